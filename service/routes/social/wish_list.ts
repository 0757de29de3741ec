/*
 * Serves the wish list routes and turns changes of the stored lists into pushes. A save passes
 * checkSavedList, lands in `pending` and marks the service day; reviewWishList later moves it into
 * `wishes`, or drops it and frees the day again. Reads go through readWishList and changes through
 * wishListOf, both on the shared service state. Registering the routes also fills the state's
 * `sink`, whose callbacks send the pushes for a changed list and a completed wish.
 */
import { RcConversationType } from '../../../platform/relay/protocol'
import { fail, ok } from '../../http/envelope'
import type { ApiRequest, ApiRouter } from '../../http/router'
import type { ImRelay } from '../../relay'
import { GIFT_ICON_PREFIX, SEED_GIFTS, giftById, type GiftRecord } from '../../state/money/gifts'
import type { ServiceState } from '../../state/state'
import {
  MAX_WISH_CONTENT,
  MAX_WISH_GIFT_NUM,
  WISH_SLOTS,
  isSetWish,
  readWishList,
  wishListOf,
  wishListsOf,
  type StoredWish,
} from '../../state/social/wish_lists'
import { SYSTEM_ACCOUNT_IDS, systemRoomBroadcast } from '../../state/accounts/system_accounts'
import { ADMIN_PREFIX } from '../admin'
import { badRequest, Code, intOf, param, sessionExpired, textOf } from '../route_support'
import type { RouteContext, RouteGroup } from '../route_group'
import { serviceDayText } from '../../../src/utils/service_calendar'

// The wish list: the owner sets three wishes (gift, number, repay method) and saves them
// for the review; visitors see the reviewed list, its progress and send the gifts. Each
// change the clients should see goes to the owner's status group, and a filled wish to
// both sides as a completion message.

const WISH_CTRL = { auditResult: 48, finished: 49 } as const
/**
 * Added to each wish as celebrate_gift_info when the gift is known; otherwise that field is left
 * out.
 */
const CELEBRATE_GIFT_ID = 101
/**
 * Suggestions sent to the owner only. A save may carry a text of its own, as checkSavedList looks
 * at length and blankness and not at this list.
 */
const REPAY_METHODS = ['唱一首歌', '语音聊天10分钟', '视频连麦', '专属昵称', '比心自拍']
const RULE_PATH = '/assets/images/vsk_wish_list_rule.svg'

/** The owner's day, as the once-a-day edit counts it. */
function giftJson(gift: Readonly<GiftRecord>): Record<string, unknown> {
  return { id: gift.id, name: gift.name, price: gift.price, icon: `${GIFT_ICON_PREFIX}/${gift.id}.svg` }
}

/**
 * An unset wish, or one whose gift cannot be found, goes out with gift id, number and count all 0
 * and without gift_info, so a client can tell an empty slot by gift_id 0.
 */
function wishJson(uid: number, wish: StoredWish): Record<string, unknown> {
  const slot = WISH_SLOTS.find((s) => s.level === wish.level) ?? WISH_SLOTS[0]
  const gift = isSetWish(wish) ? giftById(wish.gift_id) : undefined
  const celebrate = giftById(CELEBRATE_GIFT_ID)
  return {
    level: wish.level,
    uid,
    title: slot.title,
    content: wish.content,
    gift_id: gift ? gift.id : 0,
    gift_num: gift ? wish.gift_num : 0,
    current_num: gift ? wish.current_num : 0,
    max_diamond_limit: slot.limit,
    status: wish.status,
    ...(gift ? { gift_info: giftJson(gift) } : {}),
    ...(celebrate ? { celebrate_gift_info: giftJson(celebrate) } : {}),
  }
}

/**
 * A user who cannot be found still gives a complete block with empty texts, so a completion
 * message never fails on a missing profile.
 */
function userBlock(state: ServiceState, uid: number): Record<string, unknown> {
  const user = state.users.get(uid)
  return { id: uid, nick: user?.nick ?? '', portrait: user?.portrait ?? '' }
}

