/*
 * Shows the followed users as a paged grid of cards, each opening the user's page or starting a
 * video call. PagedListController asks followSource for a page, and followSource turns the
 * response into models appended to the list the grid draws. The page also listens to the index and
 * home controllers, to report when its tab comes into view, and to the personalisation switch,
 * which replaces the grid with a notice. From the empty state, findRecommend leads to the
 * recommend tab.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { assetUrl } from '../../../assets/manifest'
import { VeskIndexPageController } from '../home/vesk_index_page_controller'
import { CommonUtil } from '../../../services/common_util'
import { CallUtil } from '../../call/call_util'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { asJsonMap, readInt, readList } from '../../../utils/json'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { HOME_TAB_FOLLOW, HOME_TAB_RECOMMEND, PellavoUtil } from '../../../services/pellavo_util'
import { PrivacyGlobalManager, TAB_VESK_HOME } from '../../../services/privacy_global_manager'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../api/maidian'
import { Prefs } from '../../../db/prefs'
import { featureViews } from '../../controller/feature_views'
import { UserCardText } from '../../../services/user_card_text'
import { VeskOnlineStatusUtil } from '../../utils/vesk_online_status_util'
import { VeskUserTagManger } from '../../vesk_manager/vesk_user_tag_manger'
import { followRequest } from '../../vesk_request/follow_request'
import { PagedGrid } from '../home/home_tab/paged_grid'
import { PagedListController, type PagedSource } from '../home/home_tab/paged_list_controller'
import { PersonalizedOffNotice } from '../home/home_tab/recommend/vesk_home_recommend_page'
import { VeskHomePageController } from '../home/home_tab/vesk_home_page_controller'
import { VeskFollowUserModel } from './vesk_follow_user_model'

// The users one follows, as a paged two-column grid; also the dating tab's "follow" page.

export enum VeskFollowTabFromPage {
  /**
   * Turns on the show event and folded entries, and lets the empty state's button move the home
   * pager directly.
   */
  vesk_home = 'vesk_home',
  /**
   * Sends no show event; the empty state's button opens the link instead.
   */
  vesk_dating = 'vesk_dating',
}

export const FOLLOW_LOAD_FAILED = '获取关注列表数据失败!'
const FOLLOW_EMPTY_TEXT = '你还没有关注喜欢的Ta'
const FOLLOW_EMPTY_BUTTON = '去寻找'
const FOLLOW_SHOW_EVENT = 'm_show_vesk_follow_tab_page'
const FIND_RECOMMEND_LINK = 'pellavo://com.ornath.tarsel/index?primary_tab=vesk_home&secondary_tab=recommend'
const VIDEO_BUTTON_TEXT = '视频'

/**
 * The cursor is a page number that starts at 1 and grows by one with each page read.
 */
