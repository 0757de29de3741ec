import type { ReactNode } from 'react'
import { KeyboardRaised, useKeyboardInset } from '../../../platform/keyboard/keyboard_inset'
import { useEnclosingRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { popIfCurrent } from '../../components/dialog/dialog_actions'
import type { UserInfo } from '../../model/user_info'
import { showDialogDistinguishSystem } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { ImScreen } from './im_screen'
import { Routes } from '../../utils/router/route_names'

// The chat as a half-screen sheet over a room: the room stays visible above it, a tap
// there closes the sheet, and a tap inside goes to the chat.

const SHEET_HEIGHT = 500
const SHEET_RADIUS = 15

/** The half-screen frame: its child in a 375 × 500 box at the bottom; a tap outside pops the frame's route. */
export function SocialOnLiveWrap({ children }: { children: ReactNode }) {
  const route = useEnclosingRoute()
  const w = (n: number) => screenSize.w(n)
  // The sheet sits on the keyboard; while that leaves too little room it gives up height,
  // never its top under the status bar, so its header stays in view.
  const keyboard = useKeyboardInset()
  return (
    <div data-testid="social-on-live-wrap" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}>
      <button
        type="button"
        aria-label="关闭聊天"
        onClick={() => {
          if (!fastClickUtil.isFastClick()) popIfCurrent(route)
        }}
        style={{
          position: 'absolute',
          inset: 0,
          border: 0,
          padding: 0,
          background: 'transparent',
          cursor: 'default',
        }}
      />
      <section
        role="dialog"
        aria-label="聊天"
        style={{
          position: 'absolute',
          left: '50%',
          bottom: keyboard,
          transform: 'translateX(-50%)',
          width: w(375),
          height: `min(${w(SHEET_HEIGHT)}px, calc(100% - ${keyboard}px - env(safe-area-inset-top, 0px)))`,
          borderRadius: `${w(SHEET_RADIUS)}px ${w(SHEET_RADIUS)}px 0 0`,
          overflow: 'hidden',
          background: '#F5F5F5',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <KeyboardRaised.Provider value={keyboard}>{children}</KeyboardRaised.Provider>
      </section>
    </div>
  )
}

/** Opens the chat with the user as the sheet over the room: source "LiveRoom", no token. */
export function showSocialOnLiveChat(user: UserInfo): Promise<unknown> {
  return showDialogDistinguishSystem(
    Crafter.instance.indexPageContext,
    <SocialOnLiveWrap>
      <ImScreen targetUserinfo={user} fromPage="LiveRoom" token="" />
    </SocialOnLiveWrap>,
    { routeName: Routes.socialOnLiveWrap },
  )
}
