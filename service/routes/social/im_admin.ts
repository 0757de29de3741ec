import type { ApiRequest, ApiRouter } from '../../http/router'
import type { ServicePost } from '../../relay/rc'
import { SERVICE_SENDER_IDS, postCtrl } from '../../relay/ctrl_post'
import { ADMIN_PREFIX } from '../admin'
import { BadBody, bodyChecked } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The test API of the IM stand-ins: posts as the service (or forged), statuses and
// scripted connect codes, package sizes, socket drops, Tencent broadcasts and scripts.

class ImAdminError extends BadBody {}

/**
 * The object names pushCtrl accepts; the first is also its default.
 */
const CTRL_OBJECT_NAMES = new Set(['VESK:PrivateCtrlMsg', 'VESK:PrivateCtrlMsgP', 'VESK:PrivateCtrlMsgPC'])

/**
 * Both bounds are included. Nothing is converted: the text "22" is refused like 1.5 or an integer
 * too large to be exact.
 */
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
  // Only a missing key counts as not given. A null in the JSON goes on to int and is refused.
  return body[key] === undefined ? undefined : int(body, key, min, max)
}

function text(body: Readonly<Record<string, unknown>>, key: string): string {
  const v = body[key]
  if (typeof v !== 'string' || v === '') throw new ImAdminError(`"${key}" must be a non-empty text`)
  // The text comes back untrimmed, so one of blanks only passes.
  return v
}

function map(body: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
  const v = body[key]
  // null and arrays also have the typeof "object", hence the two extra tests.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new ImAdminError(`"${key}" must be an object`)
  return v as Record<string, unknown>
}

/**
 * The largest user id a body may name, itself included.
 */
const UID_MAX = 9_999_999_999

/** The sender a test names ("from"), the first service id when none; another id needs "forge": true. */
function senderOf(body: Readonly<Record<string, unknown>>): number {
  const from = optionalInt(body, 'from', 1, UID_MAX) ?? SERVICE_SENDER_IDS[0]!
  // Only the value true lifts the rule; 1 or "true" does not. A body with from 20000001 and no
  // "forge" ends here.
  if (!SERVICE_SENDER_IDS.includes(from) && body.forge !== true) {
    throw new ImAdminError('a sender outside the service ids needs "forge": true')
  }
  return from
}

/**
 * Posts a message of any object name with its content as given, without the control envelope that
 * pushCtrl uses. Every field is read before im.rc.post runs, so a refused body posts nothing.
 */
function pushMessage({ body }: ApiRequest, { im }: RouteContext) {
  const post: ServicePost = {
    from: senderOf(body),
    conversationType: int(body, 'conversationType', 1, 6),
    objectName: text(body, 'objectName'),
    content: map(body, 'content'),
  }
  const to = optionalInt(body, 'to', 1, UID_MAX)
  // Optional fields are set only when given, so the post never carries a key holding undefined. A
  // sentTime of 0 counts as given.
  if (to !== undefined) post.to = to
  if (typeof body.targetId === 'string') post.targetId = body.targetId
  const sentTime = optionalInt(body, 'sentTime', 0, Number.MAX_SAFE_INTEGER)
  if (sentTime !== undefined) post.sentTime = sentTime
  const message = im.rc.post(post)
  return { messageUId: message.messageUId, sentTime: message.sentTime }
}

/** A product control message to one user, in the envelope the client reads. */
function pushCtrl({ body }: ApiRequest, { im }: RouteContext) {
  const from = senderOf(body)
  const to = int(body, 'to', 1, UID_MAX)
  const objectName = body.objectName === undefined ? 'VESK:PrivateCtrlMsg' : text(body, 'objectName')
  if (!CTRL_OBJECT_NAMES.has(objectName)) throw new ImAdminError(`"objectName" must be one of the control names`)
  const extra = body.extra === undefined ? {} : body.extra
  // A text is passed on as it is and a missing extra becomes an empty object. null needs its own
  // test because its typeof is "object"; a number such as 5 is refused.
  if (typeof extra !== 'string' && (typeof extra !== 'object' || extra === null)) {
    throw new ImAdminError('"extra" must be an object or a text')
  }
  const sentTime = optionalInt(body, 'sentTime', 0, Number.MAX_SAFE_INTEGER)
  const post = { from, to, objectName, ctrl: int(body, 'ctrl', 0, 1000), extra }
  // All checks are done by now, so a bad field leaves the mailbox untouched. Without a sentTime
  // the key is left out rather than sent as undefined.
  const message = postCtrl(im, sentTime === undefined ? post : { ...post, sentTime })
  return { messageUId: message.messageUId, sentTime: message.sentTime }
}

