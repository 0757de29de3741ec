/*
 * Checks how raw user fields and a gift answer become the texts and lists of the info tab. Records
 * are built by UserInfo.fromJson from raw keys, so the key names and the parser's defaults are
 * tested together with the functions that read the record. The expected lists are compared whole,
 * so order counts as much as content.
 */
import { describe, expect, it } from 'vitest'
import { UserInfo } from '../../model/user_info'
import { authItemToast, authItems, authStateOf, personalInfoChips, receivedGiftsOf } from './user_data_page_items'

/**
 * The given fields are spread after the id, so a case may replace the id as well.
 */
const user = (json: Record<string, unknown>) => UserInfo.fromJson({ id: 5, ...json })

describe('the personal-information chips', () => {
  // A birth of '1990' splits into one part, so month and day both read as 0: the birthday chip
  // keeps its bare prefix and no sign chip follows.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing given', {}, []],
    ['age 999 or 0 gives no age chip', { age: 999, height: 0, weight: 0 }, []],
    ['a woman of 25', { age: 25, gender: 1 }, ['女 25岁']],
    ['an unknown gender', { age: 30 }, ['未知 30岁']],
    ['a birth with sign', { birth: '1990-12-25' }, ['生日：12月25日', '摩羯座']],
    ['the day before the change', { birth: '1990-12-21' }, ['生日：12月21日', '射手座']],
    ['leading zeros dropped', { birth: '1995-03-07' }, ['生日：3月7日', '双鱼座']],
    ['only a year', { birth: '1990' }, ['生日：']],
    [
      'every field in its order',
      {
        age: 25,
        gender: 2,
        height: 170,
        weight: 55,
        location: '杭州',
        profession: '设计师',
        marriage_status: '未婚',
        friend_target: '结婚',
        is_premarital_cohabitation: '可以',
        is_appointment: '不可以',
      },
      ['男 25岁', '170cm', '55kg', '家乡：杭州', '设计师', '未婚', '结婚', '可以婚前同居', '不可以约会'],
    ],
  ])('%s', (_name, json, chips) => {
    expect(personalInfoChips(user(json))).toEqual(chips)
  })
})

describe('the verification items', () => {
  it('are done by the auth stage, the face reality and the phone flag, each toasting its state', () => {
    // The phone flag is read from the record given to authItems, the other two from the state,
    // which is built here from a different record. A reality of 0 leaves the face item undone.
    const items = authItems(
      user({ phone_verify: 1 }),
      authStateOf(user({ auth_stage: 4, face_info: { reality: 0 } }), false),
    )
    expect(items.map((i) => [i.title, i.isDone])).toEqual([
      ['实名认证', true],
      ['真人认证', false],
      ['手机认证', true],
    ])
    expect(items.map(authItemToast)).toEqual(['实名认证已完成', '真人认证未完成', '手机认证已完成'])
    expect(authStateOf(user({ face_info: { reality: 1 } }), false).isRealPersonDone).toBe(true)
  })
})

describe('the received gifts', () => {
  it('show the server list reversed, with defaults for missing fields; no list changes nothing', () => {
    // Each entry is put in front of those before it: A, then B A, then C B A.
    expect(receivedGiftsOf([{ name: 'A', icon: 'a', num: 1 }, { name: 'B' }, { name: 'C', num: 3 }])).toEqual([
      { name: 'C', icon: '', num: 3 },
      { name: 'B', icon: '', num: 0 },
      { name: 'A', icon: 'a', num: 1 },
    ])
    // A map holding a list is still no array, hence null and not an empty list. A num of the wrong
    // type throws instead of falling back to 0, and the caller has to catch it.
    expect(receivedGiftsOf({ list: [] })).toBeNull()
    expect(() => receivedGiftsOf([{ num: 'x' }])).toThrow()
  })
})
