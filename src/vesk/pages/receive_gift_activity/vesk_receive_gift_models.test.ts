/*
 * Checks the two JSON readers and the rank test on plain values, with no page or request involved.
 * The tables separate input that is read leniently, giving an empty list or a default, from input
 * that makes the whole read throw. The last table pins the rank test to exact strings.
 */
import { describe, expect, it } from 'vitest'
import { VeskReceiveGiftActivityModel, VeskReceiveGiftRankResponseModel, isTopRank } from './vesk_receive_gift_models'

// The server's ready texts and lists, and what fails the read as a whole.

describe('the activity model', () => {
  it.each([
    ['a list', [['a', 'b']], [['a', 'b']]],
    ['its JSON text', '[["a"],["b","c"]]', [['a'], ['b', 'c']]],
    ['"[]"', '[]', []],
    ['""', '', []],
    ['null', null, []],
    ['a number', 5, []],
  ])('reads "data_list" given as %s', (_what, dataList, rows) => {
    expect(VeskReceiveGiftActivityModel.fromJson({ data_list: dataList }).dataList).toEqual(rows)
  })

  it.each([
    ['a numeric text key', { day_reward_num: 5 }],
    ['a list text that is no JSON', { rule_list: '[oops' }],
    ['a list text that is no array', { data_header: '{"a":1}' }],
    ['a rule that is no text', { rule_list: [1] }],
    ['a row that is no list', { data_list: ['a'] }],
  ])('fails on %s', (_what, json) => {
    expect(() => VeskReceiveGiftActivityModel.fromJson(json)).toThrow()
  })
})

describe('the ranking model', () => {
  it('reads the users in order and the own rank, "--" without one', () => {
    const model = VeskReceiveGiftRankResponseModel.fromJson({
      title: 't',
      users: [{ id: 1, nick: 'a', total_income: '9' }, { id: 2 }],
      my: { total_income: '3' },
    })
    expect(model.users.map((u) => [u.id, u.nick, u.totalIncome])).toEqual([
      [1, 'a', '9'],
      [2, '', ''],
    ])
    // The own entry carries no rank here, so the "--" comes from the reader's fallback and not
    // from the input.
    expect(model.my).toMatchObject({ rank: '--', totalIncome: '3' })
    // An explicit null is no failure: the field stays null, and the ranking page then leaves out
    // the pinned row.
    expect(VeskReceiveGiftRankResponseModel.fromJson({ my: null }).my).toBeNull()
  })

  it.each([
    ['a numeric rank', { my: { rank: 1 } }],
    ['a "my" that is no object', { my: [] }],
    ['a user that is no object', { users: ['x'] }],
    ['an id that is no integer', { users: [{ id: '1' }] }],
  ])('fails on %s', (_what, json) => {
    expect(() => VeskReceiveGiftRankResponseModel.fromJson(json)).toThrow()
  })

  it.each([
    ['1', true],
    ['3', true],
    ['4', false],
    ['01', false],
    [' 1', false],
    ['--', false],
  ])('rank %j is emphasised: %s', (rank, top) => {
    // The comparison is on the exact text, so "01" and " 1" are no top ranks although both would
    // convert to the number 1.
    expect(isTopRank(rank)).toBe(top)
  })
})
