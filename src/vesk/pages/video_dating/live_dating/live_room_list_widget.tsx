/*
 * Shows the dating hall page and connects its controller to the real clock, configuration, router
 * and tabs. The controller is created with the page and started by it; once its first response
 * arrives, the observed render swaps the empty body for the grid. Control also runs the other way,
 * as the grid reports scrolling and the controller holds back due refreshes meanwhile. A caller
 * may pass its own ports in place of the real ones.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useState } from 'react'
import { useOwned } from '../../../../../platform/state'
import { registry } from '../../../../../platform/state/registry'
import { assetUrl } from '../../../../assets/manifest'
import { DatingTagModel } from '../../../../model/dating_tag_model'
import { VeskIndexPageController } from '../../home/vesk_index_page_controller'
import { ZarnZTConfigManager } from '../../../../services/config/zarn_zt_config_manager'
import { PrivacyGlobalManager, TAB_NEARBY } from '../../../../services/privacy_global_manager'
import { fromPageManager } from '../../../../services/router/from_page_manager'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { LogType } from '../../../../utils/track/log_type'
import { maidianApi } from '../../../../api/maidian'
import { VeskHomePageController } from '../../home/home_tab/vesk_home_page_controller'
import {
  HALL_SHOW_SORT_EVENT,
  HALL_SORT_TYPE,
  LiveRoomListController,
  type LiveRoomListPorts,
} from './live_room_list_controller'
import { LiveRoomTagPageWidget, requestDatingList } from './live_room_tag_page_widget'
import { Routes } from '../../../../utils/router/route_names'

// The dating hall, main tab "nearby": a header over the grid of the single tag "推荐".
// The page asks for the first page itself and decides when the hall reloads.

const HALL_TITLE = '相亲'
const HALL_TAG_TITLE = '推荐'

/**
 * The managers are looked up inside each function rather than once here, so a changed
 * configuration or a controller registered later is seen at the next call.
 */
function liveRoomListPorts(): LiveRoomListPorts {
  const config = () => ZarnZTConfigManager.getInstance()
  const index = () => VeskIndexPageController.find()
  return {
    request: requestDatingList,
    now: () => Date.now(),
    setInterval: (fn, ms) => {
      const timer = setInterval(fn, ms)
      return () => clearInterval(timer)
    },
    // Gives back no handle, so a retry cannot be cancelled; the controller's disposed flag is what
    // discards a reply that comes too late.
    later: (fn, ms) => void setTimeout(fn, ms),
    toast: (text) => void showToast(text),
    uploadShowSort: () =>
      maidianApi.upload(HALL_SHOW_SORT_EVENT, LogType.Visit, { info: { sort_type: HALL_SORT_TYPE } }),
    refreshIntervalS: () => config().datingRefreshInterval,
    backgroundIntervalS: () => config().switchDatingRefreshInterval,
    // Only the number 1 switches the toast on; any other value leaves the reload silent.
    autoRefreshToast: () => config().datingAutoRefreshShowToastTips === 1,
    routeIsIndex: () => fromPageManager.firstPageRouteName === Routes.index,
    hallTabInFront: () => {
      const controller = registry.findOrNull(VeskIndexPageController)
      // Either controller may be absent, and the hall then counts as not in front, which makes the
      // controller skip the reload.
      if (!controller || !VeskHomePageController.registered()) return false
      // The tab's position is searched at each call instead of being a fixed number: if "nearby"
      // stands third in the list, the hall is in front only while the primary index is 2.
      return controller.primaryTabIndex === PrivacyGlobalManager.getInstance().tabPageList.indexOf(TAB_NEARBY)
    },
    registerTabListener: (listener) => index().registerVeskIndexPrimaryTabIndexChanged(listener),
    // Removal works by identity, so it needs the same listener that was registered; the controller
    // keeps it in a field for that.
    unregisterTabListener: (listener) => index().unregisterVeskIndexPrimaryTabIndexChanged(listener),
  }
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The grid expects a tag model, so the hall's single list is given one at index 0.
 */
function hallTag(): DatingTagModel {
  const tag = new DatingTagModel()
  tag.index = 0
  tag.title = HALL_TAG_TITLE
  return tag
}

/**
 * The observer wrapper is what makes the page render again when firstResponse is set; without it
 * the body would stay empty after the reply.
 */
export const LiveRoomListWidget = observer(function LiveRoomListWidget({ ports }: { ports?: LiveRoomListPorts }) {
  const controller = useOwned(
    () => new LiveRoomListController(ports ?? liveRoomListPorts()),
    (it) => it.start(),
  )
  // The function itself is passed, so React calls it on the first render only and the grid gets
  // the same tag object each time.
  const [tag] = useState(hallTag)
  // Keeps one function identity for as long as the controller is the same, so the grid does not
  // see a new callback on each render.
  const onScrolling = useCallback((scrolling: boolean) => controller.setScrolling(scrolling), [controller])
  // Null while the first request and its retries run, and still null when they all fail; the page
  // then shows its header alone.
  const first = controller.firstResponse
  return (
    <section
      aria-label="房间列表"
      data-tab-page="LiveRoomListWidget"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <header
        style={{
          height: w(78),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'flex-end',
          padding: `0 ${w(16)}px ${w(12)}px`,
          boxSizing: 'border-box',
          background: `center / 100% 100% no-repeat url("${assetUrl('images/vsk_vesk_message_nav_bg.png')}")`,
        }}
      >
        <h1 style={{ margin: 0, fontSize: sp(20), fontWeight: 600, color: '#333333' }}>{HALL_TITLE}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        {first ? <LiveRoomTagPageWidget tag={tag} firstResponse={first} onScrolling={onScrolling} /> : null}
      </div>
    </section>
  )
})
