import { makeObservable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../../../../../platform/state/controller'
import { registry } from '../../../../../../platform/state/registry'
import { Crafter } from '../../../../../model/crafter'
import { isJsonMap, readList } from '../../../../../utils/json'
import { showToast } from '../../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { showDialogWithAlpha } from '../../../../../utils/dialog/transparent_dialog'
import { permissionUtil } from '../../../../../components/shared/permission_util'
import { Gender } from '../../../../../model/gender'
import { payAdapter } from '../../../../../control/sdk/pay_adapter'
import { SpeedDatingController } from '../../../../controller/speed_dating_controller'
import { VskPersonalPriceSettingModel } from '../../../../model/vsk_personal_price_setting_model'
import { ChargeDialogs } from '../../../../widget/charge/charge_dialogs'
import { TopUpConfirmClickType } from '../../../../vesk_track/vesk_pay_track'
import { featureViews } from '../../../../controller/feature_views'
import { veskRequest } from '../../../../vesk_request/vesk_request'
import { homeRequest } from '../../home_request'
import { VeskHomeRulesPopWidget } from '../vesk_home_pop_widgets'
import { VIDEO_MATCH_KEY, VOICE_MATCH_KEY, VeskHomeTabQuicksModel } from './vesk_home_tab_quicks_model'

// The quick entries of the home row: the server decides the entries; a speed-match entry
// first checks the own price (women), the balance (men), a speed match already running and
// the permissions, and shows its rules the first time a user uses each kind.

const QUICKS_LOAD_FAILED = '获取快捷入口数据失败!'
export const FREE_VIDEO_PRICE_TOAST = '你当前的视频价格设置为免费，暂时不能开启速配模式'
const FREE_VOICE_PRICE_TOAST = '你当前的语音价格设置为免费，暂时不能开启速配模式'
export const LOW_BALANCE_TOAST = '钻石余额不足，请充值'
export const VOICE_MATCH_RUNNING_TOAST = '您已经开始了语音速配模式~'
const VIDEO_MATCH_RUNNING_TOAST = '您已经开始了视频速配模式~'
/** The diamonds a man needs to start each kind, unless the entry carries a badge. */
const VIDEO_MATCH_MIN_DIAMONDS = 40
const VOICE_MATCH_MIN_DIAMONDS = 30
const SPEED_DATING_VIDEO = 1

const firstUseKey = (isVideo: boolean, uid: number) =>
  `${isVideo ? 'key_loaded_home_tab_header_video' : 'key_loaded_home_tab_header_audio'}-${uid}`

// Kept apart from the preference store, as the platform's own store keeps them.
const FIRST_USE_PREFIX = 'tarsel.platform_flags.'

function tapFailed(error: unknown): void {
  Logger.error(`quick entry tap failed: ${errorText(error)}`)
}

export class VeskHomeTabQuicksController extends Controller {
  /** The entries in the server's order. */
  quicksList: VeskHomeTabQuicksModel[] = []

  constructor() {
    super()
    makeObservable(this, { quicksList: observableRef })
  }

  /** The one controller: found in the registry, or created and registered there. */
  static to(): VeskHomeTabQuicksController {
    return registry.findOrNull(VeskHomeTabQuicksController) ?? registry.put(new VeskHomeTabQuicksController())
  }

  /**
   * Loads the entries; a failure toasts (unless `quiet`) and keeps the entries shown.
   * Answers whether the service answered.
   */
  async getQuicksList({ quiet = false }: { quiet?: boolean } = {}): Promise<boolean> {
    const response = await homeRequest.doGetHomePageQuicksData()
    if (response.errorCode !== 0) {
      if (quiet) return false
      const message = response.message ?? ''
      showToast(
        response.errorCode === -1 && message === ''
          ? QUICKS_LOAD_FAILED
          : message !== ''
            ? message
            : `${QUICKS_LOAD_FAILED} errorCode = ${response.errorCode}`,
      )
      return false
    }
    if (!isJsonMap(response.data)) return true
    const list = readList(response.data, 'items')
      .filter(isJsonMap)
      .map((item) => VeskHomeTabQuicksModel.fromJson(item))
    runInAction(() => (this.quicksList = list))
    return true
  }

  async onTapHandle(entry: VeskHomeTabQuicksModel): Promise<void> {
    if (entry.key !== VIDEO_MATCH_KEY && entry.key !== VOICE_MATCH_KEY) {
      this._jumpToUri(entry.url)
      return
    }
    await this.handleMediaPermission(entry)
  }

  /** The checks before a speed-match entry opens; the rules first on each kind's first use. */
  async handleMediaPermission(entry: VeskHomeTabQuicksModel): Promise<void> {
    const isFemale = Crafter.instance.currentUser?.gender === Gender.female
    const isVideo = entry.key === VIDEO_MATCH_KEY
    if (isFemale && (await this._checkFreePrice(isVideo, isFemale))) return
    const context = Crafter.instance.indexPageContext
    if (!isFemale && entry.badge === '') {
      const diamonds = (await payAdapter.getVeskBalance())?.diamond.num ?? 0
      if (diamonds < (isVideo ? VIDEO_MATCH_MIN_DIAMONDS : VOICE_MATCH_MIN_DIAMONDS)) {
        showToast(LOW_BALANCE_TOAST)
        void ChargeDialogs.showVeskRechargeDialog(context, {
          fromPage: TopUpConfirmClickType.CALL,
          // Recharged: the checks run again from the start.
          successCallback: () => void this.handleMediaPermission(entry).catch(tapFailed),
        })
        return
      }
    }
    if (isFemale) {
      const dating = SpeedDatingController.to()
      if (dating.isDragShow) {
        const runningVideo = dating.type === SPEED_DATING_VIDEO
        if (isVideo && !runningVideo) {
          showToast(VOICE_MATCH_RUNNING_TOAST)
          return
        }
        if (!isVideo && runningVideo) {
          showToast(VIDEO_MATCH_RUNNING_TOAST)
          return
        }
      }
    }
    const granted = isVideo
      ? await permissionUtil.checkPublishPermission(context)
      : await permissionUtil.checkAudioPermission(context)
    if (!granted) return
    if (this.getLoadedMediaPop(isVideo)) {
      this._jumpToUri(entry.url)
      return
    }
    await showDialogWithAlpha(
      context as never,
      (route) => (
        <VeskHomeRulesPopWidget
          isVideo={isVideo}
          onConfirm={() => {
            if (route.isCurrent && route.navigator?.canPop()) route.navigator.pop()
            this._jumpToUri(entry.url)
          }}
        />
      ),
      0.5,
    )
  }

  /** True when a woman must not start this kind: her own price for it is free, or the price is unknown. */
  async _checkFreePrice(isVideo: boolean, isFemale: boolean): Promise<boolean> {
    if (!isFemale) return false
    const response = await veskRequest.doQueryPersonalPriceConfig()
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return true
    let price: VskPersonalPriceSettingModel
    try {
      price = VskPersonalPriceSettingModel.fromJson(response.data)
    } catch (error) {
      Logger.warning(`quick entries: own price does not read: ${errorText(error)}`)
      return true
    }
    if (isVideo && price.videoCost <= 0) {
      showToast(FREE_VIDEO_PRICE_TOAST)
      return true
    }
    if (!isVideo && price.voiceCost <= 0) {
      showToast(FREE_VOICE_PRICE_TOAST)
      return true
    }
    return false
  }

  /** Whether the kind's rules were shown before; marks them shown. */
  getLoadedMediaPop(isVideo: boolean): boolean {
    const uid = Crafter.instance.currentUser?.id ?? 0
    const key = FIRST_USE_PREFIX + firstUseKey(isVideo, uid)
    try {
      const shown = localStorage.getItem(key) === 'true'
      localStorage.setItem(key, 'true')
      return shown
    } catch (error) {
      Logger.warning(`quick entries: first-use flag unavailable: ${errorText(error)}`)
      return true
    }
  }

  _jumpToUri(url: string): void {
    if (url.trim() === '') return
    featureViews().handlePushUri(url)
  }
}
