import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../model/crafter'
import { userAction, type OtherUserInfoOptions } from '../../api/user_action'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { DbUtil } from '../../db/db_util'
import { UserEntity } from '../../entity/user_entity'
import type { UserInfo } from '../../model/user_info'
import { Logger, errorText } from '../../utils/track/logger'
import { dumpUser } from './dump_user'
import { emitGuarded } from '../../utils/event_bus'
import { USER_CACHED_EVENT } from './user_cache_events'

// Other users' records by id: memory, then the app database's user table, then the
// server. A record older than 30 minutes is served at once and refreshed in the
// background, at most once per 30 minutes. The signed-in user is never cached.

/** A record loaded longer ago than this is out of date (exactly 30 minutes is still fresh). */
const USER_FRESH_MS = 1_800_000

const cache = new Map<number, UserInfo>()
/** When each record was last loaded or stored, in ms of the phone's clock. */
const loadTimes = new Map<number, number>()

registerResetHook('user cache', () => {
  cache.clear()
  loadTimes.clear()
})

function isMe(uid: number): boolean {
  return Crafter.instance.currentUser?.id === uid
}

async function saveRow(user: UserInfo, time: number): Promise<void> {
  try {
    const db = await DbUtil.database
    await db.userDao.insertUser(UserEntity.fromUserInfo(user, time))
  } catch (error) {
    Logger.error('user cache: save failed with ' + errorText(error))
  }
}

export interface LoadUserOptions {
  extraFields?: string
  forceUpdate?: boolean
  guardFlag?: number
  isOnline?: number
  loadLiveInfo?: number
  weeklyGiftRankFlag?: number
  source?: string
}

function requestOptions(forced: boolean, options: LoadUserOptions): OtherUserInfoOptions {
  const out: OtherUserInfoOptions = {
    guardFlag: options.guardFlag ?? 1,
    loadLiveInfo: options.loadLiveInfo ?? (forced ? 1 : 0),
    weeklyGiftRankFlag: options.weeklyGiftRankFlag ?? 1,
    isOnline: options.isOnline ?? (forced ? 1 : 0),
  }
  if (forced && options.extraFields !== undefined) out.extraFields = options.extraFields
  if (options.source !== undefined) out.source = options.source
  return out
}

export class UserCacheManager {
  /** The record of a user, from the cache or the server; null when it cannot be had. */
  static async loadUserInfo(uid: number | null, options: LoadUserOptions = {}): Promise<UserInfo | null> {
    if (uid === null || !Number.isInteger(uid) || uid <= 0) return null
    if (isMe(uid)) return Crafter.instance.currentUser
    const cached = await UserCacheManager.findUserInCache(uid)
    if (options.forceUpdate) {
      const fresh = await userAction.doGetOtherUserInfo(uid, requestOptions(true, options))
      if (!fresh) return null
      await UserCacheManager.#storeLoaded(fresh)
      return fresh
    }
    if (cached) {
      const official = TarselSdkConfig.isOfficialAccount(uid)
      if (!official) {
        if (!UserCacheManager.userInfoOutDate(uid)) return cached
        userAction.doGetOtherUserInfo(uid, requestOptions(false, options)).then(
          (fresh) => {
            if (fresh) void UserCacheManager.putUserInCache(fresh)
          },
          (error: unknown) => Logger.error('user cache: refresh failed with ' + errorText(error)),
        )
      }
      loadTimes.set(uid, Date.now())
      return cached
    }
    const fresh = await userAction.doGetOtherUserInfo(uid, requestOptions(false, options))
    if (!fresh) return null
    await UserCacheManager.#storeLoaded(fresh)
    return fresh
  }

  /** Memory, then the database; never the server. */
  static async findUserInCache(uid: number): Promise<UserInfo | null> {
    if (isMe(uid)) return Crafter.instance.currentUser
    if (!cache.has(uid)) {
      try {
        const row = await (await DbUtil.database).userDao.findUserById(uid)
        if (!row) return null
        const user = row.toUserInfo()
        user.setLocalUserVersion(0)
        cache.set(uid, user)
        loadTimes.set(uid, row.updateTimestamp ?? 0)
      } catch (error) {
        Logger.error('user cache: read failed with ' + errorText(error))
        return null
      }
    }
    return cache.get(uid) ?? null
  }

  static async putUserInCache(
    user: UserInfo | null,
    { saveToDB = true }: { saveToDB?: boolean } = {},
  ): Promise<boolean> {
    if (!user || !Crafter.instance.currentUser || isMe(user.id)) return false
    const held = cache.get(user.id)
    if (held && held !== user) dumpUser(user, held)
    emitGuarded(USER_CACHED_EVENT, user)
    const now = Date.now()
    cache.set(user.id, user)
    loadTimes.set(user.id, now)
    if (saveToDB) await saveRow(user, now)
    return true
  }

  /**
   * Offers a record read from a message's sender block; true when it was stored. The
   * caller has already checked that the block's id is the message's real sender.
   */
  static async putUserInCacheWithRCMsgCarriedUser(
    user: UserInfo,
    sentTime: number,
    { carriedByHistoryMsg = false }: { carriedByHistoryMsg?: boolean } = {},
  ): Promise<boolean> {
    if (isMe(user.id)) return false
    const loadedAt = loadTimes.get(user.id)
    if (loadedAt === undefined) return UserCacheManager.putUserInCache(user)
    if (!user.canUsedDirectly) return false
    const cached = cache.get(user.id)
    if (!cached) return false
    if (!carriedByHistoryMsg && sentTime >= loadedAt) return UserCacheManager.putUserInCache(user)
    if (cached.localUserVersion < user.localUserVersion) return UserCacheManager.putUserInCache(user)
    return false
  }

  static userInfoOutDate(uid: number): boolean {
    const loadedAt = loadTimes.get(uid)
    return loadedAt === undefined || Date.now() - loadedAt > USER_FRESH_MS
  }

  static getUserInfoCacheUpdateTimestamp(uid: number): number {
    return loadTimes.get(uid) ?? 0
  }

  /**
   * Reloads the signed-in user's own record; the callback gets it with the current login
   * token and IM tokens copied in. Nothing happens when signed out or when the load fails.
   */
  static async refreshCurrentUserInfo(source: string, callback: (user: UserInfo) => void): Promise<void> {
    const me = Crafter.instance.currentUser
    if (!me?.session) return
    const { session, rcToken, timSig } = me
    const fresh = await userAction.doGetCurrentUserInfo(session, source, {
      guardFlag: 1,
      guardListFlag: 1,
      weeklyGiftRankFlag: 1,
    })
    if (!fresh) return
    fresh.session = session
    fresh.rcToken = rcToken
    fresh.timSig = timSig
    callback(fresh)
  }

  /** Forgets the memory maps (tests; the process keeps them across sign-out). */
  static clear(): void {
    cache.clear()
    loadTimes.clear()
  }

  static async #storeLoaded(user: UserInfo): Promise<void> {
    if (cache.has(user.id)) {
      await UserCacheManager.putUserInCache(user)
      return
    }
    const now = Date.now()
    cache.set(user.id, user)
    loadTimes.set(user.id, now)
    await saveRow(user, now)
  }
}
