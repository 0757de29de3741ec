import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emiter, EventNames } from '../../../utils/event_bus'
import { CUT_TOAST } from './love_letter_text_util'
import { LoveLetterWriterCustomTextField } from './love_letter_writer_custom_text_field'

const toasts: string[] = []
vi.mock('../../../utils/toast', async (original) => ({
  ...(await original<typeof import('../../../utils/toast')>()),
  showToast: (text: string) => {
    toasts.push(text)
    return null
  },
}))

beforeEach(() => {
  toasts.length = 0
})

function field(props: { textLength?: number; initialText?: string } = {}) {
  const reported: string[] = []
  render(
    <LoveLetterWriterCustomTextField
      width={200}
      lineColor="#999"
      hintColor="#999"
      textColor="#000"
      onContent={(t) => reported.push(t)}
      {...props}
    />,
  )
  return { input: screen.getByRole('textbox', { name: '情书内容' }), reported }
}

describe('the lined letter field', () => {
  it('reports its first text, cuts past the limit at a whole character and tells so', () => {
    const { input, reported } = field({ textLength: 5, initialText: '你好' })
    expect(reported).toEqual(['你好'])
    fireEvent.change(input, { target: { value: 'abcd😀e' } })
    expect(input).toHaveProperty('value', 'abcd')
    expect(toasts).toEqual([CUT_TOAST])
    expect(screen.getByTestId('love-letter-counter').textContent).toBe('4/5')
    fireEvent.change(input, { target: { value: 'abc' } })
    expect(reported).toEqual(['你好', 'abcd', 'abc'])
  })

  it('takes a quick text whole, past the limit too, and ignores one that is not text', () => {
    const { input, reported } = field({ textLength: 3 })
    act(() => emiter.emit(EventNames.quickTextInput, '今晚的月色真美'))
    act(() => emiter.emit(EventNames.quickTextInput, 5))
    expect(input).toHaveProperty('value', '今晚的月色真美')
    expect(reported).toEqual(['', '今晚的月色真美'])
    expect(toasts).toEqual([])
  })
})
