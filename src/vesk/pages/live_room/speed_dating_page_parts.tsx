import { useEffect, useReducer, useState } from 'react'
import { useRoute, useWillPop } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { SpeedDatingPageState } from './speed_dating_page_state'

// What the two speed-dating waiting pages share: their state's life, the tip box, the close
// button and the small-window button's look.

const u = (n: number) => screenSize.w(n)

/** A waiting page's state, opened with the page and disposed with it; the system back is refused. */
export function useSpeedDatingPage(video: boolean): SpeedDatingPageState {
  const { route } = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new SpeedDatingPageState(video, { route: () => route, refresh: () => rebuild() }))
  useWillPop(() => false)
  useEffect(() => {
    state.open()
    return () => state.dispose()
  }, [state])
  return state
}

export function smallWindowButton(background: string, color: string) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: u(6),
    marginTop: u(14),
    padding: `${u(8)}px ${u(18)}px`,
    borderRadius: u(20),
    border: 'none',
    background,
    color,
    fontSize: screenSize.sp(14),
  }
}

export function TipBox({ text, color, background }: { text: string; color: string; background: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        bottom: u(36),
        left: '50%',
        transform: 'translateX(-50%)',
        width: u(348),
        boxSizing: 'border-box',
        padding: u(14),
        borderRadius: u(12),
        background,
        color,
        whiteSpace: 'pre-line',
        fontSize: screenSize.sp(12),
        lineHeight: 1.6,
      }}
    >
      <div style={{ fontWeight: 600, marginBottom: u(6) }}>温馨提示</div>
      <div data-part="speed-dating-tip">{text}</div>
    </div>
  )
}

export function CloseButton({ icon, onClose }: { icon: string; onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      style={{ position: 'absolute', left: u(12), top: u(44), border: 'none', background: 'none', padding: 0 }}
      onClick={() => {
        if (!fastClickUtil.isFastClick()) onClose()
      }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: u(24), height: u(24) }} />
    </button>
  )
}
