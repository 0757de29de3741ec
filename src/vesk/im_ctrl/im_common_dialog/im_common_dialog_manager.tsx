import { DialogRoute, type Route } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { popIfCurrent, pushDialog } from '../../../components/dialog/dialog_actions'
import { dialogContent } from '../../../utils/dialog'
import { Router } from '../../../components/router/router'
import { showToast } from '../../../utils/toast'
import { Logger } from '../../../utils/track/logger'
import { RedEnvelopMsgController } from '../../components/red_envelop_msg/red_envelop_msg_controller'
import type { ImCommonBtnModel, ImCommonDialogModel } from './im_common_dialog_model'
import { ImCommonDialogView } from './im_common_dialog_view'
import { Routes } from '../../../utils/router/route_names'

// Opens the server-driven common dialog at once (not through the dialog queue) on the
// main page, or on the app's navigator before the main page exists.

/** The route name of the common dialog. */

/** The action a tapped button asks for, after the dialog has closed. */
function runButton(button: ImCommonBtnModel): void {
  const type = button.jumpType
  if (type === '') return
  Logger.info(`ImCommonDialog jumpType=${type} and jumpContent=${JSON.stringify(button.jumpContent)}`)
  if (type === 'cancel' || Object.keys(button.jumpContent).length === 0) return
  const content = button.content
  if (content === '') return
  if (type === 'toast') showToast(content)
  else if (type === 'route') {
    // The router follows the app's own links only; a web address or a script ends there.
    Router.handlePushUri(content.trim())
  } else if (type === 'red_envelop_msg') {
    registry.findOrNull(RedEnvelopMsgController)?.jumpToRandomImScreenPage(content)
  }
}

export class ImCommonDialogManager {
  /** Opens the dialog when its width is above 0; a tap outside closes it only when the model says so. */
  static handleShowCommonDialog(model: ImCommonDialogModel): void {
    if (!(model.width > 0)) return
    const context = Crafter.instance.indexPageContext
    let route: Route<void> | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer)
      timer = null
    }
    const close = () => {
      stopTimer()
      popIfCurrent(route)
    }
    const onButton = (button: ImCommonBtnModel) => {
      close()
      runButton(button)
    }
    route = new DialogRoute<void>({
      settings: { name: Routes.imCommonDialog },
      barrierDismissible: model.outsideTouchClose,
      // The back action closes it on the same terms as a tap outside.
      onWillPop: () => model.outsideTouchClose,
      builder: dialogContent(() => <ImCommonDialogView model={model} onButton={onButton} />, null),
    })
    if (model.autoCloseTimeOut > 0) timer = setTimeout(close, model.autoCloseTimeOut * 1000)
    void pushDialog(route, context, 'ImCommonDialogManager').finally(stopTimer)
  }
}
