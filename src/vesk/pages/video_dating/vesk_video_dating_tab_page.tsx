/*
 * Loads a paged list of users and a set of banners side by side, and lays the users out in two
 * grids with the banners between them. One list controller lives as long as the page: mounting
 * asks it for the first page, reaching the bottom for the next, and pulling down for a refresh.
 * The viewer's gender decides both the card kind and where the list is cut in two. A stored switch
 * can replace all of this with a notice, and an event makes the page read that switch again.
 */
import { PullToRefresh } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { useMountedLife } from '../../../../platform/state'
import { Crafter } from '../../../model/crafter'
import { userAction } from '../../../api/user_action'
import { Exposure, ScrollDetailProvider } from '../../../components/exposure/exposure'
import { WithoutBottomWidget, refreshHeaderContent } from '../../../components/refresh_header'
import { Prefs } from '../../../db/prefs'
import { Gender } from '../../../model/gender'
import type { UserInfo } from '../../../model/user_info'
import { EventNames, emiter } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import {
  VeskExposurePageType,
  VeskExposureTrackShowManager,
} from '../../components/exposure/vesk_exposure_track_show_manager'
import { BannerCarousel } from '../../widget/banner_carousel'
import {
  HomeRecommendInfoCard,
  HomeRecommendInfoCardFromPage,
  HomeRecommendMaleCardWidget,
} from '../../widget/home_recommend_cards'
import { PagedListController } from '../home/home_tab/paged_list_controller'
import { PersonalizedOffNotice } from '../home/home_tab/recommend/vesk_home_recommend_page'
import {
  TOP_GRID_COUNT_BIG,
  TOP_GRID_COUNT_SMALL,
  VIDEO_DATING_BANNER_TAB,
  splitUsers,
  videoDatingSource,
} from './vesk_video_dating_list_utils'

// The dating tab's "dating" page: recommended users as cards, two big ones a row for a
// man and three small ones for anyone else, paged by the server's cursor, with pull to
// refresh and the banner carousel between the first rows and the rest. With personalised
// recommendation off it shows the notice that leads to the privacy settings instead.

const w = (n: number) => screenSize.w(n)

/** A man's view has the big cards. */
function showBigCard(): boolean {
  // With no current user the left side is undefined, so the answer is false and the small cards
  // are used.
  return Crafter.instance.currentUser?.gender === Gender.male
}

/**
 * Uses the same test as the card size, so the cut between the grids and the number of columns
 * change together.
 */
function topGridCount(): number {
  return showBigCard() ? TOP_GRID_COUNT_BIG : TOP_GRID_COUNT_SMALL
}

/**
 * The key joins the id and the position, so a user that comes twice in the list still gets two
 * distinct keys; user 7 at places 0 and 4 becomes 7-0 and 7-4.
 */
function UserGrid({ users, big }: { users: readonly UserInfo[]; big: boolean }) {
  if (users.length === 0) return null
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: big ? '1fr 1fr' : '1fr 1fr 1fr',
        columnGap: w(8),
        rowGap: w(9),
      }}
    >
      {users.map((user, i) => (
        <div
          key={`${user.id}-${i}`}
          role="listitem"
          data-dating-uid={user.id}
          style={{ aspectRatio: '0.72', minWidth: 0, contentVisibility: 'auto' }}
        >
          <Exposure
            exposureFraction={0.2}
            onExposure={() => VeskExposureTrackShowManager.exposure([user], VeskExposurePageType.home_new_recommend)}
          >
            {big ? (
              <HomeRecommendInfoCard userInfo={user} fromPage={HomeRecommendInfoCardFromPage.recommend} />
            ) : (
              <HomeRecommendMaleCardWidget userInfo={user} />
            )}
          </Exposure>
        </div>
      ))}
    </div>
  )
}

export const VeskVideoDatingTabPage = observer(function VeskVideoDatingTabPage() {
  const [controller] = useState(() => new PagedListController(videoDatingSource))
  const [banners, setBanners] = useState<readonly unknown[]>([])
  const [personalised, setPersonalised] = useState(() => Prefs.isVeskPersonalizedRecommendationOn())
  const inner = useRef<HTMLDivElement>(null)

  // Banners and list load independently, so a failed banner request leaves the users untouched.
  // The mounted flag keeps a late banner answer from setting state after the page is gone, and the
  // cleanup must pass the same onSwitch function to off, or the listener would stay.
  useMountedLife(() => {
    let mounted = true
    const onSwitch = () => setPersonalised(Prefs.isVeskPersonalizedRecommendationOn())
    emiter.on(EventNames.veskPersonalizedRecommendationOnChanged, onSwitch)
    void controller.getData()
    userAction
      .getBanner(VIDEO_DATING_BANNER_TAB)
      .then((response) => {
        if (mounted && response.errorCode === 0 && Array.isArray(response.data)) setBanners(response.data)
      })
      .catch((error: unknown) => Logger.warning(`video dating banners failed: ${errorText(error)}`))
    return () => {
      mounted = false
      emiter.off(EventNames.veskPersonalizedRecommendationOnChanged, onSwitch)
    }
  })

  // The notice has no scroll view, so inner is empty while it shows. That is why personalised is a
  // dependency: turning the switch back on renders a new element, and the effect has to run again
  // to listen to it.
  useEffect(() => {
    // The scroll view is the provider's own element, the parent of the content.
    const el = inner.current?.parentElement
    if (!el) return
    const onScroll = () => {
      // A content height of 2000 in a view of 800 gives max 1200, so the next page is asked for at
      // scrollTop 1200. A list that does not fill the view gives 0 and asks for nothing here.
      const max = el.scrollHeight - el.clientHeight
      if (max > 0 && el.scrollTop >= max) void controller.getMore()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [controller, personalised])

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!personalised) return <PersonalizedOffNotice />
  const big = showBigCard()
  const [top, bottom] = splitUsers(controller.items, topGridCount())
  return (
    <ScrollDetailProvider
      buildKey={controller.items}
      style={{ height: '100%', padding: `0 ${w(12)}px`, boxSizing: 'border-box' }}
    >
      <div ref={inner} role="list" aria-label="视频约会列表">
        <PullToRefresh
          onRefresh={() => controller.pullToRefresh()}
          headHeight={63}
          threshold={63}
          renderText={refreshHeaderContent(0)}
        >
          <UserGrid users={top} big={big} />
          {banners.length === 0 ? (
            <div style={{ height: w(9) }} />
          ) : (
            <BannerCarousel banners={banners} margin={`${w(12)}px 0`} />
          )}
          <UserGrid users={bottom} big={big} />
          <WithoutBottomWidget showEndText={controller.noMore} />
        </PullToRefresh>
      </div>
    </ScrollDetailProvider>
  )
})
