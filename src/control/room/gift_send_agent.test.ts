/*
 * Drives sendGift through a stubbed post port and checks what comes out on each side: the request
 * handed to post, the reports passed to onSent, the panel ports called and the toasts shown. Each
 * test builds its own agent with one fixed reply, so the running counts start afresh while
 * repeated sends within a test share them. The current user is set before each test and cleared
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { SEND_GIFT_FAILED_TOAST } from '../../api/gift_action'
import { GiftModel } from '../../model/gift_model'
import { SendGiftResponse, giftScenePrivateChat, type SendGiftParam } from '../../model/send_gift_param'
import { UserInfo } from '../../model/user_info'
import { toastManager } from '../../utils/toast/toast_manager'
import { GiftRefusal, GiftSendAgent, ownLaneData, type SentGift } from './gift_send_agent'

const me = Object.assign(new UserInfo(), { id: 1, nick: '我', session: 's' })
const her = Object.assign(new UserInfo(), { id: 7 })
const other = Object.assign(new UserInfo(), { id: 8 })
/**
 * With giftContinue 1 the reported count is the tag's running total, and the lane depends on how
 * many receivers were chosen; any other value would report 1 and show the lane.
 */
const rose = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', price: 10, giftContinue: 1 })

const answer = (code: number, data: unknown, message = '') =>
  SendGiftResponse.fromData(new ApiResponse(code, message, data, { dm_error: code }))

/**
 * A null reply stands for a service that gave no answer. The same reply serves every send of the
 * returned agent.
 */
function agent(reply: SendGiftResponse<ApiResponse> | null) {
  const posted: SendGiftParam[] = []
  const sent: SentGift[] = []
  const ports = {
    openRecharge: vi.fn(),
    reloadGifts: vi.fn(),
    endCombo: vi.fn(),
    onSent: (s: SentGift) => sent.push(s),
    post: (p: SendGiftParam) => {
      posted.push(p)
      return Promise.resolve(reply)
    },
  }
  return { a: new GiftSendAgent({ sceneType: giftScenePrivateChat, giftType: 2 }, ports), ports, posted, sent }
}

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

beforeEach(() => {
  Crafter.instance.currentUser = me
})
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('GiftSendAgent', () => {
  it('sends a signed request and reports each reached receiver with the running count of the tag', async () => {
    const { a, posted, sent } = agent(
      answer(0, { stat: 1, list: [{ uid: 1, touid: 7, stat: 1, sender_text: '魅力 +10' }] }),
    )
    expect(await a.sendGift(rose, 'T', 'normal', [her])).toBe(true)
    // The same tag on the same agent raises its stored count from 1 to 2; the service's answer
    // carries no count.
    expect(await a.sendGift(rose, 'T', 'normal', [her])).toBe(true)
    // Kind 'normal' selects the diamonds source, which is serialised as 0 here; 'pack' would
    // select the backpack.
    expect(posted[0]!.veskToJson()).toMatchObject({ gift_id: 101, gift_source: 0, to_user_ids: '7', scene_type: 4 })
    expect(sent.map((s) => [s.receiver.id, s.count, s.gift.giftTag, s.showsLane])).toEqual([
      [7, 1, 'T', true],
      [7, 2, 'T', true],
    ])
    expect(ownLaneData(sent[1]!, me)).toMatchObject({
      giftCount: 2,
      sendUser: me,
      sender: '我',
      senderText: '魅力 +10',
    })
  })

  it('reports only the receivers the gift reached; a combo to several has no lane', async () => {
    // Receiver 8 is listed with stat 0 and drops out, while 7 is not listed and still counts as
    // reached. The lane stays off because two users were chosen, even though one was reached.
    const { a, sent } = agent(answer(0, { stat: 2, list: [{ touid: 8, stat: 0 }] }))
    expect(await a.sendGift(rose, 'T', 'normal', [her, other])).toBe(true)
    expect(sent.map((s) => [s.receiver.id, s.showsLane])).toEqual([[7, false]])
  })

  it.each([
    [
      'too few diamonds: ends the combo and opens the recharge',
      GiftRefusal.diamondsTooFew,
      ['endCombo', 'openRecharge'],
      [],
    ],
    ['a changed gift: its message and a panel reload', GiftRefusal.giftChanged, ['reloadGifts'], ['礼物已更新']],
    ['another refusal: its message', GiftRefusal.backpackTooFew, [], ['礼物已更新']],
  ] as const)('%s', async (_name, code, calls, shown) => {
    // All three cases carry the same message, so the empty toast list of the first shows that the
    // recharge path leaves it out.
    const { a, ports, sent } = agent(answer(code, {}, '礼物已更新'))
    expect(await a.sendGift(rose, 'T', 'normal', [her])).toBe(false)
    const called = (['openRecharge', 'reloadGifts', 'endCombo'] as const).filter((k) => ports[k].mock.calls.length > 0)
    // Both sides are sorted, so this checks which ports were called, not in which order.
    expect(called.sort()).toEqual([...calls].sort())
    expect(toasts()).toEqual(shown)
    expect(sent).toEqual([])
  })

  it('sends nothing without a receiver, and fails plainly on no answer or a thrown one', async () => {
    const { a, posted } = agent(null)
    expect(await a.sendGift(rose, 'T', 'normal', [])).toBe(false)
    // An empty receiver list returns before any request is built, and without a toast.
    expect(posted).toEqual([])
    expect(await a.sendGift(rose, 'T', 'normal', [her])).toBe(false)
    expect(toasts()).toEqual([SEND_GIFT_FAILED_TOAST])
    const broken = new GiftSendAgent(
      { sceneType: giftScenePrivateChat, giftType: 2 },
      {
        openRecharge: vi.fn(),
        reloadGifts: vi.fn(),
        endCombo: vi.fn(),
        onSent: vi.fn(),
        // A rejected post ends in the catch branch, with the same toast and false result as a null
        // answer.
        post: () => Promise.reject(new Error('x')),
      },
    )
    expect(await broken.sendGift(rose, 'T', 'normal', [her])).toBe(false)
    expect(toasts()).toEqual([SEND_GIFT_FAILED_TOAST])
  })
})
