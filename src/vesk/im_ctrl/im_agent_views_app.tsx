/*
 * Builds the object through which the IM agent opens dialogs, shows bubbles, posts notifications
 * and asks for the current route or an intimacy score. Each entry only passes its arguments on to
 * the dialog, controller or policy that does the work. Building it also binds the receive policy.
 */
import { Crafter } from '../../model/crafter'
import { showModalDialog } from '../../components/dialog/modal_dialog'
import type { DialogContext } from '../../utils/dialog'
import { fromPageManager } from '../../services/router/from_page_manager'
import { UnlockAuthenticationController } from '../components/unlock_authentication_block_new/unlock_authentication_controller'
import { VeskCommonUtil } from '../utils/vesk_common_util'
import { veskUserIntimacyManager } from '../components/intimacy/vesk_user_intimacy_manager'
import { showUpgradeGoodFemaleDialog } from '../widget/upgrade_good_female_dialog'
import { bindReceivePolicy } from './receive_message_animation_widget'
import { veskReceiveMessagePolicy } from './vesk_receive_message_policy'
import type { ImAgentViews } from '../../control/im/im_agent_views'
import { VeskUserController } from '../controller/vesk_user_controller'

// The IM agent's dialogs over the main page (or the current one for the paid message),
// bound at start-up. Bubbles and background notifications go to the new-message policy.

function indexContext(): DialogContext {
  // Read again at each call, so a dialog uses the index page context of the moment it opens, not
  // the one present when the views were built.
  return Crafter.instance.indexPageContext
}

export function appImAgentViews(): ImAgentViews {
  bindReceivePolicy()
  return {
    showBlacklistDialog: (title, onRemove) =>
      void showModalDialog({
        context: indexContext(),
        title,
        confirmText: '立即解除',
        cancelText: '关闭',
        confirmCallback: onRemove,
      }),
    removeFromBlackList: (user) => VeskUserController.findOrCreate(user).doRemoveUserFromBlackList(),
    // Both outcomes are reported back here, while the blacklist dialog passes on only the
    // confirmation. `void` drops the dialog's promise, so the caller learns the answer through the
    // callbacks alone.
    showPaidMessageDialog: (title, onConfirm, onCancel) =>
      void showModalDialog({
        title,
        confirmText: '确认',
        cancelText: '取消',
        confirmCallback: onConfirm,
        cancelCallback: onCancel,
      }),
    showUnlockBlockDialog: (blockData, kind) =>
      UnlockAuthenticationController.showUnlockAuthenticationBlockDialogNew(blockData, kind),
    showUpgradeGoodFemaleDialog: () => showUpgradeGoodFemaleDialog(),
    showRechargeDialog: () => void VeskCommonUtil.showVeskRechargeDialog(indexContext()),
    showReceivedBubble: (bubble) => veskReceiveMessagePolicy.show(bubble),
    postReceivedNotification: (n) =>
      veskReceiveMessagePolicy.sendNotification(n.title, n.text, n.targetId, n.link, n.image),
    currentRouteName: () => fromPageManager.currentRoute?.name ?? null,
    // A missing relation and a missing score both come out as null, while a score of 0 stays 0.
    closeFriendScore: async (uid) => (await veskUserIntimacyManager.queryDozozRelation(uid))?.score ?? null,
  }
}
