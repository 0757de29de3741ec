import { viewsOf } from '../../services/app_views_record'

// The push plug-in's handlers (an opened notification routes its link). The link router sits
// above the IM adapter, so the wiring binds them in the app's views; a module of its own
// keeps the adapter itself out of the first screen's code.

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The router's handlers of opened notifications. */
    pushHandlers: { install(): void }
  }
}

export const pushHandlersSlot = viewsOf('pushHandlers', {})
