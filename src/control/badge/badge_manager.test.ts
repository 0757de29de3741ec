import { afterEach, describe, expect, it } from 'vitest'
import { BadgeManager, BadgeType, type BadgeListener } from './badge_manager'

const badges = BadgeManager.instance

afterEach(() => badges.clear())

function recorder(name: string, calls: string[]): BadgeListener {
  return (type, count) => calls.push(`${name} ${type}=${count}`)
}

describe('BadgeManager', () => {
  it('stores a negative count as 0, notifies every set, the last listener first', () => {
    const calls: string[] = []
    badges.on(BadgeType.visitorCount, recorder('A', calls))
    badges.on(BadgeType.visitorCount, recorder('B', calls))
    badges.setBadgeCount(BadgeType.visitorCount, -3)
    badges.setBadgeCount(BadgeType.visitorCount, 2)
    badges.setBadgeCount(BadgeType.visitorCount, 2)
    expect(badges.getBadgeCount(BadgeType.visitorCount)).toBe(2)
    expect(calls).toEqual([
      'B visitorCount=0',
      'A visitorCount=0',
      'B visitorCount=2',
      'A visitorCount=2',
      'B visitorCount=2',
      'A visitorCount=2',
    ])
    expect(badges.getBadgeCount(BadgeType.friendApplyUnread)).toBe(0)
  })

  it('lets a listener take itself off while it is called, without costing the others their call', () => {
    const calls: string[] = []
    const first = recorder('first', calls)
    const selfRemoving: BadgeListener = (type) => {
      calls.push('self')
      badges.off(type, selfRemoving)
    }
    badges.on(BadgeType.myFriends, first)
    badges.on(BadgeType.myFriends, selfRemoving)
    badges.setBadgeCount(BadgeType.myFriends, 1)
    badges.setBadgeCount(BadgeType.myFriends, 4)
    expect(calls).toEqual(['self', 'first myFriends=1', 'first myFriends=4'])
  })

  it('off removes one occurrence, or without a listener the whole kind; clear forgets counts and listeners', () => {
    const calls: string[] = []
    const a = recorder('A', calls)
    badges.on(BadgeType.privateMsgUnread, a)
    badges.on(BadgeType.privateMsgUnread, a)
    badges.off(BadgeType.privateMsgUnread, a)
    badges.setBadgeCount(BadgeType.privateMsgUnread, 1)
    badges.off(BadgeType.privateMsgUnread)
    badges.setBadgeCount(BadgeType.privateMsgUnread, 2)
    badges.on(BadgeType.systemMsgUnread, a)
    badges.clear()
    badges.setBadgeCount(BadgeType.systemMsgUnread, 5)
    expect(calls).toEqual(['A privateMsgUnread=1'])
    badges.clear()
    expect(badges.getBadgeCount(BadgeType.systemMsgUnread)).toBe(0)
  })
})
