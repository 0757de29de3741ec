/*
 * Covers the way from a received reminder to the pop-up in two groups. The first calls the
 * controller directly and replaces the pop-up with a recorder, so it checks notices and arguments
 * without rendering. The second mounts a navigator and uses the real dialog queue, mostly with
 * fake timers, to see which pop-up is up at a given moment. Listeners, recorder, queue and
 * signed-in user outlive a single test, so the hooks and the tests reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { smartDialogManager } from '../../../services/smart_dialog_manager'
import { VeskSocialRequest } from '../../../api/vesk_social_request'
import { VeskOnlineRemindController } from '../intimacy/vesk_online_remind_controller'
import { queueOnlineCloseRemindDialog } from './vesk_online_close_friend_remind_dialog'
import { bindAppViewsForTest } from '../../../services/app_views_record'

// A reminder of any type makes the entrances reload; only a close friend's queues the
// pop-up, with the pair's intimacy looked up first. The pop-up's own timer closes only
// that pop-up.

const FRIEND = { id: 7, nick: '小雨', portrait: 'p.png' }
/**
 * One entry per requested pop-up: user id, intimacy text, close time in seconds, tip.
 */
const shown: [number, string, number, string][] = []

beforeEach(() => {
  // Emptied in place, because the constant array is the one the recorder below writes to.
  shown.length = 0
  bindAppViewsForTest({
    onlineRemind: {
      // A score that was never set is recorded as "(none)", which keeps it apart from the empty
      // text expected in one case.
      showCloseRemindDialog: (user, closeTime, tip) =>
        shown.push([user.id, user.intimacyScore ?? '(none)', closeTime, tip]),
    },
  })
})
// Some tests end with a pop-up still open; without the reset it would hold up the queue for the
// next test. Real timers come back for tests that wait on real time.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  smartDialogManager.reset()
})

/**
 * An Error makes the lookup reject, while anything else is its resolved reply, so one table column
 * can describe both kinds of failure.
 */
function intimacyAnswer(answer: ApiResponse | Error) {
  const spy = vi.spyOn(VeskSocialRequest, 'queryIntimacys')
  if (answer instanceof Error) spy.mockRejectedValue(answer)
  else spy.mockResolvedValue(answer)
  return spy
}

describe('receiving an online reminder', () => {
  // A close time of 0 is passed on as 0, and only a missing one becomes 3. The score text tells
  // two cases apart: a good reply without uid 7 gives an empty text, a failed lookup gives "0°C".
  it.each<[string, Record<string, unknown>, ApiResponse | Error, [number, string, number, string][]]>([
    ['an ordinary reminder: no pop-up', { ...FRIEND, type: 1 }, new ApiResponse(0, null, {}), []],
    [
      'a close friend, with the score the service knows',
      { ...FRIEND, type: 2, close_time: 0, tip: '上线啦' },
      new ApiResponse(0, null, { item: [{ uid: 7, score: 12345 }] }),
      [[7, '1.23k', 0, '上线啦']],
    ],
    [
      'a close friend the answer does not name: an empty text, 3 s',
      { ...FRIEND, type: 2 },
      new ApiResponse(0, null, { item: [{ uid: 8, score: 50 }] }),
      [[7, '', 3, '']],
    ],
    ['a failed lookup: "0°C"', { ...FRIEND, type: 2 }, new ApiResponse(500, 'x', null), [[7, '0°C', 3, '']]],
    ['a lookup that throws: "0°C"', { ...FRIEND, type: 2 }, new Error('offline'), [[7, '0°C', 3, '']]],
  ])('%s', async (_name, extra, answer, expected) => {
    const lookup = intimacyAnswer(answer)
    const changed = vi.fn()
    VeskOnlineRemindController.registerOnVeskOnlineRemindChanged(changed)
    await VeskOnlineRemindController.handleReceiveNewOnlineRemindMsg(extra)
    // Removed before the checks, so a failing expectation does not leave the listener on the
    // shared controller.
    VeskOnlineRemindController.unregisterOnVeskOnlineRemindChanged(changed)
    expect(changed).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(expected)
    // The numeric id 7 goes out as text, in a list of one.
    if (expected.length > 0) expect(lookup).toHaveBeenCalledWith(['7'])
  })

  // The type is not converted from text, and a bad tip spoils the whole message. Since even the
  // change notice stays away, the message has to be read completely before anyone is told.
  it.each([
    ['an empty extra', {}],
    ['a type sent as text', { ...FRIEND, type: '2' }],
    ['a tip that is no text', { ...FRIEND, type: 2, tip: 5 }],
  ])('%s changes nothing, not even the entrances', async (_name, extra) => {
    const lookup = intimacyAnswer(new ApiResponse(0, null, {}))
    const changed = vi.fn()
    VeskOnlineRemindController.registerOnVeskOnlineRemindChanged(changed)
    await VeskOnlineRemindController.handleReceiveNewOnlineRemindMsg(extra)
    VeskOnlineRemindController.unregisterOnVeskOnlineRemindChanged(changed)
    expect(changed).not.toHaveBeenCalled()
    expect(lookup).not.toHaveBeenCalled()
    expect(shown).toEqual([])
  })

  it('a listener registered twice is called once; removing an absent one does nothing', () => {
    const changed = vi.fn()
    const cleared = vi.fn()
    VeskOnlineRemindController.registerOnVeskOnlineRemindChanged(changed)
    VeskOnlineRemindController.registerOnVeskOnlineRemindChanged(changed)
    VeskOnlineRemindController.registerOnVeskOnlineRemindClearRedPoint(cleared)
    // This function was never registered, so the removal must leave the real clear listener in
    // place.
    VeskOnlineRemindController.unregisterOnVeskOnlineRemindClearRedPoint(vi.fn())
    VeskOnlineRemindController.handleOnVeskOnlineRemindChanged()
    VeskOnlineRemindController.handleOnVeskOnlineRemindClearRedPoint()
    VeskOnlineRemindController.unregisterOnVeskOnlineRemindChanged(changed)
    VeskOnlineRemindController.unregisterOnVeskOnlineRemindClearRedPoint(cleared)
    // Sent after one removal: a total of one call shows both that the second registration added
    // nothing and that a single removal was enough.
    VeskOnlineRemindController.handleOnVeskOnlineRemindChanged()
    expect(changed).toHaveBeenCalledTimes(1)
    expect(cleared).toHaveBeenCalledTimes(1)
  })
})

