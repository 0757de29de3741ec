import { RcConversationType } from '../../platform/relay/protocol'
import { fail, ok, ServiceCode } from '../http/envelope'
import { answer, type ApiRequest, type ApiRouter } from '../http/router'
import type { ImRelay } from '../relay'
import type { ServiceState } from '../state/state'
import { ADMIN_PREFIX } from './admin'
import { SERVICE_SENDER_IDS } from './im_admin'
import { intOf, sessionExpired, textOf } from './route_support'
import type { RouteContext, RouteGroup } from './route_group'

// Love letters and love predictions as the service sends them: a letter into a call's
// chat room in its writer's name, a letter or a prediction card into a private chat, a
// prediction's status change, the rooms' notice list ("/api/room/content") and a
// prediction's details. The test API drives all of them.

/** Room control type of a love letter (`loveLetterMsg`). */
export const ROOM_LOVE_LETTER = 10
/** Private control types: the letter card, the prediction card, a prediction's new status. */
export const CHAT_LOVE_LETTER = 32
export const CHAT_LOVE_PREDICTION = 43
export const LOVE_PREDICTION_STATUS = 44
const ROOM_CTRL_OBJECT = 'VESK:RoomCtrlMsg'
const COUNTED_CTRL_OBJECT = 'VESK:PrivateCtrlMsgPC'
const CTRL_OBJECT = 'VESK:PrivateCtrlMsg'

interface Prediction {
  id: number
  uid: number
  to_uid: number
  status: number
  title: string
  content: string
  secret_signal: string
}

interface LoveState {
  notices: Record<string, unknown>[]
  predictions: Map<number, Prediction>
}

const loveOfState = new WeakMap<ServiceState, LoveState>()

function loveOf(state: ServiceState): LoveState {
  let love = loveOfState.get(state)
  if (!love) {
    love = { notices: [], predictions: new Map() }
    loveOfState.set(state, love)
  }
  return love
}

class LoveAdminError extends Error {}

function uid(state: ServiceState, body: Readonly<Record<string, unknown>>, key: string): number {
  const value = intOf(body[key])
  if (value === null || value <= 0 || !state.users.has(value)) throw new LoveAdminError(`"${key}" must be a known user`)
  return value
}

function objectOr(body: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> | undefined {
  const value = body[key]
  if (value === undefined) return undefined
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new LoveAdminError(`"${key}" must be an object`)
  // A copy through JSON: the test API's input never shares objects with the state.
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>
}

function userBlock(state: ServiceState, id: number): Record<string, unknown> {
  const user = state.users.get(id)
  return { id: String(id), name: user?.nick ?? '', portrait: user?.portrait ?? '', extra: '' }
}

/** A letter's extra as rooms and chats read it. */
function letterExtra(body: Readonly<Record<string, unknown>>, liveId: string | null): Record<string, unknown> {
  const extra: Record<string, unknown> = {
    love_letter_config: objectOr(body, 'config') ?? {},
    love_letter_content: textOf(body.content) ?? '',
    love_letter_gold_received: intOf(body.gold) ?? 0,
    love_letter_msg_uuid: textOf(body.uuid) ?? `ll_${Date.now()}`,
  }
  const styled = objectOr(body, 'new_config')
  if (styled) extra.love_letter_new_config = styled
  if (liveId) extra.live_id = liveId
  return extra
}

function envelope(ctrl: number, target: number, extra: Record<string, unknown>, sentTime: number): string {
  return JSON.stringify({ ctrl, target: String(target), extra: JSON.stringify(extra), send_timestamp: sentTime })
}

function pushPrivate(
  im: ImRelay,
  state: ServiceState,
  post: { from: number; to: number; objectName: string; ctrl: number; extra: Record<string, unknown> },
): { messageUId: string; sentTime: number } {
  const sentTime = state.now()
  const message = im.rc.post({
    from: post.from,
    conversationType: RcConversationType.private,
    to: post.to,
    objectName: post.objectName,
    content: { body: envelope(post.ctrl, post.to, post.extra, sentTime), user: userBlock(state, post.from) },
    sentTime,
  })
  return { messageUId: message.messageUId, sentTime: message.sentTime }
}

function handler(run: (req: ApiRequest) => unknown) {
  return (req: ApiRequest) => {
    try {
      return ok(run(req))
    } catch (err) {
      if (!(err instanceof LoveAdminError)) throw err
      return answer(req.c, fail(ServiceCode.badRequest, err.message), 400)
    }
  }
}

export const loveLetters: RouteGroup = {
  name: 'love letters',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    const love = loveOf(state)
    router.post('/api/room/content', (req) => {
      if (req.uid === undefined) return sessionExpired()
      return ok({ loops: love.notices })
    })
    router.get('/api/im/draw_love_letter/info', (req) => {
      if (req.uid === undefined) return sessionExpired()
      const letter = love.predictions.get(intOf(req.query.letter_id) ?? 0)
      if (!letter || (letter.uid !== req.uid && letter.to_uid !== req.uid)) return fail(404, '签文不存在')
      return ok({ letter_info: letter })
    })
  },
}

