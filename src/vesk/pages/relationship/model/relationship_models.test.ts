/*
 * Checks how the relationship readers turn server JSON into models, and the arithmetic behind the
 * level strip and the score texts. The first group feeds raw maps to the readers and pins where a
 * missing key gives a default or null and where a wrong type throws. The second group passes
 * results from calProgress on to initBarPos, then tests scrollTarget with marker positions of the
 * same scale. The last group checks the font size chosen for a text in a given width. The cases
 * use plain values and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { RelationshipInviteStateModel } from '../relationship_invite_state_model'
import {
  RelationInfoResponseModel,
  RelationLevelItemModel,
  calProgress,
  initBarPos,
  scrollTarget,
} from './relation_info_response_model'
import { RelationshipBindingModel } from './relationship_model'
import { readRecordPage, readRelationshipList } from './relationship_user_list_model'
import { fitFontSize } from '../widget/fit_font_size'

/**
 * Levels are built through the real reader, so the strip cases also depend on the keys "level" and
 * "min_value".
 */
const level = (n: number, min: number) => RelationLevelItemModel.fromJson({ level: n, min_value: min })

describe('relationship records as the server sends them', () => {
  it('reads an invitation with its card texts, and fails on a member of the wrong type', () => {
    const model = RelationshipInviteStateModel.fromMap({
      state: 1,
      role: 1,
      to_uid: 7,
      content: { title: '邀请', hint: '等' },
    })
    // The absent "desc" must come out as null, not as a default text, while the numeric role 1
    // becomes the boolean isInviter.
    expect([model.state, model.isInviter, model.toUid, model.content?.title, model.content?.desc]).toEqual([
      1,
      true,
      7,
      '邀请',
      null,
    ])
    expect(RelationshipInviteStateModel.fromMap({ state: 1 }).content).toBeNull()
    // "No invitation" as the server answers it.
    expect(RelationshipInviteStateModel.fromMap({ state: 0, to_uid: 0, state_msg: '', content: '' }).content).toBeNull()
    // Only the empty text stands for a missing card; other text in "content" is a type error.
    expect(() => RelationshipInviteStateModel.fromMap({ content: '卡片' })).toThrow()
    // Numbers in quotes are not converted here, unlike the score of the detail reply further down.
    expect(() => RelationshipInviteStateModel.fromMap({ role: '1' })).toThrow()
  })

  it('reads kinds with their gifts unselected, and a bad gift fails the whole reply', () => {
    const model = RelationshipBindingModel.fromMap({
      hint: 'h',
      relationship_list: [
        { dozoz_id: 1, name: '挚友', days: 3, gift_list: [{ id: 9, gift_amount: 520, relationship_name: '初识' }] },
        { dozoz_id: 2 },
      ],
    })
    // Neither record sends a "selected" key, so false has to come from the model for both the kind
    // and its gift.
    const [first, second] = model.relationshipList ?? []
    expect([first?.name, first?.selected, first?.giftList?.[0]?.giftAmount, first?.giftList?.[0]?.selected]).toEqual([
      '挚友',
      false,
      520,
      false,
    ])
    // A kind without "gift_list" keeps null, so callers must handle null as well as an empty list.
    expect(second?.giftList).toBeNull()
    // One quoted id two levels down rejects the whole reply; the bad gift is not skipped.
    expect(() => RelationshipBindingModel.fromMap({ relationship_list: [{ gift_list: [{ id: '9' }] }] })).toThrow()
  })

  it.each([
    ['an array', [{ text: 'a', color: '#FF0000' }], 1],
    ['its JSON text', '[{"text":"a"},{"text":"b"}]', 2],
    ['the text "[]"', '[]', 0],
    ['the empty text', '', 0],
    ['a number', 5, 0],
  ])('reads "relation_desc" sent as %s', (_, value, count) => {
    // A number gives an empty list here instead of an error, which is more lenient than
    // "level_conf" below, where an object in JSON text throws.
    expect(RelationInfoResponseModel.fromJson({ relation_desc: value }).relationDesc).toHaveLength(count)
  })

  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [null, 0],
  ])('reads the score %j as %d', (value, score) => {
    expect(RelationInfoResponseModel.fromJson({ score: value }).score).toBe(score)
  })

  it.each([['12.5abc'], [''], [true], ['{"a":1}']])('fails the detail on the score %j', (value) => {
    // The whole text must be numeric: "12.5" reads as 12.5, but "12.5abc" throws instead of being
    // cut to its leading number.
    expect(() => RelationInfoResponseModel.fromJson({ score: value })).toThrow()
  })

  it('fails the detail on a text field of another type or a list text that is no list', () => {
    expect(() => RelationInfoResponseModel.fromJson({ relation_name: 3 })).toThrow()
    expect(() => RelationInfoResponseModel.fromJson({ level_conf: '{"level":1}' })).toThrow()
    expect(() => RelationInfoResponseModel.fromJson({ current_level_conf: { max_value: 'x' } })).toThrow()
  })

  it('reads the list reply: null data is empty, "my_relation" is kept, an item defaults its id to 0', () => {
    expect(readRelationshipList(null)).toEqual({ list: [], myRelation: null })
    // The item lacks "target_user_id" and gets 0, so 0 in a list entry can mean that the server
    // sent no id.
    const reply = readRelationshipList({ list: [{ relation_name: '挚友' }], my_relation: { target_user_id: 5 } })
    expect([reply.list[0]?.relationName, reply.list[0]?.targetUserId, reply.myRelation?.targetUserId]).toEqual([
      '挚友',
      0,
      5,
    ])
    // An array is not accepted as an object, even though both have typeof "object" in JavaScript.
    expect(() => readRelationshipList({ my_relation: [] })).toThrow()
  })

  it('reads a record page; an empty data object is nothing to add', () => {
    expect(readRecordPage({})).toBeNull()
    expect(readRecordPage(null)).toBeNull()
    // toMatchObject compares just the listed key, so this case pins lastId and says nothing about
    // the records.
    expect(readRecordPage({ records: [{ title: 't' }], last_id: 57 })).toMatchObject({ lastId: 57 })
    expect(readRecordPage({ records: [{}] })?.lastId).toBe(0)
  })
})

