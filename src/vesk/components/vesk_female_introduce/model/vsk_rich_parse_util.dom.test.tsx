/*
 * Checks the rich-text path from server JSON to DOM: the readers turn an array or its text into
 * area models, and vskRichParseUtil turns a model into styled elements. The first group pins which
 * input counts as empty, which makes the read throw and which only loses a colour. The second
 * renders single areas and reads the inline styles back, then calls the decoration helpers
 * directly. Expected lengths go through the same screenSize scaling as the code, so they hold at
 * whatever width the test screen has.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { isAndroid } from '../../../../../platform/platform'
import { screenSize } from '../../../../utils/screen_size'
import { FloatScreenMsg, FSMDecorationModel } from '../../../vesk_float_screen/model/float_screen_msg'
import { VskFSMTextModel, getVskFSMContentAreaModelListFromJson, richColours } from './vsk_fsm_content_area_model'
import { vskRichParseUtil } from './vsk_rich_parse_util'

const f = screenSize.w(1)
const u = vskRichParseUtil

/**
 * Goes through the JSON reader rather than building a model by hand, so a drawing case also covers
 * the reader's defaults. The area is wrapped in a list because the reader takes only lists.
 */
function drawn(area: Record<string, unknown>): HTMLElement {
  const [model] = getVskFSMContentAreaModelListFromJson([area])
  return render(u.getRichTextWidgetFromData(model)).container
}

describe('the rich-text readers', () => {
  it('take an array or its JSON text, and read "", "[]" and other types as none', () => {
    const areas = [{ text: { text: 'a' } }, { type: 1, img: { url: 'https://img.test/a.png', width: 10 } }]
    expect(getVskFSMContentAreaModelListFromJson(JSON.stringify(areas))).toEqual(
      getVskFSMContentAreaModelListFromJson(areas),
    )
    // The object {} reads as no areas, while the text '{"a":1}' in the failure table throws: text
    // must parse to an array once it is neither empty nor "[]".
    for (const none of ['', '[]', null, undefined, 5, {}])
      expect(getVskFSMContentAreaModelListFromJson(none)).toEqual([])
  })

  it.each([
    ['a list text that is no JSON array', '{"a":1}'],
    ['an area that is no object', [3]],
    ['a size that is no number', [{ text: { font_size: '16px' } }]],
    ['an empty size text', [{ text: { font_size: '' } }]],
    ['a font height as text', [{ text: { font_height: '1.5' } }]],
    ['a weight that is no integer', [{ text: { font_weight: 500.5 } }]],
    ['a radius list with a word', [{ type: 1, img: { radius: ['big'] } }]],
  ])('fail as a whole on %s', (_name, value) => {
    expect(() => getVskFSMContentAreaModelListFromJson(value)).toThrow()
  })

  it('drop a colour that does not read and keep the default, taking "#RRGGBB" and "#AARRGGBB" texts', () => {
    const colour = (font_color: unknown) => VskFSMTextModel.fromJson({ font_color }).fontColor
    // Six hex digits get a full alpha, so '#00ff00' becomes 0xff00ff00; eight digits carry their
    // own alpha first, so '#8000ff00' stays 0x8000ff00.
    expect([colour(0xff00ff00), colour('#00ff00'), colour('#8000ff00'), colour(undefined)]).toEqual([
      0xff00ff00, 0xff00ff00, 0x8000ff00, 0xffffffff,
    ])
    for (const bad of ['red', 'url(x)', '#12345', -1, 2 ** 33, 1.5]) expect(colour(bad)).toBe(0xffffffff)
    // An unreadable entry is removed, not replaced, so three entries shrink to two. That count
    // matters later, because gradient stops apply only when their number equals the number of
    // colours left.
    expect(richColours.list(['#ff0000', 'blue', 0xff0000ff], 'bg_colors')).toEqual([0xffff0000, 0xff0000ff])
    // Integer lists work the other way: null becomes 0 and keeps its place, and a text that is no
    // integer throws.
    expect(FloatScreenMsg.getIntListFromJson(['3', null, 4])).toEqual([3, 0, 4])
    expect(() => FloatScreenMsg.getIntListFromJson(['1.5'])).toThrow()
  })
})

