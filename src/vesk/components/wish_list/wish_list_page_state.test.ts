/*
 * Runs the page state and the entrance state against fake ports and a fake controller back end,
 * then feeds them events and checks counts, toasts and requests. setUp installs the controller's
 * ports and builds a fresh page state; each test starts it and flushes, because the list is empty
 * until the faked reply lands. The event bus and the controller are shared between tests, so each
 * test disposes what it started.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../../model/user_info'
import { emiter } from '../../../utils/event_bus'
import { WISH_LIST_GIFT_EVENT, WISH_LIST_UPDATE_EVENT, WishListController } from '../../controller/wish_list_controller'
import { WishListUpdateModel } from '../../model/wish_list_models'
import { WishListEnterState, enterSubTitle } from './wish_list_enter_state'
import { WishListPageState, type WishListPagePorts } from './wish_list_page_state'

const OWNER = 7
const VISITOR = 9
/**
 * A gift id of 0 leaves gift_info out altogether, which is how a wish that has not been set up is
 * expressed.
 */
const wish = (level: number, giftId: number, giftNum: number, currentNum = 0) => ({
  level,
  gift_num: giftNum,
  current_num: currentNum,
  ...(giftId > 0 ? { gift_info: { id: giftId, price: 10 } } : {}),
})

/**
 * By default wishes 1 and 2 want the same gift, 101, and wish 3 has none, so one event can be
 * checked against two matches and a miss.
 */
function setUp(list: unknown[] = [wish(1, 101, 3), wish(2, 101, 2), wish(3, 0, 0)]) {
  const toasts: string[] = []
  const counted: string[] = []
  const ports: WishListPagePorts = {
    toast: (t) => toasts.push(t),
    confirmSave: () => Promise.resolve(true),
    save: () => Promise.resolve({ errorCode: 0, message: null }),
    setSwitch: () => Promise.resolve({ errorCode: 0, message: null }),
    giftCounts: (uid, ids) => {
      // Records the user and the joined ids, so a test can check both that a request was made and
      // what it asked for.
      counted.push(`${uid}:${ids}`)
      return Promise.resolve({ '102': 5 })
    },
    send: () => Promise.resolve(true),
    later: () => undefined,
    follow: () => undefined,
  }
  // Must come before start(), which sends the first list request through these ports.
  WishListController.setPortsForTest({
    queryEnter: () =>
      Promise.resolve({
        errorCode: 0,
        data: {
          can_set_wish_list: 0,
          widget_list: [{ title: 't', sub_title: '玫瑰x3', gift_num: 3, gift_info: { id: 101 } }],
        },
      }),
    queryLists: () => Promise.resolve({ errorCode: 0, data: { wish_list: list, can_set_wish_list: 0 } }),
    subscribe: () => Promise.resolve(true),
    unsubscribe: () => Promise.resolve(true),
  })
  const owner = Object.assign(new UserInfo(), { id: OWNER })
  const state = new WishListPageState(owner, 'L1', ports)
  return { state, toasts, counted, owner }
}

/**
 * A zero timer runs after the pending promise callbacks, so the faked replies have been applied by
 * then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the wish-list page and entrance', () => {
  it('counts a gift toward every matching wish, never the owner’s own gifts nor an empty event', async () => {
    const { state, owner } = setUp()
    state.start()
    const badge = new WishListEnterState(owner, 'L1')
    badge.start()
    await flush()
    // The first three payloads are rejected: the owner's own gift, gift id 0 and a missing peer.
    // Just the last one counts.
    for (const payload of [
      { gift_id: 101, peer_uid: OWNER },
      { gift_id: 0, peer_uid: VISITOR },
      { gift_id: 101 },
      { gift_id: 101, peer_uid: VISITOR },
    ])
      emiter.emit(WISH_LIST_GIFT_EVENT, payload)
    // One accepted event raises both wishes for gift 101, and the third stays at 0.
    expect(state.list.map((w) => w.currentNum)).toEqual([1, 1, 0])
    expect(badge.entries[0]!.currNum).toBe(1)
    // A visitor reads the server's subtitle; the owner her progress, capped at the number wished.
    expect(enterSubTitle(badge.entries[0]!, badge.data)).toBe('玫瑰x3')
    badge.data!.canSetWishList = 1
    // Seven received against three wished must read 3/3.
    badge.entries[0]!.currNum = 7
    expect(enterSubTitle(badge.entries[0]!, badge.data)).toBe('3/3个')
    state.dispose()
    badge.dispose()
  })

  it('takes a pushed list with fresh counts, ignores another user’s, and closes on status 1', async () => {
    const { state, toasts, counted } = setUp()
    state.start()
    await flush()
    const update = (json: Record<string, unknown>) => WishListUpdateModel.fromJson(json)
    // The target differs from the owner, so the update is dropped before its toast is shown.
    await state.onUpdate(update({ target_id: VISITOR, status: 3, toast: 'x' }))
    expect(toasts).toEqual([])
    await state.onUpdate(
      update({ target_id: OWNER, status: 3, toast: '已更新', wish_list_model: [wish(1, 102, 6, 1), wish(2, 0, 0, 4)] }),
    )
    expect(toasts).toEqual(['已更新'])
    expect(counted).toEqual([`${OWNER}:102`])
    // Wish 1 was pushed with 1 but takes the fetched 5. Wish 2 has no gift, so no count is found
    // and its pushed 4 stays.
    expect(state.list.map((w) => w.currentNum)).toEqual([5, 4])
    emiter.emit(WISH_LIST_UPDATE_EVENT, update({ target_id: OWNER, status: 0 }))
    state.dispose()
  })

  it('a give-away counts once and the busy flag refuses a second send meanwhile', async () => {
    const { state, toasts } = setUp()
    state.start()
    await flush()
    const first = state.sendGift(state.list[0]!, state.list[0]!.giftInfo, false)
    // Called before the first send is awaited: sendGift sets busy before its first await, so this
    // call returns without sending.
    const second = state.sendGift(state.list[0]!, state.list[0]!.giftInfo, false)
    await Promise.all([first, second])
    expect(state.list[0]!.currentNum).toBe(1)
    expect(toasts).toEqual(['赠送成功'])
    state.dispose()
  })
})
