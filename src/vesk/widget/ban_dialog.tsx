/*
 * Shows a list of reasons and, for the last entry, swaps it for a text dialog; whichever is used
 * calls onReason with the reason and its own route. A listed reason leaves the sheet open, while
 * choosing the typed one pops the sheet first and opens the dialog from the app-wide navigator.
 * Typed text has its length checked at submission, and a refusal shows a toast and keeps the
 * dialog open.
 */
import { useCallback, useState } from 'react'
import { navigatorKey, useEnclosingRoute, type Route } from '../../../platform/navigator'
import { ButtonItem } from '../../components/dialog/button_item'
import { PopAlter } from '../../components/dialog/pop_alter'
import { canPopPage } from '../../components/shared/custom_dialog'
import { showModalBottomSheetWithAlpha } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast/toast_manager'

// An administrator's reason for an action: a sheet of fixed reasons, "其他" for a typed one.
// Both hand the reason to the caller, who closes the sheet and acts.

const BAN_REASONS = ['资料不真实', '不文明用语', '色情低俗', '违法违规', '其他'] as const
/**
 * Compared with a count of code points, not with the string's length.
 */
const BAN_REASON_MAX = 200
export const TOO_LONG_TOAST = '已超出字数上限'
const OTHER = '其他'

/**
 * The route is that of the view the reason came from, the sheet or the text dialog, so the caller
 * can close the right one; it may be null.
 */
export type BanReasonCallback = (reason: string, context: Route | null) => void

const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Pops whatever route is on top, which is the text dialog when its cancel button is tapped; does
 * nothing without a navigator or with nothing to pop.
 */
function popTop(): void {
  const nav = navigatorKey.currentState
  if (nav?.canPop()) nav.pop()
}

/** The typed reason; `onReason` gets the untrimmed text of 1 to 200 code points. */
function BanReasonInputDialogView({ title, onReason }: { title: string; onReason: BanReasonCallback }) {
  const route = useEnclosingRoute()
  const [text, setText] = useState('')
  // The field takes the focus as the dialog opens, so the keyboard comes up at once.
  const focus = useCallback((field: HTMLTextAreaElement | null) => field?.focus(), [])
  // Spreading splits by code point, so one emoji such as 😀 counts as 1 although its string length
  // is 2.
  const length = [...text].length
  const hint = `请输入${title}理由`
  // Length 0 and anything above 200 are refused; exactly 200 passes, and so do two spaces, since
  // nothing is trimmed.
  const submit = () => {
    if (length === 0) showToast(hint)
    else if (length > BAN_REASON_MAX) showToast(TOO_LONG_TOAST)
    else onReason(text, route)
  }
  return (
    <PopAlter
      title={OTHER}
      buttonLayout="Row"
      contentChild={
        <div
          style={{ position: 'relative', margin: `${u(12)}px ${u(16)}px`, borderRadius: u(8), background: '#F5F5F5' }}
        >
          <textarea
            ref={focus}
            aria-label={hint}
            placeholder={hint}
            enterKeyHint="send"
            rows={5}
            maxLength={BAN_REASON_MAX}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              padding: `${u(10)}px ${u(10)}px ${u(22)}px`,
              border: 0,
              background: 'transparent',
              fontSize: sp(14),
              resize: 'none',
            }}
          />
          <span style={{ position: 'absolute', right: u(8), bottom: u(6), fontSize: sp(12), color: '#999999' }}>
            {`${length}/${BAN_REASON_MAX}`}
          </span>
        </div>
      }
      buttons={[
        new ButtonItem({ title: '取消', callback: popTop }),
        new ButtonItem({ title: '提交', textStyle: { fontWeight: 600, fontSize: sp(16) }, callback: submit }),
      ]}
    />
  )
}

/** The reason sheet; "其他" gives way to the typed reason. */
export function BanDialog({ title, onReason }: { title: string; onReason: BanReasonCallback }) {
  const route = useEnclosingRoute()
  // The repeat-tap check stands before both paths, so a dropped tap neither hands over a reason
  // nor opens the text dialog.
  const tap = (reason: string) => {
    if (fastClickUtil.isFastClick()) return
    if (reason !== OTHER) {
      onReason(reason, route)
      return
    }
    // The sheet goes first, so the text dialog does not stack on top of it. As this view's own
    // route may be gone by then, the dialog is opened through navigatorKey.
    if (canPopPage(route)) route?.navigator?.pop()
    void showModalBottomSheetWithAlpha(navigatorKey.currentState, () => (
      <BanReasonInputDialogView title={title} onReason={onReason} />
    ))
  }
  // Base style of the reason rows and the cancel button; each spreads it first and then adds its
  // own borders or background.
  const row = { width: '100%', height: u(52), border: 0, background: 'none', fontSize: sp(16), color: '#333333' }
  return (
    <div role="menu" aria-label={`选择${title}理由`} style={{ padding: u(10), boxSizing: 'border-box', width: '100%' }}>
      <div style={{ borderRadius: u(12), background: '#FFFFFF', overflow: 'hidden' }}>
        <div
          style={{
            height: u(48),
            lineHeight: `${u(48)}px`,
            textAlign: 'center',
            fontWeight: 600,
            fontSize: sp(16),
            borderBottom: '0.5px solid #EEEEEE',
          }}
        >
          {`选择${title}理由`}
        </div>
        {BAN_REASONS.map((reason) => (
          <button
            key={reason}
            type="button"
            role="menuitem"
            onClick={() => tap(reason)}
            style={{ ...row, borderBottom: reason === OTHER ? 0 : '0.5px solid #EEEEEE' }}
          >
            {reason}
          </button>
        ))}
      </div>
      <button
        type="button"
        onClick={() => {
          if (fastClickUtil.isFastClick()) return
          // Cancelling closes this sheet's own route without calling onReason; a null route is
          // passed over.
          if (canPopPage(route)) route?.navigator?.pop()
        }}
        style={{ ...row, marginTop: u(8), borderRadius: u(12), background: '#FFFFFF' }}
      >
        取消
      </button>
    </div>
  )
}
