import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../api/crafter'
import { userAction } from '../../api/user_action'
import type { UserInfo } from '../../model/user_info'

// The user-info cache, in its least form: records by id in memory, fetched from the server
// when missing or when asked to. The database copy comes with the IM transport.

const cache = new Map<number, UserInfo>()
/** When each cached record was stored, in ms. */
const loadTimes = new Map<number, number>()

registerResetHook('user cache', () => {
  cache.clear()
  loadTimes.clear()
})

function store(user: UserInfo): void {
  cache.set(user.id, user)
  loadTimes.set(user.id, Date.now())
}

/** The rules for a record read from a sender block; true when it was stored. */
function takeCarriedUser(user: UserInfo, sentTime: number, carriedByHistoryMsg: boolean): boolean {
  if (user.id === Crafter.instance.currentUser?.id) return false
  const loadedAt = loadTimes.get(user.id)
  if (loadedAt === undefined) {
    store(user)
    return true
  }
  if (!user.canUsedDirectly) return false
  const cached = cache.get(user.id)
  if (!cached) return false
  const newer = (!carriedByHistoryMsg && sentTime >= loadedAt) || cached.localUserVersion < user.localUserVersion
  if (newer) store(user)
  return newer
}

export class UserCacheManager {
  /** The record of a user, from the cache or the server; null when it cannot be had. */
  static async loadUserInfo(
    uid: number,
    { forceUpdate = false, source }: { forceUpdate?: boolean; source?: string } = {},
  ): Promise<UserInfo | null> {
    if (!Number.isInteger(uid) || uid <= 0) return null
    const cached = cache.get(uid)
    if (cached && !forceUpdate) return cached
    const fresh = await userAction.doGetOtherUserInfo(uid, { source })
    if (fresh) store(fresh)
    return fresh ?? cached ?? null
  }

  /**
   * Offers a record read from a message's sender block; true when it was stored. The
   * caller has already checked that the block's id is the message's real sender.
   */
  static putUserInCacheWithRCMsgCarriedUser(
    user: UserInfo,
    sentTime: number,
    options: { carriedByHistoryMsg?: boolean } = {},
  ): Promise<boolean> {
    return Promise.resolve(takeCarriedUser(user, sentTime, options.carriedByHistoryMsg ?? false))
  }

  static clear(): void {
    cache.clear()
    loadTimes.clear()
  }
}
