/*
 * Follows a video ring tone from upload through submission and review to the user records that
 * show it. One client serves the whole file, so a tone approved in the first test is still set
 * when the refusal cases run. Those cases therefore compare with the state read just before, not
 * with an empty one.
 */
import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const WOMAN = 20000101
const MAN = 20000001
const client = routeTestClient()
afterAll(() => client.service.close())

const video = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 109, 112, 52, 50])
/**
 * The route compares this value with the file name in the URL, so it must be the digest of the
 * very bytes uploaded.
 */
const md5 = createHash('md5').update(video).digest('hex')

async function uploadVideo(session: string): Promise<string> {
  const form = new FormData()
  form.append('type', 'mp4')
  form.append('opt', 'others')
  form.append('task', '1')
  form.append('file', new File([video], 'ring.mp4'))
  const res = await client.service.app.request(`/upload/typed?sid=${session}`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

describe('the video ring tone', () => {
  const woman = client.service.state.sessions.issueSession(WOMAN)
  const man = client.service.state.sessions.issueSession(MAN)
  const set = (body: Record<string, unknown>) =>
    client.post('/corvane/api/user/profile/set_video_ringtone', body, woman)
  // The owner and another user read the same record through different routes, which shows what the
  // pending tone reveals to whom.
  const own = async () =>
    ((await client.post('/api/user/profile/info', {}, woman)).data as { user: Record<string, unknown> }).user
  const seenBy = async (session: string) =>
    (
      (await client.post('/api/user/profile/other_info', { uid: WOMAN }, session)).data as {
        user: Record<string, unknown>
      }
    ).user

  it('waits for review on the own record only, and shows on every record once approved', async () => {
    const url = await uploadVideo(woman)
    expect((await set({ video_ringtone: url, video_ringtone_md5: md5 })).dm_error).toBe(0)
    // Until approval the public field stays empty and the submitted pair sits under audit_profile.
    expect(await own()).toMatchObject({
      video_ringtone: '',
      audit_profile: { video_ringtone: url, video_ringtone_md5: md5 },
    })
    expect(await seenBy(man)).not.toHaveProperty('audit_profile')

    const review = await client.service.app.request('/__test/ring_tone', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: WOMAN, approve: true }),
    })
    expect(review.status).toBe(200)
    expect(await own()).not.toHaveProperty('audit_profile')
    expect(await seenBy(man)).toMatchObject({ video_ringtone: url, video_ringtone_md5: md5 })
  })

  // The cases fail at different checks: a well-formed MD5 that differs from the file name, a
  // matching pair with no stored file, a right name with an extension that is no video, and an
  // empty MD5 that fails the format test.
  it.each([
    ['another MD5', (url: string) => ({ video_ringtone: url, video_ringtone_md5: 'f'.repeat(32) })],
    [
      'a file not kept here',
      () => ({
        video_ringtone: `http://x/static/uploads/others/${md5.replace(/^./, 'a')}.mp4`,
        video_ringtone_md5: md5.replace(/^./, 'a'),
      }),
    ],
    ['a picture', (url: string) => ({ video_ringtone: url.replace(/\.mp4$/, '.png'), video_ringtone_md5: md5 })],
    ['no MD5', (url: string) => ({ video_ringtone: url })],
  ])('refuses %s and keeps what was set', async (_, body) => {
    const before = client.service.state.ringTones.of(WOMAN)
    const answer = await set(body(await uploadVideo(woman)))
    expect(answer.dm_error).not.toBe(0)
    expect(client.service.state.ringTones.of(WOMAN)).toEqual(before)
  })
})
