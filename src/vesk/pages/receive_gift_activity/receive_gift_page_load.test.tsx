import { render, waitFor } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { ToastWrap, toastManager } from '../../../utils/toast'
import { useGiftPageLoad } from './receive_gift_page_parts'

// A refused load of the received-gift pages toasts the server's words, or the page's own
// text when the server gave none.

afterEach(() => vi.restoreAllMocks())

function Page({ answer }: { answer: ApiResponse }) {
  useGiftPageLoad(
    'gifts',
    () => Promise.resolve(answer),
    () => 1,
    () => 0,
    '请求失败',
  )
  return null
}

describe('a refused received-gift page load', () => {
  it.each([
    ['the server message', new ApiResponse(500, '活动已结束', null), '活动已结束'],
    ['the page text without a message', new ApiResponse(500, '', null), '请求失败'],
    ['the page text for a success without data', new ApiResponse(0, null, null), '请求失败'],
  ])('toasts %s', async (_name, answer, shown) => {
    const toasts: string[] = []
    const stop = toastManager.onShow((e) => toasts.push(e.content instanceof ToastWrap ? e.content.msg : 'other'))
    try {
      render(
        <StrictMode>
          <Page answer={answer} />
        </StrictMode>,
      )
      await waitFor(() => expect(toasts).toContain(shown))
    } finally {
      stop()
    }
  })
})
