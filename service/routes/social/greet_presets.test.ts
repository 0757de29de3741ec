/*
 * Runs the greeting preset routes through the route test client as signed-in users, with the test
 * API playing the reviewer. The first test follows one text through its whole life, so each of its
 * steps needs the ones before it. The second sends bodies that must be refused, then adds a voice
 * greeting and checks who may change it and how. Both build their own client in setUp and judge
 * the result by dm_error and by reading the list back.
 */
import { describe, expect, it } from 'vitest'
import { GREET_PRESETS_ADMIN_PATH } from './greet_presets'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

function setUp() {
  const client = routeTestClient()
  const man = client.service.state.sessions.issueSession(MAN)
  const list = async (type: number, session = man) =>
    (
      (await client.get('/corvane/api/im/shortcut/messages', { type, query_type: 1, query_scene: 2 }, session))
        .data as { messages: { id: number; status: number; title: string; content: string; system: number }[] }
    ).messages
  return { client, man, list }
}

describe('greeting presets of the service', () => {
  it('a text added starts under review, is approved by the test API, becomes the default and is deleted', async () => {
    const { client, man, list } = setUp()
    // Emptying his lists first leaves the text added next as his only preset.
    await client.post(GREET_PRESETS_ADMIN_PATH, { uid: MAN, clear: true })
    const added = await client.post(
      '/corvane/api/im/shortcut/add_message',
      { type: 2, title: '', content: '晚上好' },
      man,
    )
    expect(added.dm_error).toBe(0)
    // Added presets get ids from 10_000 up, while the system's texts use 900 and 901, so the
    // filter keeps only the new one.
    const [text] = (await list(2)).filter((r) => r.id >= 10_000)
    expect(text).toMatchObject({ content: '晚上好', status: 0 })
    // A function, since the same save is tried twice: refused at status 0, accepted once the
    // status is 1.
    const save = () =>
      client.post('/corvane/api/user/profile/setting/save', { name: 'default_text_message_id', value: text?.id }, man)
    // A preset under review cannot be the default.
    expect((await save()).dm_error).not.toBe(0)
    await client.post(GREET_PRESETS_ADMIN_PATH, { uid: MAN, id: text?.id, status: 1 })
    expect((await save()).dm_error).toBe(0)
    const got = await client.get(
      '/corvane/api/user/profile/setting/get',
      { group: 'privacy', name: 'default_text_message_id' },
      man,
    )
    // toEqual also proves that asking for one name brings back no other setting.
    expect(got.data).toEqual({ default_text_message_id: text?.id })
    expect((await client.post('/corvane/api/im/shortcut/del_message', { id: text?.id }, man)).dm_error).toBe(0)
    expect((await list(2)).map((r) => r.content)).not.toContain('晚上好')
  })

  it("refuses bad input and other users' presets", async () => {
    const { client, man, list } = setUp()
    // Each body breaks one rule: blank after trimming, 31 characters where 30 are allowed, a kind
    // outside 1 to 3, a photo that is no web address or path, a voice with no length.
    const refused = [
      { type: 2, content: '   ' },
      { type: 2, content: 'x'.repeat(31) },
      { type: 4, content: 'a' },
      { type: 3, content: 'javascript:alert(1)' },
      { type: 1, content: '/upload/v.m4a', duration: 0 },
    ]
    for (const body of refused) {
      expect((await client.post('/corvane/api/im/shortcut/add_message', body, man)).dm_error).not.toBe(0)
    }
    const voice = { type: 1, title: '新录音', content: '/upload/voice/a.m4a', md5: 'ab'.repeat(16), duration: 3200 }
    expect((await client.post('/corvane/api/im/shortcut/add_message', voice, man)).dm_error).toBe(0)
    // New presets go to the front of the list, so the first entry is the voice just added.
    const [own] = await list(1)
    expect(own).toMatchObject({ title: '新录音', status: 0 })
    const woman = client.service.state.sessions.issueSession(WOMAN)
    // The id is searched only in the caller's own lists, so the man's preset does not exist for
    // the woman.
    expect((await client.post('/corvane/api/im/shortcut/del_message', { id: own?.id }, woman)).dm_error).not.toBe(0)
    const renamed = await client.post('/corvane/api/im/shortcut/update_message', { id: own?.id, title: '早安' }, man)
    expect(renamed.dm_error).toBe(0)
    expect((await list(1))[0]?.title).toBe('早安')
    // Nine characters, one more than a rename accepts.
    const tooLong = await client.post(
      '/corvane/api/im/shortcut/update_message',
      { id: own?.id, title: '九个字九个字九个字' },
      man,
    )
    expect(tooLong.dm_error).not.toBe(0)
    const samples = await client.get('/corvane/api/im/shortcut/random_messages', {}, man)
    expect((samples.data as { list: string[] }).list.length).toBeGreaterThan(0)
  })
})
