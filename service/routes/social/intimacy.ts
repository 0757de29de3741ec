/*
 * Answers the app's question about a user's rewarded messages and gives the test routes their
 * handlers. Scores sit in the service state under one key for each direction of a pair, and reward
 * lists sit in a weak map keyed by the state object. The test handlers write those two stores,
 * which unboundRecordOf and the app route read back. Messages to users go through pushCtrl, which
 * wraps them for the relay. Bad input in a test handler is thrown as an error, so the handlers
 * themselves build no failure reply.
 */
import { RcConversationType } from '../../../platform/relay/protocol'
import { ok } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import type { ImRelay } from '../../relay'
import type { ServiceState } from '../../state/state'
import { statePart } from '../../state/state_part'
import { ADMIN_PREFIX } from '../admin'
import { SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { BadBody, bodyChecked, intOf, sessionExpired, textOf, userJson } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'

// The intimacy layer's paths: a pair's close-relation record and the list of rewarded
// messages still waiting for a reply. The test API changes a pair's intimacy (both sides
// hear of it over IM, as after a send), pushes a level-up and sets a user's reward list.

/** Private control types: the level-up pop-up and the intimacy change. */
const CTRL_UPGRADE_INTIMACY = 14
const CTRL_INTIMACY_CHANGED = 24
const INTIMACY_ADMIN_PATH = `${ADMIN_PREFIX}/intimacy`
const CTRL_OBJECT = 'VESK:PrivateCtrlMsg'
/**
 * Width of one level in points. Levels count from 1, so scores 0 to 99 are level 1 and 100 starts
 * level 2.
 */
const LEVEL_STEP = 100
/**
 * Caps the partner entries of one reward list; the messages inside an entry are not counted
 * against it.
 */
const MAX_REWARD_ITEMS = 200

interface RewardMessage {
  msg_id: string
  msg_content: string
  amount_type: number
  /**
   * In seconds, since unreceivedRewards compares it with the clock divided by 1000.
   */
  expire_time: number
}

interface Rewards {
  iconMap: Record<string, string>
  list: { target: number; messages: RewardMessage[] }[]
}

/**
 * Weakly keyed, so each state has rewards of its own and a dropped state can be collected together
 * with them.
 */
const rewardsOfState = new WeakMap<ServiceState, Map<number, Rewards>>()

/**
 * Gives the state's reward map, keyed by the uid of the user who is owed the replies. The second
 * callback empties the map in place instead of replacing it, so a reference held elsewhere still
 * points at the current map.
 */
function rewardsOf(state: ServiceState): Map<number, Rewards> {
  return statePart(
    rewardsOfState,
    state,
    () => new Map<number, Rewards>(),
    (rewards) => rewards.clear(),
  )
}

/**
 * The key has a direction: `1:2` and `2:1` are separate entries, which agree because
 * changeIntimacy writes both. A pair without an entry counts as 0.
 */
function scoreOf(state: ServiceState, uid: number, peer: number): number {
  return state.features.intimacyScores.get(`${uid}:${peer}`) ?? 0
}

/**
 * Gives the score at which the next level starts, always above the present one: 0 gives 100, 99
 * gives 100, 100 gives 200 and 250 gives 300.
 */
function nextLevelOf(score: number): number {
  return (Math.floor(score / LEVEL_STEP) + 1) * LEVEL_STEP
}

/** The close-relation record of a pair without a relationship: their intimacy alone. */
export function unboundRecordOf(state: ServiceState, uid: number, peer: number): Record<string, unknown> {
  // Level and next threshold come from the same division, so they stay in step: a score of 250
  // gives level 3 with the next level at 300.
  const score = scoreOf(state, uid, peer)
  return {
    score,
    next_level_min_score: nextLevelOf(score),
    level: Math.floor(score / LEVEL_STEP) + 1,
    icon: '',
    binding_status: 0,
    relation_name: '',
  }
}

/**
 * Extends BadBody, so code that catches the shared type catches this one too.
 */
class IntimacyAdminError extends BadBody {}

/**
 * Returns a uid that is present in state.users. Callers rely on this when they look the user up
 * afterwards without a check for undefined.
 */
function knownUser(state: ServiceState, body: Readonly<Record<string, unknown>>, key: string): number {
  const value = intOf(body[key])
  if (value === null || value <= 0 || !state.users.has(value))
    throw new IntimacyAdminError(`"${key}" must be a known user`)
  return value
}

/**
 * The fallback covers an absent field alone. A null, a fraction or a numeric string such as "5"
 * throws, so a mistyped test body is noticed instead of turning into the default.
 */
function int(body: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = body[key]
  if (value === undefined) return fallback
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new IntimacyAdminError(`"${key}" must be an integer`)
  return value
}

/**
 * Same rule as int: absent takes the fallback, while null or a number throws. An empty string is
 * accepted as it is.
 */
function text(body: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = body[key]
  if (value === undefined) return fallback
  if (typeof value !== 'string') throw new IntimacyAdminError(`"${key}" must be a text`)
  return value
}

function pushCtrl(im: ImRelay, state: ServiceState, to: number, ctrl: number, extra: Record<string, unknown>): void {
  const from = SERVICE_SENDER_IDS[0]!
  // Read once, so the timestamp inside the body and the one on the message are equal.
  const sentTime = state.now()
  // `extra` is turned into JSON first and then placed as a string in a body that is JSON again, so
  // a receiver has to parse twice. The target is sent as text, not as a number.
  im.rc.post({
    from,
    conversationType: RcConversationType.private,
    to,
    objectName: CTRL_OBJECT,
    content: {
      body: JSON.stringify({ ctrl, target: String(to), extra: JSON.stringify(extra), send_timestamp: sentTime }),
      user: { id: String(from), name: '', portrait: '', extra: '' },
    },
    sentTime,
  })
}

/** Tells both sides of a pair their new intimacy, as the client's change handler reads it. */
export function pushIntimacyChange(
  im: ImRelay,
  state: ServiceState,
  pair: { uid: number; peer: number; score: number },
  extra: { relation_name: string; can_send_img: number; send_img_block_str: string },
): void {
  // Both sides get the same score and threshold; just the uid differs, so it is added last and
  // separately for each message.
  const common = { score: pair.score, next_level_min_score: nextLevelOf(pair.score), ...extra }
  // The uid in a message names the other side: the message to `uid` carries `peer`, and the next
  // one the reverse.
  pushCtrl(im, state, pair.uid, CTRL_INTIMACY_CHANGED, { ...common, uid: pair.peer })
  pushCtrl(im, state, pair.peer, CTRL_INTIMACY_CHANGED, { ...common, uid: pair.uid })
}

/** The rewarded messages still waiting for a reply, by partner; expired ones and gone partners left out. */
function unreceivedRewards(req: ApiRequest, state: ServiceState) {
  // A session whose user is no longer in the state is answered like a missing session.
  const me = req.uid === undefined ? undefined : state.users.get(req.uid)
  if (!me) return sessionExpired()
  const rewards = rewardsOf(state).get(me.uid)
  // Whole seconds, rounded down, to match expire_time. A message with expire_time 1000 is already
  // left out when the clock stands at 1000.
  const now = Math.floor(state.now() / 1000)
  // Messages are filtered before partners, so a partner whose messages have all expired drops out
  // as well. The user check has to come before the last step, which reads the partner without a
  // test. The stored list is not changed by reading it.
  const list = (rewards?.list ?? [])
    .map(({ target, messages }) => ({ target, messages: messages.filter((m) => m.expire_time > now) }))
    .filter(({ target, messages }) => messages.length > 0 && state.users.has(target))
    .map(({ target, messages }) => ({ target_user: userJson(state.users.get(target)!), rc_msg_uids: messages }))
  return ok({ icon_map: rewards?.iconMap ?? {}, list })
}

export const intimacy: RouteGroup = {
  name: 'intimacy',
  host: 'api',
  register(router: ApiRouter, { state }: RouteContext) {
    router.get('/api/im/unreceive_redenvelop_msgs', (req) => unreceivedRewards(req, state))
  },
}

/** {uid, peer, score, can_send_img?, send_img_block_str?}: the pair's new score, told to both. */
function changeIntimacy({ body }: ApiRequest, { state, im }: RouteContext) {
  const uid = knownUser(state, body, 'uid')
  const peer = knownUser(state, body, 'peer')
  // A missing score means 0, which puts the pair back at the start.
  const score = int(body, 'score', 0)
  // Both directions are written, since scoreOf reads just the one it is asked for.
  state.features.intimacyScores.set(`${uid}:${peer}`, score)
  state.features.intimacyScores.set(`${peer}:${uid}`, score)
  pushIntimacyChange(
    im,
    state,
    { uid, peer, score },
    {
      relation_name: text(body, 'relation_name', ''),
      can_send_img: int(body, 'can_send_img', 0),
      send_img_block_str: text(body, 'send_img_block_str', '亲密度达到1级才可发送图片'),
    },
  )
  return { score }
}

/** {to, target_uid, title?, level_icon?, name?, tip?}: the level-up of the pair, to one side. */
function pushLevelUp({ body }: ApiRequest, { state, im }: RouteContext) {
  const to = knownUser(state, body, 'to')
  const target = knownUser(state, body, 'target_uid')
  // Sends the pop-up and leaves the stored score alone; a test that wants both calls the change
  // path too. The two portraits can be read directly because knownUser has found both users.
  pushCtrl(im, state, to, CTRL_UPGRADE_INTIMACY, {
    title: text(body, 'title', '亲密度升级'),
    level_icon: text(body, 'level_icon', ''),
    name: text(body, 'name', '萌芽'),
    tip: text(body, 'tip', '解锁语音通话'),
    self_portrait: state.users.get(to)!.portrait,
    target_portrait: state.users.get(target)!.portrait,
    target_uid: target,
  })
  return {}
}

/** {uid, icon_map?, list: [{target_uid, messages: [{msg_id, msg_content?, amount_type?, expire_time}]}]} */
function setRewards({ body }: ApiRequest, { state }: RouteContext) {
  const uid = knownUser(state, body, 'uid')
  const list = body.list
  if (!Array.isArray(list) || list.length > MAX_REWARD_ITEMS) throw new IntimacyAdminError('"list" must be a list')
  // Absent and null both count as an empty icon map; a list is refused although its typeof is
  // "object".
  const icons = body.icon_map ?? {}
  if (typeof icons !== 'object' || icons === null || Array.isArray(icons))
    throw new IntimacyAdminError('"icon_map" must be an object')
  const iconMap: Record<string, string> = {}
  for (const [key, value] of Object.entries(icons)) if (typeof value === 'string') iconMap[key] = value
  const items = list.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) throw new IntimacyAdminError('a list entry must be an object')
    const item = entry as Record<string, unknown>
    // A missing or malformed message list becomes an empty one, and unreceivedRewards then leaves
    // that partner out.
    const messages = Array.isArray(item.messages) ? (item.messages as unknown[]) : []
    return {
      target: knownUser(state, item, 'target_uid'),
      messages: messages.map((m, i) => {
        const message = (typeof m === 'object' && m !== null ? m : {}) as Record<string, unknown>
        // Without msg_id the position within the entry is used, so the first message becomes
        // reward_0. Without expire_time the message gets 0 and counts as expired from the start.
        return {
          msg_id: textOf(message.msg_id) ?? `reward_${i}`,
          msg_content: text(message, 'msg_content', ''),
          amount_type: int(message, 'amount_type', 0),
          expire_time: int(message, 'expire_time', 0),
        }
      }),
    }
  })
  // Replaces the user's whole list. It runs after every entry has been converted, so a body that
  // throws leaves the earlier list as it was, and an empty list clears it.
  rewardsOf(state).set(uid, { iconMap, list: items })
  return { count: items.length }
}

export const intimacyAdmin: RouteGroup = {
  name: 'intimacy admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, ctx: RouteContext) {
    router.post(`${INTIMACY_ADMIN_PATH}/change`, bodyChecked(ctx, changeIntimacy))
    router.post(`${INTIMACY_ADMIN_PATH}/level_up`, bodyChecked(ctx, pushLevelUp))
    router.post(`${INTIMACY_ADMIN_PATH}/rewards`, bodyChecked(ctx, setRewards))
  },
}
