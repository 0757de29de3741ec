import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { afterNextPaint } from '../../../../../../platform/ui/after_paint'
import { Crafter } from '../../../../../api/crafter'
import { EventNames, emiter } from '../../../../../utils/event_bus'
import { fastClickUtil } from '../../../../../utils/fast_click_util'
import { isJsonMap, readList } from '../../../../../utils/json'
import { screenSize } from '../../../../../utils/screen_size'
import { showToast } from '../../../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../../../utils/track/logger'
import { showDialogWithAlpha } from '../../../../../utils/dialog/transparent_dialog'
import type { DialogContext } from '../../../../../utils/dialog'
import { permissionUtil } from '../../../../../utils/permission_util'
import { Gender } from '../../../../../model/gender'
import { payAdapter } from '../../../../../control/sdk/pay_adapter'
import { SpeedDatingController } from '../../../../controller/speed_dating_controller'
import { VskPersonalPriceSettingModel } from '../../../../model/vsk_personal_price_setting_model'
import { ChargeDialogs } from '../../../../widget/charge/charge_dialogs'
import { TopUpConfirmClickType } from '../../../../vesk_track/vesk_pay_track'
import { featureViews } from '../../../../controller/feature_views'
import { veskRequest } from '../../../../vesk_request/vesk_request'
import { VeskHomeRulesPopWidget } from '../vesk_home_pop_widgets'
import { VIDEO_MATCH_KEY, VOICE_MATCH_KEY, VeskHomeTabQuicksModel } from './vesk_home_tab_quicks_model'

// The row of quick entries at the top of the recommend list. The server decides the
// entries; a speed-match entry first checks the own price (women), the balance (men), a
// speed match already running and the permissions, and shows its rules the first time a
// user uses each kind.

export const QUICKS_LOAD_FAILED = '获取快捷入口数据失败!'
export const MARQUEE_MAX_CHARS = 12
export const FREE_VIDEO_PRICE_TOAST = '你当前的视频价格设置为免费，暂时不能开启速配模式'
export const FREE_VOICE_PRICE_TOAST = '你当前的语音价格设置为免费，暂时不能开启速配模式'
export const LOW_BALANCE_TOAST = '钻石余额不足，请充值'
export const VOICE_MATCH_RUNNING_TOAST = '您已经开始了语音速配模式~'
export const VIDEO_MATCH_RUNNING_TOAST = '您已经开始了视频速配模式~'
/** The diamonds a man needs to start each kind, unless the entry carries a badge. */
export const VIDEO_MATCH_MIN_DIAMONDS = 40
export const VOICE_MATCH_MIN_DIAMONDS = 30
const SPEED_DATING_VIDEO = 1

const firstUseKey = (isVideo: boolean, uid: number) =>
  `${isVideo ? 'key_loaded_home_tab_header_video' : 'key_loaded_home_tab_header_audio'}-${uid}`

// Kept apart from the preference store, as the platform's own store keeps them.
const FIRST_USE_PREFIX = 'tarsel.platform_flags.'

