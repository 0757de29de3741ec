/*
 * Follows the entrance from the server's reply to what is on screen. The first group stubs the
 * request, sends raw reply bodies through the real controller and looks at the parsed flag and
 * list, or at null when the body is refused. The second group renders the widget over the same
 * stub and drives it with reminders, a tap and an unmount. The request object and the controller
 * are shared by all the tests, so stubs must be restored after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { onlineRemindRequest } from './online_remind_request'
import { VeskOnlineRemindController } from '../intimacy/vesk_online_remind_controller'
import { VeskNewOnLineRemindEnterWidget } from './vesk_new_online_remind_enter_widget'
import { VeskOnlineRemindEnterFromPageType } from './vesk_online_remind_response_model'

afterEach(() => vi.restoreAllMocks())

/**
 * Ids and nicks count from 1: users(2) gives u1 and u2.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, nick: `u${i + 1}` }))

describe('the online-reminder entrance data', () => {
  // An expected null means the whole answer is refused: a flag of the wrong type or one bad
  // element is enough. A list that is a plain number only counts as empty, and a missing flag
  // reads as false.
  it.each<[string, unknown, { flag: boolean; count: number } | null]>([
    ['shown with no one counted', { entrance_show_flag: true, list: [] }, { flag: true, count: 0 }],
    [
      'a list sent as JSON text',
      { entrance_show_flag: true, list: JSON.stringify(users(2)) },
      { flag: true, count: 2 },
    ],
    ['"[]" as text and no flag', { list: '[]' }, { flag: false, count: 0 }],
    ['a list of another kind', { entrance_show_flag: true, list: 5 }, { flag: true, count: 0 }],
    ['a flag given as text', { entrance_show_flag: 'true', list: [] }, null],
    ['an element that is no object', { entrance_show_flag: true, list: [1] }, null],
    ['text that holds no array', { entrance_show_flag: true, list: '{"a":1}' }, null],
  ])('%s', async (_name, data, expected) => {
    const ask = vi
      .spyOn(onlineRemindRequest, 'doQueryOnlineRemindEnter')
      .mockResolvedValue(new ApiResponse(0, null, data))
    const model = await VeskOnlineRemindController.queryOnlineRemindEnter(1)
    expect(ask).toHaveBeenCalledWith(1)
    // Null is kept apart from a model with a false flag and no users, which is a valid answer.
    expect(model === null ? null : { flag: model.entranceShowFlag, count: model.list.length }).toEqual(expected)
  })

  it('gives nothing on an error code or a failed request', async () => {
    // The first reply carries data that would parse, so null there shows that the code decides
    // before the data is used.
    vi.spyOn(onlineRemindRequest, 'doQueryOnlineRemindEnter')
      .mockResolvedValueOnce(new ApiResponse(500, 'x', { entrance_show_flag: true }))
      .mockRejectedValueOnce(new Error('offline'))
    expect(await VeskOnlineRemindController.queryOnlineRemindEnter(1)).toBeNull()
    expect(await VeskOnlineRemindController.queryOnlineRemindEnter(1)).toBeNull()
  })
})

describe('VeskNewOnLineRemindEnterWidget', () => {
  const badge = () => screen.queryByText(/^\d+\+?$/)?.textContent ?? null

  it('tells the host its flag, counts up to "99+", clears on a tap and reloads on every reminder', async () => {
    // Each load takes the next answer: 120 users, then 3, then the fallback with a false flag and
    // no list.
    const answers = [
      { entrance_show_flag: true, list: users(120) },
      { entrance_show_flag: true, list: users(3) },
    ]
    vi.spyOn(onlineRemindRequest, 'doQueryOnlineRemindEnter').mockImplementation(() =>
      Promise.resolve(new ApiResponse(0, null, answers.shift() ?? { entrance_show_flag: false })),
    )
    const jump = vi.spyOn(jumpUtil, 'jumpToVeskRemindImScreenPage').mockImplementation(() => {})
    const told: boolean[] = []
    render(
      <VeskNewOnLineRemindEnterWidget
        fromPageType={VeskOnlineRemindEnterFromPageType.RECOMMEND}
        showCallback={(show) => told.push(show)}
      />,
    )
    // Lets the stubbed answer settle inside act, so the state it sets is rendered before the
    // checks.
    await act(() => Promise.resolve())
    expect(told).toEqual([true])
    expect(badge()).toBe('99+')
    fireEvent.click(screen.getByRole('button', { name: '上线提醒' }))
    // The jump does not run within the click itself, so the test waits for it.
    await vi.waitFor(() => expect(jump).toHaveBeenCalledTimes(1))
    expect(badge()).toBeNull()
    expect(screen.getByRole('button', { name: '上线提醒' })).toBeTruthy()
    // Any reminder, also one that shows no pop-up, reloads the count.
    await act(() => VeskOnlineRemindController.handleReceiveNewOnlineRemindMsg({ type: 1, id: 5 }))
    // The change notice starts a load that nobody awaits; this extra turn lets it finish.
    await act(() => Promise.resolve())
    expect(badge()).toBe('3')
    await act(() => VeskOnlineRemindController.handleReceiveNewOnlineRemindMsg({ type: 1, id: 5 }))
    await act(() => Promise.resolve())
    expect(told).toEqual([true, true, false])
    expect(screen.queryByRole('button', { name: '上线提醒' })).toBeNull()
  })

  it('still tells the host after it has gone, and stops listening', async () => {
    // Keeps the request open, so the test can answer it after the unmount.
    let answer: (r: ApiResponse) => void = () => {}
    const ask = vi
      .spyOn(onlineRemindRequest, 'doQueryOnlineRemindEnter')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const told: boolean[] = []
    const view = render(
      <VeskNewOnLineRemindEnterWidget
        fromPageType={VeskOnlineRemindEnterFromPageType.RECOMMEND}
        showCallback={(show) => told.push(show)}
      />,
    )
    view.unmount()
    await act(() => {
      answer(new ApiResponse(0, null, { entrance_show_flag: true }))
      return Promise.resolve()
    })
    expect(told).toEqual([true])
    // A listener left behind would send a second request here; the count of one shows it was
    // removed.
    VeskOnlineRemindController.handleOnVeskOnlineRemindChanged()
    expect(ask).toHaveBeenCalledTimes(1)
  })
})
