import { fail, ok, ServiceCode } from '../../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../../http/router'
import type { ServicePost } from '../../relay/rc'
import { SYSTEM_ACCOUNT_IDS } from '../../state/accounts/system_accounts'
import { ADMIN_PREFIX } from '../admin'
import type { RouteContext, RouteGroup } from '../route_group'

// The test API of the IM stand-ins: posts as the service (or forged), statuses and
// scripted connect codes, package sizes, socket drops, Tencent broadcasts and scripts.

/** The service's sender ids: the two official accounts. */
export const SERVICE_SENDER_IDS: readonly number[] = SYSTEM_ACCOUNT_IDS

class ImAdminError extends Error {}

const CTRL_OBJECT_NAMES = new Set(['VESK:PrivateCtrlMsg', 'VESK:PrivateCtrlMsgP', 'VESK:PrivateCtrlMsgPC'])

function int(body: Readonly<Record<string, unknown>>, key: string, min: number, max: number): number {
  const v = body[key]
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < min || v > max) {
    throw new ImAdminError(`"${key}" must be an integer from ${min} to ${max}`)
  }
  return v
}

function optionalInt(
  body: Readonly<Record<string, unknown>>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  return body[key] === undefined ? undefined : int(body, key, min, max)
}

function text(body: Readonly<Record<string, unknown>>, key: string): string {
  const v = body[key]
  if (typeof v !== 'string' || v === '') throw new ImAdminError(`"${key}" must be a non-empty text`)
  return v
}

function map(body: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
  const v = body[key]
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ImAdminError(`"${key}" must be an object`)
  return v as Record<string, unknown>
}

function handler(run: (req: ApiRequest) => unknown) {
  return (req: ApiRequest) => {
    try {
      return ok(run(req))
    } catch (err) {
      if (!(err instanceof ImAdminError)) throw err
      return answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
    }
  }
}

const UID_MAX = 9_999_999_999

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
export function postCtrl(im: RouteContext['im'], post: CtrlPost) {
  const sentTime = post.sentTime ?? Date.now()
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

export const imAdmin: RouteGroup = {
  name: 'im admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { im, relay }: RouteContext) {
    router.post(
      `${ADMIN_PREFIX}/im/push`,
      handler(({ body }) => {
        const from = optionalInt(body, 'from', 1, UID_MAX) ?? SERVICE_SENDER_IDS[0]!
        if (!SERVICE_SENDER_IDS.includes(from) && body.forge !== true) {
          throw new ImAdminError('a sender outside the service ids needs "forge": true')
        }
        const post: ServicePost = {
          from,
          conversationType: int(body, 'conversationType', 1, 6),
          objectName: text(body, 'objectName'),
          content: map(body, 'content'),
        }
        const to = optionalInt(body, 'to', 1, UID_MAX)
        if (to !== undefined) post.to = to
        if (typeof body.targetId === 'string') post.targetId = body.targetId
        const sentTime = optionalInt(body, 'sentTime', 0, Number.MAX_SAFE_INTEGER)
        if (sentTime !== undefined) post.sentTime = sentTime
        const message = im.rc.post(post)
        return { messageUId: message.messageUId, sentTime: message.sentTime }
      }),
    )
    // A product control message to one user, in the envelope the client reads: the body
    // {ctrl, target, extra, send_timestamp} and the sender's user block.
    router.post(
      `${ADMIN_PREFIX}/im/ctrl`,
      handler(({ body }) => {
        const from = optionalInt(body, 'from', 1, UID_MAX) ?? SERVICE_SENDER_IDS[0]!
        if (!SERVICE_SENDER_IDS.includes(from) && body.forge !== true) {
          throw new ImAdminError('a sender outside the service ids needs "forge": true')
        }
        const to = int(body, 'to', 1, UID_MAX)
        const objectName = body.objectName === undefined ? 'VESK:PrivateCtrlMsg' : text(body, 'objectName')
        if (!CTRL_OBJECT_NAMES.has(objectName)) throw new ImAdminError(`"objectName" must be one of the control names`)
        const extra = body.extra === undefined ? {} : body.extra
        if (typeof extra !== 'string' && (typeof extra !== 'object' || extra === null)) {
          throw new ImAdminError('"extra" must be an object or a text')
        }
        const sentTime = optionalInt(body, 'sentTime', 0, Number.MAX_SAFE_INTEGER) ?? Date.now()
        const message = postCtrl(im, { from, to, objectName, ctrl: int(body, 'ctrl', 0, 1000), extra, sentTime })
        return { messageUId: message.messageUId, sentTime: message.sentTime }
      }),
    )
    router.get(
      `${ADMIN_PREFIX}/im/rooms`,
      handler(({ query }) => ({
        rc: im.rc.chatRoomMembers(query.roomId ?? ''),
        tim: im.tim.members(query.groupId ?? ''),
      })),
    )
    router.post(
      `${ADMIN_PREFIX}/im/status`,
      handler(({ body }) => {
        const uid = int(body, 'uid', 1, UID_MAX)
        const nextConnectCode = optionalInt(body, 'nextConnectCode', -1_000_000, 1_000_000)
        if (nextConnectCode !== undefined) {
          im.rc.scriptConnect(uid, nextConnectCode)
          return {}
        }
        return { pushed: im.rc.pushStatus(uid, int(body, 'status', 0, 100)) }
      }),
    )
    router.post(
      `${ADMIN_PREFIX}/im/notification_status`,
      handler(({ body }) => {
        const targetId = text(body, 'targetId')
        if (!/^[0-9A-Za-z_]{1,40}$/.test(targetId)) throw new ImAdminError('"targetId" is no conversation target')
        im.rc.setNotificationStatus(
          int(body, 'uid', 1, UID_MAX),
          int(body, 'conversationType', 1, 6),
          targetId,
          int(body, 'status', 0, 1),
        )
        return {}
      }),
    )
    router.post(
      `${ADMIN_PREFIX}/im/package-size`,
      handler(({ body }) => {
        im.rc.packageSize = int(body, 'size', 1, 1000)
        return {}
      }),
    )
    router.get(
      `${ADMIN_PREFIX}/im/state`,
      handler(({ query }) => {
        const uid = Number(query.uid)
        return { connected: im.rc.isConnected(uid), mailbox: im.rc.mailboxSize(uid) }
      }),
    )
    router.get(
      `${ADMIN_PREFIX}/push-log`,
      handler(() => ({ entries: im.rc.pushLog })),
    )
    router.post(
      `${ADMIN_PREFIX}/relay/drop`,
      handler(({ body }) => ({ dropped: relay.drop(int(body, 'uid', 1, UID_MAX)) })),
    )
    router.post(
      `${ADMIN_PREFIX}/tim/push`,
      handler(({ body }) => ({ delivered: im.tim.post(text(body, 'groupId'), text(body, 'customData')) })),
    )
    router.post(
      `${ADMIN_PREFIX}/tim/script`,
      handler(({ body }) => {
        if (typeof body.groupId === 'string')
          im.tim.scriptJoin(body.groupId, int(body, 'joinCode', -1_000_000, 1_000_000))
        const uid = optionalInt(body, 'uid', 1, UID_MAX)
        if (uid !== undefined && body.event === 'kick') im.tim.pushEvent(uid, 'kickedOffline')
        if (uid !== undefined && body.event === 'sigExpired') im.tim.pushEvent(uid, 'userSigExpired')
        return {}
      }),
    )
  },
}