/** Whether the kind's rules were shown before; marks them shown. */
export function getLoadedMediaPop(isVideo: boolean): boolean {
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

export async function loadQuicks(): Promise<VeskHomeTabQuicksModel[] | null> {
  const response = await veskRequest.doGetHomePageQuicksData()
  if (response.errorCode !== 0) {
    const message = response.message ?? ''
    showToast(
      response.errorCode === -1 && message === ''
        ? QUICKS_LOAD_FAILED
        : message !== ''
          ? message
          : `${QUICKS_LOAD_FAILED} errorCode = ${response.errorCode}`,
    )
    return null
  }
  if (!isJsonMap(response.data)) return null
  return readList(response.data, 'items')
    .filter(isJsonMap)
    .map((item) => VeskHomeTabQuicksModel.fromJson(item))
}

function jumpToUri(url: string): void {
  if (url.trim() === '') return
  featureViews().handlePushUri(url)
}

/** True when a woman must not start this kind: her own price for it is free, or the price is unknown. */
export async function checkFreePrice(isVideo: boolean, isFemale: boolean): Promise<boolean> {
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

/** The checks before a speed-match entry opens; the rules first on each kind's first use. */
export async function handleMediaPermission(entry: VeskHomeTabQuicksModel): Promise<void> {
  const isFemale = Crafter.instance.currentUser?.gender === Gender.female
  const isVideo = entry.key === VIDEO_MATCH_KEY
  if (isFemale && (await checkFreePrice(isVideo, isFemale))) return
  const context = Crafter.instance.indexPageContext as DialogContext
  if (!isFemale && entry.badge === '') {
    const diamonds = (await payAdapter.getVeskBalance())?.diamond.num ?? 0
    if (diamonds < (isVideo ? VIDEO_MATCH_MIN_DIAMONDS : VOICE_MATCH_MIN_DIAMONDS)) {
      showToast(LOW_BALANCE_TOAST)
      void ChargeDialogs.showVeskRechargeDialog(context, {
        fromPage: TopUpConfirmClickType.CALL,
        // Recharged: the checks run again from the start.
        successCallback: () => void handleMediaPermission(entry).catch(tapFailed),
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
    : (await permissionUtil.checkVeskAudioPermission(context)) === 0
  if (!granted) return
  await showRulesOnFirstUse(entry, isVideo)
}

function tapFailed(error: unknown): void {
  Logger.error(`quick entry tap failed: ${errorText(error)}`)
}

async function onTapHandle(entry: VeskHomeTabQuicksModel): Promise<void> {
  if (entry.key !== VIDEO_MATCH_KEY && entry.key !== VOICE_MATCH_KEY) {
    jumpToUri(entry.url)
    return
  }
  await handleMediaPermission(entry)
}

async function showRulesOnFirstUse(entry: VeskHomeTabQuicksModel, isVideo: boolean): Promise<void> {
  if (getLoadedMediaPop(isVideo)) {
    jumpToUri(entry.url)
    return
  }
  await showDialogWithAlpha(
    Crafter.instance.indexPageContext as never,
    (route) => (
      <VeskHomeRulesPopWidget
        isVideo={isVideo}
        onConfirm={() => {
          if (route.isCurrent && route.navigator?.canPop()) route.navigator.pop()
          jumpToUri(entry.url)
        }}
      />
    ),
    0.5,
  )
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function QuickItem({ entry, last }: { entry: VeskHomeTabQuicksModel; last: boolean }) {
  const background =
    entry.bgIcon !== ''
      ? `center / cover url("${entry.bgIcon}")`
      : `linear-gradient(180deg, ${entry.background.join(', ')})`
  const sub =
    entry.badge !== '' ? (
      <span
        style={{
          display: 'inline-block',
          maxWidth: w(140),
          height: w(15),
          fontSize: sp(10),
          color: entry.tipsColor,
          background: '#FFFFFF',
          borderRadius: w(8),
          padding: `0 ${w(4)}px`,
        }}
      >
        {entry.badge}
      </span>
    ) : entry.subTitle.length <= MARQUEE_MAX_CHARS ? (
      <span style={{ fontSize: sp(10), color: '#FFFFFF' }}>{entry.subTitle}</span>
    ) : (
      <span
        data-part="marquee"
        style={{
          display: 'block',
          width: w(140),
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          fontSize: sp(10),
          color: '#FFFFFF',
        }}
      >
        <span style={{ display: 'inline-block', animation: 'tarsel-marquee 4s linear infinite' }}>
          {entry.subTitle}
        </span>
      </span>
    )
  return (
    <button
      type="button"
      aria-label={entry.title}
      onClick={() => {
        if (fastClickUtil.isFastClick()) return
        onTapHandle(entry).catch((error: unknown) => Logger.error(`quick entry tap failed: ${errorText(error)}`))
      }}
      style={{
        flexShrink: 0,
        width: w(167 * (375 / 1080) * 2),
        height: w(62),
        marginRight: last ? 0 : w(10),
        borderRadius: w(11),
        border: 'none',
        background,
        textAlign: 'left',
        padding: `${w(10)}px ${w(14)}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600, color: '#FFFFFF' }}>{entry.title}</div>
      {sub}
    </button>
  )
}

export const VeskHomeTabQuicksWidget = observer(function VeskHomeTabQuicksWidget() {
  const [entries, setEntries] = useState<VeskHomeTabQuicksModel[]>([])
  useEffect(() => {
    let live = true
    const refresh = () => {
      loadQuicks()
        .then((list) => {
          if (live && list) setEntries(list)
        })
        .catch((error: unknown) => Logger.error(`quick entries failed: ${errorText(error)}`))
    }
    const cancel = afterNextPaint(refresh)
    emiter.on(EventNames.refreshHomeQuicksList, refresh)
    return () => {
      cancel()
      live = false
      emiter.off(EventNames.refreshHomeQuicksList, refresh)
    }
  }, [])
  if (entries.length === 0) return <div style={{ height: 1 }} />
  return (
    <div
      role="group"
      aria-label="快捷入口"
      style={{ display: 'flex', overflowX: 'auto', height: w(62), margin: `${w(6)}px 0` }}
    >
      {entries.map((entry, i) => (
        <QuickItem key={`${entry.key}-${i}`} entry={entry} last={i === entries.length - 1} />
      ))}
    </div>
  )
})
