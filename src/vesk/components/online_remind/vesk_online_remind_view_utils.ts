import type { UserInfo } from '../../../model/user_info'
import { Logger } from '../../../utils/track/logger'
import { appViewsOf } from '../../../utils/app_views_record'

// The close-friend pop-up sits above the online reminders service, so start-up binds
// the opener in the app's views; the pop-up's code loads with the first reminder.

export const onlineRemindViews: {
  readonly showCloseRemindDialog: (user: UserInfo, closeTime: number, tip: string) => void
} = {
  showCloseRemindDialog: (user, closeTime, tip) => {
    const views = appViewsOf('onlineRemind')
    if (views) views.showCloseRemindDialog(user, closeTime, tip)
    else Logger.error(`no close-friend pop-up is bound; ${user.id} not shown`)
  },
}
