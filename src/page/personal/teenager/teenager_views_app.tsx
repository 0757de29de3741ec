/*
 * Builds the teenager views from a sign-out handed in by the caller and two lazily loaded screens,
 * each inside its own Suspense that draws nothing while its module loads.
 */
import { Suspense } from 'react'
import { lazyComponent } from '../../../utils/router/deferred_component'
import type { TeenagerViews } from '../../../vesk/vesk_manager/teenager_views'

// The teenager views as start-up binds them: the screens load with their first showing.

const Cover = lazyComponent(() => import('./teenager_cover_page').then((m) => ({ default: m.TeenagerCoverPage })))
/**
 * The dialog is a named export, so it is wrapped as the default one.
 */
const UnderAge = lazyComponent(() => import('./teenager_dialogs').then((m) => ({ default: m.UnderAgeDialog })))

export function appTeenagerViews(signOut: (source: string) => Promise<void>): TeenagerViews {
  return {
    signOut,
    cover: (onSignOut) => (
      <Suspense fallback={null}>
        <Cover onSignOut={onSignOut} />
      </Suspense>
    ),
    underAgeDialog: () => (
      <Suspense fallback={null}>
        <UnderAge />
      </Suspense>
    ),
  }
}
