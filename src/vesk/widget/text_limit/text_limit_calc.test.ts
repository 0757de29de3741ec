import { describe, expect, it } from 'vitest'
import { calcShrinkText, measureTexts, placeholderFor, type LineMeasurer } from './text_limit_calc'

/** Ten units a line; each code point one unit wide, an underscore half a unit. */
function fixedWidth(lineWidth = 10): LineMeasurer {
  return (text, width = lineWidth) => {
    let lines = 1
    let used = 0
    for (const point of text) {
      const w = point === '_' ? 0.5 : 1
      if (used + w > width) {
        lines += 1
        used = 0
      }
      used += w
    }
    return lines
  }
}

const measure = fixedWidth()
const lineCount = (text: string) => measure(text)

describe('the expandable text’s cut', () => {
  it('leaves a text of three lines or fewer whole, without a button', () => {
    const text = '一'.repeat(30)
    expect(measureTexts(text, measure, 3, 2)).toEqual({ overflowing: false, shrinkText: text, expandText: text })
  })

  it('cuts a four-line text so that "..." and the button end the third line and never wrap', () => {
    const text = '字'.repeat(38)
    const { overflowing, shrinkText, expandText } = measureTexts(text, measure, 3, 2)
    expect(overflowing).toBe(true)
    expect(shrinkText.endsWith('...')).toBe(true)
    // Three lines with the button's room, and one more character would spill.
    const room = placeholderFor(measure, 3)
    expect(lineCount(shrinkText + room)).toBe(3)
    expect(lineCount(text.slice(0, shrinkText.length - 3 + 1) + '...' + room)).toBe(4)
    // Expanded, fewer than 99 lines: unchanged, with the button after the last character.
    expect(expandText).toBe(text)
  })

  it('takes the shortest run of underscores wider than the button', () => {
    expect(placeholderFor(measure, 3)).toBe('_______')
  })

  it.each([18, 19, 20, 21, 22, 23])('removes an emoji at the cut whole (emoji from character %i)', (at) => {
    const text = '字'.repeat(at) + '😀'.repeat(10) + '字'.repeat(20)
    const kept = calcShrinkText(text, measure, lineCount(text), 3, 3).slice(0, -3)
    // Every kept code point is whole: no lone half of a surrogate pair.
    expect(kept).toMatch(/^(?:[^\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff])*$/)
    expect(text.startsWith(kept)).toBe(true)
  })

  it('shows a text that cannot be measured now whole, without a button', () => {
    const failing: LineMeasurer = () => {
      throw new Error('no width yet')
    }
    expect(measureTexts('很长的文字', failing, 3, 2)).toMatchObject({ overflowing: false, shrinkText: '很长的文字' })
  })
})
