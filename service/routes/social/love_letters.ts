import type { ApiRequest, ApiRouter } from '../../http/router'
import type { ServiceState } from '../../state/state'
import { ADMIN_PREFIX } from '../admin'
import { loveEnvelopeFields } from '../../fixtures/remote_files'
import { registerLetterPaths, registerPredictionPaths } from './love_letter_paths'
import {
  CHAT_LOVE_LETTER,
  CHAT_LOVE_PREDICTION,
  COUNTED_CTRL_OBJECT,
  CTRL_OBJECT,
  LOVE_PREDICTION_STATUS,
  pushPrivate,
  pushRoom,
  ROOM_LOVE_LETTER,
} from './love_letter_push'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { BadBody, bodyChecked, intOf, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// Love letters and love predictions as the service sends them: a letter into a call's
// chat room in its writer's name, a letter or a prediction card into a private chat, a
// prediction's status change, the rooms' notice list ("/api/room/content") and a
// prediction's details. The test API drives all of them.

class LoveAdminError extends BadBody {}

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

/** A letter's extra as rooms and chats read it. */
function letterExtra(body: Readonly<Record<string, unknown>>, liveId: string | null): Record<string, unknown> {
  const extra: Record<string, unknown> = {
    love_letter_config: { ...loveEnvelopeFields(), ...objectOr(body, 'config') },
    love_letter_content: textOf(body.content) ?? '',
    love_letter_gold_received: intOf(body.gold) ?? 0,
    love_letter_msg_uuid: textOf(body.uuid) ?? `ll_${Date.now()}`,
  }
  const styled = objectOr(body, 'new_config')
  if (styled) extra.love_letter_new_config = styled
  if (liveId) extra.live_id = liveId
  return extra
}

export const loveLetters: RouteGroup = {
  name: 'love letters',
  host: 'api',
  register(router: ApiRouter, { state, im }: RouteContext) {
    registerLetterPaths(router, state, im)
    registerPredictionPaths(router, state, im)
  },
}

/**
 * {"live_id", "from_uid", "content", "gold", "uuid", "config", "new_config"}: a letter from one
 * side of the call to the other, in the call's chat room.
 */
function roomLetter({ body }: ApiRequest, { state, im }: RouteContext) {
  const liveId = textOf(body.live_id) ?? ''
  const room = state.rooms.get(liveId)
  if (!room) throw new LoveAdminError('"live_id" must be a call')
  const from = uid(state, body, 'from_uid')
  if (from !== room.callerUid && from !== room.calleeUid) throw new LoveAdminError('the writer is not in the call')
  const to = from === room.callerUid ? room.calleeUid : room.callerUid
  const sent = pushRoom(im, state, {
    from,
    to,
    roomId: room.roomId,
    ctrl: ROOM_LOVE_LETTER,
    extra: letterExtra(body, liveId),
  })
  return { ...sent, to }
}

/** {"from_uid", "to_uid", "content", "gold", "uuid", "config", "new_config"}: the letter's card in their chat. */
function chatLetter({ body }: ApiRequest, { state, im }: RouteContext) {
  return pushPrivate(im, state, {
    from: uid(state, body, 'from_uid'),
    to: uid(state, body, 'to_uid'),
    objectName: COUNTED_CTRL_OBJECT,
    ctrl: CHAT_LOVE_LETTER,
    extra: letterExtra(body, null),
  })
}

/**
 * {"from_uid", "to_uid", "card"}: a drawn prediction sent, its card in their chat; the card's
 * "id" names the prediction that "/api/im/draw_love_letter/info" then answers.
 */
function chatPrediction({ body }: ApiRequest, { state, im }: RouteContext) {
  const from = uid(state, body, 'from_uid')
  const to = uid(state, body, 'to_uid')
  const card = objectOr(body, 'card') ?? {}
  const id = intOf(card.id) ?? 0
  if (id > 0) {
    state.loveLetters.predictions.set(id, {
      id,
      uid: from,
      to_uid: to,
      tpl_id: 0,
      status: intOf(card.status) ?? 0,
      level: '',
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
}

/** {"to_uid", "letter_id", "status"}: the service tells a user a prediction's new status. */
function predictionStatus({ body }: ApiRequest, { state, im }: RouteContext) {
  const to = uid(state, body, 'to_uid')
  const id = intOf(body.letter_id) ?? 0
  const status = intOf(body.status) ?? 0
  const known = state.loveLetters.predictions.get(id)
  if (known) known.status = status
  return pushPrivate(im, state, {
    from: SERVICE_SENDER_IDS[0]!,
    to,
    objectName: CTRL_OBJECT,
    ctrl: LOVE_PREDICTION_STATUS,
    extra: { letter_id: id, status },
  })
}

/** {"loops"}: the rooms' love-prediction notices, each {"id", "icon", "text", "jump_text", "target_uid", …}. */
function setNotices({ body }: ApiRequest, { state }: RouteContext) {
  if (!Array.isArray(body.loops)) throw new LoveAdminError('"loops" must be a list')
  state.loveLetters.notices = JSON.parse(JSON.stringify(body.loops)) as Record<string, unknown>[]
  return null
}

export const loveLettersAdmin: RouteGroup = {
  name: 'love letters admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, ctx: RouteContext) {
    router.post(`${ADMIN_PREFIX}/love/room_letter`, bodyChecked(ctx, roomLetter))
    router.post(`${ADMIN_PREFIX}/love/chat_letter`, bodyChecked(ctx, chatLetter))
    router.post(`${ADMIN_PREFIX}/love/chat_prediction`, bodyChecked(ctx, chatPrediction))
    router.post(`${ADMIN_PREFIX}/love/prediction_status`, bodyChecked(ctx, predictionStatus))
    router.post(`${ADMIN_PREFIX}/love/notices`, bodyChecked(ctx, setNotices))
  },
}
