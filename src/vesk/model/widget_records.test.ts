/*
 * Pins how call history pages, registration field rules and the quick gift of a chat status are
 * read from JSON, with the write side checked for the first two. The three groups are independent
 * and share no state. They differ in how they treat bad input: the history and field rule cases
 * throw, while a chat status without a usable gift gives null.
 */
import { describe, expect, it } from 'vitest'
import { CallHistoryRecord, CallHistoryTargetUser, VeskCallHistoryModel } from './call_history_models'
import { VeskImQuickGiftModel } from './vesk_im_quick_gift_model'
import { FieldConfig, VeskRegisterFieldConfigModel } from '../../model/vesk_register_field_config_model'

describe('call history records', () => {
  it('read a page with its defaults: kind 1, empty run lists for non-lists, the token map', () => {
    const page = VeskCallHistoryModel.fromJson({
      last_id: 17,
      live_record_list: [
        {
          live_info: { room_id: 'r1', live_type: 1 },
          target_user: { uid: 5, nick: '小雨', portrait: 'https://p/5.png', price: 50, show_status: 3 },
          below_nick: '通话 3 分钟',
          right: [{ text: '刚刚' }],
          vsk_action_token: { t: 'x' },
        },
        { type: 2 },
      ],
    })
    const [first, second] = page.liveRecordList ?? []
    expect(page.lastId).toBe(17)
    // The first record has no "type", so it reads as 1. Its "below_nick" is a plain text rather
    // than a list of runs and becomes an empty list instead of failing the read.
    expect(first).toMatchObject({ type: 1, belowNick: [], right: [{ text: '刚刚' }], vskActionToken: { t: 'x' } })
    expect(first?.liveInfo).toMatchObject({ roomId: 'r1', liveType: 1 })
    expect(first?.targetUser).toMatchObject({ uid: 5, portrait: 'https://p/5.png', showStatus: 3 })
    // A record with nothing but a type has null for its nested objects, yet an empty map for the
    // token.
    expect(second).toMatchObject({ type: 2, liveInfo: null, targetUser: null, vskActionToken: {} })
    // A missing list stays null and is not turned into an empty one, so callers must handle both.
    expect(VeskCallHistoryModel.fromJson({ last_id: 0 }).liveRecordList).toBeNull()
  })

  it('read the portrait from "portrait" or, without it, "Portrait", so a written record reads back whole', () => {
    expect(CallHistoryTargetUser.fromJson({ Portrait: 'P' }).portrait).toBe('P')
    // With both spellings present, the lower-case key wins.
    expect(CallHistoryTargetUser.fromJson({ portrait: 'p', Portrait: 'P' }).portrait).toBe('p')
    const row = CallHistoryRecord.fromJson({ target_user: { uid: 1, portrait: 'https://p/1.png' }, right: [{ a: 1 }] })
    const written = row.toJson()
    // The runs go out as a JSON text, although they came in as an array.
    expect(written.right).toBe('[{"a":1}]')
    // Reading the written map back, rather than looking at a key, lets this hold whichever of the
    // two portrait spellings toJson uses.
    expect(CallHistoryTargetUser.fromJson(written.target_user as Record<string, unknown>).portrait).toBe(
      'https://p/1.png',
    )
  })

  // The bad value sits one level deeper from case to case, down to the uid inside a record's user;
  // even there it fails the whole page.
  it.each([
    [{ last_id: '3' }],
    [{ live_record_list: {} }],
    [{ live_record_list: [{ type: '1' }] }],
    [{ live_record_list: [{ target_user: { uid: 'x' } }] }],
  ])('fail on a value of the wrong type: %j', (json) => {
    expect(() => VeskCallHistoryModel.fromJson(json)).toThrow()
  })
})

describe('the registration field rules', () => {
  it('tell a mandatory field from one with the mark', () => {
    const model = VeskRegisterFieldConfigModel.fromJson({
      name: { required: 1 },
      birth: { required: 1, required_icon: 1 },
      height: { required: 0, required_icon: 1 },
    })
    // The mark needs both flags at 1: "name" is required but has no icon flag, and "height" below
    // has the icon flag but is not required, so neither shows it.
    expect([model.rule('name')?.isRequired, model.rule('name')?.showsMark]).toEqual([true, false])
    expect(model.rule('birth')?.showsMark).toBe(true)
    expect([model.rule('height')?.isRequired, model.rule('height')?.showsMark]).toEqual([false, false])
    expect(model.rule('weight')).toBeNull()
  })

  it('write only the rules they hold, nulls kept inside a rule', () => {
    // "key" is not a field rule, so it is dropped on writing, while the absent icon flag inside
    // "birth" is written as null.
    expect(VeskRegisterFieldConfigModel.fromJson({ birth: { required: 1 }, key: 'x' }).toJson()).toEqual({
      birth: { required: 1, required_icon: null },
    })
    expect(new FieldConfig().toJson()).toEqual({ required: null, required_icon: null })
  })

  it.each([[{ birth: 1 }], [{ name: { required: '1' } }], [{ avatarUrl: [] }]])('fail the whole entry on %j', (json) =>
    expect(() => VeskRegisterFieldConfigModel.fromJson(json)).toThrow(),
  )
})

describe('the quick gift record', () => {
  // A gift needs an id other than 0; a name alone is not enough. Missing tips become empty texts
  // and a missing "pop_second" becomes 5.
  it.each([
    [
      { id: 9, name: '玫瑰', top_tip: '送她一朵', pop_second: 8 },
      { id: 9, top: '送她一朵', bottom: '', pop: 8 },
    ],
    [{ id: 9 }, { id: 9, top: '', bottom: '', pop: 5 }],
    [{ id: 0, name: '玫瑰' }, null],
    [{ name: '玫瑰' }, null],
    [{}, null],
    ['gift', null],
  ])('reads %j from the chat status', (json, expected) => {
    const model = VeskImQuickGiftModel.fromChatStatus(json)
    // The && lets a null model through unchanged, so one assertion serves both the read and the
    // refused rows.
    expect(model && { id: model.gift.id, top: model.topTip, bottom: model.bottomTip, pop: model.popSecond }).toEqual(
      expected,
    )
  })
})
