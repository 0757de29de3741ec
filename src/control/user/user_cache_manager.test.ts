import { Crafter } from '../../api/crafter'
import { userAction } from '../../api/user_action'
import { UserInfo } from '../../model/user_info'
import { UserCacheManager } from './user_cache_manager'

function carried(id: number, version: number, nick = 'carried'): UserInfo {
  const user = new UserInfo()
  user.id = id
  user.nick = nick
  user.setLocalUserVersion(version)
  return user
}

beforeEach(() => {
  UserCacheManager.clear()
  Crafter.instance.currentUser = carried(7, 4, 'me')
  vi.spyOn(userAction, 'doGetOtherUserInfo').mockImplementation((uid) => Promise.resolve(carried(uid, 4, 'server')))
})
afterEach(() => {
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

describe('a carried sender block offered to the cache', () => {
  it('refuses the signed-in user and stores an id seen for the first time', async () => {
    expect(await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried(7, 4), 0)).toBe(false)
    expect(await UserCacheManager.putUserInCacheWithRCMsgCarriedUser(carried(12, 0), 0)).toBe(true)
    expect((await UserCacheManager.loadUserInfo(12))?.nick).toBe('carried')
  })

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
    expect((await UserCacheManager.loadUserInfo(12))?.nick).toBe(taken ? 'carried' : 'server')
  })
})
