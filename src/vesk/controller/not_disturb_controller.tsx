import { DialogRoute, type Route } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { ButtonItem } from '../../components/dialog/button_item'
import { PopAlter } from '../../components/dialog/pop_alter'
import { Prefs } from '../../db/prefs'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { canPopPage } from '../../components/shared/custom_dialog'
import { dialogContent, dialogNavigator, type DialogContext } from '../../utils/dialog'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { veskRequest } from '../vesk_request/vesk_request'
import { VeskPageRouteUploadManager } from '../vesk_track/vesk_page_route_upload_manager'
import { Routes } from '../../utils/router/route_names'

// The do-not-disturb prompts: the dialog that offers to go back online with the cool-down
// that sign-out sets back, and the dialog that confirms a switch either way.

const NOT_DISTURB_DIALOG_TITLE = '勿扰模式'
const NOT_DISTURB_DIALOG_TEXT = '当前处于勿扰模式，是否改为在线状态'
const SWITCHED_ONLINE_TOAST = '已切换成在线状态'

/** Online, as the server's work status. */
const WORK_STATUS_ONLINE = 1
/** Do not disturb, as the server's work status. */
const WORK_STATUS_NOT_DISTURB = 2

const NOT_DISTURB_ON_TOAST = '勿扰模式已开启'

/** The confirm dialog's texts by the status it switches to. */
const CONFIRM_NOT_DISTURB_TEXTS = {
  [WORK_STATUS_NOT_DISTURB]: {
    title: '是否要开启勿扰模式？',
    content: '开启勿扰模式后，将不会在首页推荐且无法收到陌生人消息打扰！',
    confirm: '打开勿扰',
    toast: NOT_DISTURB_ON_TOAST,
  },
  [WORK_STATUS_ONLINE]: {
    title: '是否要切换为在线？',
    content: '切换为在线状态，将在首页进行推荐，其他用户可以找到并发送消息给您。',
    confirm: '切换在线',
    toast: SWITCHED_ONLINE_TOAST,
  },
} as const

/** The status the confirm dialog offers: do not disturb from online, online from anything else. */
function selectNotDisturbTarget(workStatus: number | null | undefined): 1 | 2 {
  return workStatus === WORK_STATUS_ONLINE ? WORK_STATUS_NOT_DISTURB : WORK_STATUS_ONLINE
}

export interface NotDisturbDialogOptions {
  successCallback?: (() => void) | null | undefined
  failureCallback?: (() => void) | null | undefined
  /** Keep to the cool-down (the start-up and resume prompts). */
  isTimeLimit?: boolean | undefined
}

const HIGHLIGHT = { color: 0xffff5a8c }

/** Tells a user in do-not-disturb mode so and offers to go back online. */
function VeskNotDisturbDialog({ onRefuse, onAccept }: { onRefuse: () => void; onAccept: () => unknown }) {
  return (
    <PopAlter
      title={NOT_DISTURB_DIALOG_TITLE}
      content={NOT_DISTURB_DIALOG_TEXT}
      buttonLayout="Row"
      buttons={[
        new ButtonItem({ title: '否', callback: onRefuse }),
        new ButtonItem({ title: '是', callback: onAccept, textStyle: HIGHLIGHT }),
      ]}
    />
  )
}

/** Confirms a switch to `target`; a tap outside does not close it. */
function VeskConfirmNotDisturbDialog({
  target,
  onCancel,
  onConfirm,
}: {
  target: 1 | 2
  onCancel: () => void
  onConfirm: () => unknown
}) {
  const texts = CONFIRM_NOT_DISTURB_TEXTS[target]
  return (
    <PopAlter
      title={texts.title}
      content={texts.content}
      buttonLayout="Row"
      outsideTapCloses={false}
      buttons={[
        new ButtonItem({ title: '取消', callback: onCancel }),
        new ButtonItem({ title: texts.confirm, callback: onConfirm, textStyle: HIGHLIGHT }),
      ]}
    />
  )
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
    // Minutes from the remote "not_disturb_show_limit_time" (360 until it arrives).
    const limitMin = ZarnZTConfigManager.getInstance().notDisturbShowLimitTime
    return Date.now() - NotDisturbController.lastCloseTime < limitMin * 60_000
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
      settings: { name: Routes.veskNotDisturbDialog },
      barrierDismissible: true,
      builder: dialogContent(() => <VeskNotDisturbDialog onRefuse={refuse} onAccept={goOnline} />, null),
    })
    VeskPageRouteUploadManager.enterNotDisturbDialog()
    void navigator.push(route).finally(() => {
      NotDisturbController.lastCloseTime = Date.now()
      NotDisturbController.dialogShowing = false
    })
  }

  /** Confirms a switch to the other status; a tap outside does not close it. */
  static async showSelectNotDisturbDialog(
    context: DialogContext,
    workStatus: number | null | undefined,
  ): Promise<void> {
    const navigator = dialogNavigator(context, 'showSelectNotDisturbDialog')
    if (!navigator) return
    const target = selectNotDisturbTarget(workStatus)
    const texts = CONFIRM_NOT_DISTURB_TEXTS[target]
    let route: Route | null = null
    let sending = false
    const close = () => {
      if (canPopPage(route)) route?.navigator?.pop()
    }
    const confirm = async () => {
      // The card's buttons already pass the repeat-tap guard; a second tap waits for the first answer.
      if (sending) return
      sending = true
      try {
        // A failed switch keeps the dialog, the flag and the status as they were.
        if (!(await veskRequest.setWorkStatus(target))) return
      } finally {
        sending = false
      }
      if (target === WORK_STATUS_NOT_DISTURB) NotDisturbController.lastCloseTime = Date.now()
      showToast(texts.toast)
      void Prefs.savePersonalNotDisturb(target === WORK_STATUS_NOT_DISTURB)
      const me = Crafter.instance.currentUser
      if (me) me.workStatus = target
      close()
      emitGuarded(EventNames.veskRefreshPage)
      emitGuarded(EventNames.refreshNotDisturb)
    }
    route = new DialogRoute({
      settings: { name: Routes.veskConfirmNotDisturbDialog },
      barrierDismissible: false,
      builder: dialogContent(
        () => <VeskConfirmNotDisturbDialog target={target} onCancel={close} onConfirm={confirm} />,
        null,
      ),
    })
    VeskPageRouteUploadManager.enterConfirmNotDisturbDialog()
    void navigator.push(route)
    return Promise.resolve()
  }
}

registerResetHook('not disturb prompt', () => {
  NotDisturbController.lastCloseTime = 0
  NotDisturbController.dialogShowing = false
})
