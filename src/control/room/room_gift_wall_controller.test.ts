/*
 * Exercises the gift wall's sending rules against a real controller whose gift lists, posting and
 * room are replaced by in-memory fakes. The wall helper builds the controller and hands back the
 * arrays and the lane spy that record what left it. Each test sends through sendGift and then
 * reads those records, the toasts, the recharge counter and the shown diamonds. The signed-in
 * user, the balance controller and the bound views are process-wide, so the hooks set them before
 * each test and clear them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { AllGifts } from '../../api/gift_action'
import { Crafter } from '../../model/crafter'
import { Balance } from '../../model/balance'
import { GiftModel } from '../../model/gift_model'
import { RoomInfo } from '../../model/room_info'
import { SendGiftResponse, type SendGiftParam } from '../../model/send_gift_param'
import { UserInfo } from '../../model/user_info'
import { ToastWrap, toastManager } from '../../utils/toast'
import { VeskGiftChannelController } from './vesk_gift_channel_controller'
import { NewGiftWrapTabModel } from '../../model/new_gift_wrap_tab_model'
import { BalanceController } from '../sdk/pay_adapter'
import type { GiftAnimateData } from './gift_animate_data'
import { BACKPACK_TOO_FEW_TOAST, PICK_TARGET_TOAST, RoomGiftWallController } from './room_gift_wall_controller'
import { bindAppViewsForTest } from '../../services/app_views_record'

const me = Object.assign(new UserInfo(), { id: 1, nick: '我', session: 's', portrait: 'me.png' })
const her = Object.assign(new UserInfo(), { id: 7, nick: '她' })
const him = Object.assign(new UserInfo(), { id: 8, nick: '他' })
/**
 * The cake leaves giftContinue unset and so takes the plain path, while the rose below sets it to
 * 1 and takes the combo path.
 */
const cake = Object.assign(new GiftModel(), { id: 107, name: '蛋糕', price: 66 })
const rose = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', price: 10, giftContinue: 1 })

/**
 * The code goes into both the response and its dm_error field, so the two cannot disagree in a
 * test.
 */
const answer = (code: number, data: unknown, message = '') =>
  SendGiftResponse.fromData(new ApiResponse(code, message, data, { dm_error: code }))
/**
 * An accepted answer with one entry per receiver id; extra is merged into every entry, which is
 * how a test adds a delivered gift.
 */
const reachedAll = (ids: number[], extra: Record<string, unknown> = {}) =>
  answer(0, { stat: 1, list: ids.map((touid) => ({ uid: 1, touid, stat: 1, sender_text: 'st', ...extra })) })

/**
 * One room control message as the fake room saw it; data stays null when the controller passed no
 * animation data.
 */
interface CtrlMsg {
  to: number
  gift: GiftModel
  count: number
  data: GiftAnimateData | null
}

/**
 * The reply is what the fake service answers to every sending, and pack is the backpack the source
 * returns. The pack reaches the controller only through loadGiftListData, so tests about stock
 * must await that first.
 */
function wall(reply: SendGiftResponse<ApiResponse> | null, pack: GiftModel[] = []) {
  const messages: CtrlMsg[] = []
  const posted: SendGiftParam[] = []
  const lanes = new VeskGiftChannelController()
  // The spy counts calls and still runs the real lane code.
  const lane = vi.spyOn(lanes, 'handleNewGiftAnimateData')
  const room = {
    veskGiftChannelController: lanes,
    sendVeskGiftCtrlMsg: (
      to: UserInfo,
      _n: string,
      _g: number,
      gift: GiftModel,
      count: number,
      _l: unknown,
      options: { giftAnimateData?: GiftAnimateData | null } = {},
    ) => {
      // The count is stored as a number at the time of the call. A combo keeps raising one shared
      // record, so reading the count later would give the final value for every message.
      messages.push({ to: to.id, gift, count, data: options.giftAnimateData ?? null })
      return Promise.resolve(null)
    },
  }
  const info = Object.assign(new RoomInfo(), { roomId: 'r1', liveId: 'l1' })
  // With false for isVeskRoom the constructor loads nothing, which leaves the moment of loading to
  // the test.
  const w = new RoomGiftWallController(info, false, room, {
    source: {
      getGiftWallDataList: () => Promise.resolve([Object.assign(new NewGiftWrapTabModel(), { tabName: '热门' })]),
      getPackList: () => Promise.resolve(new AllGifts(pack)),
      isSignedIn: () => true,
    },
    post: (p) => {
      // Recorded before the answer, so an empty list proves that a sending was stopped by the
      // local checks.
      posted.push(p)
      return Promise.resolve(reply)
    },
  })
  return { w, messages, posted, lane }
}