/** A control message from the service to one user. */
function pushCtrl(im: ImRelay, state: ServiceState, to: number, ctrl: number, extra: Record<string, unknown>): void {
  const from = SYSTEM_ACCOUNT_IDS[0] ?? 1
  // The extra is JSON text inside an envelope that is itself turned into text below, so a receiver
  // has to parse twice.
  const envelope = { ctrl, target: String(to), extra: JSON.stringify(extra), send_timestamp: state.now() }
  im.rc.post({
    from,
    to,
    conversationType: RcConversationType.private,
    objectName: 'VESK:PrivateCtrlMsg',
    content: { body: JSON.stringify(envelope), user: { id: String(from), name: '系统消息', portrait: '' } },
  })
}

/** An update of the owner's list to the owner's status group (status 2: reload). */
function pushUpdate(im: ImRelay, owner: number, status: number, toast = ''): void {
  const content = JSON.stringify({ target_id: owner, status, toast })
  im.tim.post(`VK_USER_CHANGE_${owner}`, systemRoomBroadcast({ ctrl: 4, channel_flag: 4, content }))
}

type SaveCheck = { wishes: StoredWish[] } | { error: string }

/** The saved list: one entry per level, a known gift with a positive, bounded number within the level's limit. */
export function checkSavedList(raw: unknown): SaveCheck {
  // Clients may send the list as an array or as JSON text; both end up in the same checks.
  let list = raw
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list) as unknown
    } catch {
      return { error: '"list" must be a list of wishes' }
    }
  }
  // Fewer wishes than slots are allowed. An approved save replaces the whole list, so a level left
  // out of it is gone afterwards.
  if (!Array.isArray(list) || list.length === 0 || list.length > WISH_SLOTS.length) {
    return { error: '"list" must be a list of wishes' }
  }
  const wishes: StoredWish[] = []
  // The first bad entry ends the check with its error. Nothing is stored here, so a refused list
  // leaves no partial change.
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) return { error: 'a wish must be an object' }
    const r = item as Record<string, unknown>
    const level = intOf(r.level)
    const slot = WISH_SLOTS.find((s) => s.level === level)
    if (!slot || wishes.some((w) => w.level === level)) return { error: 'each wish needs its own level' }
    // A missing or unreadable id becomes -1 and not 0, because 0 is the request to clear the slot;
    // a missing number becomes -1 and fails the range check.
    const giftId = intOf(r.gift_id) ?? -1
    const giftNum = intOf(r.gift_num) ?? -1
    const content = textOf(r.content) ?? ''
    // Clearing a slot skips the gift, number and text checks, and whatever else the entry carries
    // is dropped.
    if (giftId === 0) {
      wishes.push({ level: slot.level, gift_id: 0, gift_num: 0, current_num: 0, content: '', status: 0 })
      continue
    }
    const gift = giftById(giftId)
    if (!gift) return { error: '礼物不存在' }
    if (giftNum <= 0 || giftNum > MAX_WISH_GIFT_NUM) return { error: '礼物数量有误' }
    // The limit is on price times number and belongs to the level: on level 1 it is 1000, so 101
    // roses pass the number check and are refused here.
    if (gift.price * giftNum > slot.limit) return { error: `总价值不可超过${slot.limit}钻` }
    // Spreading the text counts code points, so an emoji stored as a surrogate pair counts as one
    // character and not two. A text of spaces only is refused as well.
    if ([...content].length > MAX_WISH_CONTENT || content.trim() === '') return { error: '报答方式有误' }
    // The count starts at 0 whatever the client sent; the review puts back what the gift had
    // already received.
    wishes.push({ level: slot.level, gift_id: giftId, gift_num: giftNum, current_num: 0, content, status: 0 })
  }
  // Stored in level order, whatever order the client used.
  return { wishes: wishes.sort((a, b) => a.level - b.level) }
}

/**
 * The signed-in user, provided the account still exists. The read routes use it too, as their
 * check that the caller is signed in.
 */
function ownerOf(state: ServiceState, req: ApiRequest): number | null {
  return req.uid !== undefined && state.users.has(req.uid) ? req.uid : null
}

/**
 * Zero, negative and unreadable ids all give null; whether the user exists is left to the route.
 */
function targetOf(req: ApiRequest): number | null {
  const toUid = intOf(param(req, 'to_uid'))
  return toUid !== null && toUid > 0 ? toUid : null
}

const noSuchUser = () => fail(Code.noSuchUser, '用户不存在')

