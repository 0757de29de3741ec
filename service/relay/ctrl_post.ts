import { SYSTEM_ACCOUNT_IDS } from '../state/accounts/system_accounts'
import type { ImRelay } from './index'

// The service pushing a product control message to one user over the RongCloud stand-in,
// in the envelope the client reads: the body {ctrl, target, extra, send_timestamp} and the
// sender's user block.

/** The service's sender ids: the two official accounts. */
export const SERVICE_SENDER_IDS: readonly number[] = SYSTEM_ACCOUNT_IDS

export interface CtrlPost {
  from: number
  to: number
  ctrl: number
  /** The extra JSON, as an object or its text. */
  extra: string | object
  objectName?: string
  sentTime?: number
}

/** Posts a product control message to one user, in the envelope the client reads. */
export function postCtrl(im: Pick<ImRelay, 'rc'>, post: CtrlPost) {
  const sentTime = post.sentTime ?? im.rc.now()
  const envelope = {
    ctrl: post.ctrl,
    target: String(post.to),
    extra: typeof post.extra === 'string' ? post.extra : JSON.stringify(post.extra),
    send_timestamp: sentTime,
  }
  return im.rc.post({
    from: post.from,
    conversationType: 1,
    to: post.to,
    objectName: post.objectName ?? 'VESK:PrivateCtrlMsg',
    content: { body: JSON.stringify(envelope), user: { id: String(post.from), name: `u${post.from}`, portrait: '' } },
    sentTime,
  })
}
