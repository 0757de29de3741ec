/*
 * Checks the reader's text and timing rules as plain functions, then renders the whole letter once
 * as its sender and once as its receiver. The rendered cases run on fake animation frames and a
 * fixed text height, so the moment each part appears can be worked out beforehand. Who is reading
 * comes from the shared Crafter instance, which each case sets and the cleanup clears.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { VeskLoveLetterConfigModel } from '../../../model/vesk_feature_config_models'
import type { VeskLoveLetterMsg } from './vesk_love_letter_controller'
import {
  READER_NOTICES,
  VeskLoveLetterReader,
  letterContent,
  readerFrame,
  textRevealMs,
} from './vesk_love_letter_reader'
import { VeskLoveLetterUtil } from './vesk_love_letter_util'

const user = (id: number, nick: string) => Object.assign(new UserInfo(), { id, nick })
const HE = user(1, '阿哲')
const SHE = user(2, '小雨')

/**
 * The timestamp is built from local date parts, so the formatted time is the same in any time
 * zone. Months count from 0, so 1 is February.
 */
const letter: VeskLoveLetterMsg = {
  sender: HE,
  content: '见字如面',
  config: VeskLoveLetterConfigModel.fromJson({ love_letter_diamond_price: 520 }),
  goldReceived: 0,
  sendTimestamp: new Date(2026, 1, 3, 9, 5).getTime(),
  msgUuid: 'm1',
  receiver: SHE,
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  Crafter.instance.currentUser = null
})

describe('the text rules', () => {
  it('turns every "<br>" into a blank line', () => {
    expect(VeskLoveLetterUtil.filterText('a<br>b<br><br>c')).toBe('a\n\nb\n\n\n\nc')
  })

  it('times the filtered text, rounded up, at 40 ms a unit; the greeting line alone still takes its time', () => {
    const measured: string[] = []
    // Records the text it is asked to measure, then returns the fixed height. This shows that
    // filtering happens before measuring.
    const height = (h: number) => (text: string) => (measured.push(text), h)
    expect(VeskLoveLetterUtil.calculateTextHeight('x<br>y', 12, 240, height(99.2))).toBe(100)
    expect(measured).toEqual(['x\n\ny'])
    expect(textRevealMs(letterContent(letter), () => 100)).toBe(4000)
    expect(letterContent({ receiver: SHE, content: '' })).toBe('亲爱的小雨\n')
  })

  // At 2700 ms the text has run 2700 - 700 = 2000 of its 4000 ms, hence 0.5. At 5200 ms the sender
  // has run 500 of 1000 ms. At 350 ms the cover is halfway and the turn only starts there, so the
  // rotation is still -36. A text time of 0 counts as finished once the cover ends.
  it.each([
    // elapsed, text time: cover, rotation, text, sender
    [0, 4000, { cover: 0, rotation: -36, text: 0, sender: 0 }],
    [350, 4000, { rotation: -36, text: 0, sender: 0 }],
    [700, 4000, { cover: 1, rotation: 0, text: 0, sender: 0 }],
    [2700, 4000, { cover: 1, text: 0.5, sender: 0 }],
    [4700, 4000, { text: 1, sender: 0 }],
    [5200, 4000, { text: 1, sender: 0.5 }],
    [9000, 4000, { cover: 1, rotation: 0, text: 1, sender: 1 }],
    [700, 0, { text: 1, sender: 0 }],
  ])('at %i ms with a %i ms text the frame is %o', (elapsed, textMs, expected) => {
    // Compares only the listed fields, so a row can leave out an eased value such as the cover at
    // 350 ms.
    expect(readerFrame(elapsed, textMs)).toMatchObject(expected)
  })
})

describe('the reader', () => {
  it.each([
    { me: HE, notice: READER_NOTICES.sent },
    { me: SHE, notice: READER_NOTICES.received },
  ])('draws the text, then the sender, the time and the notice for $me.nick', ({ me, notice }) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'] })
    Crafter.instance.currentUser = me
    // A text 25 units high writes itself in over one second.
    vi.spyOn(VeskLoveLetterUtil, 'calculateTextHeight').mockReturnValue(25)
    const close = vi.fn()
    render(
      <StrictMode>
        <VeskLoveLetterReader letter={letter} onClose={close} />
      </StrictMode>,
    )
    const reader = screen.getByRole('article', { name: '表白情书' })
    expect(reader.textContent).not.toContain('见字如面')
    // Just past the 700 ms cover. The paragraph is rendered whole as soon as any of it shows and
    // is only clipped, so its full text can be read already.
    act(() => void vi.advanceTimersByTime(720))
    expect(reader.textContent).toContain('亲爱的小雨\n见字如面')
    expect(reader.textContent).not.toContain('发信人')
    // Now at 1820 ms: the text ended at 700 + 1000 = 1700, so the signature has begun to show.
    act(() => void vi.advanceTimersByTime(1100))
    expect(screen.getByText('发信人：阿哲')).toBeTruthy()
    expect(screen.getByText('发信时间：2026年2月3日 09:05')).toBeTruthy()
    expect(screen.getByText(notice)).toBeTruthy()
    // The click also bubbles to the layer behind the paper, which closes only when it is itself
    // the target, so one call is expected.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(close).toHaveBeenCalledTimes(1)
  })
})
