/*
 * Checks how the editors' hint lists are read from a JSON list or a text holding one, including
 * elements that are not texts and extreme nesting.
 */
import { describe, expect, it } from 'vitest'
import { JsonReadError } from '../utils/json'
import { EditingTips } from './vesk_global_config_model'

/**
 * Wraps a text in the given number of lists: nested(2) is [['x']].
 */
function nested(levels: number): unknown {
  let value: unknown = 'x'
  for (let i = 0; i < levels; i++) value = [value]
  return value
}

describe('EditingTips.fromJson', () => {
  it('keeps texts and writes any other element as its JSON text', () => {
    // The number 7 is neither a list nor a text, so friend_voice becomes empty without an error.
    const tips = EditingTips.fromJson({ nick: ['a', 1, { b: [2] }], portrait: '["p"]', friend_voice: 7 })
    expect(tips.nick).toEqual(['a', '1', '{"b":[2]}'])
    expect(tips.portrait).toEqual(['p'])
    expect(tips.friendVoice).toEqual([])
  })

  it.each([
    ['as a list', { nick: [nested(8_000)] }],
    ['inside a list text', { nick: `[${'['.repeat(8_000)}"x"${']'.repeat(8_000)}]` }],
  ])('fails the read on an element nested deeper than any record %s', (_name, json) => {
    expect(() => EditingTips.fromJson(json)).toThrow(JsonReadError)
  })
})
