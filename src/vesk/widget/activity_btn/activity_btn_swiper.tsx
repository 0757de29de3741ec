/*
 * Draws the pendants that an ActivityBtnSwiperState reports as shown, one slide each, and nothing
 * while that list is empty. Countdown pendants get an item with its own CountDownState and a
 * progress bar, the others a bare picture. Both state objects live outside React state, so each is
 * given a callback that bumps a counter to force a redraw. A tap in either item goes through
 * useTap, which records the click and then opens the pendant.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useOwned } from '../../../../platform/state'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { DeferredSwiper } from '../../../components/deferred_antd'
import type { GuajianModel } from '../../../model/guajian_model'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import { Logger, errorText } from '../../../utils/track/logger'
import {
  ActivityBtnSwiperFromPageType,
  ActivityBtnSwiperState,
  CountDownState,
  FULL_PROGRESS,
  PAGE_SCENE,
  defaultPendantPorts,
  isCountdown,
  type PendantPorts,
} from './activity_btn_state'
import './activity_btn_swiper.css'

const PENDANT_CLICK_EVENT = 'm_pendant_click'
const PENDANT_UNKNOWN_TITLE = '未知'
const PENDANT_RED_ICON = 'images/vsk_activity_red_icon.png'

interface ItemProps {
  pendant: GuajianModel
  pageType: ActivityBtnSwiperFromPageType
  params: Record<string, unknown> | null
  ports: PendantPorts
}

/**
 * Returns the tap handler both items use. The repeat-tap check comes first, so a swallowed tap is
 * neither recorded nor opened; the record is sent before the import, so it does not depend on the
 * opener loading. A failed import or an error thrown by the opener ends in the log.
 */
function useTap(
  pendant: GuajianModel,
  pageType: ActivityBtnSwiperFromPageType,
  params: Record<string, unknown> | null,
  title: string,
) {
  const route = useEnclosingRoute()
  return () => {
    if (fastClickUtil.isFastClick()) return
    maidianApi.upload(PENDANT_CLICK_EVENT, LogType.Click, { info: { scene: PAGE_SCENE[pageType], title } })
    // The openers come with the first tap: the pages that show pendants draw without them.
    import('../../utils/vesk_common_util')
      .then(({ VeskCommonUtil }) => VeskCommonUtil.onClickGuajian(route, pendant, params ?? {}))
      .catch((error: unknown) => Logger.error(`pendant not opened: ${errorText(error)}`))
  }
}

/**
 * An empty picUrl becomes undefined, which leaves the src attribute out. The alt text falls back
 * to the name only when the title is null or undefined; an empty title stays empty.
 */
function Picture({ pendant }: { pendant: GuajianModel }) {
  return (
    <img
      className="pendant-picture"
      src={pendant.picUrl || undefined}
      alt={pendant.title ?? pendant.name}
      draggable={false}
    />
  )
}

/** A plain pendant: its picture; a tap opens it. */
function ActivityBtnItem({ pendant, pageType, params }: ItemProps) {
  // The name wins, then the title, then the placeholder: name '' with title 'A' records 'A'. The
  // text is used for tracking only.
  const title = pendant.name !== '' ? pendant.name : pendant.title ? pendant.title : PENDANT_UNKNOWN_TITLE
  const tap = useTap(pendant, pageType, params, title)
  return (
    <button type="button" className="pendant-item" onClick={tap} data-part="pendant">
      <Picture pendant={pendant} />
    </button>
  )
}

/** A countdown pendant: the picture with a bar that fills while the user stays. */
function ActivityBtnCountDownItem({ pendant, pageType, params, ports }: ItemProps) {
  // The counter's value is never read; setting it redraws the item so that progress and running
  // are read afresh. The fill is 64 pixels wide when full, so progress at half of FULL_PROGRESS
  // gives 32.
  const [, setTick] = useState(0)
  const state = useOwned(
    () => new CountDownState(pendant, pageType, () => setTick((t) => t + 1), ports),
    (it) => it.start(),
  )
  // Runs after mounting and again whenever the pendant object is replaced, so the state gets the
  // current one.
  useEffect(() => state.update(pendant), [state, pendant])
  const tap = useTap(pendant, pageType, params, pendant.title ? pendant.title : PENDANT_UNKNOWN_TITLE)
  const title = pendant.title ?? ''
  return (
    <button type="button" className="pendant-item" onClick={tap} data-part="pendant" data-countdown="">
      <Picture pendant={pendant} />
      {pendant.status === 1 ? (
        <div className="pendant-progress-area">
          <div className="pendant-track">
            <div
              className="pendant-fill"
              data-part="pendant-progress"
              style={{ width: (state.progress / FULL_PROGRESS) * 64 }}
            />
          </div>
          <img
            className={`pendant-badge${state.running ? ' pendant-badge-wobble' : ''}`}
            src={assetUrl(PENDANT_RED_ICON)}
            alt=""
          />
          <div className="pendant-title">{title}</div>
        </div>
      ) : (
        title !== '' && <div className="pendant-title pendant-title-only">{title}</div>
      )}
    </button>
  )
}

export interface ActivityBtnSwiperProps {
  fromPageType: ActivityBtnSwiperFromPageType
  params?: Record<string, unknown> | null
  callback?: ((loaded: boolean) => void) | null
  /** The requests and rules the carousel reads; the app's own by default. */
  ports?: PendantPorts
}

/** The small corner carousel of activity pendants configured for the page; it redraws when tasks run out or come. */
export const ActivityBtnSwiper = observer(function ActivityBtnSwiper({
  fromPageType,
  params = null,
  callback = null,
  ports = defaultPendantPorts,
}: ActivityBtnSwiperProps) {
  const [, setTick] = useState(0)
  const state = useOwned(
    () => new ActivityBtnSwiperState(fromPageType, () => setTick((t) => t + 1), callback, ports),
    (it) => it.start(),
  )
  // Read during render inside observer, so a MobX value it consults redraws the carousel when it
  // changes; the counter covers changes the state announces itself. Slide keys add the index, so
  // two pendants without a key stay apart as plain:0 and plain:1.
  const shown = state.shown
  if (shown.length === 0) return null
  return (
    <div
      className="pendant-swiper"
      data-part="pendant-swiper"
      style={{ width: screenSize.w(60), height: screenSize.w(82) }}
    >
      <DeferredSwiper
        autoplay
        autoplayInterval={3000}
        loop={false}
        stuckAtBoundary={false}
        indicatorProps={{ className: shown.length === 1 ? 'pendant-dots pendant-dots-hidden' : 'pendant-dots' }}
        slides={shown.map((pendant, i) => ({
          key: `${pendant.key ?? 'plain'}:${i}`,
          node: isCountdown(pendant) ? (
            <ActivityBtnCountDownItem pendant={pendant} pageType={fromPageType} params={params} ports={ports} />
          ) : (
            <ActivityBtnItem pendant={pendant} pageType={fromPageType} params={params} ports={ports} />
          ),
        }))}
      />
    </div>
  )
})
