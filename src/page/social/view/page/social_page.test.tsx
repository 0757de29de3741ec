/*
 * Checks that the header of the Messages tab redraws when its counts change after mounting. Each
 * test replaces the visitor-count request, renders the page in StrictMode, then changes a count
 * inside act and looks for the mark or badge inside the tab it belongs to.
 */
import { act, render, screen, within } from '@testing-library/react'
import { StrictMode } from 'react'
import { ApiResponse } from '../../../../api/api_response'
import { BadgeManager, BadgeType } from '../../../../control/badge/badge_manager'
import { setLoggerSink } from '../../../../utils/track/logger'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { socialRequest } from '../../../../vesk/vesk_request/vesk_social_request'
import { SocialPage } from './social_page'

// The header's marks and visitor badge follow counts that arrive after the first render.

beforeEach(() => setLoggerSink(() => {}))
afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
  // The badge counts live in one shared instance that outlasts a test, so they go back to zero
  // here.
  BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 0)
  BadgeManager.instance.setBadgeCount(BadgeType.visitorCount, 0)
})

/**
 * Matched by prefix because a badge's text may join the tab's accessible name: 最近访客 followed by a
 * 5 still starts with the title.
 */
const tab = (name: string) =>
  within(screen.getByRole('tablist', { name: '消息页' })).getByRole('tab', { name: new RegExp(`^${name}`) })

describe('the Messages tab header', () => {
  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('draws a visitor count of %i that arrives after the first render as "%s"', async (num, shown) => {
    // The resolver is kept so that the test decides when the count arrives; StrictMode's repeated
    // mounting gets the same pending promise.
    let answer!: (r: ApiResponse) => void
    vi.spyOn(socialRequest, 'getVisitorCount').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    render(
      <StrictMode>
        <SocialPage />
      </StrictMode>,
    )
    expect(tab('最近访客').querySelector('[data-part="visitor-badge"]')).toBeNull()
    await act(() => {
      answer(new ApiResponse(0, null, { num }))
      return Promise.resolve()
    })
    expect(tab('最近访客').querySelector('[data-part="visitor-badge"]')).toHaveTextContent(shown)
    // An IM update redraws it too.
    act(() => emiter.emit(EventNames.updateVisitorCount, 5))
    expect(tab('最近访客').querySelector('[data-part="visitor-badge"]')).toHaveTextContent('5')
  })

  it('shows and hides the message mark as the unread count changes', async () => {
    vi.spyOn(socialRequest, 'getVisitorCount').mockResolvedValue(new ApiResponse(0, null, { num: 0 }))
    render(
      <StrictMode>
        <SocialPage />
      </StrictMode>,
    )
    // Lets the mocked answer settle, so a later change of the mark comes from the badge count
    // alone.
    await act(async () => {})
    expect(tab('消息').querySelector('[data-part="tab-mark"]')).toBeNull()
    act(() => BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 3))
    expect(tab('消息').querySelector('[data-part="tab-mark"]')).not.toBeNull()
    act(() => BadgeManager.instance.setBadgeCount(BadgeType.privateMsgUnread, 0))
    expect(tab('消息').querySelector('[data-part="tab-mark"]')).toBeNull()
  })
})
