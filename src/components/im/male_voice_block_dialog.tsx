/*
 * Shows a fixed notice through showNamedDialog and guards it with one module-level flag. The flag
 * goes up before the dialog is requested and comes down when its promise settles, so calls in
 * between return without opening anything. The builder hands the route to the component, whose
 * button closes the dialog by popping that same route.
 */
import type { Route } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import type { DialogContext } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { showNamedDialog } from '../shared/named_dialog'
import { canPopPage } from '../shared/custom_dialog'
import { screenSize } from '../../utils/screen_size'
import { Routes } from '../../utils/router/route_names'

// The dialog that tells a man voice notes open at intimacy 1. One at a time in the app.

const MALE_VOICE_BLOCK_TITLE = '提示'
/**
 * By this text 10 diamonds unlock voice notes (10 × 0.1 = 1). The composer's isMaleVoiceBlock
 * compares the score with the same 1, so the text and that check must change together.
 */
export const MALE_VOICE_BLOCK_TEXT = '和她得达到1亲密度，才能解锁语音消息功能。每消耗1钻石，提升0.1亲密度'
const MALE_VOICE_BLOCK_OK = '知道了'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

let showing = false
// The flag lives in the module, not in a component, so a reset has to lower it itself; otherwise a
// dialog still pending then would block the next one.
registerResetHook('male voice block dialog', () => {
  showing = false
})

function MaleVoiceBlockDialog({ route }: { route: Route }) {
  return (
    <div
      role="dialog"
      aria-label={MALE_VOICE_BLOCK_TITLE}
      style={{
        width: w(333),
        height: w(214),
        borderRadius: w(23),
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        pointerEvents: 'auto',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(18), fontWeight: 600, marginTop: w(24), color: '#2A2A2A' }}>
        {MALE_VOICE_BLOCK_TITLE}
      </div>
      <div style={{ flex: 1, padding: `${w(16)}px ${w(28)}px`, fontSize: sp(15), lineHeight: 1.6, color: '#6E6E6E' }}>
        {MALE_VOICE_BLOCK_TEXT}
      </div>
      <button
        type="button"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          if (canPopPage(route)) route.navigator?.pop()
        }}
        style={{
          height: w(52),
          border: 0,
          borderTop: '0.5px solid #E5E5E5',
          background: 'none',
          fontSize: sp(16),
          color: '#FF4AC4',
        }}
      >
        {MALE_VOICE_BLOCK_OK}
      </button>
    </div>
  )
}

/** Opens the dialog unless one is showing; the flag clears however it closes. */
export function showMaleVoiceBlockDialog(context: DialogContext): void {
  if (showing) return
  // Set before the request, so a second call in the same tick already sees it.
  showing = true
  void showNamedDialog({
    context,
    caller: 'showMaleVoiceBlockDialog',
    name: Routes.maleVoiceBlockDialog,
    builder: (route) => (
      <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
        <MaleVoiceBlockDialog route={route} />
      </div>
    ),
  }).finally(() => {
    // Runs on rejection too, so a dialog that failed to open does not block later ones.
    showing = false
  })
}
