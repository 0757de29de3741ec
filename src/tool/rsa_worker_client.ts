// The main thread's side of the RSA worker: one request at a time in flight per id, answers
// matched by id. A worker that cannot start (no script, a failed fetch) fails every pending
// request with `RsaWorkerGone`, and the caller opens on the main thread instead.

/** What the worker is asked: open `hex` with the private key in `pem`. */
export interface RsaRequest {
  id: number
  pem: string
  hex: string
}

/** The worker's answer: the plain bytes as a binary string, or why not (never the text). */
export type RsaAnswer = { id: number; plain: string } | { id: number; failure: 'key' | 'cipher'; message: string }

/** The worker could not answer: open on the main thread. */
export class RsaWorkerGone extends Error {}

/** The private key setting does not parse (the worker's word for it). */
export class RsaKeyError extends Error {}

/** The part of a Worker the client uses. */
export interface RsaWorkerPort {
  postMessage(message: RsaRequest): void
  addEventListener(type: 'message', listener: (event: MessageEvent<RsaAnswer>) => void): void
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void
  terminate(): void
}

export class RsaWorkerClient {
  private worker: RsaWorkerPort | null = null
  private gone = false
  private nextId = 1
  private readonly pending = new Map<number, { resolve(plain: string): void; reject(error: Error): void }>()

  constructor(private readonly create: () => RsaWorkerPort) {}

  /** Whether the worker failed for good (the caller then stays on the main thread). */
  get broken(): boolean {
    return this.gone
  }

  open(pem: string, hex: string): Promise<string> {
    if (this.gone) return Promise.reject(new RsaWorkerGone('the RSA worker is not available'))
    let worker: RsaWorkerPort
    try {
      worker = this.worker ??= this.start()
    } catch (error) {
      this.fail(error instanceof Error ? error.message : String(error))
      return Promise.reject(new RsaWorkerGone('the RSA worker could not start'))
    }
    const id = this.nextId++
    return new Promise<string>((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      worker.postMessage({ id, pem, hex })
    })
  }

  private start(): RsaWorkerPort {
    const worker = this.create()
    worker.addEventListener('message', (event: MessageEvent<RsaAnswer>) => {
      const answer = event.data
      const waiting = this.pending.get(answer.id)
      if (!waiting) return
      this.pending.delete(answer.id)
      if ('plain' in answer) waiting.resolve(answer.plain)
      else waiting.reject(answer.failure === 'key' ? new RsaKeyError(answer.message) : new Error(answer.message))
    })
    const broken = () => this.fail('the RSA worker failed')
    worker.addEventListener('error', broken)
    worker.addEventListener('messageerror', broken)
    return worker
  }

  private fail(message: string): void {
    this.gone = true
    this.worker?.terminate()
    this.worker = null
    const waiting = [...this.pending.values()]
    this.pending.clear()
    for (const request of waiting) request.reject(new RsaWorkerGone(message))
  }
}
