import type { UserInfo } from '../../../model/user_info'

/**
 * A matching offer kept while the app was away: the automatic-match offer, or the
 * speed-dating offer (call type 8) with its call details.
 */
export class VeskAutoMatchMatchAnchorModel {
  user: UserInfo | null = null
  taskId = ''
  /** Server seconds. */
  endTime = 0
  /** 1 video, otherwise voice. */
  liveType = 1
  price = 40
  originalPrice = 0
  /** Seconds to answer. */
  time = 15
  speedDatingTip = ''
}
