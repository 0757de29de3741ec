/*
 * Renders the shared teenager-mode screen and supplies the hook that keeps it current. The
 * component holds no state: its parent passes the flag, the switch handler and the control for the
 * header, so the cover can offer sign-out where the switch page has a back arrow. The hook reads
 * the flag from the global configuration while rendering and uses the event just to trigger that
 * render.
 */
import { useEffect, useReducer, type ReactNode } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { Crafter } from '../../../model/crafter'
import { emiter, EventNames } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { TEENAGER_NOTE, TEENAGER_TITLE, TURN_OFF_TEXT, TURN_ON_TEXT } from './teenager_dialogs'

// What the cover and the switch page both show: the picture, the mode's state, the note and
// the switch button. Both rebuild when a switch succeeds.

const TEENAGER_TOP_IMAGE = 'images/vsk_vesk_teenager_top.png'

const u = (n: number) => screenSize.w(n)

/** The mode flag, read again on every "teenager_mode_change". */
export function useTeenagerMode(): boolean {
  // The count is thrown away; raising it just makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  // What subscribe returns is handed to React as the effect's cleanup.
  useEffect(() => emiter.subscribe(EventNames.teenagerModeChange, rebuild), [])
  // Nothing is taken from the event itself, so the configuration must already hold the new flag
  // when the event's render runs.
  return Crafter.instance.globalConfig.inTeenMode
}

/**
 * The text states the present mode and the button the opposite move: with on true they read 已开启
 * and TURN_OFF_TEXT. The header is positioned, so an absolutely placed bar lines up against it
 * rather than the screen.
 */
export function TeenagerBody({ on, onSwitch, bar }: { on: boolean; onSwitch: () => void; bar: ReactNode }) {
  return (
    <main
      aria-label={TEENAGER_TITLE}
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          position: 'relative',
          height: u(44),
          marginTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <h1 style={{ margin: 0, fontSize: u(17), fontWeight: 600, color: '#222' }}>{TEENAGER_TITLE}</h1>
        {bar}
      </header>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${u(30)}px` }}>
        <img src={assetUrl(TEENAGER_TOP_IMAGE)} alt="" style={{ width: u(200), height: u(160), marginTop: u(40) }} />
        <h2 style={{ margin: `${u(20)}px 0 0`, fontSize: u(18), fontWeight: 600, color: '#222' }}>
          {TEENAGER_TITLE}
          {on ? '已开启' : '已关闭'}
        </h2>
        <p style={{ margin: `${u(12)}px 0 0`, fontSize: u(13), lineHeight: 1.6, color: '#999', textAlign: 'center' }}>
          {TEENAGER_NOTE}
        </p>
      </div>
      <button
        type="button"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          onSwitch()
        }}
        style={{
          flex: 'none',
          margin: `0 ${u(30)}px calc(${u(40)}px + env(safe-area-inset-bottom))`,
          height: u(48),
          border: 0,
          borderRadius: u(24),
          color: '#fff',
          fontSize: u(16),
          background: 'linear-gradient(90deg, #FF6FD8, #A66BFF)',
          cursor: 'pointer',
        }}
      >
        {on ? TURN_OFF_TEXT : TURN_ON_TEXT}
      </button>
    </main>
  )
}
