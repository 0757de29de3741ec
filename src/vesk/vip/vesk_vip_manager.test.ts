/*
 * Checks the VIP rules with preferences kept in memory and a clock fixed on the morning of 5 March
 * 2024. Setup resets the user singleton and opens the preferences again before each case. Nick
 * colours are asked for a record passed in, while the read marks and the guide depend on the
 * signed-in user, so those cases call signIn first. The guide cases also save a partner and move
 * the clock to see how long the choice holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState, PageRoute, navigatorKey, type Route, type RouteSettings } from '../../../platform/navigator'
import { CachedKeyValueStore, MemoryKeyValueBackend } from '../../../platform/storage'
import { Crafter } from '../../model/crafter'
import { PrefX } from '../../db/pref_x'
import { UserInfo } from '../../model/user_info'
import { SVIP_NICK_COLOR, VIP_NICK_COLOR, veskVipManager } from './vesk_vip_manager'

const FALLBACK = '#333333'

function user(id: number, tag: number): UserInfo {
  return Object.assign(new UserInfo(), { id, tag })
}

/**
 * Null signs nobody in. Any other tag goes on user 9, an id apart from the chat partners 20 and
 * 21.
 */
function signIn(tag: number | null): void {
  Crafter.instance.currentUser = tag === null ? null : user(9, tag)
}

beforeEach(async () => {
  // Only Date is faked, so timers stay real while the preferences load asynchronously.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0))
  Crafter.resetForTest()
  await PrefX.instance.init(null, {
    openMapped: async () => ({
      store: await CachedKeyValueStore.load(new MemoryKeyValueBackend('mapped')),
      rootDir: 'mapped',
    }),
    openPlatform: () => CachedKeyValueStore.load(new MemoryKeyValueBackend('platform')),
  })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the VIP rules', () => {
  // The tags are bit sets: 1 | 2 | 32 is 35 and holds none of 16, 64 or 128, so the fallback
  // stays. 128 | 64 | 16 holds all three, and gold wins because SVIP is tested first. User 0 falls
  // back in spite of its SVIP bit, as the id is tested before the bits.
  it.each([
    ['no user', null, FALLBACK],
    ['user 0 with SVIP', user(0, 128), FALLBACK],
    ['no privilege', user(5, 0), FALLBACK],
    ['other bits only', user(5, 1 | 2 | 32), FALLBACK],
    ['the week card', user(5, 16), VIP_NICK_COLOR],
    ['VIP', user(5, 64), VIP_NICK_COLOR],
    ['SVIP without VIP', user(5, 128), SVIP_NICK_COLOR],
    ['SVIP, VIP and the week card', user(5, 128 | 64 | 16), SVIP_NICK_COLOR],
  ])('colours the nick of %s', (_who, record, colour) => {
    expect(veskVipManager.getNickColor(record, FALLBACK)).toBe(colour)
  })

  it('has the gold and pink of the privileges', () => {
    expect([SVIP_NICK_COLOR, VIP_NICK_COLOR]).toEqual(['#FFB800', '#FE5375'])
  })

  // 16 | 128 passes on the 128 alone; the week card neither grants the marks nor takes them away.
  it.each([
    [null, false],
    [0, false],
    [16, false],
    [64, true],
    [128, true],
    [16 | 128, true],
  ])('with the own tag %j shows read marks: %j', (tag, shown) => {
    signIn(tag)
    expect(veskVipManager.isShowMessageReadStatus()).toBe(shown)
  })

  it('never gives a VIP the unread guide', () => {
    signIn(64)
    expect([veskVipManager.isShowUnreadGuide(20), veskVipManager.isShowUnreadGuide(21)]).toEqual([false, false])
  })

  it('gives a week-card user the guide with any partner until it is saved, then only with that one for the day', () => {
    signIn(16)
    expect([veskVipManager.isShowUnreadGuide(20), veskVipManager.isShowUnreadGuide(21)]).toEqual([true, true])
    // The save returns no promise to wait for, yet the next line already expects its effect, so
    // the saved partner must be readable at once.
    veskVipManager.saveShowUnreadGuide(20)
    expect([veskVipManager.isShowUnreadGuide(20), veskVipManager.isShowUnreadGuide(21)]).toEqual([true, false])
    // Just over 14 hours after the save but past midnight: the limit follows the calendar day, not
    // a span of 24 hours.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1))
    expect(veskVipManager.isShowUnreadGuide(21)).toBe(true)
  })

  it('never allows the guide for a missing or zero partner, and never stores one', () => {
    signIn(0)
    veskVipManager.saveShowUnreadGuide(0)
    veskVipManager.saveShowUnreadGuide(null)
    expect([veskVipManager.isShowUnreadGuide(0), veskVipManager.isShowUnreadGuide(null)]).toEqual([false, false])
    // Had either save been stored, the day would belong to that partner and 20 would be refused.
    expect(veskVipManager.isShowUnreadGuide(20)).toBe(true)
  })

  it('opens the VIP page with an empty argument map', () => {
    const opened: RouteSettings[] = []
    const nav = new NavigatorState({
      onGenerateRoute: (settings: RouteSettings): Route => {
        // Starting the navigator may generate a route too, so the check below reads the last one
        // recorded.
        opened.push(settings)
        return new PageRoute({ settings, builder: () => null })
      },
      reducedMotion: true,
    })
    nav.start()
    navigatorKey._attach(nav)
    try {
      veskVipManager.jumpToVip()
    } finally {
      // The key is shared by the whole module, so the navigator is detached even when the jump
      // throws.
      navigatorKey._detach(nav)
    }
    expect(opened.at(-1)).toMatchObject({ name: '/vesk/vip', arguments: {} })
  })
})