/**
 * Mounts a navigator with a plain index page under the pop-ups and returns it.
 */
function mountIndex() {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>index</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  const navigator = key.currentState!
  // Set anew for each mount, since a route kept from an earlier test would belong to a navigator
  // that is gone.
  Crafter.instance.indexPageContext = navigator.routes[0]
  return navigator
}

/**
 * Starts from a real UserInfo so the other fields keep their defaults. The empty portrait means no
 * picture is requested for the friend.
 */
function friend(nick: string, intimacy: string): UserInfo {
  return Object.assign(new UserInfo(), { id: 7, nick, portrait: '', intimacyScore: intimacy })
}

describe('the close-friend pop-up', () => {
  beforeEach(() => {
    // Clicks in these tests must count even when they follow each other closely or the clock is
    // fake.
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, nick: '我自己' })
  })

  it('goes after its close time; a second one waits for the first and keeps its own time', async () => {
    // Comes before the mount so that the pop-up's timer is created on the fake clock.
    vi.useFakeTimers()
    mountIndex()
    act(() => {
      queueOnlineCloseRemindDialog(friend('甲', '12'), 3, '甲上线了')
      queueOnlineCloseRemindDialog(friend('乙', '0°C'), 0, '')
    })
    const dialog = () => screen.queryByRole('dialog', { name: '亲密好友上线' })
    expect(dialog()).toHaveTextContent('甲上线了')
    expect(dialog()).toHaveTextContent('我自己')
    // 3 s for the first pop-up's own timer and 100 ms for the queue to bring up the second. The
    // async form also lets promises settle between timers.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3_100)))
    expect(dialog()).toHaveTextContent('乙')
    expect(dialog()).toHaveTextContent('0°C')
    // Close time 0: it stays until closed by hand.
    await act(async () => void (await vi.advanceTimersByTimeAsync(60_000)))
    expect(dialog()).toHaveTextContent('乙')
  })

  it('a close time too long for a timer keeps the pop-up up instead of closing it at once', async () => {
    vi.useFakeTimers()
    mountIndex()
    // 2,200,000 s are 2,200,000,000 ms, above the timer limit of 2,147,483,647, so no timer is
    // set. Had it overflowed, the pop-up would be gone long before the 10 s below are over.
    act(() => queueOnlineCloseRemindDialog(friend('甲', ''), 2_200_000, ''))
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)))
    expect(screen.getByRole('dialog', { name: '亲密好友上线' })).toHaveTextContent('甲')
  })

  it('a pop-up closed by hand stops its timer: the next one is not cut short', async () => {
    vi.useFakeTimers()
    mountIndex()
    act(() => {
      queueOnlineCloseRemindDialog(friend('甲', ''), 3, '')
      queueOnlineCloseRemindDialog(friend('乙', ''), 5, '')
    })
    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)))
    // Closed after 1 s, with 2 s left on the first timer.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await act(async () => void (await vi.advanceTimersByTimeAsync(2_500)))
    // The first pop-up's 3 s have passed; the second has run 2.5 of its 5 s.
    expect(screen.getByRole('dialog', { name: '亲密好友上线' })).toHaveTextContent('乙')
    // 2.5 s + 3 s = 5.5 s, past the second pop-up's own 5 s.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3_000)))
    expect(screen.queryByRole('dialog', { name: '亲密好友上线' })).toBeNull()
  })

  it('the chat button closes the pop-up and opens the chat; without a signed-in user only the friend shows', async () => {
    // Overrides the user set in the hook above, which puts one back before the next test.
    Crafter.instance.currentUser = null
    const chat = vi.spyOn(jumpUtil, 'jumpToImScreenPage').mockImplementation(() => undefined)
    mountIndex()
    const user = friend('甲', '')
    // With a close time of 0, only the click can take the pop-up away.
    act(() => queueOnlineCloseRemindDialog(user, 0, ''))
    expect(document.querySelector('[data-part="online-remind-left"]')).toBeNull()
    expect(document.querySelector('[data-part="online-remind-right"]')).toHaveTextContent('甲')
    fireEvent.click(screen.getByRole('button', { name: '去聊天' }))
    // A real zero-delay wait, as this test keeps real timers; it lets the removal finish before
    // the check.
    await act(async () => void (await new Promise((r) => setTimeout(r, 0))))
    expect(chat).toHaveBeenCalledWith(user)
    expect(screen.queryByRole('dialog', { name: '亲密好友上线' })).toBeNull()
  })
})
