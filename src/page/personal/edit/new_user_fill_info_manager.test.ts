/*
 * Checks the fill-in prompt's rules on records built from JSON, with stub ports in place of stored
 * preferences and the real prompt. The first group covers when the prompt opens, by itself or
 * under the two-missing rule. The second covers which pages it holds, their order and titles, and
 * the texts derived from them.
 */
import { describe, expect, it, vi } from 'vitest'
import { UserInfo } from '../../../model/user_info'
import {
  FillInfoEditType,
  NewUserFillInfoManager,
  closeContent,
  fillInfoPages,
  saveButtonText,
} from './new_user_fill_info_manager'

/**
 * Written out here instead of imported; it must equal the placeholder the manager compares with,
 * or the cases that count it as missing fail.
 */
const PLACEHOLDER = 'Ta好像忘记写职业了'

function user(json: Record<string, unknown> = {}): UserInfo {
  return UserInfo.fromJson({ id: 5, ...json })
}

/**
 * A record with no page left to show. Each page test blanks only the fields it wants listed.
 */
const FILLED = {
  birth: '1990-01-01',
  location: '广东省·深圳市',
  height: 170,
  weight: 60,
  profession: '研发',
  marriage_status: '未婚',
  friend_target: '交朋友',
  is_premarital_cohabitation: '可以',
  is_appointment: '可以',
}

/**
 * firstEnter reads the state at call time and clearFirstEnter changes it, so a second call sees
 * the cleared flag as it would with a stored one.
 */
function ports(first = true) {
  const state = { first }
  return {
    state,
    firstEnter: () => state.first,
    clearFirstEnter: vi.fn(() => (state.first = false)),
    show: vi.fn(),
  }
}

describe('the automatic fill-in prompt', () => {
  it('opens once for a user without height, weight and job, then never again', () => {
    const p = ports()
    const record = user({ profession: PLACEHOLDER })
    NewUserFillInfoManager.enterEditPagePop(record, 'none', p)
    // The record still lacks all three fields, so only the cleared flag stops this second call.
    NewUserFillInfoManager.enterEditPagePop(record, 'none', p)
    expect(p.show).toHaveBeenCalledOnce()
    expect(p.show).toHaveBeenCalledWith(record, FillInfoEditType.unKnown)
    expect(p.state.first).toBe(false)
  })

  // The first three users lack everything and are stopped by the show type alone. The last three
  // each have one field set, which is enough because all three must be missing.
  it.each([
    ['an avatar upload', 'uploadIcon', {}],
    ['an album upload', 'album', {}],
    ['a visitor upload', 'visitorUpload', {}],
    ['a height set', 'none', { height: 160 }],
    ['a weight set', 'none', { weight: 50 }],
    ['a job set', 'none', { profession: '研发' }],
  ])('does not open for %s, and leaves the flag alone', (_n, showType, json) => {
    const p = ports()
    NewUserFillInfoManager.enterEditPagePop(user(json), showType, p)
    expect(p.show).not.toHaveBeenCalled()
    // The flag stays set, so a later plain visit can still open the prompt.
    expect(p.clearFirstEnter).not.toHaveBeenCalled()
  })

  it.each([
    ['all four missing', {}, true],
    ['only height and weight', { location: '北京市', profession: '研发' }, true],
    ['only the height', { location: '北京市', profession: '研发', weight: 50 }, false],
    // The placeholder job counts as filled here.
    ['height and a placeholder job', { location: '北京市', profession: PLACEHOLDER, weight: 50 }, false],
    ['an IP location stands in for the location', { ip_location: '上海', profession: '研发' }, true],
  ])('two-missing rule: %s', (_n, json, open) => {
    expect(NewUserFillInfoManager.isShowNewIntroducePop(user(json))).toBe(open)
  })
})

describe('the prompt pages', () => {
  it('lists the missing fields in order, the entry field first, titled by the first page', () => {
    // Height comes first in the fixed order and sets the title, then weight moves to the front and
    // replaces it. Marriage status is appended without touching the title.
    const { pages, title } = fillInfoPages(
      user({ ...FILLED, height: 0, weight: 0, marriage_status: '' }),
      FillInfoEditType.weight,
      true,
    )
    expect(pages.map((p) => p.key)).toEqual(['weight', 'height', 'marriage_status'])
    expect(title).toBe('选择你的体重')
  })

  it('offers the location page to men only, second after birth', () => {
    const record = user({ ...FILLED, birth: '', location: '' })
    // No page has the field unKnown, so nothing moves to the front and the fixed order stays.
    expect(fillInfoPages(record, FillInfoEditType.unKnown, true).pages.map((p) => p.key)).toEqual(['birth', 'location'])
    expect(fillInfoPages(record, FillInfoEditType.unKnown, false).pages.map((p) => p.key)).toEqual(['birth'])
  })

  it('counts the placeholder job as missing, and words the later titles its own way', () => {
    const { pages } = fillInfoPages(
      user({ ...FILLED, profession: PLACEHOLDER, is_premarital_cohabitation: '' }),
      FillInfoEditType.unKnown,
      true,
    )
    expect(pages.map((p) => [p.key, p.firstTitle, p.ownTitle])).toEqual([
      ['profession', '选择你的行业', '选择你的行业'],
      ['is_premarital_cohabitation', '选择是否接受婚前同居', '选择你是否接受婚前同居'],
    ])
  })

  // The exit wording needs an index above 0, so a lone page keeps the "next" wording. Index 2 of 3
  // is the last, since 3 equals 2 + 1.
  it.each([
    [0, 1, '保存 并进入下一个'],
    [1, 3, '保存 并进入下一个'],
    [2, 3, '保存 并退出'],
  ])('page %i of %i saves with "%s"', (index, count, text) => {
    expect(saveButtonText(index, count)).toBe(text)
  })

  // The last title has no case of its own and falls to the empty default.
  it.each([
    ['选择你的家乡', 'currentLocation'],
    ['选择你的身高', 'height'],
    ['选择你的婚姻状况', ''],
  ])('closing on "%s" reports "%s"', (title, content) => expect(closeContent(title)).toBe(content))
})
