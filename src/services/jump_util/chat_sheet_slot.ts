import type { UserInfo } from '../../model/user_info'
import { viewsOf } from '../app_views_record'

// The chat opened as a sheet over a room. The chat screen sits above the jump utility,
// so start-up binds the opener in the app's views; the screen's code loads with the first sheet.

declare module '../app_views_record' {
  interface AppViews {
    /** The chat as a sheet over a room. */
    chatSheet: { show(user: UserInfo): void }
  }
}

export const chatSheetSlot = viewsOf('chatSheet', {})
