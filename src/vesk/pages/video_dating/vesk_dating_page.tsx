/*
 * Draws the enabled sub-tabs and keeps the pages already visited mounted under their titles. The
 * selected index lives in the shared VeskDatingPageController; a tap goes through
 * datingPageChanged, which stores it, and the observer render then picks the page by key. Which
 * pages have been shown is local state in built, held by key so it does not depend on positions.
 * While mounted, the page also listens to the main tab bar, to report the sub-tab when the user
 * comes back to this tab.
 */
import { observer } from 'mobx-react-lite'
import { Suspense, useEffect, useState, type ComponentType } from 'react'
import { lazyComponent } from '../../../utils/router/deferred_component'
import { useMountedLife } from '../../../../platform/state'
import { assetUrl } from '../../../assets/manifest'
import { VeskIndexPageController } from '../home/vesk_index_page_controller'
import { PrivacyGlobalManager, TAB_VESK_DATING } from '../../../services/privacy_global_manager'
import { screenSize } from '../../../utils/screen_size'
import { VeskPageRouteUploadManager } from '../../vesk_track/vesk_page_route_upload_manager'
import { ActivityBtnSwiper } from '../../widget/activity_btn/activity_btn_swiper'
import { ActivityBtnSwiperFromPageType } from '../../widget/activity_btn/activity_btn_state'
import { VeskDatingPageController } from './vesk_dating_page_controller'
import {
  DATING_TAB_DATING,
  DATING_TAB_FOLLOW,
  VeskDatingTabPageUtils,
} from '../../../services/vesk_dating_tab_page_utils'
import { VeskVideoDatingTabPage } from './vesk_video_dating_tab_page'

// The dating main tab: the sub-tab titles over one page per enabled sub-tab ("视频约会",
// the recommended users; "关注", the followed users), each built the first time it shows
// and kept, so it keeps its list and scroll position.

const VeskFollowTabPage = lazyComponent(() =>
  import('../follow/vesk_follow_tab_page').then((m) => ({
    // The lazy loader is given a module shape with a default export, so the named page is wrapped
    // in one, with the origin fixed to vesk_dating.
    default: function DatingFollowPage() {
      return <m.VeskFollowTabPage fromPage={m.VeskFollowTabFromPage.vesk_dating} />
    },
  })),
)

/** The page of a sub-tab key; any other key is refused. */
export function datingTabPage(key: string): ComponentType {
  if (key === DATING_TAB_DATING) return VeskVideoDatingTabPage
  if (key === DATING_TAB_FOLLOW) return VeskFollowTabPage
  throw new Error(`unSupported tabPage. ${key}`)
}

/** Settling on sub-tab `index`: store it, tell the listeners, report it. */
function datingPageChanged(controller: VeskDatingPageController, index: number): void {
  // Stored first, so a listener that reads currentIndex already sees the new value.
  controller.setCurrentIndex(index)
  controller.handleOnVeskDatingSecondaryTabIndexChanged(index)
  VeskPageRouteUploadManager.veskDatingPageChanged(index)
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export const VeskDatingPage = observer(function VeskDatingPage() {
  const [controller] = useState(() => VeskDatingPageController.find())
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set())
  const tabs = VeskDatingTabPageUtils.datingTabPages
  const titles = VeskDatingTabPageUtils.datingTabPageTitles
  // The stored index can exceed the list when a switch goes off: index 1 with one tab left gives
  // 0. With no tabs the result is also 0 and selectedKey is undefined, so no page is drawn.
  const selected = Math.min(controller.currentIndex, Math.max(0, tabs.length - 1))
  const selectedKey = tabs[selected]

  useMountedLife(() => {
    // The controller outlives the page, so a sub-tab chosen in an earlier mount is cleared before
    // the start is reported.
    controller.setCurrentIndex(0)
    const index = VeskIndexPageController.find()
    const onPrimary = (m: number) => {
      // The argument is a position in the main tab list, which is looked up at the time of the
      // event; changes to other main tabs are ignored.
      if (PrivacyGlobalManager.getInstance().tabPageList[m] !== TAB_VESK_DATING) return
      // registered() looks without creating, so the report carries null when no controller is
      // there.
      VeskPageRouteUploadManager.veskDatingPageChanged(VeskDatingPageController.registered()?.currentIndex ?? null)
    }
    index.registerVeskIndexPrimaryTabIndexChanged(onPrimary)
    VeskPageRouteUploadManager.veskDatingPageInitState()
    return () => index.unregisterVeskIndexPrimaryTabIndexChanged(onPrimary)
  })

  useEffect(() => {
    // A new Set is needed because React compares state by identity, and the has check ends the
    // chain of renders after one addition.
    if (selectedKey !== undefined && !built.has(selectedKey)) setBuilt(new Set([...built, selectedKey]))
  }, [selectedKey, built])

  return (
    <section
      aria-label="相亲页"
      data-tab-page="VeskDatingPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF', position: 'relative' }}
    >
      <header
        style={{
          padding: `${w(30 + 10)}px ${w(16)}px ${w(8)}px`,
          background: `center / cover no-repeat url("${assetUrl('images/vsk_personal_top_nav.png')}")`,
        }}
      >
        <div role="tablist" aria-label="视频约会分类" style={{ display: 'flex', gap: w(8) }}>
          {tabs.map((key, i) => {
            const on = i === selected
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => {
                  // Compares with the stored index, not the limited one: if 1 is stored and one
                  // tab is left, tapping it still settles on 0.
                  if (i !== controller.currentIndex) datingPageChanged(controller, i)
                }}
                style={{
                  border: 'none',
                  padding: `0 ${w(4)}px ${w(2)}px`,
                  fontSize: sp(20),
                  fontWeight: on ? 600 : 400,
                  color: on ? '#2A2A2A' : '#9E9E9E',
                  background: on
                    ? `center / 100% 100% no-repeat url("${assetUrl('images/vsk_vesk_home_indicator_select.png')}")`
                    : 'none',
                  whiteSpace: 'nowrap',
                }}
              >
                {titles.get(key) ?? key}
              </button>
            )
          })}
        </div>
      </header>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs.map((key) => {
          // The selected page passes even though the effect adds it to built only after this
          // render; other pages appear once they have been shown.
          if (key !== selectedKey && !built.has(key)) return null
          const Page = datingTabPage(key)
          return (
            <div
              key={key}
              role="tabpanel"
              aria-label={titles.get(key) ?? key}
              hidden={key !== selectedKey}
              style={{ position: 'absolute', inset: 0 }}
            >
              <Suspense fallback={null}>
                <Page />
              </Suspense>
            </div>
          )
        })}
      </div>
      <div style={{ position: 'absolute', right: w(10), bottom: w(82) }}>
        <ActivityBtnSwiper fromPageType={ActivityBtnSwiperFromPageType.VESK_DATING} />
      </div>
    </section>
  )
})
