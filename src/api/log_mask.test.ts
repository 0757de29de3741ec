/*
 * Runs the masking functions on sample texts and values and compares whole outputs, so text that
 * must stay readable is checked along with what must be hidden.
 */
import { describe, expect, it } from 'vitest'
import { maskedLogText, maskSecrets, maskText } from './log_mask'

describe('log masking', () => {
  // These rows go straight to the pattern replacement, with no JSON parsing. In the last one,
  // "17000000001" opens the 13 digits and looks like a mobile number, but the digit after it rules
  // out a match.
  it.each([
    ['query pairs', 'http://h/p?a=1&sid=S1&session=S2&x=2', 'http://h/p?a=1&sid=***&session=***&x=2'],
    ['an empty query value stays visible', 'http://h/p?sid=&a=1', 'http://h/p?sid=&a=1'],
    ['JSON pairs', '{"code":"246810","n":1,"tim_sig":"T"}', '{"code":"***","n":1,"tim_sig":"***"}'],
    ['JSON written into a JSON string', '{"extra":"{\\"token\\":\\"T1\\"}"}', '{"extra":"{\\"token\\":\\"***\\"}"}'],
    ['key shapes', 'access_token=A&bind_phone=B&new_password=C', 'access_token=***&bind_phone=***&new_password=***'],
    ['phone numbers in free text', '用户13812345678已登录', '用户***已登录'],
    ['ID numbers in free text', 'id 11010519491231002X ok', 'id *** ok'],
    ['longer digit runs are not phones', 'ts=1700000000123', 'ts=1700000000123'],
  ])('masks %s', (_name, input, output) => {
    expect(maskText(input)).toBe(output)
  })

  it('masks secret keys at any depth, and JSON texts member by member', () => {
    const masked = maskSecrets({
      list: [{ rc_token: 'R', nick: 'n' }],
      user: { name: '张三', card_no: '1', inner: { password: 'p' } },
      extra: JSON.stringify({ session: 'S', room: 5 }),
      mobile: 13812345678,
      sid: '',
    })
    // "extra" is parsed, masked and written back as JSON text, so "room" keeps its value, while
    // the empty "sid" stays empty.
    expect(masked).toEqual({
      list: [{ rc_token: '***', nick: 'n' }],
      user: { name: '***', card_no: '***', inner: { password: '***' } },
      extra: '{"session":"***","room":5}',
      mobile: '***',
      sid: '',
    })
  })

  it('writes values as log text without failing on odd input', () => {
    const cyclic: Record<string, unknown> = { session: 'S' }
    // The object is still being walked when its own reference comes up, which gives "[cycle]"
    // instead of endless recursion.
    cyclic.self = cyclic
    expect(maskedLogText(cyclic)).toBe('{"session":"***","self":"[cycle]"}')
    expect(maskedLogText(null)).toBe('null')
    expect(maskedLogText('{"sid":"S"}')).toBe('{"sid":"***"}')
  })
})
