import { registerResetHook } from '../state/reset_hooks'
import { reportError } from '../state/report'

// The Alipay SDK. A phone would open Alipay; the browser stand-in answers a moment
// later from a script (paid, "9000", by default) and, when paid, tells the service as
// Alipay's server would.

export interface AlipayResult {
  resultStatus: string
  result: string
  memo: string
}

const script: { status: string | null; delayMs: number } = { status: '9000', delayMs: 300 }
const requests: string[] = []
let notifier: (order: string) => Promise<void> = notifyService

registerResetHook('alipay stand-in', () => {
  Object.assign(script, { status: '9000', delayMs: 300 })
  requests.length = 0
  notifier = notifyService
})

function orderOf(orderString: string): string {
  return new URLSearchParams(orderString).get('order_id') ?? ''
}

async function notifyService(order: string): Promise<void> {
  if (typeof location === 'undefined') return
  const res = await fetch('/__provider/alipay/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order }),
  })
  if (!res.ok) throw new Error(`provider notify answered ${res.status}`)
}

export const AlipaySdk = {
  /** Pays an order string; null when Alipay gave no result. */
  pay(orderString: string, _options: { sandbox: boolean } = { sandbox: false }): Promise<AlipayResult | null> {
    requests.push(orderString)
    const status = script.status
    return new Promise((resolve) => {
      setTimeout(() => {
        const notified = status === '9000' ? notifier(orderOf(orderString)) : Promise.resolve()
        void notified
          .catch((error: unknown) => reportError('alipay notify', error))
          .finally(() => resolve(status === null ? null : { resultStatus: status, result: '', memo: '' }))
      }, script.delayMs)
    })
  },
}

export const AlipayStandIn = {
  /** "9000" paid, "6001" cancelled, "4000" failed, null no result. */
  setStatus(status: string | null): void {
    script.status = status
  },
  setNotifier(next: (order: string) => Promise<void>): void {
    notifier = next
  },
  get requests(): readonly string[] {
    return requests
  },
}
