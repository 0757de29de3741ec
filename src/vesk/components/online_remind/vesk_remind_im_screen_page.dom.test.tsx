/*
 * Renders the real page and controller over a mocked list request and checks what a user would
 * see. The data passes through the same parsing as in the app, so the tests write it in the
 * server's field names. renderWith must finish before any check, since the first page is loaded
 * only after mount.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { onlineRemindRequest } from './online_remind_request'
import { EMPTY_TEXT, INTIMACY_PREFIX, VeskRemindImScreenPage } from './vesk_remind_im_screen_page'

// What a close friend's card shows by its intimacy and albums, and the empty state.

afterEach(() => vi.restoreAllMocks())

async function renderWith(data: unknown) {
  // Mocked before render, because the page's mount effect sends the request at once.
  vi.spyOn(onlineRemindRequest, 'doQueryOnlineRemindList').mockResolvedValue(new ApiResponse(0, null, data))
  render(<VeskRemindImScreenPage />)
  // A zero timer inside act lets the mocked answer and the controller's awaits settle, and the
  // redraw they cause is flushed before the checks.
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))))
}

const card = (nick: string) => screen.getByRole('button', { name: nick })

describe('the online notices page', () => {
  it('shows "暂无通知" while nothing is loaded', async () => {
    await renderWith({ list: [], has_more: 0 })
    expect(screen.getByText(EMPTY_TEXT)).toBeInTheDocument()
  })

  it('a close friend card: the intimacy line unless "0.0", the albums in place of the bottom text', async () => {
    await renderWith({
      list: [
        {
          time_str: '今天',
          type: 2,
          user_list: [
            { id: 1, nick: '甲', intimacy_score: '0.0', bottom_text: '甲的底部' },
            { id: 2, nick: '乙', intimacy_score: '', bottom_text: '乙的底部', albums: ['a.png', '', 'b.png'] },
            { id: 3, nick: '丙', intimacy_score: '12.5', show_text: '刚刚上线' },
          ],
        },
        { time_str: '昨天', type: 3, user_list: [{ id: 4, nick: '丁' }] },
      ],
    })
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull()
    expect(card('甲')).not.toHaveTextContent(INTIMACY_PREFIX)
    expect(card('甲')).toHaveTextContent('甲的底部')
    // An empty score is not hidden like "0.0": the prefix stands alone.
    expect(card('乙')).toHaveTextContent(INTIMACY_PREFIX)
    expect(card('乙')).not.toHaveTextContent('乙的底部')
    // Of the three albums one is an empty string and is left out, so two pictures remain.
    expect(card('乙').querySelectorAll('[data-part="album"]')).toHaveLength(2)
    expect(card('丙')).toHaveTextContent(`${INTIMACY_PREFIX}12.5`)
    expect(card('丙')).toHaveTextContent('刚刚上线')
    // A section of another type shows its time label only.
    expect(screen.getByText('昨天')).toBeInTheDocument()
    expect(screen.queryByText('丁')).toBeNull()
  })
})
