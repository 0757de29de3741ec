/*
 * Shows a two-button card whose wording falls back to built-in texts. The opener reports the
 * display, settles the texts once, and passes them to the card with the route that showNamedDialog
 * gives its builder. The card needs that route because both buttons close it through the same
 * step, and confirm then starts the permission request. The opener's promise resolves without
 * waiting for the dialog to close.
 */
import { useWillPop, type Route } from '../../../platform/navigator'
import type { DialogContext } from '../../utils/dialog'
import { canPopPage } from '../../components/shared/custom_dialog'
import { fastClickUtil } from '../../utils/fast_click_util'
import { showNamedDialog } from '../../components/shared/named_dialog'
import { screenSize } from '../../utils/screen_size'
import type { NotificationGuideTexts } from '../controller/feature_views'
import { NotificationPermissionsController } from '../controller/notification_permissions_controller'
import { VeskPageRouteUploadManager } from '../vesk_track/vesk_page_route_upload_manager'
import { Routes } from '../../utils/router/route_names'

// The guide that asks for the notification permission: a card with its title, its text and
// two buttons. Back does nothing; confirm closes it and asks for the permission.

const NOTIFICATION_GUIDE_DEFAULTS: NotificationGuideTexts = {
  title: '开启通知权限',
  content: '开启通知权限，可及时收到Ta的消息',
  cancelText: '关闭',
  confirmText: '允许',
}

export function settledTexts(texts: Partial<NotificationGuideTexts> | null): NotificationGuideTexts {
  // `||` rather than `??` makes an empty string fall back like a missing one: { title: 'A',
  // content: '' } keeps the title 'A' and takes the other three texts from the defaults. Null
  // texts give all the defaults.
  const pick = (key: keyof NotificationGuideTexts) => texts?.[key] || NOTIFICATION_GUIDE_DEFAULTS[key]
  return {
    title: pick('title'),
    content: pick('content'),
    cancelText: pick('cancelText'),
    confirmText: pick('confirmText'),
  }
}

const u = (n: number) => screenSize.w(n)

function VeskNotificationGuideDialog({ texts, route }: { texts: NotificationGuideTexts; route: Route }) {
  // The system back key leaves it open: only its buttons close it.
  useWillPop(() => false)
  // Uses pop() and not maybePop(), because the handler above refuses the latter. When canPopPage
  // answers false or the route has no navigator, nothing is popped.
  const close = () => {
    if (canPopPage(route)) route.navigator?.pop()
  }
  // Both buttons go through this guard. A click that fastClickUtil judges too fast is dropped
  // whole, so a quick second confirm cannot ask for the permission again.
  const tap = (action: () => void) => () => {
    if (fastClickUtil.isFastClick()) return
    action()
  }
  const pill = { flex: 1, height: u(40), borderRadius: u(20), fontSize: screenSize.sp(15) }
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="dialog"
        aria-label={texts.title}
        style={{ width: u(290), background: '#fff', borderRadius: u(16), padding: u(24), pointerEvents: 'auto' }}
      >
        <div style={{ textAlign: 'center', fontSize: screenSize.sp(18), fontWeight: 600, color: '#222' }}>
          {texts.title}
        </div>
        <div style={{ marginTop: u(14), textAlign: 'center', fontSize: screenSize.sp(14), color: '#666' }}>
          {texts.content}
        </div>
        <div style={{ display: 'flex', gap: u(12), marginTop: u(24) }}>
          <button
            type="button"
            style={{ ...pill, border: '1px solid #ddd', background: '#fff', color: '#999' }}
            onClick={tap(close)}
          >
            {texts.cancelText}
          </button>
          <button
            type="button"
            style={{ ...pill, border: 0, background: 'linear-gradient(90deg, #ff5fa2, #9b5cff)', color: '#fff' }}
            onClick={tap(() => {
              // The card is closed before the request starts, and the request is not awaited, so
              // its outcome has no effect on the dialog.
              close()
              void NotificationPermissionsController.requestPermission()
            })}
          >
            {texts.confirmText}
          </button>
        </div>
      </div>
    </div>
  )
}

export async function showNotificationGuideDialog(
  context: DialogContext,
  texts: Partial<NotificationGuideTexts> | null,
): Promise<void> {
  // Reported on each call, before the dialog is requested.
  VeskPageRouteUploadManager.enterNotificationPermissionDialog()
  const settled = settledTexts(texts)
  // Deliberately not awaited: callers go on while the dialog is still open. The test relies on
  // this, since it awaits the opener and only then taps a button.
  void showNamedDialog({
    context,
    caller: 'showPermissionTipsNoNumberLimit',
    name: Routes.veskNotificationGuideDialog,
    barrierDismissible: false,
    // The texts were settled outside the builder, so a rebuild shows the same wording.
    builder: (route) => <VeskNotificationGuideDialog texts={settled} route={route} />,
  })
  return Promise.resolve()
}
