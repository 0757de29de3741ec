import { registerResetHook } from '../../../platform/state/reset_hooks'
import { userAction } from '../../api/user_action'
import type { UserInfo } from '../../model/user_info'

// The user-info cache, in its least form: records by id in memory, fetched from the server
// when missing or when asked to. The database copy comes with the IM transport.

const cache = new Map<number, UserInfo>()

registerResetHook('user cache', () => cache.clear())

export class UserCacheManager {
  /** The record of a user, from the cache or the server; null when it cannot be had. */
  static async loadUserInfo(
    uid: number,
    { forceUpdate = false }: { forceUpdate?: boolean } = {},
  ): Promise<UserInfo | null> {
    if (!Number.isInteger(uid) || uid <= 0) return null
    const cached = cache.get(uid)
    if (cached && !forceUpdate) return cached
    const fresh = await userAction.doGetOtherUserInfo(uid)
    if (fresh) cache.set(uid, fresh)
    return fresh ?? cached ?? null
  }

  static clear(): void {
    cache.clear()
  }
}
