/*
 * Pins the pure rules behind the preset page with tables of inputs and expected results: which
 * tabs, first page and title a scene gives, how text is limited, and how a voice bar is sized and
 * labelled. Nothing is rendered and no request is stubbed, so a failing row points straight at one
 * function.
 */
import { describe, expect, it } from 'vitest'
import { getQuerySceneByFromPage, initPageIndex, isShowTab, mainTitle } from './quick_reply_support'
import { checkAddText, cutGraphemes } from './quick_add_text_pop'
import { recordViewText, recordViewWidth } from './quick_reply_voice_page'

describe('the preset page by scene and gender', () => {
  it.each([
    // female, scene, tabs, first page, title
    [true, 2, true, 0, '打招呼设置'],
    [true, 7, true, 0, '打招呼设置'],
    [true, 0, false, 1, '文字招呼'],
    [true, 1, false, 0, '语音招呼'],
    [true, 3, false, 2, '图片招呼'],
    [false, 2, false, 1, '打招呼设置'],
    [false, 1, false, 1, '语音招呼'],
    [false, 3, false, 1, '图片招呼'],
  ])('woman %s, scene %i: tabs %s, page %i, title %s', (female, scene, tabs, page, title) => {
    expect(isShowTab(female, scene)).toBe(tabs)
    expect(initPageIndex(female, scene)).toBe(page)
    expect(mainTitle(scene)).toBe(title)
  })

  // A page without a scene of its own, the empty name included, falls back to 1.
  it.each([
    ['/im_screen', 1],
    ['', 1],
    ['imCustomMessageNew', 1],
    ['person', 2],
    ['one_key_greet_dialog', 3],
    ['task_center_h5', 4],
  ])('from page %j lists with query scene %i', (from, scene) => {
    expect(getQuerySceneByFromPage(from)).toBe(scene)
  })
})

describe('the add-text and rename limits', () => {
  it.each([
    ['   ', { error: '不能为空' }],
    [' 你好 ', { text: '你好' }],
    ['字'.repeat(30), { text: '字'.repeat(30) }],
    ['字'.repeat(31), { error: '最多输入30个字' }],
    // 16 astral characters pass the 30-character input cut but are 32 UTF-16 units.
    ['😀'.repeat(16), { error: '最多输入30个字' }],
  ])('%j → %j', (text, result) => {
    // Blank text is refused and outer spaces are dropped; 30 characters pass and 31 do not.
    expect(checkAddText(text)).toEqual(result)
  })

  it('the input is cut at user-perceived characters, not code units', () => {
    expect(cutGraphemes('😀'.repeat(31), 30)).toBe('😀'.repeat(30))
    expect(cutGraphemes('一二三四五六七八九', 8)).toBe('一二三四五六七八')
    // The limit is a parameter and appears in the message: nine characters against 8 are refused.
    expect(checkAddText('九个字九个字九个字', 8)).toEqual({ error: '最多输入8个字' })
  })
})

describe('the voice bar', () => {
  it.each([
    [0, 80, '0″'],
    [30_000, 80, '30″'],
    [50_000, 100, '50″'],
    [59_999, 118, '59″'],
    [75_000, 120, '60″'],
  ])('%i ms: %i units wide, %s', (ms, width, text) => {
    // The rows fix both ends: 0 and 30,000 ms share the width 80, and 75,000 ms stays at 120 and
    // "60″".
    expect(recordViewWidth(ms)).toBe(width)
    expect(recordViewText(ms)).toBe(text)
  })
})
