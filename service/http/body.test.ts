import { describe, expect, it } from 'vitest'
import { BodyError, parseTextBody, readBody } from './body'

const post = (body: BodyInit, contentType?: string): Request =>
  new Request('http://svc/api/x', {
    method: 'POST',
    body,
    ...(contentType ? { headers: { 'content-type': contentType } } : {}),
  })

describe('request bodies', () => {
  it.each([
    [
      'JSON',
      'application/json; charset=utf-8',
      '{"page":1,"list":[1,2],"m":{"a":"b"}}',
      { page: 1, list: [1, 2], m: { a: 'b' } },
    ],
    [
      'a form',
      'application/x-www-form-urlencoded',
      'page=1&keyword=%E4%BD%A0+%E5%A5%BD&smid',
      { page: '1', keyword: '你 好', smid: '' },
    ],
    ['a form with a repeated key', 'application/x-www-form-urlencoded', 'k=1&k=2&k=3', { k: ['1', '2', '3'] }],
    ['a form with a map', 'application/x-www-form-urlencoded', 'm%5Ba%5D=1&m%5Bb%5D=2', { m: { a: '1', b: '2' } }],
    [
      'a form with a list of maps',
      'application/x-www-form-urlencoded',
      'l[1][x]=b&l[0][x]=a',
      { l: [{ x: 'a' }, { x: 'b' }] },
    ],
    ['a form with appended items', 'application/x-www-form-urlencoded', 'l[]=a&l[]=b', { l: ['a', 'b'] }],
    ['JSON without a content type', undefined, ' {"a":1} ', { a: 1 }],
    ['a form as text/plain', 'text/plain', 'a=1&b=2', { a: '1', b: '2' }],
    ['an empty JSON body', 'application/json', '', {}],
    ['an empty body without type', undefined, '', {}],
  ])('reads %s', (_name, type, text, expected) => {
    expect(parseTextBody(type, text)).toEqual(expected)
  })

  it.each([
    ['broken JSON', 'application/json', '{"a":'],
    ['a JSON list', 'application/json', '[1,2]'],
    ['a JSON text', 'application/json', '"x"'],
    ['sniffed broken JSON', undefined, '{oops'],
    ['a form key reaching the prototype', 'application/x-www-form-urlencoded', '__proto__[x]=1'],
    ['a nested prototype key', 'application/x-www-form-urlencoded', 'a[constructor][prototype]=1'],
    ['a form key that is both leaf and map', 'application/x-www-form-urlencoded', 'a=1&a[b]=2'],
  ])('refuses %s', (_name, type, text) => {
    expect(() => parseTextBody(type, text)).toThrow(BodyError)
  })

  it('reads multipart fields and files', async () => {
    const form = new FormData()
    form.set('type', 'png')
    form.set('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.png')
    const body = await readBody(post(form))
    expect(body.type).toBe('png')
    expect(body.file).toBeInstanceOf(File)
    expect((body.file as File).size).toBe(3)
  })

  it('gives GET an empty body', async () => {
    expect(await readBody(new Request('http://svc/api/x?a=1'))).toEqual({})
  })

  it('refuses a broken multipart body', async () => {
    await expect(readBody(post('garbage', 'multipart/form-data; boundary=zzz'))).rejects.toThrow(BodyError)
  })
})
