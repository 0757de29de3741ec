import type { JsonMap } from './utils/json'
import { ImCommonDialogManager } from './page/im/components/im_common_dialog/im_common_dialog_manager'
import { ImCommonDialogModel } from './page/im/components/im_common_dialog/im_common_dialog_model'
import { CommonUtil } from './utils/common_util'

// The few calls that go up the layers: the HTTP client and the login calls cannot import
// sign-out (which imports them back) or the dialogs above them, so the start-up wiring
// hands these to them once. Every field is required: a port left out fails the type check.

export interface AppPorts {
  /** Signs the user out with a reason (604 "session", a blocking risk verdict "report_smid"). */
  signOut: (reason: string) => Promise<void>
  /** Shows the server-driven dialog of a reply's "block_common_dialog"; a dialog that does not read throws. */
  showCommonDialog: (dialog: JsonMap) => void
}

/** The app's own ports, as `main` hands them to `wireAppServices`. */
export function appPorts(): AppPorts {
  return {
    signOut: (reason) => CommonUtil.logout(reason),
    showCommonDialog: (dialog) => ImCommonDialogManager.handleShowCommonDialog(ImCommonDialogModel.fromJson(dialog)),
  }
}
