import type { RsaAnswer, RsaRequest, RsaWorkerPort } from '../src/tool/rsa_worker_client'

// The RSA worker's own work in the test's thread (a DOM emulator and Node have no workers),
// answered as soon as it is done, as the main thread's own RSA once was here (a test that
// wants a thread's later answers builds its port over the worker module). The work module
// (node-forge) loads with the first request, so a test that never uses RSA never loads it.

/** A port over the worker's work; `posted` keeps what it was asked. */
export function inProcessRsaWorker(): RsaWorkerPort & { posted: RsaRequest[] } {
  const listeners: ((event: MessageEvent<RsaAnswer>) => void)[] = []
  const posted: RsaRequest[] = []
  return {
    posted,
    postMessage(message) {
      posted.push(message)
      void import('../src/tool/rsa_work').then(({ answerRsa }) => {
        const answer = answerRsa(message)
        for (const listener of listeners) listener({ data: answer } as MessageEvent<RsaAnswer>)
      })
    },
    addEventListener(type: string, listener: never) {
      if (type === 'message') listeners.push(listener)
    },
    terminate() {},
  }
}
