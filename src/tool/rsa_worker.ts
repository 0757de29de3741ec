// The app's RSA, off the main thread: forge's big-integer code runs for a good part of a
// second on a slow phone (a restored login opens its credentials during start-up), and the
// library stays out of the main thread's code.
import { answerRsa } from './rsa_work'
import type { RsaRequest, RsaAnswer } from './rsa_worker_client'

// A dedicated worker's scope: its postMessage takes no target origin.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RsaRequest>) => void) | null
  postMessage(message: RsaAnswer): void
}
scope.onmessage = (event) => scope.postMessage(answerRsa(event.data))