export const wishListRoutes: RouteGroup = {
  name: 'wish list',
  host: 'api',
  register(router: ApiRouter, { state, im }: RouteContext) {
    const part = wishListsOf(state)
    part.sink = {
      // Status 2 without a toast: clients reload the list and show no message.
      changed: (owner) => pushUpdate(im, owner, 2),
      completed: (owner, sender, wish) => {
        const slot = WISH_SLOTS.find((s) => s.level === wish.level) ?? WISH_SLOTS[0]
        const extra = {
          sender: userBlock(state, sender),
          receiver: userBlock(state, owner),
          wish_title: `的${slot.title}`,
        }
        // Owner and sender get the same content, one message each, with the owner first.
        for (const uid of [owner, sender]) pushCtrl(im, state, uid, WISH_CTRL.finished, extra)
      },
    }

    router.get('/api/gift/wishlist/widget', (req) => {
      if (ownerOf(state, req) === null) return sessionExpired()
      const toUid = targetOf(req)
      if (toUid === null) return badRequest('to_uid must be a user id')
      // Checked before the list is read, so an unknown id gets an error and not an empty list.
      if (!state.users.has(toUid)) return noSuchUser()
      const list = readWishList(state, toUid)
      const owner = toUid === req.uid
      // A closed list shows no entries to anyone, the owner included; the wishes themselves stay
      // stored.
      const widget = list.open
        ? list.wishes.filter(isSetWish).map((wish) => {
            // The assertion rests on checkSavedList, which lets only known gifts into a save;
            // cleared slots are filtered out just before.
            const gift = giftById(wish.gift_id)!
            const slot = WISH_SLOTS.find((s) => s.level === wish.level) ?? WISH_SLOTS[0]
            return {
              title: slot.title,
              icon: `${GIFT_ICON_PREFIX}/${gift.id}.svg`,
              // Visitors read the progress from the server's subtitle.
              sub_title: `${gift.name} ${Math.min(wish.current_num, wish.gift_num)}/${wish.gift_num}`,
              curr_num: wish.current_num,
              gift_num: wish.gift_num,
              gift_info: giftJson(gift),
            }
          })
        : []
      return ok({
        bg: '',
        widget_list: widget,
        can_set_wish_list: owner ? 1 : 0,
        open_status: list.open ? 1 : 0,
        subscribe: 1,
      })
    })

    router.get('/api/gift/wishlist/lists', (req) => {
      if (ownerOf(state, req) === null) return sessionExpired()
      const toUid = targetOf(req)
      if (toUid === null) return badRequest('to_uid must be a user id')
      if (!state.users.has(toUid)) return noSuchUser()
      const list = readWishList(state, toUid)
      const owner = toUid === req.uid
      // The owner edits her last save while it waits for the review.
      const wishes = owner && list.pending ? list.pending : list.wishes
      // edit_status is 1 only for the owner and only while no save is marked for today; a refused
      // review clears that mark, which makes it 1 again.
      return ok({
        wish_list: wishes.map((w) => wishJson(toUid, w)),
        default_content_list: owner ? REPAY_METHODS : [],
        bottom_tip: [
          { text: '心愿单总价值', jump_uri: '' },
          { text: '{total_diamond}钻', jump_uri: '' },
        ],
        rule: RULE_PATH,
        open_status: list.open ? 1 : 0,
        edit_status: owner && list.savedDay !== serviceDayText(state.now()) ? 1 : 0,
        can_set_wish_list: owner ? 1 : 0,
      })
    })

    router.get('/api/gift/wishlist/giftwall', (req) => {
      if (ownerOf(state, req) === null) return sessionExpired()
      return ok({ gifts: SEED_GIFTS.filter((g) => !g.bundle).map(giftJson) })
    })

    router.get('/api/gift/wishlist/gift_count', (req) => {
      if (ownerOf(state, req) === null) return sessionExpired()
      const toUid = targetOf(req)
      const ids = textOf(param(req, 'gift_ids')) ?? ''
      // One to ten ids of up to nine digits each, separated by single commas: "101,102" passes,
      // while an empty text or a trailing comma is refused.
      if (toUid === null || !/^\d{1,9}(,\d{1,9}){0,9}$/.test(ids)) return badRequest('to_uid and gift_ids are needed')
      if (!state.users.has(toUid)) return noSuchUser()
      const list = readWishList(state, toUid)
      const nums: Record<string, number> = {}
      for (const id of ids.split(',')) {
        // Looks at the reviewed wishes only, so a gift that is just in a waiting save answers 0.
        const wish = list.wishes.find((w) => w.gift_id === Number(id))
        nums[id] = wish ? wish.current_num : 0
      }
      return ok({ nums })
    })

    router.post('/api/gift/wishlist/save', (req) => {
      // Only the owner edits her list: the session names it, never a parameter.
      const uid = ownerOf(state, req)
      if (uid === null) return sessionExpired()
      const list = wishListOf(state, uid)
      const today = serviceDayText(state.now())
      // The day is checked before the list, so a second save today gets this error even if its
      // list is bad.
      if (list.savedDay === today) return fail(10901, '每天只能编辑一次心愿单')
      const checked = checkSavedList(req.body.list)
      // Returns before the day is marked, so a refused list does not use up the day's edit.
      if ('error' in checked) return fail(10902, checked.error)
      // Replaces a save still waiting from an earlier day; visitors keep reading `wishes` until
      // the review.
      list.pending = checked.wishes
      list.savedDay = today
      return ok(null)
    })

    router.post('/api/gift/wishlist/set_switch', (req) => {
      const uid = ownerOf(state, req)
      if (uid === null) return sessionExpired()
      const value = intOf(req.body.value)
      if (value !== 0 && value !== 1) return badRequest('value must be 0 or 1')
      wishListOf(state, uid).open = value === 1
      // Pushed on each accepted call, even when the switch already had this value.
      pushUpdate(im, uid, 2)
      return ok(null)
    })
  },
}

