import { describe, expect, it } from 'vitest'
import { MASK, maskedJson, maskSecrets, maskingSink, maskText } from './log'

describe('maskSecrets', () => {
  it('masks every secret key at any depth and keeps the rest', () => {
    const input = {
      page: 2,
      sid: 'S1',
      session: 'S2',
      user: { rc_token: 'R', tim_sig: 'T', nick: '林晓雨', list: [{ token: 'X', login_token: 'L' }] },
      deeper: { a: { b: { c: { password: 'P', app_sign: 'A', code: '246810', phone: '13912345678' } } } },
      access_token: 'AT',
      userSig: 'U',
    }
    expect(maskSecrets(input)).toEqual({
      page: 2,
      sid: MASK,
      session: MASK,
      user: { rc_token: MASK, tim_sig: MASK, nick: '林晓雨', list: [{ token: MASK, login_token: MASK }] },
      deeper: { a: { b: { c: { password: MASK, app_sign: MASK, code: MASK, phone: MASK } } } },
      access_token: MASK,
      userSig: MASK,
    })
  })

  it('leaves empty and absent secrets visible as such', () => {
    expect(maskSecrets({ sid: '', session: null, token: undefined })).toEqual({
      sid: '',
      session: null,
      token: undefined,
    })
  })

  it.each([
    ['a phone number under an innocent key', { to: '13812345678' }, { to: MASK }],
    ['a phone number inside a text', { note: 'call 13812345678 now' }, { note: `call ${MASK} now` }],
    ['a phone number as a number', { n: 13812345678 }, { n: MASK }],
    ['a session inside a URL', { url: 'http://h/p?x=1&sid=abc&y=2' }, { url: `http://h/p?x=1&sid=${MASK}&y=2` }],
    ['a token inside JSON text', { extra: '{"rc_token":"abc","n":1}' }, { extra: `{"rc_token":"${MASK}","n":1}` }],
  ])('masks %s', (_name, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected)
  })

  it('keeps ids, timestamps and longer digit runs', () => {
    const input = { uid: 20000001, sentTime: 1_700_000_000_000, order: '2138123456789' }
    expect(maskSecrets(input)).toEqual(input)
  })

  it('survives cycles', () => {
    const a: Record<string, unknown> = { sid: 'x' }
    a.self = a
    expect(maskSecrets(a)).toEqual({ sid: MASK, self: '[cycle]' })
  })
})

describe('maskText', () => {
  it.each([
    ['sid=abc&page=1&session=def', `sid=${MASK}&page=1&session=${MASK}`],
    ['/api/x?code=123456', `/api/x?code=${MASK}`],
    ['{"token": "t", "tim_sig":"s", "ok": true}', `{"token": "${MASK}", "tim_sig":"${MASK}", "ok": true}`],
    ['{"code":246810}', `{"code":"${MASK}"}`],
    ['phone 13800000001 signed in', `phone ${MASK} signed in`],
    ['dm_error=0 page=1', 'dm_error=0 page=1'],
  ])('%s', (input, expected) => {
    expect(maskText(input)).toBe(expected)
  })
})

describe('log helpers', () => {
  it('maskedJson cuts long output', () => {
    expect(maskedJson({ a: 'x'.repeat(500) }, 20)).toHaveLength(21)
  })

  it('maskingSink masks the line and swallows a failing sink', () => {
    const lines: string[] = []
    maskingSink((l) => lines.push(l))('POST /x sid=abc')
    expect(lines).toEqual([`POST /x sid=${MASK}`])
    expect(() =>
      maskingSink(() => {
        throw new Error('disk full')
      })('x'),
    ).not.toThrow()
  })
})
