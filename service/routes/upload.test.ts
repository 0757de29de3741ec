import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createService } from '../app'

const service = createService({ mode: 'test', log: () => {} })
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

async function get(path: string): Promise<Response> {
  return service.app.request(path)
}

describe('uploads', () => {
  function form(fields: Record<string, string>, file?: File): FormData {
    const data = new FormData()
    for (const [k, v] of Object.entries(fields)) data.append(k, v)
    if (file) data.append('file', file)
    return data
  }

  async function post(
    path: string,
    body: FormData,
    headers: Record<string, string> = {},
  ): Promise<Record<string, unknown>> {
    const res = await service.app.request(path, { method: 'POST', body, headers })
    return (await res.json()) as Record<string, unknown>
  }

  it('answer the plain image upload at the top level and the typed one in data, and serve the file back', async () => {
    const bytes = new Uint8Array([9, 8, 7])
    const plain = await post('/upload/image', form({}, new File([bytes], 'a.png')))
    expect(plain).toMatchObject({ dm_error: 0, data: null, etag: md5(bytes) })
    expect(plain.url).toMatch(/\/static\/uploads\/image\/[0-9a-f]{32}\.png$/)
    const typed = await post(
      '/upload/typed',
      form({ type: 'm4a', opt: 'voice', task: '1' }, new File([bytes], 'v.m4a')),
    )
    expect(typed).toMatchObject({ dm_error: 0, data: { md5: md5(bytes) } })
    const url = new URL((typed.data as { url: string }).url)
    expect(new Uint8Array(await (await get(url.pathname)).arrayBuffer())).toEqual(bytes)
  })

  it('give URLs on the page origin when a page uploads through the dev proxy', async () => {
    const file = new File([new Uint8Array([1])], 'a.png')
    const reply = await post('/upload/image', form({}, file), { origin: 'http://192.168.1.20:5173' })
    expect(reply.url).toMatch(/^http:\/\/192\.168\.1\.20:5173\/static\/uploads\/image\//)
    const odd = await post('/upload/image', form({}, file), { origin: 'null' })
    expect(odd.url).toMatch(/^http:\/\/localhost\/static\/uploads\//)
  })

  it.each([
    ['no file', { type: 'png', opt: 'avatar' }, false],
    ['a type that is not an extension', { type: '../png', opt: 'avatar' }, true],
    ['a category that is not a word', { type: 'png', opt: 'a/b' }, true],
  ])('refuse a typed upload with %s', async (_, fields, withFile) => {
    const reply = await post(
      '/upload/typed',
      form(fields, withFile ? new File([new Uint8Array(1)], 'x.png') : undefined),
    )
    expect(reply.dm_error).toBe(400)
  })
})
