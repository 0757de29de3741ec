import type { AppPorts } from './utils/upward_ports'
import { bindAppPorts } from './utils/upward_ports'
import { DragUtils } from './utils/drag_utils'
import { bindFeatureViews } from './vesk/controller/feature_views'
import { SpeedDatingController } from './vesk/controller/speed_dating_controller'
import { VeskCharmController } from './vesk/controller/vesk_charm_controller'
import { DragOverlay } from './vesk/widget/drag_overlay'
import { appFeatureViews } from './vesk/widget/feature_views_app'
import { showSpeedDatingTipDialog } from './vesk/widget/speed_dating_tip_dialog'
import { showVeskCharmDetailDialog } from './vesk/widget/vesk_charm_tag'

/** Hands the upward ports to the layers below; start-up calls this once before the first route. */
export function wireAppServices(ports: AppPorts): void {
  bindAppPorts(ports)
  SpeedDatingController.bindViews({
    showTipDialog: showSpeedDatingTipDialog,
    showBubble: (portrait) => DragUtils.getDragWidget(portrait),
    dismissBubble: () => DragOverlay.dismiss(),
  })
  bindFeatureViews(appFeatureViews())
  VeskCharmController.bindDetailDialog(showVeskCharmDetailDialog)
}