/** The owners whose last save waits for the review. */
export function wishListsWaiting(state: ServiceState): number[] {
  return [...wishListsOf(state).lists].filter(([, list]) => list.pending !== null).map(([uid]) => uid)
}

/** Applies or refuses the owner's waiting save, as the review would. */
export function reviewWishList(state: ServiceState, im: ImRelay, uid: number, pass: boolean): boolean {
  const list = wishListOf(state, uid)
  const pending = list.pending
  if (!pending) return false
  // Cleared before either outcome, so a second review of the same save returns false and pushes
  // nothing.
  list.pending = null
  if (pass) {
    // A wish that keeps its gift keeps what it has received.
    list.wishes = pending.map((wish) => {
      // The new list is assigned only after the whole map has run, so this still searches the old
      // wishes. The match is by gift and not by level: a rose wish with 2 received that moves to
      // another level and asks for 5 continues at 2. The test for an id above 0 keeps cleared
      // slots from matching each other.
      const before = list.wishes.find((w) => w.gift_id === wish.gift_id && wish.gift_id > 0)
      return { ...wish, current_num: before ? before.current_num : 0 }
    })
    pushCtrl(im, state, uid, WISH_CTRL.auditResult, { audit_status: 1 })
    pushUpdate(im, uid, 2, '心愿单审核通过')
  } else {
    // Frees the day's edit, so the owner can correct the list and save again at once.
    list.savedDay = ''
    // Only the owner is told. The visible wishes have not changed, so the status group gets no
    // reload.
    pushCtrl(im, state, uid, WISH_CTRL.auditResult, {
      audit_status: 2,
      title: '心愿单审核未通过',
      content: '报答方式含有不适宜的内容，请修改后重新提交',
      cancel_text: '知道了',
      confirm_text: '去修改',
      confirm_uri: 'pellavo://com.ornath.tarsel/vesk/wishlist',
    })
  }
  return true
}

/** The test API: `{uid, pass}` reviews the waiting save; `{uid}` alone reads the stored list. */
export const wishListAdmin: RouteGroup = {
  name: 'wish list admin',
  host: 'root',
  modes: ['test'],
  register(router: ApiRouter, { state, im }: RouteContext) {
    router.post(`${ADMIN_PREFIX}/wish_list`, (req) => {
      const uid = intOf(req.body.uid)
      if (uid === null || !state.users.has(uid)) return badRequest('"uid" must be a user id')
      // Only a real boolean starts a review; a missing value or the text "true" just reads the
      // list.
      if (typeof req.body.pass === 'boolean') {
        if (!reviewWishList(state, im, uid, req.body.pass)) return badRequest('no save waits for the review')
      }
      return ok(readWishList(state, uid))
    })
  },
}