function roomMembers({ query }: ApiRequest, { im }: RouteContext) {
  return { rc: im.rc.chatRoomMembers(query.roomId ?? ''), tim: im.tim.members(query.groupId ?? '') }
}

/** A pushed connection status, or the code the user's next connect answers. */
function connectStatus({ body }: ApiRequest, { im }: RouteContext) {
  const uid = int(body, 'uid', 1, UID_MAX)
  const nextConnectCode = optionalInt(body, 'nextConnectCode', -1_000_000, 1_000_000)
  // A given code wins: it is stored for the next connect, and "status" is neither read nor pushed.
  // The test is against undefined, so the code 0 can be scripted too.
  if (nextConnectCode !== undefined) {
    im.rc.scriptConnect(uid, nextConnectCode)
    return {}
  }
  return { pushed: im.rc.pushStatus(uid, int(body, 'status', 0, 100)) }
}

function notificationStatus({ body }: ApiRequest, { im }: RouteContext) {
  const targetId = text(body, 'targetId')
  // One to 40 letters, digits or underscores. The target has to be text, so a user is named as
  // "20000101", not as a number.
  if (!/^[0-9A-Za-z_]{1,40}$/.test(targetId)) throw new ImAdminError('"targetId" is no conversation target')
  im.rc.setNotificationStatus(
    int(body, 'uid', 1, UID_MAX),
    int(body, 'conversationType', 1, 6),
    targetId,
    int(body, 'status', 0, 1),
  )
  return {}
}

function packageSize({ body }: ApiRequest, { im }: RouteContext) {
  // The size belongs to im.rc as a whole, not to one user.
  im.rc.packageSize = int(body, 'size', 1, 1000)
  return {}
}

function connectionState({ query }: ApiRequest, { im }: RouteContext) {
  // Query values arrive as text, so the id is converted here; int accepts only real numbers.
  const uid = Number(query.uid)
  return { connected: im.rc.isConnected(uid), mailbox: im.rc.mailboxSize(uid) }
}

function pushLog(_req: ApiRequest, { im }: RouteContext) {
  return { entries: im.rc.pushLog }
}

function dropSocket({ body }: ApiRequest, { relay }: RouteContext) {
  return { dropped: relay.drop(int(body, 'uid', 1, UID_MAX)) }
}

function timPush({ body }: ApiRequest, { im }: RouteContext) {
  // customData must already be text; an object in the JSON is refused, not serialised.
  return { delivered: im.tim.post(text(body, 'groupId'), text(body, 'customData')) }
}

/** The code a group's next join answers, and the events pushed to a user. */
function timScript({ body }: ApiRequest, { im }: RouteContext) {
  // The join script and the events are independent, so one body may carry both. A groupId makes
  // joinCode required: without it int throws, and the event below is not pushed either.
  if (typeof body.groupId === 'string') im.tim.scriptJoin(body.groupId, int(body, 'joinCode', -1_000_000, 1_000_000))
  const uid = optionalInt(body, 'uid', 1, UID_MAX)
  if (uid !== undefined && body.event === 'kick') im.tim.pushEvent(uid, 'kickedOffline')
  if (uid !== undefined && body.event === 'sigExpired') im.tim.pushEvent(uid, 'userSigExpired')
  return {}
}

export const imAdmin: RouteGroup = {
  name: 'im admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, ctx: RouteContext) {
    // The handlers take the request and the context; bodyChecked binds the context, so the router
    // sees functions of the request alone.
    router.post(`${ADMIN_PREFIX}/im/push`, bodyChecked(ctx, pushMessage))
    router.post(`${ADMIN_PREFIX}/im/ctrl`, bodyChecked(ctx, pushCtrl))
    router.get(`${ADMIN_PREFIX}/im/rooms`, bodyChecked(ctx, roomMembers))
    router.post(`${ADMIN_PREFIX}/im/status`, bodyChecked(ctx, connectStatus))
    router.post(`${ADMIN_PREFIX}/im/notification_status`, bodyChecked(ctx, notificationStatus))
    router.post(`${ADMIN_PREFIX}/im/package-size`, bodyChecked(ctx, packageSize))
    router.get(`${ADMIN_PREFIX}/im/state`, bodyChecked(ctx, connectionState))
    router.get(`${ADMIN_PREFIX}/push-log`, bodyChecked(ctx, pushLog))
    router.post(`${ADMIN_PREFIX}/relay/drop`, bodyChecked(ctx, dropSocket))
    router.post(`${ADMIN_PREFIX}/tim/push`, bodyChecked(ctx, timPush))
    router.post(`${ADMIN_PREFIX}/tim/script`, bodyChecked(ctx, timScript))
  },
}
