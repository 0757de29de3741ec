import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react'
import { afterNextPaint } from '../../../platform/ui/after_paint'
import {
  TAB_NEARBY,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../utils/privacy_global_manager'
import './index_page.css'

// The page of each main tab, each in a chunk of its own.

// The home tab loads with its own chunk (its lists and widgets).
const VeskHomePage = lazy(() =>
  import('../../vesk/pages/home/home_tab/vesk_home_page').then((m) => ({ default: m.VeskHomePage as ComponentType })),
)

// The Messages tab loads with its own chunk too, once the user first shows it.
const SocialPage = lazy(() =>
  import('../social/view/page/social_page').then((m) => ({ default: m.SocialPage as ComponentType })),
)

// The "mine" tab loads with its first showing.
const PersonalPage = lazy(() =>
  import('../personal/personal_page').then((m) => ({ default: m.PersonalPage as ComponentType })),
)

// The dating hall loads with its own chunk the first time its tab shows.
const LiveRoomListWidget = lazy(() =>
  import('../../vesk/pages/video_dating/live_dating/live_room_list_widget').then((m) => ({
    default: m.LiveRoomListWidget as ComponentType,
  })),
)

// The dating tab (recommended users, followed users) loads with its own chunk too.
const VeskDatingPage = lazy(() =>
  import('../../vesk/pages/video_dating/vesk_dating_page').then((m) => ({
    default: m.VeskDatingPage as ComponentType,
  })),
)

function VeskDatingTab() {
  return (
    <Suspense fallback={null}>
      <VeskDatingPage />
    </Suspense>
  )
}

function NearbyTab() {
  return (
    <Suspense fallback={null}>
      <LiveRoomListWidget />
    </Suspense>
  )
}

function PersonalTab() {
  return (
    <Suspense fallback={null}>
      <PersonalPage />
    </Suspense>
  )
}

function SocialTab() {
  return (
    <Suspense fallback={null}>
      <SocialPage />
    </Suspense>
  )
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

// The home tab's code (its lists, and the call and IM code they open) is fetched behind
// the main page's first frame: fetched with it, its evaluation holds that frame back.
function VeskHomeTab() {
  const painted = usePainted()
  return <Suspense fallback={null}>{painted ? <VeskHomePage /> : null}</Suspense>
}

export const INDEX_TAB_PAGES: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  [TAB_VESK_HOME, VeskHomeTab],
  [TAB_NEARBY, NearbyTab],
  [TAB_SOCIAL, SocialTab],
  [TAB_VESK_DATING, VeskDatingTab],
  [TAB_PERSONAL, PersonalTab],
])
