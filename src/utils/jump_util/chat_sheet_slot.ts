import type { UserInfo } from '../../model/user_info'
import { Logger } from '../track/logger'

// The chat opened as a sheet over a room. The chat screen sits above the jump utility,
// so start-up binds the opener here; the screen's code loads with the first sheet.

export const chatSheetSlot: { show: (user: UserInfo) => void } = {
  show: (user) => Logger.error(`no chat sheet is bound; the chat with ${user.id} is not opened`),
}
