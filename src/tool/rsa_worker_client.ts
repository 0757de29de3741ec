// The main thread's side of the RSA worker: requests in flight matched to their answers by
// id. A worker that cannot start (no script, a failed fetch) or breaks fails every pending
// request with `RsaWorkerGone`; the next request starts a new one.

/** What the worker is asked: seal `text` with the public key in `pem`, or open `hex` with the private key. */
export type RsaRequest =
  { id: number; op: 'seal'; pem: string; text: string } | { id: number; op: 'open'; pem: string; hex: string }

/**
 * The worker's answer: the ciphertext as hex (sealed) or the plain bytes as a binary string
 * (opened), or why not (never the text).
 */
export type RsaAnswer = { id: number; out: string } | { id: number; failure: 'key' | 'cipher'; message: string }

/** The worker could not answer. */
export class RsaWorkerGone extends Error {}

/** The key setting does not parse (the worker's word for it). */
export class RsaKeyError extends Error {}

/** The part of a Worker the client uses. */
export interface RsaWorkerPort {
  postMessage(message: RsaRequest): void
  addEventListener(type: 'message', listener: (event: MessageEvent<RsaAnswer>) => void): void
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void
  terminate(): void
}

let standIn: (() => RsaWorkerPort) | null = null

/** What does the worker's work where there are no workers (Node, a DOM emulator: the unit tests). */
export function setRsaWorkerStandIn(start: (() => RsaWorkerPort) | null): void {
  standIn = start
}

/** The stand-in set for a place without workers; null when none is. */
export function rsaWorkerStandIn(): (() => RsaWorkerPort) | null {
  return standIn
}

type Work = { op: 'seal'; pem: string; text: string } | { op: 'open'; pem: string; hex: string }

export class RsaWorkerClient {
  private worker: RsaWorkerPort | null = null
  private nextId = 1
  private readonly pending = new Map<number, { resolve(out: string): void; reject(error: Error): void }>()

  constructor(private readonly create: () => RsaWorkerPort) {}

  /** Starts the worker ahead of its first request, so that its code is fetched and compiled. */
  warm(): void {
    this.running()
  }

  /** `text`'s UTF-8 bytes encrypted with the public key in `pem`, as lower-case hex. */
  seal(pem: string, text: string): Promise<string> {
    return this.ask({ op: 'seal', pem, text })
  }

  /** The plain bytes (a binary string) of `hex` opened with the private key in `pem`. */
  open(pem: string, hex: string): Promise<string> {
    return this.ask({ op: 'open', pem, hex })
  }

  private ask(work: Work): Promise<string> {
    let worker: RsaWorkerPort
    try {
      worker = this.running()
    } catch (error) {
      return Promise.reject(error as Error)
    }
    const id = this.nextId++
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      worker.postMessage({ id, ...work })
    })
  }

  private running(): RsaWorkerPort {
    if (this.worker) return this.worker
    let worker: RsaWorkerPort
    try {
      worker = this.create()
    } catch (error) {
      throw new RsaWorkerGone(
        `the RSA worker could not start: ${error instanceof Error ? error.message : String(error)}`,
      )
    }
    this.worker = worker
    worker.addEventListener('message', (event: MessageEvent<RsaAnswer>) => {
      const answer = event.data
      const waiting = this.pending.get(answer.id)
      if (!waiting) return
      this.pending.delete(answer.id)
      if ('out' in answer) waiting.resolve(answer.out)
      else waiting.reject(answer.failure === 'key' ? new RsaKeyError(answer.message) : new Error(answer.message))
    })
    const broken = () => this.fail(worker)
    worker.addEventListener('error', broken)
    worker.addEventListener('messageerror', broken)
    return worker
  }

  /** Drops a broken worker and fails what it had in flight: a flaky fetch of its script is tried again next time. */
  private fail(worker: RsaWorkerPort): void {
    if (this.worker !== worker) return
    worker.terminate()
    this.worker = null
    const waiting = [...this.pending.values()]
    this.pending.clear()
    for (const request of waiting) request.reject(new RsaWorkerGone('the RSA worker failed'))
  }
}
