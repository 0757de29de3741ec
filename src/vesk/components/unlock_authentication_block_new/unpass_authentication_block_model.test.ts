/*
 * Checks how the block data of a refused request becomes a model: wrong kinds fall back to
 * defaults, and the list is accepted as an array or as JSON text. Unreadable list text must yield
 * an empty list and a warning, never an exception. The last case covers the swap to the fixed
 * privileges.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Logger } from '../../../utils/track/logger'
import { FIXED_PRIVILEGES } from './unlock_authentication_dialogs'
import { BLOCK_DEFAULTS, UnPassAuthenticationBlockModel } from './unpass_authentication_block_model'

afterEach(() => vi.restoreAllMocks())

describe('the block data', () => {
  it('takes the defaults from an empty object and from values of another kind', () => {
    // The second object gives every key a value of the wrong kind, including null, and must read
    // exactly like the empty one.
    for (const json of [{}, { title: 3, bottom_btn_text: null, bottom_text: ['x'], list: 5 }]) {
      const model = UnPassAuthenticationBlockModel.fromJson(json)
      expect([model.title, model.bottomBtnText, model.bottomText, model.list]).toEqual([
        BLOCK_DEFAULTS.title,
        BLOCK_DEFAULTS.bottomBtnText,
        BLOCK_DEFAULTS.bottomText,
        [],
      ])
    }
  })

  it.each([
    ['the text "[]"', '[]', []],
    ['an empty text', '', []],
    [
      'a JSON text of items',
      '[{"text":"a","icon":"i"},{"text":"b"}]',
      [
        { text: 'a', icon: 'i' },
        { text: 'b', icon: '' },
      ],
    ],
    ['an array', [{ text: 'c', icon: null }], [{ text: 'c', icon: '' }]],
  ])('reads the list given as %s', (_what, list, expected) => {
    expect(UnPassAuthenticationBlockModel.fromJson({ list }).list).toEqual(expected)
  })

  it('logs a list text that is not JSON and reads it as empty', () => {
    // The stub keeps the warning out of the real log; afterEach restores it.
    const warn = vi.spyOn(Logger, 'warning').mockImplementation(() => {})
    expect(UnPassAuthenticationBlockModel.fromJson({ list: '[oops' }).list).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('block data list unreadable'))
  })

  it('shows the fixed privileges, each once, in place of the server list', () => {
    const model = UnPassAuthenticationBlockModel.fromJson({ title: 'T', list: [{ text: 'x' }] }).withList(
      FIXED_PRIVILEGES,
    )
    // withList replaces the list alone, so the server's title has to survive.
    expect(model.title).toBe('T')
    expect(model.list.map((p) => p.text)).toEqual(['私聊消息', '视频通话', '语音通话'])
    expect(new Set(model.list.map((p) => p.icon)).size).toBe(3)
  })
})
