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
// client the app uses; and the app's RSA going to the worker alone.

const privateKey = () => forge.pki.privateKeyFromPem(settings.rsaPrivateKey)
const seal = (text: string) =>
  forge.util.bytesToHex(
    forge.pki.publicKeyFromPem(settings.rsaPublicKey).encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'),
  )
/** The plain text of hex ciphertext of whole blocks. */
const unseal = (hex: string) => {
  let bytes = ''
  for (let i = 0; i < hex.length; i += 512)
    bytes += privateKey().decrypt(forge.util.hexToBytes(hex.slice(i, i + 512)), 'RSAES-PKCS1-V1_5')
  return forge.util.decodeUtf8(bytes)
}

interface Scope {
  onmessage: ((event: { data: RsaRequest }) => void) | null
  postMessage(message: RsaAnswer): void
}

/** A port over the real worker module, loaded into a scope of its own, that answers a macrotask later. */
async function realPort(): Promise<RsaWorkerPort & { posted: RsaRequest[] }> {
  const listeners: ((event: MessageEvent<RsaAnswer>) => void)[] = []
  const scope: Scope = {
    onmessage: null,
    postMessage: (answer) => setTimeout(() => listeners.forEach((l) => l({ data: answer } as MessageEvent<RsaAnswer>))),
  }
  vi.stubGlobal('self', scope)
  vi.resetModules()
  await import('./rsa_worker')
  vi.unstubAllGlobals()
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

/** A port whose worker never answers and can be broken by hand. */
function silentPort() {
  let failed: ((event: Event) => void) | null = null
  const terminate = vi.fn()
  const port: RsaWorkerPort = {
    postMessage: () => {},
    addEventListener: (type: string, listener: never) => {
      if (type === 'error') failed = listener
    },
    terminate,
  }
  return { port, terminate, breakIt: () => failed!(new Event('error')) }
}

afterEach(() => vi.unstubAllGlobals())

describe('the RSA worker behind its client', () => {
  it('seals and opens, several requests in flight, each answer to its own request', async () => {
    const port = await realPort()
    const client = new RsaWorkerClient(() => port)
    const long = '长'.repeat(120)
    const [sealed, opened, openedLong] = await Promise.all([
      client.seal(settings.rsaPublicKey, long),
      client.open(settings.rsaPrivateKey, seal('rc-token')),
      client.open(settings.rsaPrivateKey, seal(long.slice(0, 60)) + seal(long.slice(60))),
    ])
    // 360 bytes take two blocks of the 2048-bit key.
    expect(sealed).toMatch(/^[0-9a-f]{1024}$/)
    expect(unseal(sealed)).toBe(long)
    expect([opened, openedLong].map((a) => forge.util.decodeUtf8(a))).toEqual(['rc-token', long])
    expect(port.posted.map((m) => [m.id, m.op])).toEqual([
      [1, 'seal'],
      [2, 'open'],
      [3, 'open'],
    ])
  })

  it.each([
    ['a private key setting that does not parse', (c: RsaWorkerClient) => c.open('not a key', seal('x')), RsaKeyError],
    ['a public key setting that does not parse', (c: RsaWorkerClient) => c.seal('not a key', 'x'), RsaKeyError],
    ['no hex', (c: RsaWorkerClient) => c.open(settings.rsaPrivateKey, 'zz'.repeat(256)), Error],
    ['ciphertext of another key', (c: RsaWorkerClient) => c.open(settings.rsaPrivateKey, 'ab'.repeat(256)), Error],
  ])('refuses %s, naming no text, and answers the next request', async (_name, ask, kind) => {
    const client = new RsaWorkerClient(await realPort().then((port) => () => port))
    const refused = await ask(client).catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(kind)
    expect(refused).not.toBeInstanceOf(RsaWorkerGone)
    expect(forge.util.decodeUtf8(await client.open(settings.rsaPrivateKey, seal('next')))).toBe('next')
  })

  it('fails the requests in flight as gone when the worker breaks, and starts a new one for the next', async () => {
    const broken = silentPort()
    const good = await realPort()
    const ports = [broken.port, good]
    const client = new RsaWorkerClient(() => ports.shift()!)
    const pending = [client.open(settings.rsaPrivateKey, seal('a')), client.seal(settings.rsaPublicKey, 'b')]
    broken.breakIt()
    for (const request of pending) await expect(request).rejects.toBeInstanceOf(RsaWorkerGone)
    expect(broken.terminate).toHaveBeenCalled()
    expect(forge.util.decodeUtf8(await client.open(settings.rsaPrivateKey, seal('again')))).toBe('again')
    expect(ports).toEqual([])
  })
})

describe('encrypt with a Worker', () => {
  it('fails with a logged error while the worker cannot start, then seals and opens in the one it starts', async () => {
    const created: string[] = []
    const port = await realPort()
    let starts = true
    class PortWorker {
      constructor(url: URL) {
        created.push(url.pathname.split('/').at(-1)!)
        if (!starts) throw new Error('no worker script')
        return port
      }
    }
    vi.stubGlobal('Worker', PortWorker)
    vi.resetModules()
    const errors: string[] = []
    const { setLoggerSink } = await import('../utils/track/logger')
    setLoggerSink(({ level, log }) => void (level === 3 && errors.push(String(log))))
    const { encrypt } = await import('./encrypt')
    const { RsaWorkerGone: Gone } = await import('./rsa_worker_client')

    starts = false
    await expect(encrypt.rsaDecode(seal('x'))).rejects.toBeInstanceOf(Gone)
    await expect(encrypt.getRsa('x')).rejects.toBeInstanceOf(Gone)
    expect(errors).toEqual([
      expect.stringContaining('the RSA worker could not start: no worker script'),
      expect.stringContaining('the RSA worker could not start: no worker script'),
    ])

    // Each call tries again: the login screen's preload starts it, and it serves both ways.
    starts = true
    await encrypt.preloadRsa()
    expect(unseal(await encrypt.getRsa('8613800000001'))).toBe('8613800000001')
    expect(await encrypt.rsaDecode(seal('tim-sig:你好'))).toBe('tim-sig:你好')
    expect(port.posted.map((m) => m.op)).toEqual(['seal', 'open'])
    expect(created).toEqual(['rsa_worker.ts', 'rsa_worker.ts', 'rsa_worker.ts'])
    expect(errors).toHaveLength(2)
  })
})
