/*
 * Checks the badge against the shared BadgeManager singleton: first the text for given counts,
 * then updates while mounted and the removal of listeners on unmount. The singleton outlives each
 * test, so the counts are cleared before every case.
 */
import { act, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { BadgeManager, BadgeType } from '../../../control/badge/badge_manager'
import { MockMessageBoxWidget } from './mock_message_box_widget'

const badges = BadgeManager.instance

beforeEach(() => badges.clear())

describe('the watch-room messages button', () => {
  // The counts are summed before formatting: 7 + 3 + 2 reads 12, while 100 + 40 + 10 makes 150 and
  // reads 99+. A sum of 0 renders no badge element, which the query turns into null.
  it.each([
    [0, 0, 0, null],
    [7, 3, 2, '12'],
    [100, 40, 10, '99+'],
  ])('private %i + system %i + calls %i shows %s', (p, s, c, text) => {
    badges.setBadgeCount(BadgeType.privateMsgUnread, p)
    badges.setBadgeCount(BadgeType.systemMsgUnread, s)
    badges.setBadgeCount(BadgeType.phoneCallHistory, c)
    render(<MockMessageBoxWidget />)
    expect(screen.queryByTestId('mock-message-badge')?.textContent ?? null).toBe(text)
  })

  it('follows new counts while shown, and leaves no listener behind after many rooms', () => {
    for (let i = 0; i < 5; i++) render(<MockMessageBoxWidget />).unmount()
    const { unmount } = render(<MockMessageBoxWidget />)
    act(() => badges.setBadgeCount(BadgeType.privateMsgUnread, 4))
    expect(screen.getByTestId('mock-message-badge').textContent).toBe('4')
    unmount()
    let calls = 0
    const probe = () => calls++
    badges.on(BadgeType.privateMsgUnread, probe)
    badges.setBadgeCount(BadgeType.privateMsgUnread, 5)
    expect(calls).toBe(1)
    const listeners = (badges as unknown as { listeners: Map<BadgeType, unknown[]> }).listeners
    // Six widgets have been mounted and unmounted by now, so a length of 1, the probe alone, means
    // each of them took its listener away.
    expect(listeners.get(BadgeType.privateMsgUnread)).toHaveLength(1)
  })
})
