import type { RongConversation } from '../../../platform/rongcloud'
import type { UserInfo } from '../../model/user_info'
import { Logger, errorText } from '../../utils/track/logger'
import type { ImContent } from '../message/im_content'
import { compositeSenderFromRCSender } from '../message/rc_sender'
import { UserCacheManager } from './user_cache_manager'

// The other user of a private conversation for the conversation list: the record its
// latest message carries when that message is the other user's own, the cached record
// (brought up to date by a newer carried one), or the server's.

/** What a newer carried record brings to the cached one. */
function copyCarried(from: UserInfo, into: UserInfo): void {
  into.nick = from.nick
  into.portrait = from.portrait
  into.age = from.age
  into.gender = from.gender
  into.location = from.location
  into.role = from.role
  into.userFlag = from.userFlag
  into.tag = from.tag
  into.hideCharm = from.hideCharm
}

/** The carried sender of the latest content when both it and the message are the target's; none otherwise. */
function carriedTarget(
  conversation: RongConversation,
  content: ImContent | null,
  uid: number,
): UserInfo | null | 'other' {
  const carried = content?.senderUserInfo ?? null
  if (conversation.senderUserId !== conversation.targetId || !carried || carried.id !== conversation.targetId)
    return 'other'
  try {
    const user = compositeSenderFromRCSender(carried)
    return user?.id === uid ? user : null
  } catch (error) {
    Logger.warning(`conversation ${uid}: the carried sender did not read: ${errorText(error)}`)
    return null
  }
}

/** Private conversations only; none for other types or when the user cannot be had. */
export async function getTargetUserInfoForConversation(
  conversation: RongConversation,
  content: ImContent | null,
): Promise<UserInfo | null> {
  if (conversation.conversationType !== 1) return null
  const uid = Number.parseInt(conversation.targetId, 10)
  if (!Number.isInteger(uid) || uid <= 0) return null
  const carried = carriedTarget(conversation, content, uid)
  if (carried === 'other') {
    Logger.info('load user info with UserCacheManager when conversation sender user is not target user, and return')
    return UserCacheManager.loadUserInfo(uid)
  }
  const cached = await UserCacheManager.findUserInCache(uid)
  if (!cached) {
    if (!carried) {
      Logger.info('load user info with UserCacheManager when conversation sender user info invalid, and return')
      return UserCacheManager.loadUserInfo(uid)
    }
    await UserCacheManager.putUserInCache(carried, { saveToDB: false })
    Logger.info('use only conversation sender user info, and return')
    return carried
  }
  if (!carried || UserCacheManager.getUserInfoCacheUpdateTimestamp(uid) >= conversation.sentTime) {
    Logger.info('use new cached user info, and return')
    return cached
  }
  copyCarried(carried, cached)
  await UserCacheManager.putUserInCache(cached)
  Logger.info('use new conversation sender user info to update cached user info, and return')
  return cached
}
