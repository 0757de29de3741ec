import { Crafter } from '../../../model/crafter'
import type { JsonMap } from '../../../utils/json'
import type { DialogContext } from '../../../utils/dialog'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import {
  FIXED_PRIVILEGES,
  UnLockRealFaceBlockDialogWidget,
  UnPassAuthenticationBlock,
  UnPassAuthenticationBlockDialogNew,
} from './unlock_authentication_dialogs'
import { UnPassAuthenticationBlockModel, UnPassAuthenticationShowType } from './unpass_authentication_block_model'
import { Routes } from '../../../utils/router/route_names'

// The three verification prompts: the block dialog of a refused request (the server's texts
// with the fixed privileges), the real-avatar dialog and the verification sheet.

export class UnlockAuthenticationController {
  /** `scene` is "videocall" or "voicecall". */
  static showUnlockAuthenticationBlockDialogNew(blockData: JsonMap, scene: string): void {
    const model = UnPassAuthenticationBlockModel.fromJson(blockData).withList(FIXED_PRIVILEGES)
    maidianApi.upload('m_certification_show', LogType.Visit, { info: { source: scene } })
    void showNamedDialog({
      context: Crafter.instance.indexPageContext,
      caller: 'showUnlockAuthenticationBlockDialogNew',
      name: Routes.veskUnlockAuthenticationBlockDialog,
      arguments: { block_data: blockData, scene },
      barrierDismissible: false,
      builder: (route) => <UnPassAuthenticationBlockDialogNew model={model} route={route} />,
    })
  }

  /** The bottom sheet that asks an unverified user to verify first. */
  static showUnPassAuthenticationBlock(context: DialogContext): void {
    void showNamedDialog({
      context,
      caller: 'showUnPassAuthenticationBlock',
      name: Routes.veskUnpassAuthenticationBlockSheet,
      barrierDismissible: true,
      builder: (route) => (
        <UnPassAuthenticationBlock showType={UnPassAuthenticationShowType.onlyRealName} route={route} />
      ),
    })
  }

  /** A woman without a verified real avatar cannot answer: the real-face block. */
  static showUnlockRealFaceBlockDialog(): void {
    void showNamedDialog({
      context: Crafter.instance.indexPageContext,
      caller: 'showUnlockRealFaceBlockDialog',
      name: Routes.veskUnlockRealFaceBlockDialog,
      barrierDismissible: true,
      builder: (route) => <UnLockRealFaceBlockDialogWidget route={route} />,
    })
  }
}