export const followSource: PagedSource<VeskFollowUserModel> = {
  failText: FOLLOW_LOAD_FAILED,
  firstCursor: 1,
  request: (page) => followRequest.doGetRelationUserList(page),
  // Appends to held in place and compares its new length with the server's count: at a count of 45
  // with pages of 20, 20 and 40 held ask for more and 45 ends the list. An empty response without
  // a count compares 0 with 0 and ends too.
  read(data, held, page) {
    for (const [i, entry] of readList(data, 'user_list').entries()) {
      held.push(VeskFollowUserModel.fromJson(asJsonMap(entry, `user_list[${i}]`)))
    }
    // Complete once as many are held as the server counts.
    return { cursor: page + 1, more: readInt(data, 'count', 0) !== held.length }
  },
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

function VeskFollowCard({ model }: { model: VeskFollowUserModel }) {
  const route = useEnclosingRoute()
  const [calling, setCalling] = useState(false)
  const { user } = model
  const clickVideo = () => {
    // Blocks a second call while the first one is being started.
    if (calling) return
    setCalling(true)
    CallUtil.startCallWithUser(route, user, 1)
      .then((result) => setCalling(result))
      .catch((error: unknown) => {
        Logger.error(`follow card: the call did not start: ${errorText(error)}`)
        // A failed start frees the button for another try.
        setCalling(false)
      })
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={user.nick}
      data-follow-uid={user.id}
      onClick={() => void jumpUtil.jumpToUserDataPage(user.id)}
      onKeyDown={() => {}}
      style={{
        position: 'relative',
        height: '100%',
        borderRadius: w(12),
        overflow: 'hidden',
        background: '#FFFFFF',
        boxShadow: '0 0 4px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1' }}>
        <img
          src={CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(w(171)), height: Math.ceil(w(171)) })}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <div style={{ position: 'absolute', left: w(6), top: w(6), display: 'flex' }}>
          {VeskUserTagManger.getTagsWidgetByImages(model.tags)}
          {model.showCharm ? VeskUserTagManger.getCharmOrLevelTagWidget(user) : null}
        </div>
        <div style={{ position: 'absolute', right: w(6), top: w(6) }}>
          {VeskOnlineStatusUtil.getManyOnLineStatusWidget(user.showStatus)}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(6)}px ${w(8)}px`,
        }}
      >
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              maxWidth: w(86),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: sp(14),
              color: '#2A2A2A',
            }}
          >
            {user.nick}
          </div>
          <div style={{ fontSize: sp(11), color: '#999999' }}>
            {UserCardText.getLocationAndAge(user, { split: '|' })}
          </div>
        </div>
        <button
          type="button"
          onClick={(e) => {
            // The button lies inside the clickable card; without this a tap would also open the
            // user's page.
            e.stopPropagation()
            clickVideo()
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            width: w(64),
            height: w(30),
            borderRadius: w(15),
            border: '1px solid #FF4AC4',
            background: '#FFFFFF',
            color: '#FF4AC4',
            fontSize: sp(12),
          }}
        >
          <img src={assetUrl('images/vsk_vesk_follow_card_video.png')} alt="" style={{ width: w(16), height: w(16) }} />
          {VIDEO_BUTTON_TEXT}
        </button>
      </div>
    </div>
  )
}

/**
 * Leads to the recommend tab, by the home pager when this page sits in it and by a link otherwise.
 */
function findRecommend(fromPage: VeskFollowTabFromPage): void {
  if (fastClickUtil.isFastClick()) return
  // Gives -1 when the tab list holds no recommend tab, which sends the tap to the link.
  const at = PellavoUtil.TAB_PAGES.indexOf(HOME_TAB_RECOMMEND)
  const home = VeskHomePageController.registered()
  if (fromPage === VeskFollowTabFromPage.vesk_home && at >= 0 && home) {
    // The pager's jump settles like any other change: with its page report and event.
    if (at !== home.secondaryTabIndex) home.pageChanged(at)
    // Reached also when the pager is already on the tab, so no link is pushed then.
    return
  }
  featureViews().handlePushUri(FIND_RECOMMEND_LINK)
}

export const VeskFollowTabPage = observer(function VeskFollowTabPage({
  fromPage,
}: {
  fromPage: VeskFollowTabFromPage
}) {
  // The state keeps one controller for as long as the page is mounted, so the pages it holds
  // survive redraws.
  const [controller] = useState(() => new PagedListController(followSource))
  const [personalised, setPersonalised] = useState(() => Prefs.isVeskPersonalizedRecommendationOn())
  useEffect(() => {
    // Reads the preference again instead of relying on anything sent with the event.
    const onSwitch = () => setPersonalised(Prefs.isVeskPersonalizedRecommendationOn())
    // Runs on a change of either pager, because the tab comes into view through both: the primary
    // tab must be home and the secondary one follow. Coming back to home with follow still
    // selected therefore counts as a show, while moving to another secondary tab does not.
    const onShow = () => {
      const manager = PrivacyGlobalManager.getInstance()
      // Looked up at each change; null counts as not shown.
      const home = VeskHomePageController.registered()
      const hostShown = manager.tabPageList[manager.currentTabIndex] === TAB_VESK_HOME
      const tabShown = home !== null && PellavoUtil.TAB_PAGES[home.secondaryTabIndex] === HOME_TAB_FOLLOW
      // The dating page registers the same listener, but this check keeps it from reporting.
      if (fromPage === VeskFollowTabFromPage.vesk_home && hostShown && tabShown) {
        maidianApi.upload(FOLLOW_SHOW_EVENT, LogType.Visit, { info: { from: 0 } })
      }
    }
    emiter.on(EventNames.veskPersonalizedRecommendationOnChanged, onSwitch)
    // Both controllers are kept in constants so that the cleanup unregisters from the same objects
    // with the same function.
    const index = VeskIndexPageController.find()
    const home = VeskHomePageController.find()
    index.registerVeskIndexPrimaryTabIndexChanged(onShow)
    home.registerVeskHomeSecondaryTabIndexChanged(onShow)
    // Starts loading at mount, even when the notice is shown in place of the grid.
    void controller.getData()
    return () => {
      emiter.off(EventNames.veskPersonalizedRecommendationOnChanged, onSwitch)
      index.unregisterVeskIndexPrimaryTabIndexChanged(onShow)
      home.unregisterVeskHomeSecondaryTabIndexChanged(onShow)
    }
  }, [controller, fromPage])
  // Placed after the hooks, which must run on each render. The controller and the listeners stay
  // in place behind the notice, so switching back on brings up the grid with the same controller.
  if (!personalised) return <PersonalizedOffNotice />
  return (
    <PagedGrid
      controller={controller}
      label="关注列表"
      aspectRatio={0.788}
      rowGap={8.25}
      foldEntries={fromPage === VeskFollowTabFromPage.vesk_home}
      empty={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(110) }}>
          <img
            src={assetUrl('images/vsk_vesk_no_data_placeholder.png')}
            alt=""
            style={{ width: w(112), height: w(112) }}
          />
          <div style={{ fontSize: sp(14), color: '#6E6E6E', margin: `${w(8)}px 0` }}>{FOLLOW_EMPTY_TEXT}</div>
          <button
            type="button"
            onClick={() => findRecommend(fromPage)}
            style={{
              width: w(120),
              height: w(40),
              borderRadius: w(20),
              border: 'none',
              color: '#FFFFFF',
              background: 'linear-gradient(90deg, #D456FF, #FF4AC4)',
            }}
          >
            {FOLLOW_EMPTY_BUTTON}
          </button>
        </div>
      }
      renderItem={(model: VeskFollowUserModel) => <VeskFollowCard model={model} />}
    />
  )
})
