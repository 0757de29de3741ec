/*
 * Exercises the reading of a withdrawal description and the cutting of text into highlighted runs.
 * The first group feeds plain objects to `WithdrawInfoModel.fromJson` and checks defaults,
 * accepted spellings of a list, and inputs that make it throw. The second compares runs in a
 * compact bracket notation built by `shown`. The tests need no rendering and no mocks.
 */
import { describe, expect, it } from 'vitest'
import { WithdrawInfoModel, WithdrawRichTextHighLightModel, highlightParts, keywordParts } from './withdraw_info_model'

const section = { title: '费用明细', content: [{ name: '提现金额', value: '50.00元' }] }

describe('reading a withdrawal description', () => {
  it('reads a full description with its defaults', () => {
    const info = WithdrawInfoModel.fromJson({
      title: { top: '本次提现到账', center: [{ text: '¥50.00', font_size: '32', font_weight: 600 }] },
      content: [section],
      with_draw_btn: { btn_icon: '/b.svg' },
    })
    const center = info.title?.center[0]
    // The size arrives as the text '32' and is read as a number, while the missing colour falls
    // back to the default.
    expect([center?.fontSize, center?.fontWeight, center?.fontColor]).toEqual([32, 600, '#FF198EE2'])
    const row = info.content[0]?.content[0]
    expect(row?.tipColor).toBe('#FFFC2C54')
    // No "btn_height" was given, so 52 is the default; the non-empty image is what makes the
    // bottom button show.
    expect([info.withDrawBtn?.btnHeight, info.isShowBottomBtn]).toEqual([52, true])
    expect(info.cloudAccountBtn).toBeNull()
  })

  it.each([
    ['an array', [section], 1],
    ['a text holding an array', JSON.stringify([section]), 1],
    ['"[]"', '[]', 0],
    ['the empty text', '', 0],
    ['absent', undefined, 0],
    ['a number', 3, 0],
  ])('takes "content" given as %s', (_, content, count) => {
    expect(WithdrawInfoModel.fromJson({ content }).content).toHaveLength(count)
  })

  // A numeric text is fine for "font_size" but not for "font_weight": the two go through different
  // readers. One bad value deep inside a list is enough to fail the root call.
  it.each([
    ['a "font_weight" as text', { title: { center: [{ text: 'a', font_weight: '600' }] } }],
    ['a "font_size" that is no number', { title: { center: [{ text: 'a', font_size: 'big' }] } }],
    ['a "btn_height" that is no number', { with_draw_btn: { btn_height: true } }],
    ['a title that is no object', { title: 'x' }],
    ['a text key holding a number', { content: [{ title: 5 }] }],
    ['a text that holds no array', { content: '{"a":1}' }],
  ])('refuses the whole description for %s', (_, json) => {
    expect(() => WithdrawInfoModel.fromJson(json)).toThrow()
  })

  it('shows no withdraw button without an image', () => {
    // An empty image and a missing button both hide it, though the first still yields a button
    // model.
    expect(WithdrawInfoModel.fromJson({ with_draw_btn: { btn_icon: '' } }).isShowBottomBtn).toBe(false)
    expect(WithdrawInfoModel.fromJson({}).isShowBottomBtn).toBe(false)
  })
})

const h = (text: string, route = '') => new WithdrawRichTextHighLightModel(text, route, '#FF112233')
/**
 * Writes a matched run in brackets, with a trailing "?" when it carries no highlight. For example
 * '[Help?]' is a match on 'HELP' whose exact spelling is not in the list.
 */
const shown = (text: string, list: WithdrawRichTextHighLightModel[]) =>
  highlightParts(text, list).map((p) => (p.matched ? `[${p.text}${p.highLight ? '' : '?'}]` : p.text))

describe('highlighting a paragraph', () => {
  it.each([
    ['the longer text listed first is coloured whole', '到账10元整', [h('10元'), h('10')], ['到账', '[10元]', '整']],
    [
      'the shorter one listed first wins where both match',
      '到账10元整',
      [h('10'), h('10元')],
      ['到账', '[10]', '元整'],
    ],
    ['pattern characters are taken as written', '费率(1.5%)+税', [h('(1.5%)+')], ['费率', '[(1.5%)+]', '税']],
    ['a case-only match has no highlight of its own', 'see Help now', [h('HELP')], ['see ', '[Help?]', ' now']],
    ['every occurrence is found', 'a客服b客服', [h('客服')], ['a', '[客服]', 'b', '[客服]']],
    ['empty highlight texts are skipped', '全文', [h('')], ['全文']],
  ])('%s', (_, text, list, parts) => expect(shown(text, list)).toEqual(parts))

  it('takes the later entry of the same text', () => {
    // Both entries share one text, so there is a single run, and its link tells which entry was
    // kept.
    const [part] = highlightParts('客服', [h('客服', 'a'), h('客服', 'b')])
    expect(part?.highLight?.route).toBe('b')
  })

  it('marks a keyword whatever its case', () => {
    // The text between the two marked runs is plain, so filtering on `marked` leaves exactly two.
    expect(keywordParts('同意《协议》与《协议》', '《协议》').filter((p) => p.marked)).toHaveLength(2)
    expect(keywordParts('Read TERMS', 'terms')).toEqual([
      { text: 'Read ', marked: false },
      { text: 'TERMS', marked: true },
    ])
    expect(keywordParts('plain', '')).toEqual([{ text: 'plain', marked: false }])
  })
})
