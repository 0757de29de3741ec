import { deepLink } from '../components/router/deep_link'
import { routeLinkLater } from '../components/router/route_link_later'
import type { AppPorts } from '../utils/upward_ports'

// The app's own upward ports (see utils/upward_ports.ts): sign-out, the server-driven dialog, the link router.

export type { AppPorts }

/** The app's own ports, as `main` hands them to `wireAppServices`. */
export function appPorts(): AppPorts {
  return {
    // The sign-out sequence reaches most managers: it loads with the first sign-out.
    signOut: (reason) => import('./logout').then((m) => m.logout(reason)),
    // The dialog's reader and view load with the first dialog; a dialog that does not read rejects.
    showCommonDialog: (dialog) =>
      Promise.all([
        import('../vesk/im_ctrl/im_common_dialog/im_common_dialog_manager'),
        import('../vesk/im_ctrl/im_common_dialog/im_common_dialog_model'),
      ]).then(([manager, model]) =>
        manager.ImCommonDialogManager.handleShowCommonDialog(model.ImCommonDialogModel.fromJson(dialog)),
      ),
    openAppLink: (link) => void routeLinkLater('app link', link),
    startDeepLinks: () => deepLink.initPlatformState(),
    // The instance is read at each use: a reset makes a new one.
    appState: () =>
      import('./app_state_util').then(({ AppStateUtil }) => ({
        get initialised() {
          return AppStateUtil.instance.initialised
        },
        init: (context) => AppStateUtil.instance.init(context),
      })),
    // The request module stays out of the start-up bundle.
    roomEntryRequest: () =>
      import('../vesk/vesk_request/vesk_request').then((m) => () => m.veskRequest.getTarselRoomIsShow()),
  }
}
