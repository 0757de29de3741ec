import { useState } from 'react'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { TeenagerBody, useTeenagerMode } from './teenager_body'
import { openPwdPageFor, TeenagerDialog } from './teenager_dialogs'
import { teenagerViews } from '../../../vesk/vesk_manager/teenager_views'

// The cover over the whole app while teenager mode is on. It never closes itself: the
// manager removes it (on sign-out, or while a screen that stays usable is open).

const COVER_SIGN_OUT = '退出登录'

const u = (n: number) => screenSize.w(n)

export function TeenagerCoverPage({ onSignOut }: { onSignOut?: () => void }) {
  const on = useTeenagerMode()
  // The cover lies above every route, so its prompt is drawn on it, not pushed beneath it.
  const [prompt, setPrompt] = useState(false)
  const signOut = () => {
    if (fastClickUtil.isFastClick()) return
    teenagerViews
      .signOut('teenager_cover_page')
      .catch((error: unknown) => Logger.error('teenager cover sign-out failed: ' + errorText(error)))
    onSignOut?.()
  }
  return (
    <div data-part="teenager-cover" style={{ position: 'absolute', inset: 0 }}>
      <TeenagerBody
        on={on}
        onSwitch={() => (on ? openPwdPageFor(false) : setPrompt(true))}
        bar={
          <button
            type="button"
            onClick={signOut}
            style={{
              position: 'absolute',
              right: u(12),
              height: u(26),
              padding: `0 ${u(10)}px`,
              border: '1px solid #ddd',
              borderRadius: u(13),
              background: '#fff',
              color: '#666',
              fontSize: u(12),
              cursor: 'pointer',
            }}
          >
            {COVER_SIGN_OUT}
          </button>
        }
      />
      {prompt && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)' }}>
          <TeenagerDialog isOpen onClose={() => setPrompt(false)} />
        </div>
      )}
    </div>
  )
}
