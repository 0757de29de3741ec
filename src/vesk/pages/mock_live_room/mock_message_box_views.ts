import { viewsOf } from '../../../services/app_views_record'

// The watch room's messages panel holds the Messages tab's conversation list and the chat
// sheet's frame, screens above this room, so start-up binds the opener in the app's views.

declare module '../../../services/app_views_record' {
  interface AppViews {
    /** The conversation list in a panel over the watch room. */
    roomMessages: { show(): void }
  }
}

export function roomMessagesViews(): { show(): void } {
  return viewsOf('roomMessages', {})
}
