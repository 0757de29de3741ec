import { DialogRoute, type Route } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../api/crafter'
import { ButtonItem } from '../../components/dialog/button_item'
import { PopAlter } from '../../components/dialog/pop_alter'
import { Prefs } from '../../db/prefs'
import { canPopPage } from '../../utils/custom_dialog'
import { dialogContent, dialogNavigator, type DialogContext } from '../../utils/dialog'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { veskRequest } from '../vesk_request/vesk_request'

// The do-not-disturb prompt, in its least form: the dialog that offers to go back online,
// and the cool-down that sign-out sets back. The switch dialog comes with the prompts.

export const NOT_DISTURB_DIALOG_ROUTE = 'vesk_not_disturb_dialog'
export const NOT_DISTURB_DIALOG_TITLE = '勿扰模式'
export const NOT_DISTURB_DIALOG_TEXT = '当前处于勿扰模式，是否改为在线状态'
export const SWITCHED_ONLINE_TOAST = '已切换成在线状态'

/** The cool-down until the remote "not_disturb_show_limit_time" arrives, in minutes. */
const DEFAULT_SHOW_INTERVAL_LIMIT_MIN = 360

/** Online, as the server's work status. */
const WORK_STATUS_ONLINE = 1

export interface NotDisturbDialogOptions {
  successCallback?: (() => void) | null | undefined
  failureCallback?: (() => void) | null | undefined
  /** Keep to the cool-down (the start-up and resume prompts). */
  isTimeLimit?: boolean | undefined
}

function run(what: string, action: (() => void) | null | undefined): void {
  try {
    action?.()
  } catch (error) {
    Logger.error(`not disturb dialog ${what} failed: ${errorText(error)}`)
  }
}

export class NotDisturbController {
  /** When the dialog last closed or do-not-disturb was last switched on, ms since the epoch; 0 never. */
  static lastCloseTime = 0
  static dialogShowing = false

  static get inCoolDown(): boolean {
    return Date.now() - NotDisturbController.lastCloseTime < DEFAULT_SHOW_INTERVAL_LIMIT_MIN * 60_000
  }

  /** Offers to go back online; a second prompt while one shows runs its failure action at once. */
  static showNotDisturbDialog(context: DialogContext, options: NotDisturbDialogOptions = {}): void {
    const { successCallback, failureCallback, isTimeLimit = false } = options
    if (NotDisturbController.dialogShowing || (isTimeLimit && NotDisturbController.inCoolDown)) {
      run('failure', failureCallback)
      return
    }
    const navigator = dialogNavigator(context, 'showNotDisturbDialog')
    if (!navigator) {
      run('failure', failureCallback)
      return
    }
    NotDisturbController.dialogShowing = true
    let route: Route | null = null
    const close = () => {
      if (canPopPage(route)) route?.navigator?.pop()
    }
    const refuse = () => {
      run('failure', failureCallback)
      close()
    }
    const goOnline = async () => {
      if (!(await veskRequest.setWorkStatus(WORK_STATUS_ONLINE))) return
      const me = Crafter.instance.currentUser
      if (me) me.workStatus = WORK_STATUS_ONLINE
      showToast(SWITCHED_ONLINE_TOAST)
      void Prefs.savePersonalNotDisturb(false)
      close()
      run('success', successCallback)
      emitGuarded(EventNames.veskRefreshPage)
      emitGuarded(EventNames.refreshNotDisturb)
    }
    route = new DialogRoute({
      settings: { name: NOT_DISTURB_DIALOG_ROUTE },
      barrierDismissible: true,
      builder: dialogContent(
        () => (
          <PopAlter
            title={NOT_DISTURB_DIALOG_TITLE}
            content={NOT_DISTURB_DIALOG_TEXT}
            buttonLayout="Row"
            buttons={[
              new ButtonItem({ title: '否', callback: refuse }),
              new ButtonItem({ title: '是', callback: goOnline, textStyle: { color: 0xffff5a8c } }),
            ]}
          />
        ),
        null,
      ),
    })
    void navigator.push(route).finally(() => {
      NotDisturbController.lastCloseTime = Date.now()
      NotDisturbController.dialogShowing = false
    })
  }
}

registerResetHook('not disturb prompt', () => {
  NotDisturbController.lastCloseTime = 0
  NotDisturbController.dialogShowing = false
})
