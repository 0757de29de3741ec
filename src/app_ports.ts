import { ImCommonDialogManager } from './page/im/components/im_common_dialog/im_common_dialog_manager'
import { ImCommonDialogModel } from './page/im/components/im_common_dialog/im_common_dialog_model'
import { deepLink } from './utils/router/deep_link'
import { Router } from './utils/router/router'
import type { AppPorts } from './utils/upward_ports'

// The app's own upward ports (see utils/upward_ports.ts): sign-out, the server-driven dialog, the link router.

export type { AppPorts }

/** The app's own ports, as `main` hands them to `wireAppServices`. */
export function appPorts(): AppPorts {
  return {
    // The sign-out sequence reaches most managers: it loads with the first sign-out.
    signOut: (reason) => import('./utils/logout').then((m) => m.logout(reason)),
    showCommonDialog: (dialog) => ImCommonDialogManager.handleShowCommonDialog(ImCommonDialogModel.fromJson(dialog)),
    openAppLink: (link) => Router.handlePushUri(link),
    startDeepLinks: () => deepLink.initPlatformState(),
  }
}
