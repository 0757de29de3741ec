/*
 * Feeds raw server maps to `VeskGreetLimitModel.fromJson` and compares the parsed text runs and
 * default strings with literals.
 */
import { describe, expect, it } from 'vitest'
import { GREET_LIMIT_CANCEL_TEXT, VeskGreetLimitModel } from './vesk_greet_limit_model'

describe('the greet-limit explanation', () => {
  // Each row is a label, the raw "content" and the expected pairs of text and highlight. The run
  // 'b' carries no "high_light" and so reads as 0. The JSON object parses without error but is not
  // an array, so it ends as an empty list just like the broken text.
  it.each<[string, unknown, [string, number][]]>([
    [
      'a list',
      [{ text: 'a', high_light: 1 }, { text: 'b' }],
      [
        ['a', 1],
        ['b', 0],
      ],
    ],
    [
      'a JSON text of a list',
      JSON.stringify([
        { text: 'x', high_light: 2 },
        { text: 'y', high_light: 1 },
      ]),
      [
        ['x', 2],
        ['y', 1],
      ],
    ],
    ['an empty text', '', []],
    ['"[]"', '[]', []],
    ['a text that is not JSON', '{oops', []],
    ['a JSON object', '{"text":"a"}', []],
    ['absent', undefined, []],
  ])('reads "content" given as %s', (_name, content, runs) => {
    const model = VeskGreetLimitModel.fromJson({ title: 't', content })
    expect(model.content.map((r) => [r.text, r.highLight])).toEqual(runs)
  })

  it('fills the defaults', () => {
    const model = VeskGreetLimitModel.fromJson({})
    expect([model.title, model.cancelText, model.confirmText, model.url]).toEqual(['', GREET_LIMIT_CANCEL_TEXT, '', ''])
  })
})
