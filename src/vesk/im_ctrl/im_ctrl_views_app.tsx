/*
 * Supplies the app's implementation of the views that control handlers call, so those handlers
 * need not import dialogs or page code. Each entry forwards to the dialog, manager or controller
 * that does the work. Those whose promise can fail unnoticed go through a small helper that logs
 * the failure, and the two route questions are answered from the page manager.
 */
import { Crafter } from '../../model/crafter'
import { ImCommonDialogManager } from './im_common_dialog/im_common_dialog_manager'
import { fromPageManager } from '../../services/router/from_page_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { PopWindowManager } from '../components/pop_window/pop_window_manager'
import { RelationshipInviteDialog } from '../pages/relationship/relationship_invite_dialog'
import { ChargeDialogs } from '../widget/charge/charge_dialogs'
import { showVeskRecommendLayerDialog, showVeskWarningDialog } from '../widget/pushed_notice_dialogs'
import { queuePushedNotice } from '../widget/pushed_ctrl_notice'
import { showVeskCloseUpgrade } from '../components/intimacy/vesk_close_upgrade'
import { showVskLiveRoomWheatCardDialog } from '../widget/vsk_live_room_wheat_card_widget'
import { VeskWeekCardPageSource } from '../vesk_track/vesk_pay_track'
import { OneKeyGreetController, OneKeyGreetDialogScene } from '../controller/one_key_greet_controller'
import { QuickReplyCurrentController } from '../controller/quick_reply_controller'
import {
  showVeskIntroduceVideoWidget,
  showVeskVideoCashDialog,
  showVskEnableFloatWindowPermissionDialog,
} from '../components/vesk_female_introduce/vesk_guide_dialogs'
import type { ImCtrlViews } from './im_ctrl_views'

// The pushed control messages' dialogs over the main page, bound at start-up.

function shown(what: string, dialog: Promise<unknown>): void {
  // Handles a rejection only, since the caller has already started the dialog to obtain the
  // promise. A rejected warning dialog is logged as "warning dialog failed: " and the error text.
  // Nothing is returned, so callers cannot wait for the dialog to close.
  dialog.catch((error: unknown) => Logger.error(`${what} failed: ${errorText(error)}`))
}

/**
 * Builds a new object of closures and opens nothing itself; everything inside is evaluated when a
 * view is called.
 */
export function appImCtrlViews(): ImCtrlViews {
  return {
    showWarning: (notice) => shown('warning dialog', showVeskWarningDialog(notice)),
    showRecommendLayer: (model) => shown('recommendation dialog', showVeskRecommendLayerDialog(model)),
    showWheatCard: (topBgUrl, count) => shown('mic-up card', showVskLiveRoomWheatCardDialog(topBgUrl, count)),
    showCommonDialog: (model) => ImCommonDialogManager.handleShowCommonDialog(model),
    showPopWindow: (model) => void PopWindowManager.handleReceivePopWindowMessage(model),
    // The page context is read when the invitation arrives, not when the views are bound at
    // start-up.
    showRelationshipInvite: (model) => RelationshipInviteDialog.show(Crafter.instance.indexPageContext, model),
    hideRelationshipInvite: () => RelationshipInviteDialog.hide(),
    // The payment source is fixed to the hang-up of a live call, so this view suits only the sheet
    // shown after a call.
    showBuyCard: () => ChargeDialogs.showBuyCardDialog(VeskWeekCardPageSource.hangupLiveCall),
    showVideoCashDialog: (model) => showVeskVideoCashDialog(model),
    showIntroduceVideo: (model) => showVeskIntroduceVideoWidget(model),
    showFloatPermissionDialog: (model) => showVskEnableFloatWindowPermissionDialog(model),
    showCloseUpgrade: (info) => shown('level-up pop-up', showVeskCloseUpgrade(info)),
    queueNotice: (notice) => queuePushedNotice(notice),
    // AUTO marks the dialog as opened by the app and not by the user's tap.
    showOneKeyGreetDialog: () =>
      shown('one-key greet', OneKeyGreetController.showOneKeyGreetDialog(OneKeyGreetDialogScene.AUTO)),
    refreshOneKeyGreetPendant: () =>
      shown('one-key greet pendant', OneKeyGreetController.queryIsShowOneKeyGreetGuaJian()),
    reloadQuickReplies: () => shown('quick replies', QuickReplyCurrentController.loadQuickChatList()),
    topPageRouteName: () => fromPageManager.firstPageRouteName,
    // Turns the found route into a yes or no; callers learn only that it exists, not where it
    // lies.
    hasRoute: (name) => fromPageManager.findTopRouteByName(name) !== null,
  }
}
