/*
 * Tests the gift record controller through fake ports, so no server, toast, letter event or real
 * timer is involved. The helper builds the controller together with its fakes and exposes the
 * captured letter callbacks and timers, which the tests fire by hand. Load type 1 stands for
 * received gifts and type 2 for sent ones throughout. The cases cover filling the records, failed
 * loads, switching tabs, opening letters and the delayed reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import {
  GIFT_RECORD_EMPTY,
  GIFT_RECORD_LOAD_FAILED,
  GiftRecordBtnSelectType,
  OneLiveGiftRecordController,
  LETTER_RELOAD_MS,
  giftNameStr,
} from './one_live_gift_record_controller'
import { UserInfo } from '../../../../model/user_info'
import type { VeskLoveLetterNewConfigModel } from '../../../../model/vesk_feature_config_models'

/**
 * The string entry is not a map, so parsing drops it and one gift remains of the two entries.
 */
const rows = { total_price: 30, gifts: [{ id: 1, name: '玫瑰', icon: 'i', num: 3, price: 30 }, 'junk'] }

/**
 * Answers are keyed by load type: an Error makes the load reject, and a type without an entry
 * resolves to null, which the controller treats as a failed load.
 */
function controller(answers: Record<number, ApiResponse | null | Error>) {
  const letters: { received: (() => void)[]; sent: (() => void)[] } = { received: [], sent: [] }
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = []
  const ports = {
    load: vi.fn((_live: string, type: number) => {
      const a = answers[type] ?? null
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    }),
    toast: vi.fn(),
    listenLetters: vi.fn((onReceived: () => void, onSent: () => void) => {
      letters.received.push(onReceived)
      letters.sent.push(onSent)
      // Empties the arrays in place, because the test holds these same arrays and checks them
      // after stopping.
      return () => {
        letters.received.length = 0
        letters.sent.length = 0
      }
    }),
    openLetter: vi.fn<(conf: VeskLoveLetterNewConfigModel, from: UserInfo | null, to: UserInfo | null) => void>(),
    later: vi.fn((ms: number, run: () => void) => {
      // Nothing runs by itself: the test calls run when it wants the delay to be over, and
      // cancelling only sets a flag it can check.
      const timer = { ms, run, cancelled: false }
      timers.push(timer)
      return () => void (timer.cancelled = true)
    }),
  }
  return { ports, letters, timers, c: new OneLiveGiftRecordController('l1', ports) }
}

