import type { UserInfo } from '../../../model/user_info'
import { Logger } from '../../../utils/track/logger'

// The close-friend pop-up sits above the online reminders service, so start-up binds
// the opener here; the pop-up's code loads with the first reminder.

export const onlineRemindViews: { showCloseRemindDialog: (user: UserInfo, closeTime: number, tip: string) => void } = {
  showCloseRemindDialog: (user) => Logger.error(`no close-friend pop-up is bound; ${user.id} not shown`),
}