describe('the rich-text drawing', () => {
  it.each([
    ['"font_size": "16" as 16', { text: { text: 'a', font_size: '16' } }, 'font-size', `${screenSize.sp(16)}px`],
    ['"font_size": 0 at 14', { text: { text: 'a', font_size: 0 } }, 'font-size', `${screenSize.sp(14)}px`],
    ['"font_weight": 0 at 400', { text: { text: 'a', font_weight: 0 } }, 'font-weight', '400'],
    [
      '"font_weight": 500 a step up on Android only',
      { text: { text: 'a', font_weight: 500 } },
      'font-weight',
      isAndroid() ? '600' : '500',
    ],
    ['"font_color": 0 in dark grey', { text: { text: 'a', font_color: 0 } }, 'color', 'rgba(51, 51, 51, 1)'],
    ['no "font_color" in white', { text: { text: 'a' } }, 'color', 'rgba(255, 255, 255, 1)'],
    [
      'a text shadow, offset unscaled, blur scaled',
      { text: { text: 'a', shadow: [{ color: 0xff000000, blur_radius: 2, offset: { dx: 1, dy: 1 } }] } },
      'text-shadow',
      `1px 1px ${2 * f}px rgba(0, 0, 0, 1)`,
    ],
    [
      'a shadow without offset at (0, 0)',
      { text: { text: 'a', shadow: [{ color: 0xff000000 }] } },
      'text-shadow',
      '0px 0px 0px rgba(0, 0, 0, 1)',
    ],
  ])('%s', (_name, area, property, value) => {
    const span = drawn(area).querySelector('span') as HTMLElement
    const got = span.style.getPropertyValue(property)
    // Scaled font sizes are floating-point numbers, so they are compared to three decimals; the
    // other properties must match as exact strings.
    if (property === 'font-size') expect(parseFloat(got)).toBeCloseTo(parseFloat(value), 3)
    else expect(got).toBe(value)
  })

  it('breaks a line at backslash + n, and draws nothing for a blank text or an unknown type', () => {
    // The source text holds a backslash and an "n" as two characters. The span prints the model's
    // text unchanged, so the real newline is already there before drawing, and pre-wrap makes it
    // break the line.
    expect(drawn({ text: { text: '一\\n二' } }).textContent).toBe('一\n二')
    expect(drawn({ text: { text: '  ' } }).querySelector('span')!.textContent).toBe('')
    expect(drawn({ type: 7, text: { text: 'x' } }).textContent).toBe('')
  })

  it('draws an image (type 1 by default) and a blank spacer of type 0', () => {
    const image = drawn({ type: 1, img: { url: 'https://img.test/a.png', width: 20, height: 10, radius: [8] } })
    const box = image.querySelector('[data-part="image"]') as HTMLElement
    expect(parseFloat(box.style.width)).toBeCloseTo(20 * f, 3)
    expect(parseFloat(box.style.borderRadius)).toBeCloseTo(8 * f, 3)
    expect(box.style.background).toContain('https://img.test/a.png')
    // The url has to be non-blank even for a spacer, because getImageFromData returns its empty
    // span for a blank url before it looks at the type.
    const spacer = drawn({ type: 1, img: { type: 0, url: 'x', width: 5, height: 5 } })
    expect(spacer.querySelector('[data-part="spacer"]')).not.toBeNull()
    expect(drawn({ type: 1, img: { url: ' ' } }).querySelector('[data-part]')).toBeNull()
  })

  it('radius takes 1 or 4 values, a border 1 or 4 records; gradients spread colours unless the stops match', () => {
    expect(u.getBorderRadiusFromData([8, 8])).toBeUndefined()
    expect(u.getBorderRadiusFromData([1, 2, 3, 4])).toBe([1, 2, 3, 4].map((r) => `${r * f}px`).join(' '))
    const border = FloatScreenMsg.getFSMBorderModelListFromJson(
      [{ color: 0xffff0000, width: 1 }, {}],
      'border',
      richColours,
    )
    // The empty record still counts, so the list has two entries, and a count other than 1 or 4
    // gives no border.
    expect(u.getBorderFromData(border)).toEqual({})
    expect(u.getBorderFromData(border.slice(0, 1))).toEqual({ border: `${f}px solid rgba(255, 0, 0, 1)` })
    const deco = (json: Record<string, unknown>) =>
      u.getGradientFromData(FSMDecorationModel.fromJson(json, { colours: richColours }))
    // Three stops for two colours do not match, so the stops are left out and the browser spreads
    // the colours evenly.
    expect(deco({ bg_colors: [0xffff0000, 0xff0000ff], bg_stops: [0, 0.5, 1] })).toBe(
      'linear-gradient(90deg, rgba(255, 0, 0, 1), rgba(0, 0, 255, 1))',
    )
    // Codes 2 to 8 run straight down: dx is 0 and dy is positive, so atan2(0, -dy) is π, which is
    // 180deg. The stop 0.3 is printed as 30%.
    expect(deco({ bg_colors: [0xffff0000, 0xff0000ff], bg_stops: [0, 0.3], bg_begin: 2, bg_end: 8 })).toBe(
      'linear-gradient(180deg, rgba(255, 0, 0, 1) 0%, rgba(0, 0, 255, 1) 30%)',
    )
    expect(deco({ bg_colors: [0xffff0000, 0xff0000ff], bg_begin: 12 })).toContain('90deg')
    // A CSS gradient needs two colour stops, so a single colour is written twice.
    expect(deco({ bg_colors: [0xffff0000] })).toBe('linear-gradient(rgba(255, 0, 0, 1), rgba(255, 0, 0, 1))')
    expect(deco({})).toBeUndefined()
    expect(u.getFontWeightFromData(0)).toBe(400)
    // The loop ends at 800, so 850 falls through to 900, with or without the Android step.
    expect(u.getFontWeightFromData(850)).toBe(900)
    expect(u.getFontWeightFromData(500, { needCorrection: false })).toBe(500)
  })
})
