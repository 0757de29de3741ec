import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { useMountedLife } from '../../../../../platform/state'
import type { PageController } from '../../../../components/listen_scroll_end_page_view'
import { H_Tab, H_TabBar, H_TabBarView } from '../../../../components/tab_bar/h_tab_bar'
import { screenSize } from '../../../../utils/screen_size'
import type { VeskFriendPageType } from '../../control/relation_list_sources'
import { SocialTabPageUtils } from '../../social_tab_page_utils'
import { VeskCloseAndFriendPageState, type VeskCloseAndFriendPageKey } from './close_and_friend_page_state'
import { VeskCloseItemPage, VeskFriendItemPage } from './close_and_friend_tabs'
import { OnlyOnlineRow, useOnlyOnline } from './relation_list'

// The relations page (intimacy, friends, follows, fans, with the new-fans badge) over
// paged user lists sharing one look-online switch.

const w = (n: number) => screenSize.w(n)

const TAB_WIDTH = 93.75

export const VeskCloseAndFriendPage = observer(function VeskCloseAndFriendPage({
  pageKey,
  pageController,
}: {
  pageKey?: VeskCloseAndFriendPageKey
  /** The Messages tab's pages: the empty intimacy list leads back to the conversations. */
  pageController?: PageController
}) {
  const [state, setState] = useState<VeskCloseAndFriendPageState | null>(null)
  useMountedLife(() => {
    const made = new VeskCloseAndFriendPageState()
    setState(made)
    if (pageKey) pageKey.currentState = made
    return () => {
      made.dispose()
      if (pageKey?.currentState === made) pageKey.currentState = null
    }
  })
  return state ? <CloseAndFriendView state={state} pageController={pageController} /> : null
})

/** The new-fans count over the fans tab, "99+" above 99. */
function FansBadge({ fans, tabsAfter }: { fans: number; tabsAfter: number }) {
  return (
    <span
      data-part="fans-badge"
      style={{
        position: 'absolute',
        top: w(2),
        right: w(tabsAfter * TAB_WIDTH + 25),
        minWidth: fans > 99 ? 25 : 18,
        height: 18,
        borderRadius: 9,
        background: '#F75543',
        color: '#fff',
        fontSize: 12,
        lineHeight: '18px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {fans > 99 ? '99+' : fans}
    </span>
  )
}

const CloseAndFriendView = observer(function CloseAndFriendView({
  state,
  pageController,
}: {
  state: VeskCloseAndFriendPageState
  pageController: PageController | undefined
}) {
  const { keys, tabs, fans } = state
  const titles = SocialTabPageUtils.closeAndFriendTabPageTitles
  const [onlyOnline, setOnlyOnline, readOnlyOnline] = useOnlyOnline()
  const fansAt = keys.indexOf('fans')
  // Four tabs across the 375-unit screen: each label in the middle of its 93.75 units.
  const side = (TAB_WIDTH - 32) / 2
  return (
    <section
      aria-label="亲密关系"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        aria-label="关系"
        style={{ position: 'relative', height: w(48), borderBottom: '0.5px solid #eee', overflow: 'hidden' }}
      >
        <H_TabBar
          tabs={keys.map((key) => new H_Tab(titles.get(key) ?? ''))}
          controller={tabs}
          indicator={{ color: '#FF4AC4', width: w(3) }}
          labelColor={{ r: 42, g: 42, b: 42, a: 1 }}
          unselectedLabelColor={{ r: 153, g: 153, b: 153, a: 1 }}
          labelStyle={{ fontSize: screenSize.sp(16), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: screenSize.sp(16), fontWeight: 400 }}
          labelPadding={{ left: w(side), right: w(side) }}
        />
        {fansAt >= 0 && fans > 0 ? <FansBadge fans={fans} tabsAfter={keys.length - 1 - fansAt} /> : null}
      </div>
      <OnlyOnlineRow value={onlyOnline} onChange={setOnlyOnline} />
      <H_TabBarView controller={tabs} style={{ flex: 1, minHeight: 0 }}>
        {keys.map((key, i) => (
          <div key={key} style={{ display: 'flex', height: '100%' }}>
            {key === 'close' ? (
              <VeskCloseItemPage onlyOnline={readOnlyOnline} pageController={pageController} />
            ) : (
              <VeskFriendItemPage
                type={i as VeskFriendPageType}
                onlyOnline={readOnlyOnline}
                reloadSlot={key === 'fans' ? state : undefined}
              />
            )}
          </div>
        ))}
      </H_TabBarView>
    </section>
  )
})
