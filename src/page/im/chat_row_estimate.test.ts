/*
 * Checks the guessed row heights, in design units, for text messages and for a kind that falls to
 * the default branch.
 */
import { describe, expect, it } from 'vitest'
import { ImMessageText, ImMessageType, ImMessageUnsupported } from '../../control/im/im_message'
import { RcTextContent, rcMessage } from '../../control/message/im_content'
import { UserInfo } from '../../model/user_info'
import { estimateRowUnits } from './chat_row_estimate'

function text(content: string, showTime = false): ImMessageText {
  const m = new ImMessageText(
    new UserInfo(),
    rcMessage({ objectName: 'RC:TxtMsg', content: new RcTextContent(content) }),
  )
  m.showTime = showTime
  return m
}

describe('estimateRowUnits', () => {
  // Near the drawn heights of the 375 design: a one-line bubble is under the avatar's 40.
  it.each([
    ['one line', text('第1条消息'), 70],
    ['one line under a time header', text('第1条消息', true), 101],
    ['two lines of full-width text', text('第一条消息，稍微长一点的内容，换行看看排版是否稳定'), 83],
    ['narrow letters fit more on a line', text('a'.repeat(28)), 70],
    ['a line break starts a line', text('早\n晚'), 83],
  ])('%s', (_name, message, units) => {
    // Precision 0 accepts a difference below half a unit.
    expect(estimateRowUnits(message)).toBeCloseTo(units, 0)
  })

  it('a kind without a guess of its own counts as one avatar row', () => {
    const m = new ImMessageUnsupported(new UserInfo(), null)
    expect(m.type).toBe(ImMessageType.unsupportedMsg)
    // The default branch adds the avatar's 40 and the gap of 30.
    expect(estimateRowUnits(m)).toBe(70)
  })
})
