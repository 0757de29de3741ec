/*
 * Drives the report route through the test client, from photo upload to the list the admin route
 * reads back. The cases send form bodies that share one base, then look at the answer's code and
 * message and at what the state kept. Every test opens its own client, so counts and report ids
 * start afresh. The refusals matter as much as the successes: a refused report must leave the list
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../../fixtures/png'
import {
  REPORT_FAILED,
  REPORT_PHOTO_INVALID,
  REPORT_TOO_OFTEN,
  REPORTS_ADMIN_PATH,
  REPORTS_PER_DAY,
  uploadOf,
} from './reports'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

/**
 * The session is issued straight in the state, but the photo goes through the upload route. The
 * report route looks the file up in the upload store, so a made-up address would not do here.
 */
async function signedInWithPhoto() {
  const client = routeTestClient()
  const session = client.service.state.sessions.issueSession(MAN)
  const data = new FormData()
  data.append('file', new File([Uint8Array.from(encodePng(1, 1, new Uint8Array([9, 0, 0, 255])))], 'a.png'))
  const res = await client.service.app.request(`/upload/image?sid=${session}`, { method: 'POST', body: data })
  const url = ((await res.json()) as { url: string }).url
  return { client, session, url }
}

const base = { to_uid: WOMAN, content: '垃圾广告/骚扰', report_scene: 2, unforced: 0 }

describe('reports', () => {
  it('keep a report with its uploaded photos, and a fraud report with its own fields', async () => {
    const { client, session, url } = await signedInWithPhoto()
    expect(
      (await client.post('/corvane/api/user/profile/report', { ...base, photo_list: [url] }, session)).dm_error,
    ).toBe(0)
    // A non-zero amount is what makes the route read the fraud fields. With no photo_list in the
    // body, the report's own photos come out as an empty list.
    const fraud = {
      ...base,
      content: '涉嫌诈骗',
      amount: 300,
      contact: '139',
      third_part_contact: 'wx',
      fraud_content: ['转账汇款', '赌博彩票'],
      transfer_photo_list: [url],
      third_part_chat_photo_list: [],
    }
    expect((await client.post('/api/user/profile/report', fraud, session)).dm_error).toBe(0)
    const kept = (await client.get(REPORTS_ADMIN_PATH)).data as { reports: Record<string, unknown>[] }
    const photo = uploadOf(url)
    expect(kept.reports).toMatchObject([
      { id: 1, from: MAN, toUid: WOMAN, content: '垃圾广告/骚扰', photos: [photo], fraud: null },
      {
        id: 2,
        photos: [],
        fraud: {
          amount: 300,
          fraudContent: ['转账汇款', '赌博彩票'],
          transferPhotos: [photo],
          thirdPartChatPhotos: [],
        },
      },
    ])
  })

  // Rows change one or two fields of a valid report, so the refusal comes from that change. The
  // address of 32 zeros fits the upload pattern and fails at the store lookup, while the foreign
  // address already fails the pattern.
  it.each([
    ['no session', {}, false, '登录'],
    ['oneself', { to_uid: MAN }, true, REPORT_FAILED],
    ['an unknown user', { to_uid: 1 }, true, REPORT_FAILED],
    ['no reason', { content: '' }, true, REPORT_FAILED],
    ['a photo from elsewhere', { photo_list: ['https://evil.example/x.png'] }, true, REPORT_PHOTO_INVALID],
    [
      'an upload address with no file',
      { photo_list: [`http://h/static/uploads/image/${'0'.repeat(32)}.png`] },
      true,
      REPORT_PHOTO_INVALID,
    ],
    ['photos not a list', { photo_list: 'x' }, true, REPORT_FAILED],
    ['a fraud report with kinds not a list', { amount: 5, fraud_content: 3 }, true, REPORT_FAILED],
  ])('refuse %s and keep nothing', async (_what, change, signed, message) => {
    const { client, session } = await signedInWithPhoto()
    const answer = await client.post('/api/user/profile/report', { ...base, ...change }, signed ? session : undefined)
    expect(answer.dm_error).not.toBe(0)
    expect(answer.err_msg).toContain(message)
    expect(client.service.state.reports.reports).toEqual([])
  })

  it('keep a bounded number a day from one user, others still filing, and take more the next day', async () => {
    const { client, session } = await signedInWithPhoto()
    const report = (sid: string) => client.post('/api/user/profile/report', base, sid)
    // After 20 accepted reports countFrom gives 20, which meets the limit, so the 21st is refused
    // and the list stays at 20.
    for (let i = 0; i < REPORTS_PER_DAY; i++) expect((await report(session)).dm_error).toBe(0)
    expect(await report(session)).toMatchObject({ err_msg: REPORT_TOO_OFTEN })
    expect(client.service.state.reports.reports).toHaveLength(REPORTS_PER_DAY)
    const other = client.service.state.sessions.issueSession(20000002)
    expect((await report(other)).dm_error).toBe(0)
    // The limit counts back 24 hours from the present, not from midnight. One extra second puts
    // the first 20 reports outside that window.
    client.service.state.clock.setOffset(24 * 60 * 60 * 1000 + 1000)
    expect((await report(session)).dm_error).toBe(0)
  })
})
