/*
 * Drives the wish-list controller through scripted ports, so the order of requests and the moment
 * a subscription is answered are in the test's hands. The controller is a module-level object: its
 * ports, listeners and subscription flags are shared by the tests, and each case counts on finding
 * no flags for the user id it subscribes. The cases cover joining and leaving the status group,
 * sign-out during a request, loads handed to listeners, and broadcasts and gifts turned into
 * events.
 */
import { describe, expect, it, vi } from 'vitest'
import { OnxSysRoomCtrlMessage } from '../../control/message/ctrl_contents'
import { GiftModel } from '../../model/gift_model'
import { UserInfo } from '../../model/user_info'
import { emiter } from '../../utils/event_bus'
import { Logger } from '../../utils/track/logger'
import { WishListUpdateModel, type WishListEnterResponseModel } from '../model/wish_list_models'
import {
  WISH_LIST_GIFT_EVENT,
  WISH_LIST_UPDATE_EVENT,
  WishListController,
  WishListScene,
  type WishListControllerPorts,
} from './wish_list_controller'

function user(id: number): UserInfo {
  const u = new UserInfo()
  u.id = id
  return u
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Ports whose subscriptions answer when the test says; every call recorded. */
function scriptedPorts(enterData: unknown = { widget_list: [{ title: 'a' }], subscribe: 1 }) {
  const calls: string[] = []
  // One entry per subscribe call, in call order: answers[1] settles the second request, and
  // indexing it before that request is made finds nothing.
  const answers: { resolve: (v: boolean) => void }[] = []
  const ports: WishListControllerPorts = {
    queryEnter: (uid) => {
      calls.push(`enter ${uid}`)
      return Promise.resolve({ errorCode: 0, data: enterData })
    },
    queryLists: (uid, liveId) => {
      calls.push(`lists ${uid} ${liveId ?? '-'}`)
      // The text is cut-off JSON, so reading the list model from it throws although the response
      // itself reports success.
      return Promise.resolve({ errorCode: 0, data: { wish_list: '[x' } })
    },
    subscribe: (uid) => {
      calls.push(`subscribe ${uid}`)
      const d = deferred<boolean>()
      answers.push(d)
      return d.promise
    },
    unsubscribe: (uid) => {
      calls.push(`unsubscribe ${uid}`)
      return Promise.resolve(true)
    },
  }
  WishListController.setPortsForTest(ports)
  return { calls, answers }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the wish-list controller', () => {
  it('makes one subscription of two asked before the first answer, and none after a refusal', async () => {
    const { calls, answers } = scriptedPorts()
    const first = WishListController.subScribeWishListStatusChange(7)
    const second = WishListController.subScribeWishListStatusChange(7)
    // Checked before any await: an async method runs synchronously up to its first await, so the
    // first call has already stored its pending promise and the second joins it.
    expect(calls).toEqual(['subscribe 7'])
    answers[0]!.resolve(false)
    await Promise.all([first, second])
    expect(WishListController.subscriptionOf(7)).toBeNull()
    // A refusal stores nothing, so the next load tries again.
    const third = WishListController.subScribeWishListStatusChange(7)
    answers[1]!.resolve(true)
    await third
    expect(calls).toEqual(['subscribe 7', 'subscribe 7'])
    expect(WishListController.subscriptionOf(7)).toEqual({ register_im: true })
    await WishListController.subScribeWishListStatusChange(0)
    // An id of 0 fails the `uid > 0` guard, so the count stays at two.
    expect(calls).toHaveLength(2)
  })

  // Subscribing sets register_im alone. The room scene clears register_av, so the chat flag still
  // holds the group; the chat scene clears register_im, and with neither flag true the group is
  // left and the entry deleted. Scene 3 touches neither flag.
  it.each([
    ['a room closing keeps the chat’s hold', [WishListScene.room], true],
    ['the chat closing ends it', [WishListScene.room, WishListScene.chat], false],
    ['another scene changes nothing', [3], true],
  ])('unsubscribes by scene: %s', async (_name, scenes, kept) => {
    const { answers } = scriptedPorts()
    const asked = WishListController.subScribeWishListStatusChange(9)
    answers[0]!.resolve(true)
    await asked
    // Awaited one by one, so the entry is already deleted when the expectation reads it.
    for (const scene of scenes) await WishListController.unSubScribeWishListStatusChange(9, scene)
    expect(WishListController.subscriptionOf(9) !== null).toBe(kept)
  })

  it('sign-out clears the subscriptions, and an answer for the account before stores nothing', async () => {
    const { calls, answers } = scriptedPorts()
    const asked = WishListController.subScribeWishListStatusChange(5)
    // The reset raises the account number while the request is still open. The late `true` then
    // finds a different number from the one it started with and is dropped. The pending entry is
    // cleared too, so the next call sends its own request instead of joining the old one.
    WishListController.reset()
    answers[0]!.resolve(true)
    await asked
    expect(WishListController.subscriptionOf(5)).toBeNull()
    // The next account subscribes again for itself.
    const again = WishListController.subScribeWishListStatusChange(5)
    answers[1]!.resolve(true)
    await again
    expect(calls).toEqual(['subscribe 5', 'subscribe 5'])
    expect(WishListController.subscriptionOf(5)).toEqual({ register_im: true })
  })

  it('hands the entrance data to each listener once, in order, and subscribes when asked to', async () => {
    const { calls, answers } = scriptedPorts()
    const seen: string[] = []
    const a = (u: UserInfo, d: WishListEnterResponseModel) => seen.push(`a ${u.id} ${d.widgetList.length}`)
    const b = () => {
      seen.push('b')
      // A listener leaving during the walk does not shift it.
      WishListController.unregisterOnWishListEnterDataChanged(a)
    }
    WishListController.registerOnWishListEnterDataChanged(a)
    WishListController.registerOnWishListEnterDataChanged(a)
    WishListController.registerOnWishListEnterDataChanged(b)
    // This resolves although the subscription is still unanswered, because the load starts
    // subscribing without awaiting it. Awaiting it there would hang this test, since answers[0] is
    // settled further down.
    await WishListController.getEnterWishListData(user(3))
    // Listener a was added twice but is held once; its entry reads user 3 with one widget.
    expect(seen).toEqual(['a 3 1', 'b'])
    expect(calls).toEqual(['enter 3', 'subscribe 3'])
    answers[0]!.resolve(true)
    await WishListController.getEnterWishListData(null)
    expect(calls).toHaveLength(2)
  })

  it('logs an unreadable list and calls no listener', async () => {
    scriptedPorts()
    const info = vi.spyOn(Logger, 'info').mockImplementation(() => {})
    const listener = vi.fn()
    WishListController.registerOnWishListSetDataChanged(listener)
    await WishListController.getWishListSetData(user(3), { liveId: 'L' })
    expect(listener).not.toHaveBeenCalled()
    expect(info.mock.calls.some(([line]) => String(line).startsWith('getWishListSetData failed with '))).toBe(true)
  })

  it('announces updates and gifts only when they carry something', async () => {
    const updates: unknown[] = []
    const gifts: unknown[] = []
    emiter.on(WISH_LIST_UPDATE_EVENT, (p) => updates.push(p))
    emiter.on(WISH_LIST_GIFT_EVENT, (p) => gifts.push(p))
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => {})
    const message = (content: string) =>
      OnxSysRoomCtrlMessage.fromJson({
        body: { ctrl: 4, content },
        user: { id: '38850192', name: '系统消息', portrait: '' },
      })
    // An empty map is dropped silently, text that is not JSON is logged and dropped, and the third
    // message alone becomes an update.
    WishListController.handleWishListMsgUpdate(message('{}'))
    WishListController.handleWishListMsgUpdate(message('not json'))
    WishListController.handleWishListMsgUpdate(message('{"target_id":4,"status":2}'))
    expect(updates).toHaveLength(1)
    expect(updates[0]).toBeInstanceOf(WishListUpdateModel)
    // The two spaces after "msg" are part of the logged text, so the prefix has to keep them.
    expect(error.mock.calls.some(([line]) => String(line).startsWith('decode msg  content failed with '))).toBe(true)

    const gift = (id: number) => Object.assign(new GiftModel(), { id })
    WishListController.onGiftReceive(gift(0), user(2))
    WishListController.onGiftReceive(gift(5), user(0))
    WishListController.onGiftReceive(gift(5), user(2))
    // Gift id 0 and sender id 0 are both turned away, which leaves the last call; peer_uid is the
    // sender's id.
    expect(gifts).toEqual([{ gift_id: 5, peer_uid: 2 }])
    await flush()
  })
})
