import { runInAction } from 'mobx'
import { isIOS } from '../../../platform/platform'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { globalConfigAction } from '../../api/global_config_action'
import { loginAction } from '../../api/login_action'
import { applySmidRiskVerdict } from '../../services/riskcontrol/smid_verdict'
import { userAction } from '../../api/user_action'
import { SdkAdapter } from '../../control/sdk/sdk_adapter'
import { Prefs } from '../../db/prefs'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { ztAction } from '../../api/zt_action'
import type { DialogContext } from '../../utils/dialog'
import { EventNames, emiter } from '../../utils/event_bus'
import { GlobalConfigChannel } from '../../services/global_config_channel'
import { LogUploader } from '../../services/track/log_uploader'
import { Logger, errorText } from '../../utils/track/logger'
import { sendAppHeartbeat } from '../../vesk/vesk_track/track_login'
import { VeskRecallController } from '../../vesk/components/churn_recall/vesk_recall_controller'
import { VeskHomeFreeCouponDialogController } from '../../vesk/components/video_coupon/vesk_home_free_coupon_dialog_controller'
import { BindFamilyLeaderController } from '../../vesk/controller/bind_family_leader_controller'
import { NotDisturbController } from '../../vesk/controller/not_disturb_controller'
import { RedEnvelopRewardController } from '../../vesk/controller/red_envelop_reward_controller'
import { VeskBeautyManager } from '../../vesk/pages/beauty/vesk_beauty_manager'
import { OrnathPush } from '../../services/native_channels/ornath_push'
import { VeskActivityManager } from '../../vesk/vesk_activity/vesk_activity_manager'
import { VeskClientStatusManager } from '../../vesk/vesk_manager/vesk_client_status_manager'
import { AccessibilityManager } from '../../vesk/vesk_security/accessibility_manager'
import { VeskPageRouteUploadManager } from '../../vesk/vesk_track/vesk_page_route_upload_manager'
import { veskRequest } from '../../vesk/vesk_request/vesk_request'
import { veskReceiveMessagePolicy } from '../../vesk/im_ctrl/vesk_receive_message_policy'
import { launch, step } from './index_steps'

// The refresh the main index page runs once when it starts, without holding up its first
// frame: the signed-in user and the server clock, the log id, push binding, the global
// configuration, the room entry, the new-women switch and the after-index configuration,
// then the pop-ups and reports of the main screen's first appearance. Each step waits for
// the one before unless it is started and left running.

/** The "source" of the user request. */
const INDEX_USER_INFO_SOURCE = 'IndexPage'

/** The log-upload listener's name. */
export const INDEX_LOG_UPLOAD_LISTENER = 'main_index'

/** What the refresh needs of its page. */
export interface IndexRefreshPage {
  readonly isNewUser: boolean
  readonly showUpdateDialog: boolean
  readonly mounted: boolean
  readonly context: DialogContext
  rebuild(): void
  checkUserHasCall(): Promise<void>
}

