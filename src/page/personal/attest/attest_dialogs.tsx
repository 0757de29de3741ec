/*
 * Builds two dialogs as DialogRoute objects and shows them through pushDialog; each button closes
 * its dialog with popIfCurrent on the handle the builder receives. The two report differently. The
 * consent dialog calls back on agreement and returns nothing, while the mismatch dialog returns a
 * promise of the choice, which its buttons leave in a local variable before closing.
 */
import { DialogRoute, type NavigatorState, type Route } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { ConfirmDialog } from '../../../components/dialog/confirm_dialog'
import { popIfCurrent, pushDialog } from '../../../components/dialog/dialog_actions'
import { dialogContent, type DialogContext } from '../../../utils/dialog'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'

// The two dialogs of the ID page: the consent to the collection of identity data, and
// the answer that the identity does not fit the account.

const CONSENT_TITLE = '温馨提示'
const CONSENT_AGREE = '知悉并同意'
const CONSENT_CLOSE_ICON = 'images/vsk_popClose.png'
const MISMATCH_CONTACT = '联系客服'

/**
 * Called while the content is built rather than once at load, so the sizes follow the design size
 * in force by then.
 */
const u = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** A dialog a tap outside does not close; "知悉并同意" runs `onAgree` after closing it. */
export function showConsentDialog(context: DialogContext, text: string, onAgree: () => void): void {
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: false,
    builder: dialogContent(
      (own) => (
        <div
          role="dialog"
          aria-label={CONSENT_TITLE}
          style={{ width: u(300), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <div style={{ width: '100%', background: '#fff', borderRadius: u(12), padding: `${u(20)}px ${u(18)}px` }}>
            <h2 style={{ margin: 0, textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>{CONSENT_TITLE}</h2>
            <p
              style={{
                margin: `${u(14)}px 0`,
                fontSize: sp(14),
                lineHeight: 1.6,
                color: '#333',
                whiteSpace: 'pre-wrap',
              }}
            >
              {text}
            </p>
            <button
              type="button"
              onClick={() => {
                // The guard comes first, so a rapid second tap neither pops again nor calls
                // onAgree twice.
                if (fastClickUtil.isFastClick()) return
                popIfCurrent(own)
                onAgree()
              }}
              style={{
                width: '100%',
                height: u(44),
                border: 0,
                borderRadius: u(22),
                background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
                color: '#fff',
                fontSize: sp(16),
              }}
            >
              {CONSENT_AGREE}
            </button>
          </div>
          <button
            type="button"
            aria-label="关闭"
            onClick={() => {
              // The icon closes without calling onAgree, so the caller is not told of a refusal.
              if (fastClickUtil.isFastClick()) return
              popIfCurrent(own)
            }}
            style={{ marginTop: u(20), border: 0, background: 'none' }}
          >
            <img src={assetUrl(CONSENT_CLOSE_ICON)} alt="" style={{ width: u(32), height: u(32) }} />
          </button>
        </div>
      ),
      null,
    ),
  })
  // The promise is dropped on purpose: onAgree is the one way an answer leaves this dialog.
  void pushDialog(route, context, 'consent dialog')
}

/** The standard confirm dialog with the answer's message; the button tapped, null for a tap outside. */
export function showMismatchDialog(
  context: Route | NavigatorState | null,
  message: string,
): Promise<'contact' | 'cancel' | null> {
  // The route is typed void and carries no result, so the answer travels in this variable. A tap
  // outside sets nothing, which leaves the null.
  let choice: 'contact' | 'cancel' | null = null
  const route: DialogRoute<void> = new DialogRoute<void>({
    barrierDismissible: true,
    builder: dialogContent(
      (own) => (
        <ConfirmDialog
          content={message}
          contentStyle={{ color: 0xff000000, fontSize: sp(18) }}
          confirmBtnText={MISMATCH_CONTACT}
          confirmBtnCallback={() => {
            // Set before the pop, so the value is in place when the promise of the push settles.
            choice = 'contact'
            popIfCurrent(own)
          }}
          cancelBtnCallback={() => {
            choice = 'cancel'
            popIfCurrent(own)
          }}
        />
      ),
      null,
    ),
  })
  // The variable is read inside then, after the dialog has ended; read at the time of the push it
  // would still be null.
  return pushDialog(route, context, 'identity mismatch dialog').then(() => choice)
}
