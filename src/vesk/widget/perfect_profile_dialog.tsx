/*
 * Shows a modal card whose buttons either run the caller's action or close the dialog. The caller
 * supplies the sentence and the buttons; the user only decides the header picture. Each click
 * passes the fast-click test before anything else happens.
 */
import type { ReactNode } from 'react'
import { useEnclosingRoute } from '../../../platform/navigator'
import { assetUrl } from '../../assets/manifest'
import type { ButtonItem } from '../../components/dialog/button_item'
import { popIfCurrent, runAction } from '../../components/dialog/dialog_actions'
import { textStyleCss } from '../../components/dialog/text_style'
import { Gender } from '../../model/gender'
import type { UserInfo } from '../../model/user_info'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'

// The prompt of the registration profile pages: a header by the user's gender, the
// caller's sentence and a row of buttons.

export const MALE_HEADER = 'images/vsk_vesk_layer_title_bg.png'
export const OTHER_HEADER = 'images/vsk_vesk_layer_title_cash_bg.png'
const CARD_WIDTH = 277

const u = (n: number) => screenSize.w(n)

/**
 * A null user, or one with any gender other than male, gets OTHER_HEADER, so there is a picture in
 * every case.
 */
function perfectProfileHeader(user: UserInfo | null): string {
  return user?.gender === Gender.male ? MALE_HEADER : OTHER_HEADER
}

export function PerfectProfileDialog({
  content,
  buttons,
  userInfo,
}: {
  content: ReactNode
  buttons: readonly ButtonItem[]
  userInfo: UserInfo | null
}) {
  // Read while rendering because a hook cannot be called inside a click handler; the buttons close
  // over the route to pop it later.
  const route = useEnclosingRoute()
  // Sets each button's share of the card width and finds the last one, which has no divider: two
  // buttons get 138.5 design units each, and only the first has a right border.
  const n = buttons.length
  return (
    <div role="dialog" aria-label="完善资料" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src={assetUrl(perfectProfileHeader(userInfo))}
        alt=""
        style={{ width: u(297), height: u(114), objectFit: 'cover' }}
      />
      <div
        style={{
          width: u(CARD_WIDTH),
          marginTop: -1,
          background: '#fff',
          borderRadius: '0 0 15px 15px',
          overflow: 'hidden',
        }}
      >
        {content}
        <div style={{ display: 'flex', width: u(CARD_WIDTH) }}>
          {buttons.map((item, i) => (
            <button
              key={i}
              type="button"
              onClick={() => {
                if (fastClickUtil.isFastClick()) return
                // The route is popped here only for an item without a callback. An item with one
                // goes to runAction instead, named by its label.
                if (item.callback) runAction(`perfect profile ${item.label}`, item.callback)
                else popIfCurrent(route)
              }}
              style={{
                width: u(CARD_WIDTH) / n,
                height: u(48),
                border: 0,
                borderTop: `${u(0.5)}px solid #E5E5E5`,
                borderRight: i < n - 1 ? `${u(0.5)}px solid #E5E5E5` : 0,
                background: 'transparent',
                ...(item.textStyle
                  ? textStyleCss(item.textStyle)
                  : { color: '#000', fontSize: screenSize.sp(16), fontWeight: 400 }),
              }}
            >
              {item.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}
