import { Suspense, useEffect, useState, type ComponentType } from 'react'
import { afterNextPaint } from '../../../platform/ui/after_paint'
import { afterFirstContent } from '../../../platform/ui/first_screen'
import { HOME_TAB_RECOMMEND, PellavoUtil } from '../../services/pellavo_util'
import { Logger, errorText } from '../../utils/track/logger'
import { deferredComponent, type DeferredComponent } from '../../utils/router/deferred_component'
import {
  TAB_NEARBY,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../services/privacy_global_manager'
import './index_page.css'

// The page of each main tab, each in a chunk of its own, loaded the first time its tab
// shows. The tab in front on the main page's first frame is fetched with the main page's
// own code (`preloadTabPage`), so that frame draws it rather than an empty tab.

type TabPart = DeferredComponent<object>

function tabPart(load: () => Promise<ComponentType>): TabPart {
  return deferredComponent<object>(() => load().then((component) => ({ default: component })))
}

// The home tab: its header and lists, and the call and IM code they open.
let prepareHome: ((owner: unknown) => Promise<void>) | null = null
const VeskHomePage = tabPart(() =>
  import('../../vesk/pages/home/home_tab/vesk_home_page').then((m) => {
    prepareHome = m.prepareVeskHomePage
    return m.VeskHomePage as ComponentType
  }),
)

const SocialPage = tabPart(() => import('../social/view/page/social_page').then((m) => m.SocialPage as ComponentType))

// The "mine" tab.
const PersonalPage = tabPart(() => import('../personal/personal_page').then((m) => m.PersonalPage as ComponentType))

// The dating hall.
const LiveRoomListWidget = tabPart(() =>
  import('../../vesk/pages/video_dating/live_dating/live_room_list_widget').then(
    (m) => m.LiveRoomListWidget as ComponentType,
  ),
)

// The dating tab (recommended users, followed users).
const VeskDatingPage = tabPart(() =>
  import('../../vesk/pages/video_dating/vesk_dating_page').then((m) => m.VeskDatingPage as ComponentType),
)

const PARTS: ReadonlyMap<string, TabPart> = new Map([
  [TAB_VESK_HOME, VeskHomePage],
  [TAB_NEARBY, LiveRoomListWidget],
  [TAB_SOCIAL, SocialPage],
  [TAB_VESK_DATING, VeskDatingPage],
  [TAB_PERSONAL, PersonalPage],
])

/**
 * What the main page's start-up waits for when the tab `key` is in front: the home tab's
 * first recommended cards when its recommend list is its first sub-tab (the list says when
 * they are drawn, or that none will be); nothing for any other tab.
 */
export function frontTabFirstContent(key: string | undefined): ((run: () => void) => () => void) | undefined {
  if (key !== TAB_VESK_HOME || PellavoUtil.TAB_PAGES[0] !== HOME_TAB_RECOMMEND) return undefined
  return (run) => afterFirstContent(run)
}

/**
 * The start-up of the tab `key` in front of the main page, for the sign-in `owner`, ahead of
 * its page's first render, when its code is in (fetched ahead): the home tab asks for its
 * list's first page. Settles once what it asked for is on its way; never fails.
 */
export function prepareFrontTab(key: string | undefined, owner: unknown): Promise<void> {
  if (key !== TAB_VESK_HOME || !prepareHome) return Promise.resolve()
  const failed = (error: unknown) =>
    Logger.error(`index page: the home tab's start-up ahead failed: ${errorText(error)}`)
  try {
    return prepareHome(owner).catch(failed)
  } catch (error) {
    failed(error)
    return Promise.resolve()
  }
}

/** Fetches a tab's page ahead of its first showing; an unknown key does nothing. */
export function preloadTabPage(key: string): Promise<void> {
  return PARTS.get(key)?.preload() ?? Promise.resolve()
}

function tab(part: TabPart): ComponentType {
  return function TabPage() {
    return (
      <Suspense fallback={null}>
        <part.Component />
      </Suspense>
    )
  }
}

/**
 * False until the frame after the component's first commit has been painted: a lazy part
 * drawn only then starts to load behind that frame, not during it.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => afterNextPaint(() => setPainted(true)), [])
  return painted
}

export const INDEX_TAB_PAGES: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  [TAB_VESK_HOME, tab(VeskHomePage)],
  [TAB_NEARBY, tab(LiveRoomListWidget)],
  [TAB_SOCIAL, tab(SocialPage)],
  [TAB_VESK_DATING, tab(VeskDatingPage)],
  [TAB_PERSONAL, tab(PersonalPage)],
])