describe('the level strip maths', () => {
  it.each([
    ['score 0 below the last level', 0, 5, level(2, 100), level(3, 200), 0, 0],
    ['at the last level', 10, 5, level(5, 100), null, 1, 823],
    ['above the last level', 0, 5, level(6, 100), null, 1, 823],
    ['no levels', 10, 0, null, null, 1, 823],
    ['half-way through level 2 of 5', 150, 5, level(2, 100), level(3, 200), 0.5, 396.5],
    ['equal thresholds stop at the level start', 150, 5, level(2, 100), level(3, 100), 0.4, 863 * 0.4 - 35],
    ['no current entry with a score', 150, 5, null, level(1, 100), 0, 0],
    ['a score far past the next threshold is clamped to the whole strip', 900, 5, level(2, 100), level(3, 200), 1, 823],
  ])('%s', (_, score, last, current, next, progress, marker) => {
    // Progress is the level plus the share of the way to the next one, divided by the last level.
    // Score 150 between 100 and 200 at level 2 of 5 gives (2 + 0.5) / 5 = 0.5, and the marker is
    // 863 * 0.5 - 35 = 396.5. Score 900 would give (2 + 8) / 5 = 2, so it is cut to 1.
    const p = calProgress(score, last, current, next)
    expect(p).toBeCloseTo(progress)
    expect(initBarPos(p)).toBeCloseTo(marker)
  })

  it('snaps a marker of 40 or less to the start', () => {
    // 863 * 0.05 - 35 is about 8.15, which is under the limit of 40 and becomes 0.
    expect(initBarPos(0.05)).toBe(0)
  })

  it('centres the marker by scrolling, within the strip, and not at level 0', () => {
    // The target is the marker less 187.5, kept between 0 and the largest scroll: 396.5 gives 209,
    // 100 would be negative and gives 0, and 823 would give 635.5 but stops at 500.
    expect(scrollTarget(396.5, 5, 2, 600)).toBe(209)
    expect(scrollTarget(100, 5, 2, 600)).toBe(0)
    expect(scrollTarget(823, 5, 5, 500)).toBe(500)
    // Null means "do not scroll" and differs from 0, which is a real position at the start of the
    // strip.
    expect(scrollTarget(396.5, 5, 0, 600)).toBeNull()
    expect(scrollTarget(396.5, 0, 2, 600)).toBeNull()
  })
})

describe('the one-line score texts', () => {
  it.each([
    ['199', 26, 12, 12],
    ['1314.5', 26, 12, 7],
    ['123456789012', 26, 12, 5],
    ['', 26, 12, 12],
  ])('"%s" in %d pixels from %d: font size %d', (text, width, max, size) => {
    // Short text keeps the starting size 12, six characters in the same width drop to 7, and
    // twelve digits end at 5, the value of the last argument.
    expect(fitFontSize(text, width, max, 5)).toBe(size)
  })
})
