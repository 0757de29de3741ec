import forge from 'node-forge'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '../config/settings'
import {
  RsaKeyError,
  RsaWorkerClient,
  RsaWorkerGone,
  type RsaAnswer,
  type RsaRequest,
  type RsaWorkerPort,
} from './rsa_worker_client'

// The worker's own module, run in a stand-in of a dedicated worker's scope, behind the
// client the app uses; and the app's fallback to the main thread when no worker starts.

const seal = (text: string) =>
  forge.util.bytesToHex(
    forge.pki.publicKeyFromPem(settings.rsaPublicKey).encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'),
  )

interface Scope {
  onmessage: ((event: { data: RsaRequest }) => void) | null
  postMessage(message: RsaAnswer): void
}

/** The worker module loaded into a scope of its own; its answers go to `deliver`. */
async function workerScope(deliver: (answer: RsaAnswer) => void): Promise<Scope> {
  const scope: Scope = { onmessage: null, postMessage: deliver }
  vi.stubGlobal('self', scope)
  vi.resetModules()
  await import('./rsa_worker')
  vi.unstubAllGlobals()
  return scope
}

/** A port over the real worker module that answers a macrotask later, as a thread would. */
async function realPort(): Promise<RsaWorkerPort & { posted: RsaRequest[] }> {
  const listeners: ((event: MessageEvent<RsaAnswer>) => void)[] = []
  const scope = await workerScope((answer) =>
    setTimeout(() => listeners.forEach((l) => l({ data: answer } as MessageEvent<RsaAnswer>))),
  )
  const posted: RsaRequest[] = []
  return {
    posted,
    postMessage: (message) => {
      posted.push(message)
      setTimeout(() => scope.onmessage!({ data: message }))
    },
    addEventListener: (type: string, listener: never) => {
      if (type === 'message') listeners.push(listener)
    },
    terminate: () => {},
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('the RSA worker behind its client', () => {
  it('opens the blocks of several requests in flight, each answer to its own request', async () => {
    const port = await realPort()
    const client = new RsaWorkerClient(() => port)
    const long = '长'.repeat(120)
    const sealedLong = seal(long.slice(0, 60)) + seal(long.slice(60))
    const answers = await Promise.all([
      client.open(settings.rsaPrivateKey, seal('rc-token')),
      client.open(settings.rsaPrivateKey, sealedLong),
    ])
    expect(answers.map((a) => forge.util.decodeUtf8(a))).toEqual(['rc-token', long])
    expect(port.posted.map((m) => m.id)).toEqual([1, 2])
  })

  it.each([
    ['a key setting that does not parse', 'not a key', seal('x'), RsaKeyError],
    ['no hex', settings.rsaPrivateKey, 'zz'.repeat(256), Error],
    ['ciphertext of another key', settings.rsaPrivateKey, 'ab'.repeat(256), Error],
  ])('refuses %s, naming no text, and answers the next request', async (_name, pem, hex, kind) => {
    const port = await realPort()
    const client = new RsaWorkerClient(() => port)
    const refused = await client.open(pem, hex).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(kind)
    expect(refused).not.toBeInstanceOf(RsaWorkerGone)
    expect(forge.util.decodeUtf8(await client.open(settings.rsaPrivateKey, seal('next')))).toBe('next')
  })

  it('fails the requests in flight and every later one as gone when the worker breaks', async () => {
    let failed: ((event: Event) => void) | null = null
    const terminate = vi.fn()
    const port: RsaWorkerPort = {
      postMessage: () => {},
      addEventListener: (type: string, listener: never) => {
        if (type === 'error') failed = listener
      },
      terminate,
    }
    const client = new RsaWorkerClient(() => port)
    const pending = client.open(settings.rsaPrivateKey, seal('a'))
    failed!(new Event('error'))
    await expect(pending).rejects.toBeInstanceOf(RsaWorkerGone)
    expect(client.broken).toBe(true)
    expect(terminate).toHaveBeenCalled()
    await expect(client.open(settings.rsaPrivateKey, seal('b'))).rejects.toBeInstanceOf(RsaWorkerGone)
  })
})

describe('encrypt.rsaDecode with a Worker', () => {
  it('uses the worker where there is one, and opens on the main thread, with a warning, when it cannot start', async () => {
    const created: string[] = []
    class BrokenWorker {
      constructor(url: URL) {
        created.push(url.pathname.split('/').at(-1)!)
        throw new Error('no worker script')
      }
    }
    vi.stubGlobal('Worker', BrokenWorker)
    vi.resetModules()
    const warnings: string[] = []
    const { setLoggerSink } = await import('../utils/track/logger')
    setLoggerSink(({ level, log }) => void (level === 2 && warnings.push(String(log))))
    const { encrypt } = await import('./encrypt')
    expect(await encrypt.rsaDecode(seal('tim-sig:你好'))).toBe('tim-sig:你好')
    expect(created).toEqual(['rsa_worker.ts'])
    expect(warnings).toEqual([expect.stringContaining('opening on the main thread')])
    // Gone for good: the next opening does not try again.
    expect(await encrypt.rsaDecode(seal('again'))).toBe('again')
    expect(created).toHaveLength(1)
  })
})
