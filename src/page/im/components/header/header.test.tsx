/*
 * Tests the chat header and the quick gift tip against real controllers, with requests, gift
 * sending and timers replaced. The header tests push values through the shared BadgeManager and
 * mocked follow requests and then read the rendered parts. The tip tests build a controller on
 * fake ports, call decide with a status map, and check what was shown, recorded, scheduled or
 * sent. User, badge counts and registry are shared between tests, so setup and cleanup around each
 * test keep one from affecting the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../../platform/state/registry'
import { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { GiftModel } from '../../../../model/gift_model'
import { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { VeskComplianceManager } from '../../../../vesk/components/compliance/vesk_compliance_manager'
import { VeskImQuickGiftModel } from '../../../../vesk/model/vesk_im_quick_gift_model'
import { followRequest } from '../../../../vesk/vesk_request/follow_request'
import { VeskUserController } from '../../../../vesk/controller/vesk_user_controller'
import { FOLLOW_TEXT, ImScreenHead, SYSTEM_TITLE, badgeText, followAreaKind, headerBadgeCounts } from './im_screen_head'
import { QuickGiftTip } from './quick_gift_tip'
import { DEFAULT_POP_SECONDS, QuickGiftTipController, popMs, type QuickGiftTipPorts } from './quick_gift_tip_controller'

// The chat header's badge, follow area and forms, and the quick gift's daily rule and timer.

function user(id: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, portrait: '' })
}

function quick(icon: string, topTip: string, popSecond = 5): VeskImQuickGiftModel {
  return new VeskImQuickGiftModel(Object.assign(new GiftModel(), { id: 9, icon }), topTip, '送她一支玫瑰', popSecond)
}

beforeEach(() => {
  Crafter.instance.currentUser = user(7)
  // The follow test clicks twice in quick succession; with the guard fixed to false no click is
  // dropped.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  Crafter.instance.currentUser = null
  BadgeManager.instance.clear()
  // Removes the pair controllers, so a follow recorded for user 42 in one test is gone before the
  // next.
  registry.deleteAll({ force: true })
  vi.restoreAllMocks()
})

describe('unread badge', () => {
  // The four counted values add up to 2 + 1 + 3 + 4 = 10, and the type left out reads as 0. The 50
  // friend requests would make it 60 if they slipped in.
  const counts: Partial<Record<BadgeType, number>> = {
    [BadgeType.privateMsgUnread]: 2,
    [BadgeType.systemMsgUnread]: 1,
    [BadgeType.friendApplyUnread]: 50,
    [BadgeType.myFriends]: 3,
    [BadgeType.visitorCount]: 4,
  }
  const count = (t: BadgeType) => counts[t] ?? 0

  it('sums five types (never friend requests); the live-room sheet leaves friends and visitors off', () => {
    expect(headerBadgeCounts(count, '')).toEqual({ total: 10, shown: 10 })
    expect(headerBadgeCounts(count, 'LiveRoom')).toEqual({ total: 10, shown: 3 })
  })

  it.each([
    [99, '99'],
    [100, '99+'],
  ])('%i reads %s', (n, text) => expect(badgeText(n)).toBe(text))

  it('follows the counts while the header lives and hands the total to the launcher', () => {
    const launcher = vi.spyOn(VeskComplianceManager, 'setBadgeCount')
    vi.spyOn(followRequest, 'isFollowedUser').mockResolvedValue(true)
    const { container, unmount } = render(
      <ImScreenHead userInfo={user(42)} isSystemAccount={false} fromPage="LiveRoom" />,
    )
    expect(container.querySelector('[data-part="unread-badge"]')).toBeNull()
    // Five visitors reach the launcher total but not the live-room badge, so no badge is drawn.
    act(() => BadgeManager.instance.setBadgeCount(BadgeType.visitorCount, 5))
    expect(launcher).toHaveBeenLastCalledWith(5)
    expect(container.querySelector('[data-part="unread-badge"]')).toBeNull()
    act(() => BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 120))
    expect(container.querySelector('[data-part="unread-badge"]')!.textContent).toBe('99+')
    unmount()
    // A header still listening would report 5 + 1 = 6 after this change; the last value staying at
    // 125, from 5 + 120, shows that unmounting ended the subscription.
    act(() => BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 1))
    expect(launcher).toHaveBeenLastCalledWith(125)
  })
})

describe('follow area', () => {
  // Following comes first: an unfollowed user gets the follow button even when a gift is on offer.
  // Once followed, the gift needs both its icon and its tip, or the area stays empty.
  it.each([
    [false, null, 'follow'],
    [true, null, null],
    [true, quick('http://x/g.png', '送TA'), 'gift'],
    [true, quick('http://x/g.png', ''), null],
    [true, quick('', '送TA'), null],
    [false, quick('http://x/g.png', '送TA'), 'follow'],
  ] as const)('followed %s with %o shows %s', (followed, gift, kind) => {
    expect(followAreaKind(followed, gift)).toBe(kind)
  })

  it('shows 关注 once the status says not followed; a follow from the header is seen by the pair controller', async () => {
    vi.spyOn(followRequest, 'isFollowedUser').mockResolvedValue(false)
    const follow = vi.spyOn(followRequest, 'followedOtherUser').mockResolvedValue(new ApiResponse(0, '', {}))
    const onQuickGift = vi.fn()
    render(
      <ImScreenHead
        userInfo={user(42)}
        isSystemAccount={false}
        fromPage=""
        quickGift={quick('http://x/g.png', '送TA')}
        onQuickGift={onQuickGift}
      />,
    )
    const button = await screen.findByRole('button', { name: FOLLOW_TEXT })
    fireEvent.click(button)
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ id: 42 }))
    expect(onQuickGift).not.toHaveBeenCalled()
    // The same area switches to the gift once the follow succeeds, so the test waits for the new
    // button.
    fireEvent.click(await screen.findByRole('button', { name: '送TA' }))
    expect(onQuickGift).toHaveBeenCalledTimes(1)
    // Looking the controller up by tag shows that the follow reached the shared instance for user
    // 42 and not just state of the header's own.
    expect(registry.find(VeskUserController, VeskUserController.tagFor(42)).isFollowed).toBe(true)
  })

  // A gift is passed in here to show that the system account hides it, and no follow status is
  // requested at all.
  it('the system account has only back and its title', () => {
    const query = vi.spyOn(followRequest, 'isFollowedUser')
    const { container } = render(
      <ImScreenHead userInfo={user(1)} isSystemAccount fromPage="" quickGift={quick('http://x/g.png', '送TA')} />,
    )
    expect(container.querySelector('[data-part="system-title"]')!.textContent).toBe(SYSTEM_TITLE)
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull()
    expect(container.querySelector('[data-part="follow-area"]')).toBeNull()
    expect(container.querySelector('[data-part="relationship-row"]')).toBeNull()
    expect(query).not.toHaveBeenCalled()
  })
})

describe('quick gift tip', () => {
  // schedule only stores the callback and its delay, so a test fires the timer by hand and needs
  // no waiting. over is spread last, so a case can replace a port.
  function ports(over: Partial<QuickGiftTipPorts> = {}) {
    const timers: { run: () => void; ms: number }[] = []
    const p = {
      canShowToday: vi.fn(() => true),
      recordShownToday: vi.fn(() => Promise.resolve(true)),
      send: vi.fn(() => Promise.resolve(true)),
      schedule: vi.fn((run: () => void, ms: number) => {
        timers.push({ run, ms })
        return () => undefined
      }),
      ...over,
    }
    return { p, timers }
  }
  const gift = { id: 9, name: '玫瑰', icon: 'http://x/g.png', top_tip: '送TA', bottom_tip: '送她一支玫瑰' }

  // The last three columns are allowed today, tip shown, and day recorded. Shown and recorded
  // differ when a first message brings no usable gift, such as one with an id of 0.
  it.each([
    ['first message with a gift', { is_first: 1, quick_gift: gift }, true, true, true],
    ['first message without a gift: the day is still used up', { is_first: 1, quick_gift: {} }, true, false, true],
    ['a gift of id 0', { is_first: 1, quick_gift: { ...gift, id: 0 } }, true, false, true],
    ['not the first message', { is_first: 0, quick_gift: gift }, true, false, false],
    ['the daily limit reached', { is_first: 1, quick_gift: gift }, false, false, false],
  ])('%s', async (_, status, allowed, shown, recorded) => {
    const { p } = ports({ canShowToday: () => allowed })
    const tip = new QuickGiftTipController(42, false, p)
    await tip.decide(status)
    expect(tip.showTip).toBe(shown)
    expect(p.recordShownToday).toHaveBeenCalledTimes(recorded ? 1 : 0)
  })

  it('decides once, never for the system account, and closes after pop_second (5 when unusable)', async () => {
    const { p, timers } = ports()
    const system = new QuickGiftTipController(1, true, p)
    await system.decide({ is_first: 1, quick_gift: gift })
    expect(system.showTip).toBe(false)

    const tip = new QuickGiftTipController(42, false, p)
    await tip.decide({ is_first: 1, quick_gift: { ...gift, pop_second: 3 } })
    // This second call has no pop_second and would add a timer of the default length if it were
    // acted on; the list holding just 3000 shows it was ignored.
    await tip.decide({ is_first: 1, quick_gift: gift })
    expect(p.recordShownToday).toHaveBeenCalledTimes(1)
    expect(timers.map((t) => t.ms)).toEqual([3000])
    timers[0]!.run()
    expect(tip.showTip).toBe(false)
    // A huge or negative number of seconds falls back to the default; 1e12 seconds would exceed
    // the 32-bit delay that setTimeout accepts.
    expect(popMs(1e12)).toBe(DEFAULT_POP_SECONDS * 1000)
    expect(popMs(-1)).toBe(DEFAULT_POP_SECONDS * 1000)
  })

  it('sends the offered gift, and nothing without an offer', async () => {
    const { p } = ports()
    const none = new QuickGiftTipController(42, false, p)
    none.sendQuickGift()
    expect(p.send).not.toHaveBeenCalled()
    const tip = new QuickGiftTipController(42, false, p)
    // Not being the first message suppresses the tip, yet the offer is still kept and can be sent.
    await tip.decide({ is_first: 0, quick_gift: gift })
    tip.sendQuickGift()
    expect(p.send).toHaveBeenCalledWith(expect.objectContaining({ bottomTip: '送她一支玫瑰' }))
  })

  it('the bubble closes the tip and sends once; a tap beside it closes it and sends nothing', async () => {
    const { p } = ports()
    const tip = new QuickGiftTipController(42, false, p)
    await tip.decide({ is_first: 1, quick_gift: gift })
    const { container, unmount } = render(<QuickGiftTip tip={tip} />)
    expect(container.textContent).toContain('送她一支玫瑰')
    fireEvent.click(screen.getByRole('button', { name: '关闭快捷礼物提示' }))
    expect(container.querySelector('[data-part="quick-gift-tip"]')).toBeNull()
    expect(p.send).not.toHaveBeenCalled()
    // The first tip is removed so that the screen queries below see the second one alone.
    unmount()

    // A controller decides once, so the second half needs a new one.
    const again = new QuickGiftTipController(43, false, p)
    await again.decide({ is_first: 1, quick_gift: gift })
    render(<QuickGiftTip tip={again} />)
    fireEvent.click(screen.getByText('送她一支玫瑰'))
    expect(p.send).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('送她一支玫瑰')).toBeNull()
  })
})
