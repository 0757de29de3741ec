import { Crafter } from '../../../../../model/crafter'
import { Gender } from '../../../../../model/gender'
import { permissionUtil } from '../../../../../components/shared/permission_util'
import { payAdapter } from '../../../../../control/sdk/pay_adapter'
import { showDialogWithAlpha } from '../../../../../utils/dialog/transparent_dialog'
import { isJsonMap } from '../../../../../utils/json'
import { showToast } from '../../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { SpeedDatingController } from '../../../../controller/speed_dating_controller'
import { VskPersonalPriceSettingModel } from '../../../../model/vsk_personal_price_setting_model'
import { veskRequest } from '../../../../vesk_request/vesk_request'
import { TopUpConfirmClickType } from '../../../../vesk_track/vesk_pay_track'
import { ChargeDialogs } from '../../../../widget/charge/charge_dialogs'
import { VeskHomeRulesPopWidget } from '../vesk_home_pop_widgets'
import type { VeskHomeTabQuicksController } from './vesk_home_tab_quicks_controller'
import { VIDEO_MATCH_KEY, type VeskHomeTabQuicksModel } from './vesk_home_tab_quicks_model'

// A tap on a speed-match entry of the home row: a woman's own price, a man's balance, a speed
// match already running and the permissions are checked, and each kind shows its rules the
// first time a user uses it. Loaded with the first tap.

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

/** The checks before a speed-match entry of `quicks` opens; the rules first on each kind's first use. */
export async function handleMediaPermission(
  quicks: VeskHomeTabQuicksController,
  entry: VeskHomeTabQuicksModel,
): Promise<void> {
  const isFemale = Crafter.instance.currentUser?.gender === Gender.female
  const isVideo = entry.key === VIDEO_MATCH_KEY
  if (isFemale && (await checkFreePrice(isVideo, isFemale))) return
  const context = Crafter.instance.indexPageContext
  if (!isFemale && entry.badge === '') {
    const diamonds = (await payAdapter.getVeskBalance())?.diamond.num ?? 0
    if (diamonds < (isVideo ? VIDEO_MATCH_MIN_DIAMONDS : VOICE_MATCH_MIN_DIAMONDS)) {
      showToast(LOW_BALANCE_TOAST)
      void ChargeDialogs.showVeskRechargeDialog(context, {
        fromPage: TopUpConfirmClickType.CALL,
        // Recharged: the checks run again from the start.
        successCallback: () => void handleMediaPermission(quicks, entry).catch(tapFailed),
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
  if (loadedMediaPop(isVideo)) {
    quicks._jumpToUri(entry.url)
    return
  }
  await showDialogWithAlpha(
    context as never,
    (route) => (
      <VeskHomeRulesPopWidget
        isVideo={isVideo}
        onConfirm={() => {
          if (route.isCurrent && route.navigator?.canPop()) route.navigator.pop()
          quicks._jumpToUri(entry.url)
        }}
      />
    ),
    0.5,
  )
}

/** True when a woman must not start this kind: her own price for it is free, or the price is unknown. */
async function checkFreePrice(isVideo: boolean, isFemale: boolean): Promise<boolean> {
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
function loadedMediaPop(isVideo: boolean): boolean {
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
