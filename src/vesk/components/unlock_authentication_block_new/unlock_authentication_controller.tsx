import { Crafter } from '../../../api/crafter'
import { showModalDialog } from '../../../components/dialog/modal_dialog'
import { jumpUtil } from '../../../utils/jump_util/jump_util'
import type { JsonMap } from '../../../utils/json'
import type { DialogContext } from '../../../utils/dialog'
import { PlaceholderDialogBody, showNamedDialog } from '../../../utils/named_dialog'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../utils/track/maidian'

// The verification block, in its least form: the show event and a placeholder dialog with
// the server's block data. The dialog's screens come with the verification prompts; the
// real-face block already says what is missing and leads to the verification centre.

export const UNLOCK_AUTHENTICATION_DIALOG_ROUTE = 'vesk_unlock_authentication_block_dialog'
export const UNLOCK_REAL_FACE_DIALOG_ROUTE = 'vesk_unlock_real_face_block_dialog'
export const UNPASS_AUTHENTICATION_BLOCK_ROUTE = 'vesk_unpass_authentication_block_sheet'
export const REAL_FACE_BLOCK_TEXT = '完成真实头像认证后才能接听通话'
export const REAL_FACE_BLOCK_CONFIRM = '去认证'

export class UnlockAuthenticationController {
  /** `scene` is "videocall" or "voicecall". */
  static showUnlockAuthenticationBlockDialogNew(blockData: JsonMap, scene: string): void {
    maidianApi.upload('m_certification_show', LogType.Visit, { info: { source: scene } })
    void showNamedDialog({
      context: Crafter.instance.indexPageContext as DialogContext,
      caller: 'showUnlockAuthenticationBlockDialogNew',
      name: UNLOCK_AUTHENTICATION_DIALOG_ROUTE,
      arguments: { block_data: blockData, scene },
      barrierDismissible: false,
      builder: () => <PlaceholderDialogBody page="UnlockAuthenticationBlockDialog" values={{ scene, blockData }} />,
    })
  }

  /** The bottom sheet that asks an unverified user to verify first. */
  static showUnPassAuthenticationBlock(context: DialogContext): void {
    void showNamedDialog({
      context,
      caller: 'showUnPassAuthenticationBlock',
      name: UNPASS_AUTHENTICATION_BLOCK_ROUTE,
      barrierDismissible: true,
      builder: () => <PlaceholderDialogBody page="UnPassAuthenticationBlock" values={{}} />,
    })
  }

  /** A woman without a verified real avatar cannot answer: the real-face block. */
  static showUnlockRealFaceBlockDialog(): void {
    void showModalDialog({
      context: Crafter.instance.indexPageContext as DialogContext,
      routeName: UNLOCK_REAL_FACE_DIALOG_ROUTE,
      barrierDismissible: true,
      title: REAL_FACE_BLOCK_TEXT,
      confirmText: REAL_FACE_BLOCK_CONFIRM,
      confirmCallback: () => jumpUtil.jumpToCertifyPage(),
    })
  }
}
