import type { ImCommonDialogModel } from './im_common_dialog/im_common_dialog_model'
import type { RelationshipInviteStateModel } from '../pages/relationship/relationship_invite_state_model'
import type { VeskRecommendLayerDialogModel } from '../model/vesk_recommend_layer_dialog_model'
import type { PopWindowModel } from '../components/pop_window/pop_window_model'
import type {
  VeskIntroduceVideoModel,
  VeskVideoCashDialogModel,
  VskEnableFloatWindowPermissionModel,
} from '../components/vesk_female_introduce/vesk_guide_dialogs_model'
import type { CloseUpgradeInfo } from '../components/intimacy/vesk_close_upgrade_controller'
import { viewsOf } from '../../services/app_views_record'
import type { RouteName } from '../../utils/router/route_names'

// The dialogs and pop-ups the pushed control messages open, and the features above the
// IM agent they hand over to (these import the agent themselves). Start-up binds them
// with the views record.

/** A pushed notice whose own screen is not there yet: queued under its route name. */
export interface PushedNotice {
  /** The route name the dialog is pushed under. */
  name: string
  title: string
  lines: string[]
  image?: string
  /** The button's text; none: no button. */
  button?: string
  /** What the button opens (an app link), when anything. */
  link?: string
  /** A tap outside closes it. */
  dismissible: boolean
}

export interface WarningNotice {
  icon: string
  title: string
  content: string
  bottomTitle: string
}

export interface ImCtrlViews {
  showWarning(notice: WarningNotice): void
  showRecommendLayer(model: VeskRecommendLayerDialogModel): void
  showWheatCard(topBgUrl: string, count: number): void
  showCommonDialog(model: ImCommonDialogModel): void
  showPopWindow(model: PopWindowModel): void
  showRelationshipInvite(model: RelationshipInviteStateModel): void
  hideRelationshipInvite(): void
  /** The week-card sheet ("/vesk/buycard") after a call. */
  showBuyCard(): void
  /** The new-host video reward over the main page (a tap outside does nothing). */
  showVideoCashDialog(model: VeskVideoCashDialogModel): void
  /** The new-host intro video guide over the main page (a tap outside closes it). */
  showIntroduceVideo(model: VeskIntroduceVideoModel): void
  /** The floating-window permission prompt over the main page (back is refused). */
  showFloatPermissionDialog(model: VskEnableFloatWindowPermissionModel): void
  /** The intimacy level-up pop-up over the chat ("vesk_close_upgrade"). */
  showCloseUpgrade(info: CloseUpgradeInfo): void
  /** A notice through the dialog queue, for the pop-ups whose screens come later. */
  queueNotice(notice: PushedNotice): void
  /** The one-key greet dialog the server asked for (the controller decides whether it opens). */
  showOneKeyGreetDialog(): void
  /** Checks again whether the one-key greet pendant shows. */
  refreshOneKeyGreetPendant(): void
  /** Reloads the user's own quick replies. */
  reloadQuickReplies(): void
  /** The name of the top full page ("" none). */
  topPageRouteName(): string
  /** Whether a route of that name is on the stack. */
  hasRoute(name: RouteName): boolean
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The pushed control messages' dialogs and notices. */
    imCtrl: ImCtrlViews
  }
}

const views = viewsOf('imCtrl', { topPageRouteName: '', hasRoute: false })

/** The bound views, read at each call. */
export function imCtrlViews(): ImCtrlViews {
  return views
}
