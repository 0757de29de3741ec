/*
 * Drives VeskImSendGiftUtil.sendGift with recording ports, so no case reaches the network or opens
 * a screen. A case picks the service's reply, sends one gift, then checks the returned boolean
 * against what was posted, sent as a control message, toasted or counted as a recharge. The
 * signed-in user lives on the shared Crafter instance, so it is set before and cleared after each
 * case, together with the spies.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../model/crafter'
import { ApiResponse } from '../../api/api_response'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { GiftModel } from '../../model/gift_model'
import { SendGiftResponse, type SendGiftParam } from '../../model/send_gift_param'
import { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import {
  EMPTY_BACKPACK_GIFT,
  NO_GIFT_TO_SYSTEM,
  VeskImSendGiftUtil,
  type ImGiftSendPorts,
} from './vesk_im_send_gift_util'

// The chat's gift sending: the checks before any request, the signed request of a
// diamond and a backpack gift, the refusal codes, and the control message it sends.

const PARTNER = Object.assign(new UserInfo(), { id: 20000001, nick: '陈浩然' })

/**
 * By default the gift costs 5 and none are held, so a 'normal' send passes with 5 diamonds, fails
 * with 4, and a 'pack' send is refused unless activeGiftNum is overridden.
 */
function gift(init: Partial<GiftModel> = {}): GiftModel {
  return Object.assign(new GiftModel(), { id: 105, name: '啤酒', price: 5, activeGiftNum: 0, ...init })
}

/**
 * Builds the reply through SendGiftResponse.fromData, so the cases also cover how stat and list
 * are read. The default, stat 1 with an empty list, counts as the partner having been reached.
 */
function answer(code: number, data: unknown = { stat: 1, list: [] }, message: string | null = null) {
  return SendGiftResponse.fromData(new ApiResponse(code, message, data, { code }))
}

/**
 * Pass null as the reply to stand for a post that brought no answer; leaving the argument out
 * gives a successful one.
 */
function ports(reply: ReturnType<typeof answer> | null = answer(0)) {
  const posted: SendGiftParam[] = []
  const sent: Parameters<ImGiftSendPorts['sendCtrl']>[] = []
  const toasts: string[] = []
  let recharges = 0
  const p: ImGiftSendPorts = {
    post: (param) => {
      posted.push(param)
      return Promise.resolve(reply)
    },
    sendCtrl: (...args) => {
      sent.push(args)
      return Promise.resolve(null)
    },
    openRecharge: () => void (recharges += 1),
    toast: (text) => void toasts.push(text),
  }
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { p, posted, sent, toasts, recharges: () => recharges }
}

