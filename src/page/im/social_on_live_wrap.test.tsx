/*
 * Checks the half-screen chat frame in a mounted navigator: where taps go, which chat source gets
 * the sheet, and how it moves with the keyboard. The frame is pushed in a bare `DialogRoute` with
 * small children, so the chat screen itself is not needed. Route names serve as the evidence of
 * what opened or closed. `isFastClick` is held at false because the frame ignores a closing tap
 * for which it returns true.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DialogRoute,
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/navigator'
import { keyboardInset, useKeyboardPadding } from '../../../platform/keyboard/keyboard_inset'
import { UserInfo } from '../../model/user_info'
import { fastClickUtil } from '../../utils/fast_click_util'
import { chatSheetSlot } from '../../services/jump_util/chat_sheet_slot'
import { jumpUtil } from '../../components/jump_util/jump_util'
import { SocialOnLiveWrap } from './social_on_live_wrap'

let nav: NavigatorState

beforeEach(() => {
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>room</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  // Read after the render, since the key has a state only once the host is mounted.
  nav = navigatorKey.currentState!
})

afterEach(() => vi.restoreAllMocks())

const names = () => nav.routes.map((r) => r.name)

describe('SocialOnLiveWrap', () => {
  it('a tap inside goes to the chat; a tap above the sheet closes it', async () => {
    const tapped = vi.fn()
    await act(async () => {
      // The push result is not awaited: the case has to go on while the sheet is still open.
      void nav.push(
        new DialogRoute({
          settings: { name: 'social_on_live_wrap' },
          builder: () => (
            <SocialOnLiveWrap>
              <button type="button" onClick={tapped}>
                发送
              </button>
            </SocialOnLiveWrap>
          ),
        }),
      )
      await Promise.resolve()
    })
    fireEvent.click(screen.getByRole('button', { name: '发送' }))
    expect(tapped).toHaveBeenCalledOnce()
    // The button lies in the sheet, not in the backdrop button, so its click leaves the route in
    // place.
    expect(names()).toEqual(['/', 'social_on_live_wrap'])
    await act(async () => {
      // The backdrop is a full-size button behind the sheet, found here by its label.
      fireEvent.click(screen.getByRole('button', { name: '关闭聊天' }))
      await Promise.resolve()
    })
    expect(names()).toEqual(['/'])
  })

  it('the jump utility opens the sheet for a chat from a room, and the page for any other source', () => {
    // The stub opens nothing, so the route list stays at `/` and the recorded call alone proves
    // the sheet was chosen.
    const show = vi.spyOn(chatSheetSlot, 'show').mockImplementation(() => {})
    const user = new UserInfo()
    user.id = 42
    jumpUtil.jumpToImScreenPage(user, { fromPage: 'LiveRoom' })
    expect(show).toHaveBeenCalledWith(user)
    expect(names()).toEqual(['/'])
    act(() => jumpUtil.jumpToImScreenPage(user, { fromPage: 'news' }))
    // Still one call in total, so the `news` jump went to the page and not to the slot as well.
    expect(show).toHaveBeenCalledOnce()
    expect(names()).toEqual(['/', '/im_screen'])
  })
})

describe('SocialOnLiveWrap and the keyboard', () => {
  // The page is still up: the keyboard's going is a change it draws.
  afterEach(() => act(() => keyboardInset.report(null)))

  it('the sheet sits on the keyboard, so the chat inside leaves no room of its own for it', async () => {
    // Reads the padding from inside the frame, where the `KeyboardRaised` value applies.
    function Inner() {
      return <p data-testid="padding">{useKeyboardPadding()}</p>
    }
    await act(async () => {
      void nav.push(
        new DialogRoute({
          settings: { name: 'social_on_live_wrap' },
          builder: () => (
            <SocialOnLiveWrap>
              <Inner />
            </SocialOnLiveWrap>
          ),
        }),
      )
      await Promise.resolve()
    })
    // With 300 reported, the sheet takes the whole inset as its `bottom` and provides the same 300
    // to its children, whose own padding then comes out as 0.
    act(() => keyboardInset.report(300))
    const sheet = screen.getByRole('dialog', { name: '聊天' })
    expect(sheet.style.bottom).toBe('300px')
    expect(screen.getByTestId('padding').textContent).toBe('0')
  })
})
