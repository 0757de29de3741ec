import type { ReactNode } from 'react'
import { viewsOf } from '../../services/app_views_record'

// What the teenager manager puts up sits above it: the cover, the under-age prompt and the
// sign-out (which itself removes the cover), so start-up binds them.

export interface TeenagerViews {
  signOut(source: string): Promise<void>
  /** The cover's content; `onSignOut` runs after its sign-out started. */
  cover(onSignOut: () => void): ReactNode
  underAgeDialog(): ReactNode
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** What the teenager cover reaches above it: the sign-out. */
    teenager: TeenagerViews
  }
}

export const teenagerViews = viewsOf('teenager', { cover: null, underAgeDialog: null })