beforeEach(() => {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 20000101, session: 'sess-1' })
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('chat gift sending', () => {
  it('posts a diamond gift with the private-chat fields and its signature, then sends its control message', async () => {
    // The spy has to be in place before the send, or the check on logged text further down would
    // have no calls to look at.
    const log = vi.spyOn(Logger, 'info')
    const w = ports()
    const onSent = vi.fn()
    expect(await VeskImSendGiftUtil.sendGift(gift(), 'normal', PARTNER, 5, onSent, w.p)).toBe(true)
    const body = w.posted[0]!.veskToJson()
    expect(body).toMatchObject({ scene_type: 4, gift_type: 4, gift_source: 0, to_user_ids: String(PARTNER.id) })
    expect(body).not.toHaveProperty('room_id')
    // The fields are joined without separators, in this order. Session and time check are read
    // back from the posted body, so the case needs no fixed clock.
    const signed = `${String(body.session)}${PARTNER.id}0${String(body.time_check)}`
    // The salt is a setting: the signature is the MD5 of the fields and that salt.
    const salt = (w.posted[0] as unknown as { signSalt: string }).signSalt
    expect(salt).not.toBe('')
    expect(body.md5_str).toBe(
      createHash('md5')
        .update(signed + salt)
        .digest('hex'),
    )
    // All recorded info calls are searched at once, so the salt may not appear in any argument of
    // any of them.
    expect(JSON.stringify(log.mock.calls)).not.toContain(salt)
    expect(w.sent).toHaveLength(1)
    // Identity, not equality: the receiver passed on must be the very object the caller gave as
    // partner.
    expect(w.sent[0]![0]).toBe(PARTNER)
    expect(w.sent[0]![1].name).toBe('啤酒')
    expect(onSent).toHaveBeenCalledOnce()
  })

  it('posts a held backpack gift as gift type 1, source 1', async () => {
    const w = ports()
    const bag = vi.fn()
    // With 0 diamonds against a price of 5 this send would be refused as 'normal'; it passes
    // because a backpack gift is checked by the number held, here 2.
    const sent = await VeskImSendGiftUtil.sendGift(gift({ activeGiftNum: 2 }), 'pack', PARTNER, 0, null, w.p, {
      sendBagGiftSuccess: bag,
    })
    expect(sent).toBe(true)
    expect(w.posted[0]!.veskToJson()).toMatchObject({ scene_type: 4, gift_type: 1, gift_source: 1 })
    expect(bag).toHaveBeenCalledOnce()
  })

  it.each([
    { what: 'the system account', to: 'system', kind: 'normal' as const, diamonds: 99, toast: NO_GIFT_TO_SYSTEM },
    { what: 'too few diamonds', to: 'partner', kind: 'normal' as const, diamonds: 4, recharge: true },
    { what: 'an empty backpack gift', to: 'partner', kind: 'pack' as const, diamonds: 99, toast: EMPTY_BACKPACK_GIFT },
  ])('refuses $what before any request', async ({ to, kind, diamonds, toast, recharge = false }) => {
    const system = Object.assign(new UserInfo(), { id: 7 })
    // Just id 7 counts as official here, so the outcome does not depend on the configured
    // accounts.
    vi.spyOn(TarselSdkConfig, 'isOfficialAccount').mockImplementation((id) => id === 7)
    const w = ports()
    const target = to === 'system' ? system : PARTNER
    expect(await VeskImSendGiftUtil.sendGift(gift(), kind, target, diamonds, null, w.p)).toBe(false)
    expect(w.posted).toHaveLength(0)
    // A row without a toast expects none at all, so the recharge case also proves that no text is
    // shown beside the dialog.
    expect(w.toasts).toEqual(toast ? [toast] : [])
    expect(w.recharges()).toBe(recharge ? 1 : 0)
  })

  it.each([
    { what: '303 with enough diamonds here: no dialog, no toast', code: 303, toasts: [], reload: 0 },
    { what: '10820: the message and the tabs reloaded', code: 10820, toasts: ['礼物已变'], reload: 1 },
    { what: '801: the message', code: 801, toasts: ['礼物已变'], reload: 0 },
  ])('code $what', async ({ code, toasts, reload }) => {
    // The balance passed below is 5 and the price is 5, so the local comparison finds enough
    // diamonds and code 303 opens no recharge.
    const w = ports(answer(code, null, '礼物已变'))
    const refresh = vi.fn()
    const sent = await VeskImSendGiftUtil.sendGift(gift(), 'normal', PARTNER, 5, null, w.p, {
      refreshGiftWall: refresh,
    })
    expect(sent).toBe(false)
    expect(w.sent).toHaveLength(0)
    expect(w.toasts).toEqual(toasts)
    expect(w.recharges()).toBe(0)
    expect(refresh).toHaveBeenCalledTimes(reload)
  })

  it('a substituted gift goes out in its place, with the chosen gift newly tagged as the one shown first', async () => {
    const blind = { id: 301, name: '惊喜', price: 5, icon: '' }
    const w = ports(answer(0, { stat: 1, list: [{ touid: PARTNER.id, stat: 1, b_gift: blind }] }))
    expect(await VeskImSendGiftUtil.sendGift(gift({ giftTag: 'old' }), 'normal', PARTNER, 5, null, w.p)).toBe(true)
    // Positions follow the sendCtrl arguments: receiver, gift shown, confession gift (skipped
    // here), and the gift animated first.
    const [, shown, , pre] = w.sent[0]!
    expect(shown.name).toBe('惊喜')
    expect(pre?.name).toBe('啤酒')
    // The old tag must be replaced on the copy; the name above shows that the rest of the chosen
    // gift was kept.
    expect(pre?.giftTag).not.toBe('old')
  })

  it('no answer, or no receiver reached, is a failure toast and no message', async () => {
    // The two replies end in different branches, a missing answer and an answer whose receiver has
    // stat 0, yet must look the same to the user.
    for (const reply of [null, answer(0, { stat: 0, list: [{ touid: PARTNER.id, stat: 0 }] })]) {
      const w = ports(reply)
      expect(await VeskImSendGiftUtil.sendGift(gift(), 'normal', PARTNER, 5, null, w.p)).toBe(false)
      expect(w.toasts).toEqual(['送礼失败'])
      expect(w.sent).toHaveLength(0)
    }
  })
})
