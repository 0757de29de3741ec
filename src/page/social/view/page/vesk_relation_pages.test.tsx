import { act, fireEvent, render, screen } from '@testing-library/react'
import { setLoggerSink } from '../../../../utils/track/logger'
import { veskRequest } from '../../../../vesk/vesk_request/vesk_request'
import { IMConversationModel } from '../../model/im_conversation_model'
import { VeskCloseAndFriendPage } from './vesk_relation_pages'

// The relations page's four tabs are the app's own tab bar over its tab view.

beforeEach(() => setLoggerSink(() => {}))
afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
})

describe('the relations page', () => {
  it('shows its four tabs in the tab bar, the new-fans badge, and clears it when the fans tab is tapped', async () => {
    vi.spyOn(veskRequest, 'getFriendsFollowCount').mockResolvedValue(
      Object.assign(new IMConversationModel(), { num: 120 }),
    )
    const cleared = vi.spyOn(veskRequest, 'clearUserFansUnread').mockResolvedValue(true)
    render(<VeskCloseAndFriendPage />)
    const tabs = screen.getAllByRole('tab')
    expect(tabs.map((t) => t.textContent)).toEqual(['亲密', '好友', '关注', '粉丝'])
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true')
    await act(() => Promise.resolve())
    expect(screen.getByText('99+')).toBeInTheDocument()
    act(() => {
      fireEvent.click(tabs[3]!)
    })
    expect(cleared).toHaveBeenCalledTimes(1)
    await act(() => Promise.resolve())
    expect(screen.queryByText('99+')).toBeNull()
  })
})
