import { registerResetHook } from '../state/reset_hooks'
import { reportError } from '../state/report'

// The WeChat open SDK. A phone would reach WeChat itself; the browser stand-in answers
// from a script: whether WeChat is installed, and the responses WeChat sends back
// (by default, every request succeeds a moment later).

export type WeChatScene = 'session' | 'timeline'

export interface WeChatWebPageShare {
  webpageUrl: string
  title: string
  description: string
  thumbnailUrl: string
  thumbnailSuffix: string
  scene: WeChatScene
  compressThumbnail: boolean
}

export interface WeChatImageShare {
  imageUrl: string
  thumbnailUrl: string
  scene: WeChatScene
  compressThumbnail: boolean
}

/** A response WeChat sends back to the app. */
export interface WeChatResponse {
  kind: 'share' | 'auth' | 'pay' | 'launchMiniProgram'
  errCode: number
  errStr: string
  type: number
  /** Authorisation only. */
  code?: string
  state?: string
  /** Payment only: the extension data of the request. */
  extData?: string
}

/** One WeChat Pay request, with the fields the service signed. */
export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export type WeChatRequest =
  | { kind: 'register'; appId: string; universalLink: string }
  | { kind: 'shareWebPage'; share: WeChatWebPageShare }
  | { kind: 'shareImage'; share: WeChatImageShare }
  | { kind: 'sendAuth'; scope: string; state: string }
  | { kind: 'launchMiniProgram'; userName: string; path: string }
  | { kind: 'pay'; pay: WeChatPayRequest }

type Listener = (response: WeChatResponse) => void

const listeners = new Set<Listener>()
const requests: WeChatRequest[] = []
const script = { installed: true, autoRespond: true, errCode: 0 }
/** What WeChat Pay's server would tell the service once a payment went through. */
let payNotifier: (prepayId: string) => Promise<void> = notifyService

registerResetHook('wechat stand-in', () => {
  listeners.clear()
  requests.length = 0
  Object.assign(script, { installed: true, autoRespond: true, errCode: 0 })
  payNotifier = notifyService
})

async function notifyService(prepayId: string): Promise<void> {
  if (typeof location === 'undefined') return
  const res = await fetch('/__provider/wechat/notify', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ prepayid: prepayId }),
  })
  if (!res.ok) throw new Error(`provider notify answered ${res.status}`)
}

function emit(response: WeChatResponse): void {
  for (const listener of [...listeners]) {
    try {
      listener(response)
    } catch (error) {
      reportError('wechat response listener', error)
    }
  }
}

function answerLater(response: WeChatResponse): void {
  if (!script.autoRespond) return
  setTimeout(() => emit(response), 0)
}

function record(request: WeChatRequest): Promise<boolean> {
  requests.push(request)
  return Promise.resolve(true)
}

export const WeChatSdk = {
  register(appId: string, universalLink: string): Promise<boolean> {
    return record({ kind: 'register', appId, universalLink })
  },
  isInstalled(): Promise<boolean> {
    return Promise.resolve(script.installed)
  },
  shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    answerLater({ kind: 'share', errCode: script.errCode, errStr: '', type: 2 })
    return record({ kind: 'shareWebPage', share })
  },
  shareImage(share: WeChatImageShare): Promise<boolean> {
    answerLater({ kind: 'share', errCode: script.errCode, errStr: '', type: 2 })
    return record({ kind: 'shareImage', share })
  },
  sendAuth(scope: string, state: string): Promise<boolean> {
    answerLater({ kind: 'auth', errCode: script.errCode, errStr: '', type: 1, code: 'stand-in-code', state })
    return record({ kind: 'sendAuth', scope, state })
  },
  launchMiniProgram(userName: string, path: string): Promise<boolean> {
    return record({ kind: 'launchMiniProgram', userName, path })
  },
  /** Hands the payment to WeChat; the result comes later as a "pay" response. */
  pay(pay: WeChatPayRequest): Promise<boolean> {
    const errCode = script.errCode
    if (script.autoRespond) {
      // The provider tells the service before WeChat tells the app, as on a phone.
      setTimeout(() => {
        const notified = errCode === 0 ? payNotifier(pay.prepayId) : Promise.resolve()
        void notified
          .catch((error: unknown) => reportError('wechat pay notify', error))
          .finally(() => emit({ kind: 'pay', errCode, errStr: '', type: 5, extData: '' }))
      }, 300)
    }
    return record({ kind: 'pay', pay })
  },
  /** Every response WeChat sends back; returns the unsubscribe. */
  onResponse(listener: Listener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}

/** Test and dev hooks of the stand-in. */
export const WeChatStandIn = {
  setInstalled(installed: boolean): void {
    script.installed = installed
  },
  /** Off: responses come only through `respond`. */
  setAutoRespond(on: boolean, errCode = 0): void {
    script.autoRespond = on
    script.errCode = errCode
  },
  /** Replaces the call that tells the service of a payment (unit tests). */
  setPayNotifier(notifier: (prepayId: string) => Promise<void>): void {
    payNotifier = notifier
  },
  respond(response: WeChatResponse): void {
    emit(response)
  },
  get requests(): readonly WeChatRequest[] {
    return requests
  },
}
