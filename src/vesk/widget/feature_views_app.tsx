import { showNotificationGuideDialog } from './vesk_notification_guide_dialog'
import { BottomSheetRoute, DialogRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { pushDialog } from '../../components/dialog/dialog_actions'
import { dialogContent, navigatorOf, type DialogContext } from '../../utils/dialog'
import { fromPageManager } from '../../services/router/from_page_manager'
import { Router } from '../../components/router/router'
import { Logger, errorText } from '../../utils/track/logger'
import { SmartDialogModel, smartDialogManager } from '../../services/smart_dialog_manager'
import { UnlockAuthenticationController } from '../components/unlock_authentication_block_new/unlock_authentication_controller'
import type { FeatureViews } from '../controller/feature_views'
import { VeskCommonUtil } from '../utils/vesk_common_util'
import { AccessibilityManager } from '../vesk_security/accessibility_manager'
import { TopUpConfirmClickType } from './charge/vesk_recharge_dialog'
import { showDeleteQuickReplyDialog } from './vesk_delete_quick_reply_voice_dialog'
import { Routes } from '../../utils/router/route_names'

// The views of the quick-reply and one-key greet controllers, as start-up binds them.
// The greet dialogs and the voice-send sheet belong to their own screens, each loaded
// with its first use.

const VOICE_SEND_SHEET_TITLE = '发送语音'

function indexContext(): DialogContext {
  return Crafter.instance.indexPageContext
}

export function appFeatureViews(): FeatureViews {
  return {
    checkAccessibilityBlocked: () => AccessibilityManager.checkLocalAccessibilityAppInBlackList(),
    showDeleteDialog: showDeleteQuickReplyDialog,
    async showVoiceSendSheet(context, partner, token, voices) {
      // The sheet holds the recorder and the chat's voice stack: loaded with its first use.
      const { VeskVoiceSendDialogTip } = await import('../components/im_audio/vesk_voice_send_tips')
      const route = new BottomSheetRoute({
        settings: { name: Routes.veskVoiceSendDialog },
        builder: dialogContent(
          () => (
            <VeskVoiceSendDialogTip
              partner={partner}
              token={token}
              title={VOICE_SEND_SHEET_TITLE}
              initialList={voices}
            />
          ),
          null,
        ),
      })
      await pushDialog(route, navigatorOf(context), 'showShowVeskVoiceSendTipDialog')
    },
    currentRouteName: () => fromPageManager.currentRoute?.name ?? null,
    queueGreetDialog(onDismiss) {
      // The dialog and its presets come with the first greeting.
      import('../pages/one_key_great/one_key_greet_dialog')
        .then(({ OneKeyGreetDialog }) =>
          smartDialogManager.showSmartDialog(
            new SmartDialogModel({
              builder: () => <OneKeyGreetDialog />,
              barrierDismissible: true,
              barrierColor: 'rgba(0, 0, 0, 0.54)',
              routeSettings: { name: Routes.oneKeyGreetDialog },
              onDismiss,
            }),
          ),
        )
        .catch((error: unknown) => {
          Logger.error(`one-key greet dialog did not load: ${errorText(error)}`)
          onDismiss()
        })
    },
    async showGreetLimitDialog(text, onAction) {
      const { OneKeyGreetLimitDialog } = await import('../pages/one_key_great/one_key_greet_limit_dialog')
      const route = new DialogRoute({
        settings: { name: Routes.oneKeyGreetLimitDialog, arguments: { text } },
        builder: dialogContent(() => <OneKeyGreetLimitDialog unlockDesp={text} onConfirm={onAction} />, null),
      })
      await pushDialog(route, indexContext(), 'showOneKeyGreetLimitDialog')
    },
    showUnlockBlockDialog: (blockData, scene) =>
      UnlockAuthenticationController.showUnlockAuthenticationBlockDialogNew(blockData, scene),
    showGreetRechargeDialog: () => {
      void VeskCommonUtil.showVeskRechargeDialog(indexContext(), { fromPage: TopUpConfirmClickType.ONE_KEY_GREET })
      return Promise.resolve()
    },
    handlePushUri: (uri) => Router.handlePushUri(uri),
    showNotificationGuideDialog: (context, texts) => showNotificationGuideDialog(context, texts),
  }
}