export async function refreshCurrentLogonUser(page: IndexRefreshPage): Promise<void> {
  const crafter = Crafter.instance
  const signedIn = crafter.currentUser
  if (!signedIn?.session) return
  const { session, rcToken, timSig } = signedIn

  if (!page.isNewUser) {
    await step('user info', async () => {
      const user = await userAction.doGetCurrentUserInfo(session, INDEX_USER_INFO_SOURCE, {
        guardFlag: 1,
        guardListFlag: 1,
        weeklyGiftRankFlag: 1,
      })
      if (!user) return
      user.session = session
      user.rcToken = rcToken
      user.timSig = timSig
      // The fresh record becomes the current user even when it cannot be kept for the next start.
      await step('keep last user', () => Prefs.setLastLogonUser(user))
      crafter.currentUser = user
    })
  }
  await step('server time', async () => crafter.setServerTimestamp(await userAction.doGetServerTimestampInSeconds()))
  launch('IM user info', () => SdkAdapter.updateRcUserInfo(crafter.currentUser))
  await step('log id', () => updateLogId())
  if (isIOS()) {
    await step('native user', async () => {
      await GlobalConfigChannel.updateUserIdAndSession()
      await OrnathPush.instance.setupOrnathPush()
    })
  }
  await step('log uploader', () => initZarnUploadLoad())
  launch('push user', () => OrnathPush.instance.bindPushUserId(crafter.currentUser?.id))
  await step('global configuration', () => globalConfigAction.doGetGlobalConfig(crafter))
  await step('room entry', async () => {
    const show = await veskRequest.getTarselRoomIsShow()
    runInAction(() => crafter.tarselRoomIsShow.set(show))
  })
  await step('new-women switch', () => {
    const family = registry.findOrNull(BindFamilyLeaderController) ?? registry.put(new BindFamilyLeaderController())
    return family.setVeskNewWomanIsShow({ needRequestServer: true })
  })
  await step('after-index configuration', () => initZTConfigState(page))
  crafter.appLifecycleState = 'resumed'
  launch('client status', () => VeskClientStatusManager.instance.handleReportClientActiveStatus(1))
  await step('restart report', () => loginAction.reportRestart(applySmidRiskVerdict))
  launch('first dialogs', () => showDialogAfterInitState(page))
  await step('recall reward', () => VeskRecallController.doRequestRecallReward(page.context))
  await step('new-user reward', () => VeskActivityManager.showNewUserRewardWidget())
  launch('pending call', () => page.checkUserHasCall())
  await step('page route report', () => VeskPageRouteUploadManager.veskIndexPageInitState())
  await step('do not disturb', () => showNotDisturb(page))
  launch('accessibility screening', () => AccessibilityManager.checkLocalAccessibilityAppInBlackList())
  await step('tab list', () => emiter.emit(EventNames.configGlobalPrivacy))
  if (!page.isNewUser) launch('beauty resources', () => VeskBeautyManager.preDownload())
  await step('message tip', () => veskReceiveMessagePolicy.startShowMsgTip())
}

async function updateLogId(): Promise<void> {
  await ztAction.updateLogId()
  sendAppHeartbeat()
}

async function initZarnUploadLoad(): Promise<void> {
  Logger.info('main_index_initZarnUploadLoad')
  await LogUploader.init(String(Crafter.instance.currentUser?.id ?? ''))
  LogUploader.registerUploadListener(INDEX_LOG_UPLOAD_LISTENER, (event) => {
    if (event.event !== 'result') return
    const url = typeof event.url === 'string' ? event.url : ''
    if (url !== '') LogUploader.confirmFetchResult(url)
    LogUploader.unregisterUploadListener(INDEX_LOG_UPLOAD_LISTENER)
    // The address names the uploaded file only; it carries no credential.
    Logger.info(`[app_init] uploadLogListener url: ${url === '' ? '(none)' : url}`)
  })
}

/** The after-index group of the remote configuration, with the earlier groups first when missing. */
async function initZTConfigState(page: IndexRefreshPage): Promise<void> {
  if (!Crafter.instance.currentUser) return
  try {
    await ZarnZTConfigManager.getInstance().loadDynConfigAfterIndex()
  } catch (error) {
    Logger.error(`load dyn config after index failed: ${errorText(error)}`)
  }
  page.rebuild()
}

async function showDialogAfterInitState(page: IndexRefreshPage): Promise<void> {
  if (page.showUpdateDialog) return
  const shown = await RedEnvelopRewardController.getInstance().showRedEnvelopRewardDialog()
  if (!shown) await VeskHomeFreeCouponDialogController.checkShowFreeCouponDialog()
}

async function showNotDisturb(page: IndexRefreshPage): Promise<void> {
  const status = Crafter.instance.currentUser?.workStatus
  // The home tab's work-status button was drawn from the stored record; the fresh one may
  // differ (switched on another phone, or just before the app was closed).
  emiter.emit(EventNames.refreshNotDisturb)
  if (status === 2) {
    await Prefs.savePersonalNotDisturb(true)
    NotDisturbController.showNotDisturbDialog(page.context, { isTimeLimit: true })
  } else if (status === 1) {
    await Prefs.savePersonalNotDisturb(false)
  }
}
