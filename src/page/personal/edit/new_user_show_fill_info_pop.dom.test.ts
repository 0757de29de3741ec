/*
 * Runs FillInfoSession without rendering anything: each test builds a page, calls its confirm and
 * compares what the submit callback received. The picker is never moved, so the expected answers
 * are the positions the wheels start from. The signed-in user lives in the shared Crafter
 * instance, which the helper sets before it creates a session and the teardown clears again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { FILL_PAGES, FillInfoEditType } from './new_user_fill_info_manager'
import { FillInfoSession } from './new_user_show_fill_info_pop'

// The prompt's pages confirm where they start: each answer lands in the sheet's copy and
// the whole answers map goes to the edit page at every confirmation.

const page = (field: FillInfoEditType) => FILL_PAGES.find((p) => p.field === field)!

/**
 * The two genders are separate because the height wheel starts by the signed-in user's and the
 * weight wheel by the record's. currentUser has to be set first, since the session reads it once
 * while it is being constructed.
 */
function session(signedInGender: 1 | 2, recordGender: 1 | 2 = signedInGender) {
  Crafter.instance.currentUser = UserInfo.fromJson({ id: 9, gender: signedInGender })
  const sent: Record<string, unknown>[] = []
  const caller = UserInfo.fromJson({ id: 9, gender: recordGender })
  const s = new FillInfoSession(caller, (answers) => sent.push(answers))
  return { s, sent, caller }
}

afterEach(() => {
  Crafter.instance.currentUser = null
  vi.useRealTimers()
})

describe('the fill-in pages', () => {
  it.each([
    ['a woman', 1, FillInfoEditType.height, { height: 162 }],
    ['a man', 2, FillInfoEditType.height, { height: 172 }],
    ['a woman', 1, FillInfoEditType.weight, { weight: 50 }],
    ['a man', 2, FillInfoEditType.weight, { weight: 60 }],
    ['anyone', 2, FillInfoEditType.profession, { profession: '市场销售' }],
    ['anyone', 2, FillInfoEditType.marriageStatus, { marriage_status: '未婚' }],
    ['anyone', 2, FillInfoEditType.friendTarget, { friend_target: '交朋友' }],
    ['anyone', 2, FillInfoEditType.isAppointment, { is_appointment: '可以' }],
  ] as const)('for %s the %s page confirms %j where it starts', (_who, gender, field, answer) => {
    const { s, sent, caller } = session(gender)
    s.build(page(field)).confirm()
    expect(sent).toEqual([answer])
    // The sheet's copy takes it; the caller's record does not.
    const [key, value] = Object.entries(answer as Record<string, string | number>)[0]!
    const copy: Record<string, string | number> = {
      height: s.record.height,
      weight: s.record.weight,
      profession: s.record.profession,
      marriage_status: s.record.marriageStatus,
      friend_target: s.record.friendTarget,
      is_appointment: s.record.isAppointment,
    }
    expect(copy[key]).toBe(value)
    // The height row would write 162 or 172 here if the session shared the caller's object instead
    // of copying it.
    expect(caller.height).toBe(0)
  })

  it('starts the birth wheels on January 1 thirty years back and sends birth and age', () => {
    // Month 5 is June, so on 15 June 2026 the birthday 1996-01-01 has passed and the age is 30.
    // Faking Date alone leaves real timers and promises running.
    vi.useFakeTimers({ now: new Date(2026, 5, 15), toFake: ['Date'] })
    const { s, sent } = session(2)
    s.build(page(FillInfoEditType.birth)).confirm()
    expect(sent).toEqual([{ age: 30, birth: '1996-01-01' }])
    expect([s.record.birth, s.record.age]).toEqual(['1996-01-01', 30])
  })

  it('sends the whole map at every confirmation; a page confirmed again replaces its value', () => {
    const { s, sent } = session(1)
    const height = s.build(page(FillInfoEditType.height))
    height.confirm()
    s.build(page(FillInfoEditType.marriageStatus)).confirm()
    // Confirming the same built page twice overwrites the height key, so the third map equals the
    // second rather than growing.
    height.confirm()
    expect(sent).toEqual([
      { height: 162 },
      { height: 162, marriage_status: '未婚' },
      { height: 162, marriage_status: '未婚' },
    ])
  })
})
