/*
 * Pins down how banner JSON becomes model objects: the defaults for absent keys, the kinds of
 * value accepted or refused, and the values derived from what was read. The cases call the static
 * readers directly on plain objects, with no controller or download involved. A refusal shows as a
 * throw from the outermost reader, since nested readers let their errors pass up.
 */
import { describe, expect, it } from 'vitest'
import {
  FSMDecorationModel,
  FSMIconModel,
  FSMTextModel,
  FloatScreenMsg,
  FloatScreenMsgGift,
  alignmentOf,
} from './float_screen_msg'

describe('the banner layout reader', () => {
  it('reads an empty object as a plain white-less 297 × 48 banner with nothing on it', () => {
    const msg = FloatScreenMsg.fromJson({})
    expect([msg.width, msg.height, msg.bg, msg.icon, msg.data, msg.jump, msg.isPlaying]).toEqual([
      297,
      48,
      null,
      [],
      null,
      null,
      false,
    ])
  })

  // One radius is repeated for the four corners and four are kept in order; with any other count
  // corners() gives null, and sides() follows the same rule. A border given as an object reads as
  // an empty list, hence null as well. One stop for two colours does not match, so stops() gives
  // null, while '0' and 1 for two colours become [0, 1].
  it.each([
    ['one radius', { radius: [8] }, (d: FSMDecorationModel) => d.corners(), [8, 8, 8, 8]],
    ['four radii', { radius: [1, 2, 3, 4] }, (d: FSMDecorationModel) => d.corners(), [1, 2, 3, 4]],
    ['two radii', { radius: [1, 2] }, (d: FSMDecorationModel) => d.corners(), null],
    ['a border object', { border: { width: 2 } }, (d: FSMDecorationModel) => d.sides(), null],
    ['a border text "[]"', { border: '[]' }, (d: FSMDecorationModel) => d.sides(), null],
    ['a border text ""', { border: '' }, (d: FSMDecorationModel) => d.sides(), null],
    [
      'colours in a text',
      { bg_colors: '[1, 2]', bg_stops: [0.2] },
      (d: FSMDecorationModel) => [d.bgColors, d.stops()],
      [[1, 2], null],
    ],
    ['matching stops', { bg_colors: [1, 2], bg_stops: ['0', 1] }, (d: FSMDecorationModel) => d.stops(), [0, 1]],
    ['default gradient ends', {}, (d: FSMDecorationModel) => [d.bgBegin, d.bgEnd], [4, 6]],
  ])('decoration with %s', (_what, json, pick, expected) => {
    expect(pick(FSMDecorationModel.fromJson(json))).toEqual(expected)
  })

  it('reads four borders in the order left, top, right, bottom with their defaults', () => {
    // The empty second element shows both defaults, and '3' shows that a width may come as text.
    // The list has exactly four entries, so sides() is not null.
    const sides = FSMDecorationModel.fromJson({ border: [{ width: 1 }, {}, { color: 5 }, { width: '3' }] }).sides()!
    expect(sides.map((b) => [b.color, b.width])).toEqual([
      [0xffffffff, 1],
      [0xffffffff, 0.5],
      [5, 0.5],
      [0xffffffff, 3],
    ])
  })

  // Codes run from 1 to 9, row by row from the top left. Code 5 becomes index 4: column 1 and row
  // 1, each halved to 0.5. Codes 0 and 12 fall outside and are treated as 4, centre left.
  it.each([
    [0, [0, 0.5]],
    [12, [0, 0.5]],
    [1, [0, 0]],
    [5, [0.5, 0.5]],
    [9, [1, 1]],
  ])('alignment code %s is %s', (code, expected) => {
    expect(alignmentOf(code)).toEqual(expected)
  })

  it('gives a text run weight 500 and opaque white, and an image box type 1, by default', () => {
    const run = FSMTextModel.fromJson({ text: 'a' })
    expect([run.fontWeight, run.fontColor, run.fontSize]).toEqual([500, 0xffffffff, 14])
    expect(FSMIconModel.fromJson({}).type).toBe(1)
  })

  // Lengths go through numberOf, which takes fractions and decimal texts.
  it.each([
    ['a numeric text width', { width: '320' }, 320],
    ['a number width', { width: 300.5 }, 300.5],
  ])('accepts %s', (_what, json, width) => {
    expect(FloatScreenMsg.fromJson(json).width).toBe(width)
  })

  // Each input has one flaw, so the throw can be pinned to it: the content lines with a bad colour
  // or weight carry an empty position, because a missing one would throw by itself. A list text
  // that parses to an object is refused, whereas an object given directly counts as an empty list.
  it.each([
    ['a word as width', { width: 'wide' }],
    ['a text colour', { data: { position: {}, list: [{ type: 0, text: { font_color: '#fff' } }] } }],
    ['a text shadow colour', { data: { position: {}, list: [{ text: { shadow: [{ color: '#000' }] } }] } }],
    ['a border colour text', { bg: { border: [{ color: '#fff' }] } }],
    ['a margin that is no number', { icon: [{ margin: { left: 'auto' } }] }],
    ['a fractional weight', { data: { position: {}, list: [{ text: { font_weight: 500.5 } }] } }],
    ['a numeric url', { bg: { url: 3 } }],
    ['a content line without position', { data: { list: [] } }],
    ['a link area without position', { jump: { jump_uri: '/x' } }],
    ['a list element that is no object', { icon: [1] }],
    ['a list text that is no array', { icon: '{"a":1}' }],
    ['a list text that is no JSON', { icon: 'oops' }],
    ['an integer list element that is a word', { bg: { bg_colors: ['red'] } }],
    ['a flag that is no boolean', { type: 'send_gift', send_gift_map: { old_contain_nick: 1 } }],
  ])('refuses the whole banner for %s', (_what, json) => {
    // The gift reader is needed for the flag case, as the plain one never looks at send_gift_map
    // and would not throw. The readers are declared with this: void, so they work when detached
    // from their class.
    const read = 'type' in json ? FloatScreenMsgGift.fromJson : FloatScreenMsg.fromJson
    expect(() => read(json)).toThrow()
  })

  it('reads the margin of a box left and right only, and keeps its position', () => {
    const box = FSMIconModel.fromJson({ margin: { left: 1, right: '2', top: 3, bottom: 4 }, position: { left: 5 } })
    // The top 3 and bottom 4 are ignored because fourSides is off, so both stay at 0.
    expect(box.margin).toEqual({ left: 1, right: 2, top: 0, bottom: 0 })
    expect(box.position).toEqual({ left: 5, top: 0 })
  })

  // A null element keeps its place as 0 instead of being left out, so later entries do not move
  // up, which matters where stops are matched to colours by count.
  it('reads a list given as a number or object as empty, and null list elements as 0', () => {
    expect(FloatScreenMsg.getFSMIconModelListFromJson(5)).toEqual([])
    expect(FloatScreenMsg.getFSMIconModelListFromJson({ a: 1 })).toEqual([])
    expect(FloatScreenMsg.getIntListFromJson([null, '7', 3])).toEqual([0, 7, 3])
    expect(FloatScreenMsg.getDoubleListFromJson([null, '0.5'])).toEqual([0, 0.5])
  })

  // Without the map the field initialisers stand; with a map that lacks the flags, readBool falls
  // back to the same values. The two sets of defaults have to agree.
  it('keeps the gift flags at their defaults without a map, and reads the users with one', () => {
    const bare = FloatScreenMsgGift.fromJson({ type: 'send_gift' })
    expect([bare.sender, bare.oldContainNick, bare.oldContainPortrait]).toEqual([null, true, false])
    const full = FloatScreenMsgGift.fromJson({
      send_gift_map: { sender: { id: 7, nick: 'A', portrait: '/p.png' }, receiver: { id: 8 } },
    })
    expect([full.sender?.id, full.sender?.nick, full.receiver?.id, full.oldContainNick]).toEqual([7, 'A', 8, true])
  })

  it('lists the image boxes in download order: background, icons, line images, link background', () => {
    const msg = FloatScreenMsg.fromJson({
      bg: { url: 'bg' },
      icon: [{ url: 'i1' }, { url: 'i2' }],
      data: {
        position: {},
        list: [
          { type: 1, img: { url: 'c' } },
          { type: 0, text: { text: 't' } },
        ],
      },
      jump: { position: {}, bg: { url: 'j' } },
    })
    // The controller downloads one box after another in this order and stops at the first failure.
    // The text run has no image and adds nothing.
    expect(msg.imageBoxes().map((b) => b.url)).toEqual(['bg', 'i1', 'i2', 'c', 'j'])
  })
})