export const loveLettersAdmin: RouteGroup = {
  name: 'love letters admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state, im }: RouteContext) {
    const love = loveOf(state)

    // {"live_id", "from_uid", "content", "gold", "uuid", "config", "new_config"}: a letter
    // from one side of the call to the other, in the call's chat room.
    router.post(
      `${ADMIN_PREFIX}/love/room_letter`,
      handler(({ body }) => {
        const liveId = textOf(body.live_id) ?? ''
        const room = state.rooms.get(liveId)
        if (!room) throw new LoveAdminError('"live_id" must be a call')
        const from = uid(state, body, 'from_uid')
        if (from !== room.callerUid && from !== room.calleeUid)
          throw new LoveAdminError('the writer is not in the call')
        const to = from === room.callerUid ? room.calleeUid : room.callerUid
        const sentTime = state.now()
        const message = im.rc.post({
          from,
          conversationType: RcConversationType.chatRoom,
          targetId: room.roomId,
          objectName: ROOM_CTRL_OBJECT,
          content: {
            body: envelope(ROOM_LOVE_LETTER, to, letterExtra(body, liveId), sentTime),
            user: userBlock(state, from),
          },
          sentTime,
        })
        return { messageUId: message.messageUId, sentTime: message.sentTime, to }
      }),
    )

    // {"from_uid", "to_uid", "content", "gold", "uuid", "config", "new_config"}: the letter's card in their chat.
    router.post(
      `${ADMIN_PREFIX}/love/chat_letter`,
      handler(({ body }) =>
        pushPrivate(im, state, {
          from: uid(state, body, 'from_uid'),
          to: uid(state, body, 'to_uid'),
          objectName: COUNTED_CTRL_OBJECT,
          ctrl: CHAT_LOVE_LETTER,
          extra: letterExtra(body, null),
        }),
      ),
    )

    // {"from_uid", "to_uid", "card"}: a drawn prediction sent, its card in their chat; the
    // card's "id" names the prediction that "/api/im/draw_love_letter/info" then answers.
    router.post(
      `${ADMIN_PREFIX}/love/chat_prediction`,
      handler(({ body }) => {
        const from = uid(state, body, 'from_uid')
        const to = uid(state, body, 'to_uid')
        const card = objectOr(body, 'card') ?? {}
        const id = intOf(card.id) ?? 0
        if (id > 0) {
          love.predictions.set(id, {
            id,
            uid: from,
            to_uid: to,
            status: intOf(card.status) ?? 0,
            title: '姻缘签',
            content: '',
            secret_signal: '',
          })
        }
        return pushPrivate(im, state, {
          from,
          to,
          objectName: COUNTED_CTRL_OBJECT,
          ctrl: CHAT_LOVE_PREDICTION,
          extra: { ...card, target_uid: to },
        })
      }),
    )

    // {"to_uid", "letter_id", "status"}: the service tells a user a prediction's new status.
    router.post(
      `${ADMIN_PREFIX}/love/prediction_status`,
      handler(({ body }) => {
        const to = uid(state, body, 'to_uid')
        const id = intOf(body.letter_id) ?? 0
        const status = intOf(body.status) ?? 0
        const known = love.predictions.get(id)
        if (known) known.status = status
        return pushPrivate(im, state, {
          from: SERVICE_SENDER_IDS[0]!,
          to,
          objectName: CTRL_OBJECT,
          ctrl: LOVE_PREDICTION_STATUS,
          extra: { letter_id: id, status },
        })
      }),
    )

    // {"loops"}: the rooms' love-prediction notices, each {"id", "icon", "text", "jump_text", "target_uid", …}.
    router.post(
      `${ADMIN_PREFIX}/love/notices`,
      handler(({ body }) => {
        if (!Array.isArray(body.loops)) throw new LoveAdminError('"loops" must be a list')
        love.notices = JSON.parse(JSON.stringify(body.loops)) as Record<string, unknown>[]
        return null
      }),
    )
  },
}
