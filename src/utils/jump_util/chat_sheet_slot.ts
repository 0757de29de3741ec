import type { UserInfo } from '../../model/user_info'
import { Logger } from '../track/logger'
import { appViewsOf } from '../app_views_record'

// The chat opened as a sheet over a room. The chat screen sits above the jump utility,
// so start-up binds the opener in the app's views; the screen's code loads with the first sheet.

export const chatSheetSlot: { readonly show: (user: UserInfo) => void } = {
  show: (user) => {
    const views = appViewsOf('chatSheet')
    if (views) views.show(user)
    else Logger.error(`no chat sheet is bound; the chat with ${user.id} is not opened`)
  },
}
