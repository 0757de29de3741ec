// The RSA private-key work of a login, off the main thread: forge's big-integer code runs
// for a good part of a second on a slow phone, and a restored login does it during start-up.
import { decryptHex, privateKeyFromPem, type RsaPrivateKey } from './forge_rsa'
import type { RsaRequest, RsaAnswer } from './rsa_worker_client'

let parsed: { pem: string; key: RsaPrivateKey } | null = null

function answer({ id, pem, hex }: RsaRequest): RsaAnswer {
  if (parsed?.pem !== pem) {
    try {
      parsed = { pem, key: privateKeyFromPem(pem) }
    } catch (error) {
      return { id, failure: 'key', message: error instanceof Error ? error.message : String(error) }
    }
  }
  try {
    return { id, plain: decryptHex(parsed.key, hex) }
  } catch (error) {
    return { id, failure: 'cipher', message: error instanceof Error ? error.message : String(error) }
  }
}

// A dedicated worker's scope: its postMessage takes no target origin.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RsaRequest>) => void) | null
  postMessage(message: RsaAnswer): void
}
scope.onmessage = (event) => scope.postMessage(answer(event.data))
