/*
 * Runs the rich-text readers on fixtures and compares whole results, so an unexpected default
 * shows up as well as a wrong value. Valid input, defaults and lenient colours come first, then
 * the shared style records called directly, then the values that must fail the whole read. Each
 * test collects log lines through its own sink, which lets dropped colours be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setLoggerSink } from '../../../../utils/track/logger'
import { FloatScreenMsg, FSMDecorationModel, FSMMarginModel } from '../../../vesk_float_screen/model/float_screen_msg'
import { getVskFSMContentAreaModelListFromJson, richColours } from './vsk_fsm_content_area_model'

// What the rich-text records read from one set of fixtures, value by value, through the
// style records they share with the floating banner (with their own colour rule).

let warnings: string[]
beforeEach(() => {
  // A fresh array for each test, so the count of dropped colours cannot include lines from an
  // earlier one.
  warnings = []
  setLoggerSink(({ log }) => warnings.push(String(log)))
})
afterEach(() => setLoggerSink(null))

const white = 0xffffffff
/**
 * What a decoration reads as when its keys are absent. Begin 4 and end 6 are alignment codes, left
 * and right.
 */
const noDecoration = { radius: [], border: [], bgColors: [], bgStops: [], bgBegin: 4, bgEnd: 6, shadow: [] }

describe('the rich-text records on fixtures', () => {
  it('reads every key of a text area and an image area, the lists given as arrays or texts', () => {
    // Passed as JSON text, so the outer list takes the text path, as do the radius and shadow
    // lists of the image. The text 'a\\nb' holds a backslash and an n, which the reader turns into
    // a real line break.
    const areas = getVskFSMContentAreaModelListFromJson(
      JSON.stringify([
        {
          type: 0,
          text: {
            text: 'a\\nb',
            font_size: '16',
            font_color: '#8000ff00',
            font_height: 1.5,
            shadow: [
              { color: '#ff000000', blur_radius: '2', spread_radius: 1, offset: { dx: 1, dy: '-1' } },
              { color: 'red' },
            ],
            margin: { left: 1, right: '2', top: 3, bottom: 4 },
          },
        },
        {
          type: 1,
          img: {
            url: 'u',
            width: '20',
            height: 10,
            position: { left: 1, top: 2 },
            margin: { top: 5 },
            radius: '[4]',
            border: [{ color: 0xff00ff00, width: '1' }, { color: 'x' }],
            bg_colors: ['#ff0000', 'blue', 0xff0000ff, null],
            bg_stops: [null, '0.5'],
            bg_begin: 2,
            shadow: '[{"color":5}]',
          },
        },
        { text: {}, img: {} },
      ]),
    )
    // toEqual ignores classes, so model instances match plain objects. '#ff0000' gains full alpha
    // and becomes 0xffff0000. The unreadable 'red' and 'x' take their defaults, 0 and white, while
    // 'blue' is left out of its list; these are the three drops counted below. A null leaves the
    // colour list too, but in bg_stops it stays as 0. The image's position is absent from the
    // result because it is only type-checked. In the last area the empty objects still build
    // records full of defaults, whereas a missing key gives null.
    expect(areas).toEqual([
      {
        type: 0,
        img: null,
        text: {
          text: 'a\nb',
          fontSize: 16,
          fontWeight: 400,
          fontColor: 0x8000ff00,
          shadow: [
            { color: 0xff000000, blurRadius: 2, spreadRadius: 1, offset: { dx: 1, dy: -1 } },
            { color: 0, blurRadius: 0, spreadRadius: 0, offset: null },
          ],
          margin: { left: 1, right: 2, top: 3, bottom: 4 },
          fontHeight: 1.5,
        },
      },
      {
        type: 1,
        img: {
          type: 1,
          url: 'u',
          width: 20,
          height: 10,
          margin: { left: 0, right: 0, top: 5, bottom: 0 },
          decoration: {
            radius: [4],
            border: [
              { color: 0xff00ff00, width: 1 },
              { color: white, width: 0.5 },
            ],
            bgColors: [0xffff0000, 0xff0000ff],
            bgStops: [0, 0.5],
            bgBegin: 2,
            bgEnd: 6,
            shadow: [{ color: 5, blurRadius: 0, spreadRadius: 0, offset: null }],
          },
        },
        text: null,
      },
      {
        type: 0,
        img: { type: 1, url: '', width: 0, height: 0, margin: null, decoration: noDecoration },
        text: { text: '', fontSize: 14, fontWeight: 400, fontColor: white, shadow: [], margin: null, fontHeight: null },
      },
    ])
    // The colours that do not read are dropped, each with a warning (a null list element silently).
    expect(warnings.filter((w) => w.includes('dropped'))).toHaveLength(3)
  })

  // Each case holds a function rather than a result, so the read runs inside its own test and an
  // exception fails that case alone.
  it.each<[string, () => unknown, unknown]>([
    [
      'a decoration without radius takes the caller default',
      () => FSMDecorationModel.fromJson({}, { colours: richColours, defaultRadius: [44] }),
      {
        ...noDecoration,
        radius: [44],
      },
    ],
    [
      'a given radius wins over the default',
      () => FSMDecorationModel.fromJson({ radius: [2, 3] }, { colours: richColours, defaultRadius: [44] }),
      {
        ...noDecoration,
        radius: [2, 3],
      },
    ],
    [
      'null and empty lists read as none',
      () => FSMDecorationModel.fromJson({ radius: null, border: '', shadow: {} }, { colours: richColours }),
      noDecoration,
    ],
    [
      'a margin built in code',
      () => FSMMarginModel.getMargin(7, { left: 1, bottom: 2 }),
      {
        left: 1,
        right: 0,
        top: 7,
        bottom: 2,
      },
    ],
    ['null integers as 0', () => FloatScreenMsg.getIntListFromJson([null, '7', 3]), [0, 7, 3]],
    [
      'shadows with their defaults',
      () => FloatScreenMsg.getFSMShadowModelListFromJson([{}, { color: 16, offset: {} }], 'shadow', richColours),
      [
        { color: 0, blurRadius: 0, spreadRadius: 0, offset: null },
        { color: 16, blurRadius: 0, spreadRadius: 0, offset: { dx: 0, dy: 0 } },
      ],
    ],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected)
  })

  // One bad value each, some nested several levels deep, must fail the entire list instead of
  // falling back to a default. '16px' is refused although '16' reads as 16 above, and font_height
  // refuses even '1.5', since it takes JSON numbers only.
  it.each([
    ['a size that is no number', [{ text: { font_size: '16px' } }]],
    ['a shadow blur that is no number', [{ text: { shadow: [{ blur_radius: 'soft' }] } }]],
    ['a margin that is no number', [{ img: { margin: { left: 'auto' } } }]],
    ['a position that is no number', [{ img: { position: { top: 'x' } } }]],
    ['an offset that is no number', [{ text: { shadow: [{ offset: { dx: 'x' } }] } }]],
    ['a border list element that is no object', [{ img: { border: [1] } }]],
    ['a font height given as text', [{ text: { font_height: '1.5' } }]],
  ])('refuses the whole read for %s', (_what, json) => {
    // Wrapped in a function so that expect can catch the exception.
    expect(() => getVskFSMContentAreaModelListFromJson(json)).toThrow()
  })
})
