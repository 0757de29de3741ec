import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react'
import { afterNextPaint } from '../../../platform/ui/after_paint'
import {
  TAB_NEARBY,
  TAB_PERSONAL,
  TAB_SOCIAL,
  TAB_VESK_DATING,
  TAB_VESK_HOME,
} from '../../utils/privacy_global_manager'
import { INDEX_TAB_ITEMS } from './index_tab_items'
import './index_page.css'

// The page of each main tab. A tab whose screen is not built yet shows a placeholder
// that names it; the screen that lands replaces its line here.

export const TAB_PAGE_PLACEHOLDER_TEXT = '即将开放'

function tabPlaceholder(page: string, key: string): ComponentType {
  function TabPlaceholder() {
    const title = INDEX_TAB_ITEMS.get(key)?.title ?? key
    return (
      <section className="index-tab-placeholder" data-tab-page={page}>
        <h2>{title}</h2>
        <p className="index-tab-placeholder__name">{page}</p>
        <p>{TAB_PAGE_PLACEHOLDER_TEXT}</p>
      </section>
    )
  }
  TabPlaceholder.displayName = `TabPlaceholder(${page})`
  return TabPlaceholder
}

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

// The home tab's code (its lists, and the call and IM code they open) is fetched behind
// the main page's first frame: fetched with it, its evaluation holds that frame back.
function VeskHomeTab() {
  const [painted, setPainted] = useState(false)
  useEffect(() => afterNextPaint(() => setPainted(true)), [])
  return <Suspense fallback={null}>{painted ? <VeskHomePage /> : null}</Suspense>
}

export const INDEX_TAB_PAGES: ReadonlyMap<string, ComponentType> = new Map<string, ComponentType>([
  [TAB_VESK_HOME, VeskHomeTab],
  [TAB_NEARBY, tabPlaceholder('LiveRoomListWidget', TAB_NEARBY)],
  [TAB_SOCIAL, SocialTab],
  [TAB_VESK_DATING, tabPlaceholder('VeskDatingPage', TAB_VESK_DATING)],
  [TAB_PERSONAL, PersonalTab],
])
