/*
 * Checks the field-by-field copy between two user records and the guard that skips it for the
 * signed-in user. The two builders give the records different values, so an assertion can tell a
 * copied field from one left alone. Log lines are caught through the logger's sink, because a
 * skipped copy shows itself only there and in the unchanged target.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { setLoggerSink } from '../../utils/track/logger'
import { dumpUser } from './dump_user'

const logs: { level: number; text: string }[] = []

beforeEach(() => {
  logs.length = 0
  setLoggerSink(({ level, log }) => logs.push({ level, text: String(log) }))
  Crafter.instance.currentUser = null
})

describe('dumpUser', () => {
  // The null birth, null gender and empty location are there to exercise the fallbacks; the
  // remaining values should arrive unchanged.
  function fresh(id: number): UserInfo {
    const user = new UserInfo()
    user.id = id
    user.nick = '新昵称'
    user.portrait = 'https://img.example/p.png'
    user.birth = null
    user.location = ''
    user.ipLocation = '上海'
    user.gender = null
    user.age = 24
    user.role = 2
    user.albums = ['a.png']
    user.charm = 88
    user.charmLevel = 3
    user.session = 'fresh-session'
    user.rcToken = 'fresh-rc'
    user.timSig = ''
    return user
  }

  function cached(id: number): UserInfo {
    const user = new UserInfo()
    user.id = id
    user.nick = '旧昵称'
    user.location = '北京'
    user.gender = Gender.female
    user.name = 'kept only when the source has it'
    user.setLocalUserVersion(2)
    return user
  }

  // Nobody is signed in here, so the credential guard does not apply. The empty location arrives
  // as '上海' because the copy reads userLocation, which answers with the IP location in this case.
  it('copies the profile of another user', () => {
    const source = fresh(7)
    const target = cached(7)
    dumpUser(source, target)
    expect(target.nick).toBe('新昵称')
    expect(target.birth).toBe('')
    expect(target.location).toBe('上海')
    expect(target.gender).toBe(Gender.unknown)
    expect(target.age).toBe(24)
    expect(target.role).toBe(2)
    // Identity, not equality: both records share one array after the copy, so changing it through
    // one shows in the other.
    expect(target.albums).toBe(source.albums)
    expect(target.name).toBe('')
    expect(target.charm).toBe(88)
    expect(target.charmLevel).toBe(3)
    // The source never set a version and reports 10004, which replaces the target's 2.
    expect(target.localUserVersion).toBe(10004)
  })

  // The source holds 'fresh-session', so a null afterwards proves the session is not among the
  // copied fields.
  it('leaves the credentials of the target alone', () => {
    const target = cached(7)
    target.session = null
    dumpUser(fresh(7), target)
    expect(target.session).toBeNull()
  })

  // A session plus either one of the two IM credentials is enough: an empty rcToken with timSig
  // 'sig' still copies.
  it.each([
    ['no session', { session: '' }, false],
    ['neither IM credential', { rcToken: null, timSig: '' }, false],
    ['one IM credential', { rcToken: '', timSig: 'sig' }, true],
  ])('of the current user with %s: copied %s', (_, credentials, copied) => {
    const source = Object.assign(fresh(7), credentials)
    // The matching id 7 switches the guard on. It then looks at the credentials of the source, not
    // at those of this record.
    Crafter.instance.currentUser = fresh(7)
    const target = cached(7)
    dumpUser(source, target)
    expect(target.nick).toBe(copied ? '新昵称' : '旧昵称')
    expect(logs.some((l) => l.text === 'skip incomplete current user info dump')).toBe(!copied)
  })

  it('ignores a missing record', () => {
    expect(() => dumpUser(null, cached(1))).not.toThrow()
    expect(() => dumpUser(fresh(1), undefined)).not.toThrow()
  })
})