let shown: string[] = []
let stopToasts: () => void
const toasts = () => shown
let recharges = 0

/**
 * Needs the BalanceController that beforeEach registers; a test that skips this call runs on the
 * new controller's initial balance.
 */
function setDiamonds(n: number) {
  const balance = new Balance([{ kind: 'diamond', num: n }])
  registry.find(BalanceController).update(balance)
}

beforeEach(() => {
  Crafter.instance.currentUser = me
  registry.put(new BalanceController())
  recharges = 0
  shown = []
  // Toasts that are not a ToastWrap are kept as 'other', so an unexpected one still makes a
  // comparison fail.
  stopToasts = toastManager.onShow((e) => shown.push(e.content instanceof ToastWrap ? e.content.msg : 'other'))
  bindAppViewsForTest({ roomGift: { openRecharge: () => void recharges++, openGiftWall: () => Promise.resolve(null) } })
})
afterEach(() => {
  registry.delete(BalanceController)
  bindAppViewsForTest(null)
  Crafter.instance.currentUser = null
  // Without this the listener would stay on the shared toast manager and go on recording during
  // later tests.
  stopToasts()
})

describe('RoomGiftWallController', () => {
  it('loads the room tabs with the backpack last', async () => {
    const { w } = wall(null, [Object.assign(new GiftModel(), { id: 5, activeGiftNum: 2 })])
    await w.loadGiftListData()
    expect(w.tabsData.map((t) => [t.tabName, t.giftList.length])).toEqual([
      ['热门', 0],
      ['背包', 1],
    ])
  })

  // Two receivers at 66 cost 132: a balance of 132 passes because the check refuses only when the
  // balance is lower, and 131 opens the recharge with nothing posted.
  it.each([
    ['exactly enough', 132, true],
    ['one diamond short', 131, false],
  ])('diamonds for two receivers of a 66 gift, %s', async (_n, diamonds, sent) => {
    setDiamonds(diamonds)
    const { w, posted } = wall(reachedAll([7, 8]))
    expect(await w.sendGift(cake, 'T', 'normal', [her, him])).toBe(sent)
    expect(posted.length).toBe(sent ? 1 : 0)
    expect(recharges).toBe(sent ? 0 : 1)
  })

  // With 10 diamonds against a price of 66, scrawl is the one kind here that still reaches the
  // service, because the local diamond check skips it.
  it.each([
    ['normal', false],
    ['vip', false],
    ['noble', false],
    ['scrawl', true],
  ] as const)('too few diamonds for a %s gift: sent %s', async (kind, sent) => {
    setDiamonds(10)
    const { w, posted } = wall(reachedAll([7]))
    expect(await w.sendGift(cake, 'T', kind, [her])).toBe(sent)
    expect([posted.length, recharges]).toEqual(sent ? [1, 0] : [0, 1])
  })

  // The rose costs 10 and is a combo gift, so the price comes off locally: 1000 becomes 990. A
  // scrawl combo leaves the shown diamonds alone.
  it.each([
    ['vip', 1000 - 10],
    ['noble', 1000 - 10],
    ['scrawl', 1000],
  ] as const)('a %s combo sent to one target leaves %i diamonds shown', async (kind, left) => {
    setDiamonds(1000)
    const { w } = wall(reachedAll([7]))
    expect(await w.sendGift(rose, 'T', kind, [her])).toBe(true)
    expect(registry.find(BalanceController).balance.diamond.num).toBe(left)
  })

  // One in stock for two targets gives 1 - 2 = -1, which is refused. The target check comes before
  // the balance check, so the cake needs no diamonds to be set.
  it('refuses without targets, and a backpack sending to more targets than the stock', async () => {
    const stock = Object.assign(new GiftModel(), { id: 5, activeGiftNum: 1 })
    const { w, posted } = wall(reachedAll([7, 8]), [stock])
    await w.loadGiftListData()
    expect(await w.sendGift(cake, 'T', 'normal', [])).toBe(false)
    expect(await w.sendGift(stock, 'T', 'pack', [her, him])).toBe(false)
    expect(toasts()).toEqual([PICK_TARGET_TOAST, BACKPACK_TOO_FEW_TOAST])
    expect(posted).toEqual([])
  })

  // The last piece removes the entry, while a stock of 3 leaves a copy with 2. The list and the
  // backpack tab are both compared because the sheet draws from the tab.
  it.each([
    [1, []],
    [3, [2]],
  ])('a backpack gift with stock %i sent to one target leaves %j', async (stock, left) => {
    const entry = Object.assign(new GiftModel(), { id: 5, price: 1, activeGiftNum: stock })
    const { w } = wall(reachedAll([7]), [entry])
    await w.loadGiftListData()
    expect(await w.sendGift(entry, 'T', 'pack', [her])).toBe(true)
    expect(w.packList.map((g) => g.activeGiftNum)).toEqual(left)
    expect(w.tabsData.at(-1)!.giftList.map((g) => g.activeGiftNum)).toEqual(left)
  })

  it('a plain gift: one message per receiver with its animation data, a fresh tag each, lanes fed', async () => {
    setDiamonds(1000)
    const { w, messages, lane } = wall(reachedAll([7, 8]))
    expect(await w.sendGift(cake, 'T', 'normal', [her, him])).toBe(true)
    expect(messages.map((m) => [m.to, m.count, m.data?.isLocal, m.data?.senderText])).toEqual([
      [7, 1, true, 'st'],
      [8, 1, true, 'st'],
    ])
    const tags = messages.map((m) => m.gift.giftTag)
    // Two message tags plus 'T' make three distinct values, which shows that neither message
    // reused the caller's tag or the other's.
    expect(new Set([...tags, 'T']).size).toBe(3)
    expect(lane).toHaveBeenCalledTimes(2)
  })

  it('a delivered gift in the answer is shown, the sent one played first', async () => {
    setDiamonds(1000)
    const { w, messages } = wall(reachedAll([7], { b_gift: { id: 900, name: '惊喜' } }))
    await w.sendGift(cake, 'T', 'normal', [her])
    // The answer's gift 900 takes the shown place and the cake, 107, moves to the pre-animation.
    expect([messages[0]!.gift.id, messages[0]!.data?.preAnimated?.id]).toEqual([900, 107])
  })

  it('three single-target combo sendings of one tag grow one record to 3; the messages carry the count', async () => {
    setDiamonds(1000)
    const { w, messages, lane } = wall(reachedAll([7]))
    // Each sending is awaited before the next one starts, so the counts arrive in order as 1, 2,
    // 3.
    for (let i = 0; i < 3; i++) await w.sendGift(rose, 'C', 'normal', [her])
    expect(messages.map((m) => [m.count, m.data])).toEqual([
      [1, null],
      [2, null],
      [3, null],
    ])
    expect(w._comboGiftAnimateData?.giftCount).toBe(3)
    expect(lane).toHaveBeenCalledTimes(3)
    // Three roses at 10 each come off one at a time: 1000 - 30 = 970.
    expect(registry.find(BalanceController).balance.diamond.num).toBe(970)
  })

  // A running count belongs to one receiver, so with two targets each message starts at 1 even
  // though both sendings share the tag 'C'.
  it('a combo to two targets: two messages of count 1 and no lane', async () => {
    setDiamonds(1000)
    const { w, messages, lane } = wall(reachedAll([7, 8]))
    await w.sendGift(rose, 'C', 'normal', [her, him])
    expect(messages.map((m) => [m.to, m.count])).toEqual([
      [7, 1],
      [8, 1],
    ])
    expect(lane).not.toHaveBeenCalled()
  })

  it.each([
    ['303 opens the recharge', 303, 'normal', 1, []],
    ['303 of a backpack gift shows the message', 303, 'pack', 0, ['服务器说不']],
    ['801 shows the message', 801, 'normal', 0, ['服务器说不']],
  ] as const)('a refusal: %s', async (_n, code, kind, wantRecharges, wantToasts) => {
    // 1000 diamonds and a stock of 2 pass the local checks, so the refusal under test can come
    // only from the service's answer.
    setDiamonds(1000)
    const stock = Object.assign(new GiftModel(), { id: 107, price: 66, activeGiftNum: 2 })
    const { w, messages } = wall(answer(code, null, '服务器说不'), [stock])
    await w.loadGiftListData()
    expect(await w.sendGift(kind === 'pack' ? stock : cake, 'T', kind, [her])).toBe(false)
    expect(recharges).toBe(wantRecharges)
    expect(messages).toEqual([])
    expect(toasts()).toEqual(wantToasts)
  })
})
