import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import {
  GIFT_RECORD_EMPTY,
  GIFT_RECORD_LOAD_FAILED,
  GiftRecordBtnSelectType,
  OneLiveGiftRecordController,
  giftNameStr,
} from './one_live_gift_record_controller'

const rows = { total_price: 30, gifts: [{ id: 1, name: '玫瑰', icon: 'i', num: 3, price: 30 }, 'junk'] }

function controller(answers: Record<number, ApiResponse | null | Error>) {
  const ports = {
    load: vi.fn((_live: string, type: number) => {
      const a = answers[type] ?? null
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
    }),
    toast: vi.fn(),
  }
  return { ports, c: new OneLiveGiftRecordController('l1', ports) }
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
    expect(ports.load.mock.calls.map((call) => call[1]).sort()).toEqual([1, 2])
    expect(c.received).toEqual({ totalPrice: 30, gifts: [{ name: '玫瑰', icon: 'i', num: 3, price: 30 }] })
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
    c.onPage(2)
    expect(c.selected).toBe(GiftRecordBtnSelectType.sendGift)
  })

  it('a row without a name shows no name text', () => {
    expect(giftNameStr({ name: '', icon: '', num: 2, price: 5 })).toBe('')
    expect(giftNameStr({ name: '爱心', icon: '', num: 2, price: 5 })).toBe('爱心x2')
  })
})