describe('gift record', () => {
  it('opens on the received tab with empty records, then each load fills its own record', async () => {
    const { ports, c } = controller({
      1: new ApiResponse(0, null, rows),
      2: new ApiResponse(0, null, { total_price: 0, gifts: [] }),
    })
    expect(c.selected).toBe(GiftRecordBtnSelectType.getGift)
    expect(c.shown.totalPrice).toBe(0)
    await c.loadAll()
    // Sorted because the two loads go out side by side and their order is not part of what is
    // tested.
    expect(ports.load.mock.calls.map((call) => call[1]).sort()).toEqual([1, 2])
    // The id of the source row is not carried over, and a row without a letter gets null for its
    // loveLetterConf.
    expect(c.received).toEqual({
      totalPrice: 30,
      gifts: [{ name: '玫瑰', icon: 'i', num: 3, price: 30, loveLetterConf: null }],
    })
    expect(c.sent.gifts).toEqual([])
    expect(ports.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', null, GIFT_RECORD_LOAD_FAILED],
    ['a thrown load', new Error('net'), GIFT_RECORD_LOAD_FAILED],
    ['an error code with a message', new ApiResponse(5, '不在通话中', null), '不在通话中'],
    ['an error code without one', new ApiResponse(5, '', null), GIFT_RECORD_LOAD_FAILED],
    ['an empty data map', new ApiResponse(0, null, {}), GIFT_RECORD_EMPTY],
  ])('%s toasts and keeps the previous rows', async (_name, answer, toast) => {
    // The first load succeeds and sets the total to 30. The mock is then replaced, so a total
    // still at 30 after the second load shows that the failure wrote nothing.
    const { ports, c } = controller({ 1: new ApiResponse(0, null, rows) })
    await c.load(1)
    const answers = { 1: answer }
    ports.load.mockImplementation(() => {
      const a = answers[1]
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    })
    await c.load(1)
    expect(ports.toast).toHaveBeenCalledWith(toast)
    expect(c.received.totalPrice).toBe(30)
  })

  it('tabs and pages: the selected tab does nothing, page 0 is received and any other page sent', () => {
    const { c } = controller({})
    expect(c.select(GiftRecordBtnSelectType.getGift)).toBe(false)
    expect(c.select(GiftRecordBtnSelectType.sendGift)).toBe(true)
    expect(c.page).toBe(1)
    c.onPage(0)
    expect(c.selected).toBe(GiftRecordBtnSelectType.getGift)
    // There are only two tabs, yet page 2 is accepted, since every index but 0 maps to the sent
    // one.
    c.onPage(2)
    expect(c.selected).toBe(GiftRecordBtnSelectType.sendGift)
  })

  it('a row without a name shows no name text', () => {
    // The count is dropped along with the name, so the result is not a bare "x2".
    expect(giftNameStr({ name: '', icon: '', num: 2, price: 5, loveLetterConf: null })).toBe('')
    expect(giftNameStr({ name: '爱心', icon: '', num: 2, price: 5, loveLetterConf: null })).toBe('爱心x2')
  })

  it('a letter row opens its letter from the other side on the received tab and to it on the sent tab', async () => {
    const letterRow = { id: 9, name: '心动情书', num: 1, price: 520, love_letter_conf: { type: 1, love_letter_id: 9 } }
    // Both lists get this same answer, so the first row of the sent list is the letter as well.
    const answer = new ApiResponse(0, null, { total_price: 520, gifts: [letterRow, rows.gifts[0]] })
    const { ports, c } = controller({ 1: answer, 2: answer })
    await c.loadAll()
    const [letter, gift] = c.received.gifts
    expect(letter!.loveLetterConf).toMatchObject({ type: 1, loveLetterId: 9 })
    const me = Object.assign(new UserInfo(), { id: 1 })
    const peer = Object.assign(new UserInfo(), { id: 2 })
    // The plain gift answers false and never reaches openLetter, so the calls checked below are
    // the two letter taps: 2 to 1 on the received tab, then 1 to 2 on the sent tab.
    expect(c.openRow(gift!, me, peer)).toBe(false)
    expect(c.openRow(letter!, me, peer)).toBe(true)
    c.select(GiftRecordBtnSelectType.sendGift)
    c.openRow(c.sent.gifts[0]!, me, peer)
    expect(ports.openLetter.mock.calls.map(([conf, from, to]) => [conf.loveLetterId, from?.id, to?.id])).toEqual([
      [9, 2, 1],
      [9, 1, 2],
    ])
  })

  it('a letter received or sent while the record is open reloads that list 500 ms later, and not after it closed', () => {
    const { ports, letters, timers, c } = controller({ 1: new ApiResponse(0, null, rows) })
    const stop = c.start()
    letters.received[0]!()
    letters.sent[0]!()
    expect(timers.map((t) => t.ms)).toEqual([LETTER_RELOAD_MS, LETTER_RELOAD_MS])
    expect(ports.load).not.toHaveBeenCalled()
    // The load port is called before the first await inside load, so the call is visible at once
    // without waiting. This timer also removes itself from the pending set, which leaves only the
    // second one for stop() to cancel.
    timers[0]!.run()
    expect(ports.load.mock.calls.map((call) => call[1])).toEqual([1])
    stop()
    expect(letters.received).toEqual([])
    expect(timers[1]!.cancelled).toBe(true)
  })
})
