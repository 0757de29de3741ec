/*
 * Takes one account through an ID-card report: a real PNG is uploaded, the returned URL is sent as
 * a card side, and the withdrawals state is read after each attempt. One session serves the
 * upload, where its cookie is written by hand, and both reports.
 */
import { describe, expect, it } from 'vitest'
import { encodePng } from '../../fixtures/png'
import { SESSION_COOKIE } from '../../http/session_cookie'
import { routeTestClient } from '../route_test_client.test_support'

const HOST = 20000101

describe('the ID-card report', () => {
  it('passes the card once both sides are images the service holds, on either method path', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(HOST)
    const data = new FormData()
    data.append('file', new File([Uint8Array.from(encodePng(1, 1, new Uint8Array([200, 10, 10, 255])))], 'a.png'))
    const res = await client.service.app.request('/upload/image', {
      method: 'POST',
      body: data,
      headers: { cookie: `${SESSION_COOKIE}=${session}` },
    })
    const url = ((await res.json()) as { url: string }).url
    const w = client.service.state.withdrawals
    // One side the service does not hold is enough to refuse the report. The state read next is
    // still 0, so the good front was not counted alone.
    expect(
      (await client.post('/api/user/profile/upload_card', { front: url, back: 'https://x/y.png' }, session)).dm_error,
    ).not.toBe(0)
    expect(w.idCardState(HOST)).toBe(0)
    // This path calls the sides front_img and back_img, and one image may serve as both.
    expect(
      await client.post('/corvane/api/finance/upload_idcard', { front_img: url, back_img: url }, session),
    ).toMatchObject({
      dm_error: 0,
    })
    expect(w.idCardState(HOST)).toBe(2)
  })
})
