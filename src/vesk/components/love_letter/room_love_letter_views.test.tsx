/*
 * Renders the letter tip and the love-prediction notice bar and checks what they show and which
 * callbacks they call. The tip tests use fake timers, which move Date.now together with the
 * interval, so a full countdown runs without waiting. The notice tests keep real timers and
 * replace the answer of the request, then wait for the promise chain to reach the callback. What a
 * load found is therefore read from the callback first and from the drawn elements after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import { lovePredictionRequest } from '../love_prediction/love_prediction_request'
import { VeskLovePredictionManager } from '../love_prediction/vesk_love_prediction_manager'
import {
  VeskLiveRoomLoveLetterMsgTips,
  VeskLiveRoomLovePredictionMsgTips,
  tipCountDown,
} from './room_love_letter_views'
import type { VeskLoveLetterMsg } from './vesk_love_letter_controller'

const letter: VeskLoveLetterMsg = {
  sender: Object.assign(new UserInfo(), { id: 1, nick: '阿哲' }),
  content: '信',
  config: VeskLoveLetterConfigModel.fromJson({ love_letter_diamond_price: 520 }),
  goldReceived: 0,
  sendTimestamp: 0,
  msgUuid: '',
  receiver: null,
}

// The tap handler returns early on a fast click, so the check is pinned to false. It is set before
// each test because restoreAllMocks removes it after each one.
beforeEach(() => vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the letter tip', () => {
  it('counts from the clock, so late ticks do not slow it, and never below 0', () => {
    // 999 ms is still zero whole seconds, so 10 stays. 7500 ms floors to 7, and 10 - 7 = 3. At 60
    // 000 ms the bare subtraction would give -50, which the lower bound turns into 0.
    expect([0, 999, 1000, 7500, 10_000, 60_000].map((ms) => tipCountDown(0, ms))).toEqual([10, 10, 9, 3, 0, 0])
  })

  it('shows the announcement and opens the letter once, 10 s after it was first shown', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    render(<VeskLiveRoomLoveLetterMsgTips letter={letter} onOpen={open} />)
    expect(screen.getByRole('status')).toHaveTextContent('阿哲给你送了一封表白情书，价值520钻石')
    expect(screen.getByRole('button')).toHaveTextContent('去看看(10)')
    act(() => void vi.advanceTimersByTime(3000))
    expect(screen.getByRole('button')).toHaveTextContent('去看看(7)')
    // This reaches the tick at 10 000 ms, the first one with 0 seconds left, which calls open.
    act(() => void vi.advanceTimersByTime(7000))
    expect(open).toHaveBeenCalledOnce()
    // An interval still running would tick five more times here, each with 0 left, and call open
    // again.
    act(() => void vi.advanceTimersByTime(5000))
    expect(open).toHaveBeenCalledOnce()
  })

  it('a tap on the button opens it at once and the countdown stops', () => {
    vi.useFakeTimers()
    const open = vi.fn()
    render(<VeskLiveRoomLoveLetterMsgTips letter={letter} onOpen={open} />)
    act(() => void vi.advanceTimersByTime(3000))
    fireEvent.click(screen.getByRole('button'))
    act(() => void vi.advanceTimersByTime(10_000))
    expect(open).toHaveBeenCalledOnce()
    // The label keeps the 7 from the last tick, since the tap clears the interval without changing
    // the count.
    expect(screen.getByRole('button')).toHaveTextContent('去看看(7)')
  })
})

describe('the love-prediction notice bar', () => {
  const answer = (errorCode: number, data: unknown) =>
    vi
      .spyOn(lovePredictionRequest, 'doQueryLovePredictionRoomNotice')
      .mockResolvedValue(new ApiResponse(errorCode, null, data, {}))

  it("shows the readable notices in one place with the server's first on top, and tells the room", async () => {
    // The middle entry has a string where the id is a number elsewhere, and it must drop out
    // without taking its neighbours with it.
    answer(0, {
      loops: [
        { id: 1, text: 'A', jump_text: '看A' },
        { id: 'x', text: '坏' },
        { id: 2, text: 'B', jump_text: '看B' },
      ],
    })
    const told = vi.fn()
    render(<VeskLiveRoomLovePredictionMsgTips onHasNoticeChanged={told} />)
    await waitFor(() => expect(told).toHaveBeenCalledWith(true))
    // Drawn last is on top: the server's first notice.
    expect(screen.getAllByTestId('love-prediction-notice').map((n) => n.textContent)).toEqual(['B看B', 'A看A'])
  })

  // The three answers differ, yet each must end as an empty list: the callback gets false and the
  // component renders null.
  it.each([
    { what: 'an error code', code: 1, data: null },
    { what: 'an empty list', code: 0, data: { loops: [] } },
    { what: 'no list', code: 0, data: { loops: 'x' } },
  ])('$what shows nothing and tells the room false', async ({ code, data }) => {
    answer(code, data)
    const told = vi.fn()
    const { container } = render(<VeskLiveRoomLovePredictionMsgTips onHasNoticeChanged={told} />)
    await waitFor(() => expect(told).toHaveBeenCalledWith(false))
    expect(container).toBeEmptyDOMElement()
  })

  it('reloads on any status change while shown, and stops listening when gone', async () => {
    const load = answer(0, { loops: [] })
    const { unmount } = render(<VeskLiveRoomLovePredictionMsgTips onHasNoticeChanged={vi.fn()} />)
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    VeskLovePredictionManager.handleLovePredictionStatusChanged(99, 3)
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    unmount()
    await Promise.resolve() // what the view owned stops a microtask after it goes
    VeskLovePredictionManager.handleLovePredictionStatusChanged(99, 3)
    expect(load).toHaveBeenCalledTimes(2)
  })
})
