import type { UserInfo } from '../../../model/user_info'
import { viewsOf } from '../../../services/app_views_record'

// The close-friend pop-up sits above the online reminders service, so start-up binds
// the opener in the app's views; the pop-up's code loads with the first reminder.

declare module '../../../services/app_views_record' {
  interface AppViews {
    /** The close-friend online pop-up. */
    onlineRemind: { showCloseRemindDialog(user: UserInfo, closeTime: number, tip: string): void }
  }
}

export const onlineRemindViews = viewsOf('onlineRemind', {})
