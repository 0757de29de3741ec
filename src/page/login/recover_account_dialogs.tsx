/*
 * Opens the two dialogs of account recovery on the route they are given and hands the user's
 * choice back through callbacks. The refusal is a card built here and pushed as its own route,
 * while the question is left to the shared modal dialog. Neither function knows the controller; it
 * passes in what a press should do.
 */
import { DialogRoute, type Route } from '../../../platform/navigator'
import { pushDialog } from '../../components/dialog/dialog_actions'
import { showModalDialog } from '../../components/dialog/modal_dialog'
import { dialogContent } from '../../utils/dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { RECOVER_ACCOUNT_TEXTS } from './recover_account_controller'

// The two dialogs of the account recovery page; neither closes on a tap outside.

const u = (n: number) => screenSize.w(n)
/**
 * Sizes are computed on each call rather than once at load, so they follow the design size in
 * force when the dialog is built.
 */
const sp = (n: number) => screenSize.sp(n)

/**
 * The outer box covers the whole screen just to centre the card, so it lets pointer events
 * through; the card turns them on again for itself. Without that second setting the button could
 * not be pressed.
 */
function RefusalCard({ onOtherPhone }: { onOtherPhone: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="alertdialog"
        aria-label={RECOVER_ACCOUNT_TEXTS.refusal}
        style={{ width: u(300), borderRadius: u(16), background: '#fff', overflow: 'hidden', pointerEvents: 'auto' }}
      >
        <p
          style={{ margin: 0, padding: `${u(32)}px ${u(24)}px`, textAlign: 'center', fontSize: sp(16), color: '#000' }}
        >
          {RECOVER_ACCOUNT_TEXTS.refusal}
        </p>
        <div style={{ height: 0.5, background: '#DFE4EC' }} />
        <button
          type="button"
          onClick={() => {
            // A quick second tap is dropped, so the callback does not run twice.
            if (!fastClickUtil.isFastClick()) onOtherPhone()
          }}
          style={{ width: '100%', height: u(48), border: 0, background: '#fff', fontSize: sp(16), color: '#F44336' }}
        >
          {RECOVER_ACCOUNT_TEXTS.otherPhone}
        </button>
      </div>
    </div>
  )
}

/** "该手机号不可注册新的账号…" with its one button "使用其他手机号码". */
export function showRecoverRefusal(context: Route | null, onOtherPhone: () => void): Promise<unknown> {
  // The card does not close itself when its button is pressed. The callback has to remove it, as
  // the controller's `leave` does by replacing all routes.
  const dialog = new DialogRoute({
    barrierDismissible: false,
    builder: dialogContent(() => <RefusalCard onOtherPhone={onOtherPhone} />, null),
  })
  return pushDialog(dialog, context, 'recover account refusal')
}

/** The confirm dialog of "恢复旧账号": "确认" closes it and runs `onConfirm`, "取消" only closes it. */
export function showRecoverQuestion(context: Route | null, title: string, onConfirm: () => void): Promise<unknown> {
  return showModalDialog({
    title,
    confirmText: RECOVER_ACCOUNT_TEXTS.confirm,
    cancelText: RECOVER_ACCOUNT_TEXTS.cancel,
    confirmCallback: onConfirm,
    context,
  })
}
