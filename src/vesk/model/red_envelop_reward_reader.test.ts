/*
 * Pins how the two envelope records read their JSON: what absent keys become, which amount is
 * shown, and which values make the read throw. Both records fill the envelope keys through the
 * same code, so the bad values run against each of them. The task's extra `status` has its own
 * cases.
 */
import { RedEnvelopRewardModel, RedEnvelopRewardTaskModel } from './red_envelop_reward_model'

// The envelopes are read strictly: each key as its own JSON type or absent.

describe('reading a reward envelope', () => {
  it('reads an envelope of only type 1 as an amount of "0" with every text empty', () => {
    const model = RedEnvelopRewardModel.fromJson({ type: 1 })
    expect([model.type, model.value, model.rewardValue, model.rewardUnit]).toEqual([1, 0, '0', ''])
    expect([model.bottomText, model.centerTitle, model.beforeOpenTopTitle, model.afterOpenTopTitle]).toEqual([
      '',
      '',
      '',
      '',
    ])
  })

  // Null `value2` reads as the empty text, so the amount falls back to `value`: 88 shows as "88".
  it.each([
    [{ value: 88, value2: '8.8' }, '8.8'],
    [{ value: 88, value2: '' }, '88'],
    [{ value: 88, value2: null }, '88'],
  ])('shows the amount of %j as "%s"', (json, shown) => {
    expect(RedEnvelopRewardModel.fromJson(json).rewardValue).toBe(shown)
  })

  // Nothing is converted: the text '10' is not taken as 10, nor is 1.5 rounded.
  it.each([
    ['an amount as text', { value: '10' }],
    ['a fractional amount', { value: 1.5 }],
    ['value2 as a number', { value2: 8 }],
    ['a title as a number', { center_title: 7 }],
    ['a unit as a list', { unit: ['元'] }],
    ['a target as text', { target_uid: '42' }],
    ['a type as a flag', { type: true }],
  ])('fails on %s, for both records', (_what, json) => {
    expect(() => RedEnvelopRewardModel.fromJson(json)).toThrow()
    expect(() => RedEnvelopRewardTaskModel.fromJson(json)).toThrow()
  })

  // Missing and null both mean 1, the status of a task still to do.
  it.each([
    [{}, 1],
    [{ status: 2 }, 2],
    [{ status: null }, 1],
  ])('reads the task status of %j as %i', (json, status) => {
    expect(RedEnvelopRewardTaskModel.fromJson(json).status).toBe(status)
  })

  it('fails a task status sent as text', () => {
    expect(() => RedEnvelopRewardTaskModel.fromJson({ status: '2' })).toThrow()
  })
})
