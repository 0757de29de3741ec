import type { ReactNode } from 'react'
import { appViewsOf } from '../../../utils/app_views_record'
import { Logger } from '../../../utils/track/logger'

// What the teenager manager puts up sits above it: the cover, the under-age prompt and the
// sign-out (which itself removes the cover), so start-up binds them.

export interface TeenagerViews {
  signOut(source: string): Promise<void>
  /** The cover's content; `onSignOut` runs after its sign-out started. */
  cover(onSignOut: () => void): ReactNode
  underAgeDialog(): ReactNode
}

function bound(): TeenagerViews | null {
  const views = appViewsOf('teenager')
  if (!views) Logger.error('teenager views: none bound; nothing shown')
  return views
}

export const teenagerViews: TeenagerViews = {
  signOut: (source) => bound()?.signOut(source) ?? Promise.resolve(),
  cover: (onSignOut) => bound()?.cover(onSignOut) ?? null,
  underAgeDialog: () => bound()?.underAgeDialog() ?? null,
}
