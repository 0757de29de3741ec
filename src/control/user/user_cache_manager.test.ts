/*
 * Exercises the user cache across its memory maps, the SQLite table behind them and a stubbed
 * server. Records differ by nick and version, so reading one back shows which write won. The
 * groups cover when a carried block may replace a held record, who hears of a store, and how a
 * record's age decides between serving and refreshing. Signed-in user 7 is present throughout,
 * since nothing can be put in the cache without one.
 */
import type { MockInstance } from 'vitest'
import { defaultSqliteDriver, SqliteOpener } from '../../../platform/storage'
import { Crafter } from '../../model/crafter'
import { DbUtil } from '../../db/db_util'
import { userAction } from '../../api/user_action'
import { UserInfo } from '../../model/user_info'
import { VeskCharmController } from '../../vesk/controller/vesk_charm_controller'
import { UserCacheManager } from './user_cache_manager'

function carried(id: number, version: number, nick = 'carried'): UserInfo {
  const user = new UserInfo()
  user.id = id
  user.nick = nick
  user.setLocalUserVersion(version)
  return user
}

let server: MockInstance<typeof userAction.doGetOtherUserInfo>

beforeEach(() => {
  // A database of its own: rows written by one test must not answer the next.
  DbUtil.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  // Forgets the records and their load times together; a leftover load time would make an id look
  // already seen.
  UserCacheManager.clear()
  Crafter.instance.currentUser = carried(7, 4, 'me')
  server = vi
    .spyOn(userAction, 'doGetOtherUserInfo')
    .mockImplementation((uid) => Promise.resolve(carried(uid, 4, 'server')))
})
afterEach(() => {
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

describe('a carried sender block offered to the cache', () => {
  // Id 12 has no load time yet, so its block is stored before its version is looked at; even
  // version 0 passes.
  it('refuses the signed-in user and stores an id seen for the first time', async () => {
    expect(await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried(7, 4), 0)).toBe(false)
    expect(await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried(12, 0), 0)).toBe(true)
    expect((await UserCacheManager.loadUserInfo(12))?.nick).toBe('carried')
  })

  // Both sides hold version 4 in the first three rows, so only time can decide. A live message
  // sent 1,000 ms after the load wins, one sent at 0 loses, and a history message skips the time
  // test and then fails 4 < 4. Version 3 is refused before time is considered.
  it.each([
    ['a newer live message', 4, () => Date.now() + 1000, false, true],
    ['an older live message of the same version', 4, () => 0, false, false],
    ['a history message of the same version', 4, () => Date.now() + 1000, true, false],
    ['a block below version 4', 3, () => Date.now() + 1000, false, false],
  ])('after a server load, %s', async (_label, version, sentTime, history, taken) => {
    await UserCacheManager.loadUserInfo(12)
    const answer = await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried(12, version), sentTime(), {
      carriedByHistoryMsg: history,
    })
    expect(answer).toBe(taken)
    // A refused block must leave the server's record in place, so the answer and the cache are
    // checked against each other.
    expect((await UserCacheManager.loadUserInfo(12))?.nick).toBe(taken ? 'carried' : 'server')
  })
})

describe('the level badges', () => {
  // Storing a record emits an event that reaches the badge callback, where hideCharm 1 becomes
  // visible false. The store of 14 comes after the only callback has been removed, so it adds
  // nothing.
  it('hear of every stored record while one is on screen, and nothing after the last has gone', async () => {
    const heard: string[] = []
    const badge = (uid: number, visible: boolean) => heard.push(`${uid}:${String(visible)}`)
    VeskCharmController.registerCharmStatusChangedCallback(badge)
    await UserCacheManager.putUserInCache(Object.assign(carried(12, 4), { hideCharm: 1 }), { saveToDB: false })
    await UserCacheManager.putUserInCache(carried(13, 4), { saveToDB: false })
    VeskCharmController.unregisterCharmStatusChangedCallback(badge)
    await UserCacheManager.putUserInCache(carried(14, 4), { saveToDB: false })
    expect(heard).toEqual(['12:false', '13:true'])
  })
})

describe('freshness and the database', () => {
  const T0 = 1_767_225_600_000
  afterEach(() => vi.useRealTimers())

  it('serves a record of exactly 30 minutes as it is; after that serves it stale and refreshes once', async () => {
    // Only Date is faked; timers stay real, so the asynchronous database work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    await UserCacheManager.loadUserInfo(12)
    expect(server).toHaveBeenCalledTimes(1)
    // The age is exactly 1,800,000 ms and the check is a strict greater-than, so no request goes
    // out.
    vi.setSystemTime(T0 + 1_800_000)
    await UserCacheManager.loadUserInfo(12)
    expect(server).toHaveBeenCalledTimes(1)
    // One minute past the limit, the held record is returned while a second request starts. The
    // load time is moved to now at once, so the next call finds a fresh record and the count stays
    // at 2.
    vi.setSystemTime(T0 + 1_860_000)
    expect((await UserCacheManager.loadUserInfo(12))?.nick).toBe('server')
    await UserCacheManager.loadUserInfo(12)
    expect(server).toHaveBeenCalledTimes(2)
  })

  it('never refreshes the official account unless forced; a failed forced load answers nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    await UserCacheManager.loadUserInfo(38850192)
    // An hour is well past the limit, yet the official account skips the age check.
    vi.setSystemTime(T0 + 3_600_000)
    await UserCacheManager.loadUserInfo(38850192)
    expect(server).toHaveBeenCalledTimes(1)
    server.mockResolvedValueOnce(null)
    // A forced load does not fall back on the record already held: null from the server is the
    // answer.
    expect(await UserCacheManager.loadUserInfo(38850192, { forceUpdate: true })).toBeNull()
  })

  it('reads a stored record back with version 0, which a carried block of version 4 replaces whatever its time', async () => {
    await UserCacheManager.loadUserInfo(12)
    // Empties memory but not the table, so the next lookup has to read the row.
    UserCacheManager.clear()
    const back = await UserCacheManager.findUserInCache(12)
    expect(back?.localUserVersion).toBe(0)
    // Time 0 lies before the row's load time, so only the version comparison, 0 < 4, can let this
    // block in.
    expect(await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried(12, 4, 'newer'), 0)).toBe(true)
    expect((await UserCacheManager.findUserInCache(12))?.nick).toBe('newer')
  })

  it('answers the signed-in user for the own id and never stores it', async () => {
    // The very object of the signed-in user comes back, not a copy or a cached record.
    expect(await UserCacheManager.loadUserInfo(7)).toBe(Crafter.instance.currentUser)
    expect(await UserCacheManager.putUserInCache(carried(7, 4))).toBe(false)
    expect(server).not.toHaveBeenCalled()
  })
})
