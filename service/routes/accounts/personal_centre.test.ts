/*
 * Drives the personal centre routes through a test client, with what they answer arranged through
 * the test API. A test issues a session, posts the settings it needs, then reads the app paths to
 * see them take effect. The face tests depend on order: a ticket gives an order number, the notice
 * and the reality step use it while it is open, and reading the result closes it.
 */
import { describe, expect, it } from 'vitest'
import {
  API_TICKET_PATH,
  BIND_INFO_PATH,
  FACE_INFO_PATH,
  FAMILY_INFO_PATH,
  NOTICE_CERT_PATH,
  PERSONAL_CENTRE_ADMIN_PATH,
  REALITY_VERIFY_PATH,
} from './personal_centre'
import { routeTestClient } from '../route_test_client.test_support'
import { FACE_PROVIDER_PATH, NO_FACE_MESSAGE } from './face_verify'

const MAN = 20000001
const WOMAN = 20000101

describe('the personal centre paths', () => {
  it('the bound phone is masked; the authentication query follows the test settings, 3603 with its data', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const phone = (await client.get(BIND_INFO_PATH, { sid: session }, session)).data as { phone: string }
    // Three digits, four stars and four digits: an eleven-digit number keeps its first three and
    // last four.
    expect(phone.phone).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect((await client.get(BIND_INFO_PATH, {})).dm_error).not.toBe(0)

    const auth = () => client.get('/api/user/profile/authentication', { from_wash: 0 }, session)
    expect(await auth()).toMatchObject({ dm_error: 0, data: { auth_stage: 0, reality: 0 } })
    // The empty phone is a setting in its own right, not a missing one, so it replaces the masked
    // number in the last check. The auth_code becomes the answer's dm_error, and the data still
    // comes with it.
    await client.post(PERSONAL_CENTRE_ADMIN_PATH, { uid: MAN, auth_code: 3603, auth_stage: 2, phone: '' })
    expect(await auth()).toMatchObject({ dm_error: 3603, data: { auth_stage: 2, reality: 0 } })
    expect((await client.get(BIND_INFO_PATH, { sid: session }, session)).data).toEqual({ phone: '' })
  })

  it('a real-named woman reads reality 1; the family leader and switch come from the test settings', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(WOMAN)
    expect((await client.get('/api/user/profile/authentication', {}, session)).data).toMatchObject({
      auth_stage: 4,
      reality: 1,
    })
    // With no leader set the data is an empty object, with no patriarch key at all.
    expect((await client.get(FAMILY_INFO_PATH, {}, session)).data).toEqual({})
    await client.post(PERSONAL_CENTRE_ADMIN_PATH, {
      uid: WOMAN,
      join_family: true,
      patriarch: { id: MAN, nick: '族长', wechat_id: 'w' },
    })
    expect((await client.get(FAMILY_INFO_PATH, {}, session)).data).toEqual({
      patriarch: { id: MAN, nick: '族长', wechat_id: 'w' },
    })
    // The setting is sent as the boolean true and read back as the number 1.
    expect((await client.get('/api/recommend/family/switch', {}, session)).data).toMatchObject({ join_family: 1 })
  })

  it('the real-person check runs on the account own order only, and records the outcome', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const other = client.service.state.sessions.issueSession(WOMAN)
    // The outcome has to be set before the reality step, which copies it into the user's reality.
    // Left out, the step would record 1 and the checks for 2 would fail.
    await client.post(PERSONAL_CENTRE_ADMIN_PATH, { uid: MAN, face_outcome: 2 })
    const ticket = await client.get(API_TICKET_PATH, { uid: MAN, cert_type: 1, app_type: 'x' }, session)
    const orderNo = (ticket as unknown as { orderNo: string }).orderNo
    expect(orderNo).toMatch(/^RO/)
    // The woman sends her own uid with the man's order number, so the refusal rests on who opened
    // the order.
    expect((await client.get(NOTICE_CERT_PATH, { uid: WOMAN, orderNo }, other)).dm_error).not.toBe(0)
    expect((await client.get(NOTICE_CERT_PATH, { uid: MAN, orderNo }, session)).dm_error).toBe(0)
    expect((await client.post(REALITY_VERIFY_PATH, { order_no: orderNo }, other)).dm_error).not.toBe(0)
    expect((await client.post(REALITY_VERIFY_PATH, { order_no: orderNo }, session)).dm_error).toBe(0)
    // The result is read after the notice and the reality step because this read closes the order
    // they both need.
    expect((await client.get(FACE_INFO_PATH, { order_no: orderNo }, session)).data).toMatchObject({ reality: 2 })
    // The order is used up.
    expect((await client.get(FACE_INFO_PATH, { order_no: orderNo }, session)).dm_error).not.toBe(0)
    // The reality is kept in the user's record, so it outlasts the closed order.
    expect((await client.get('/api/user/profile/authentication', {}, session)).data).toMatchObject({ reality: 2 })
  })

  it('the face vendor judges a camera frame once per open order; the app paths follow a refusal', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    // Each call opens a new order. The cast is needed because orderNo sits beside data in the
    // answer, not inside it.
    const order = async () =>
      (
        (await client.get(API_TICKET_PATH, { uid: MAN, cert_type: 1, app_type: 'x' }, session)) as unknown as {
          orderNo: string
        }
      ).orderNo
    const judge = async (orderNo: string, image: string) =>
      (await client.post(FACE_PROVIDER_PATH, { orderNo, face_image: image })).data as {
        passed: boolean
        message: string
      }
    // A JPEG opening followed by 2000 filler bytes makes a frame of 2004 bytes. The blank one
    // below has the same opening but is only three bytes long, and is refused.
    const frame = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)]).toString('base64')

    const good = await order()
    expect(await judge(good, frame)).toMatchObject({ passed: true })
    expect(await judge(good, frame)).toMatchObject({ passed: false })
    // The refused repeat does not undo the first verdict: the notice still accepts this order.
    expect((await client.get(NOTICE_CERT_PATH, { uid: MAN, orderNo: good }, session)).dm_error).toBe(0)

    const blank = await order()
    expect(await judge(blank, Buffer.from([0xff, 0xd8, 0xff]).toString('base64'))).toEqual({
      passed: false,
      liveRate: '',
      similarity: '',
      message: NO_FACE_MESSAGE,
    })
    expect((await client.get(NOTICE_CERT_PATH, { uid: MAN, orderNo: blank }, session)).dm_error).not.toBe(0)
    expect(await judge('RO0000', frame)).toMatchObject({ passed: false })
  })

  // Each row has one bad member: an unknown uid, a number out of range, text for a number, a
  // number for a boolean, or a leader without an id.
  it.each<[Record<string, unknown>, string]>([
    [{ uid: 1 }, 'unknown user'],
    [{ uid: MAN, reality: 5 }, 'reality'],
    [{ uid: MAN, auth_stage: 'x' }, 'auth_stage'],
    [{ uid: MAN, join_family: 1 }, 'join_family'],
    [{ uid: MAN, patriarch: { nick: 'n' } }, 'patriarch'],
    [{ uid: MAN, face_outcome: 0 }, 'face_outcome'],
  ])('the test API refuses %j (%s) and changes nothing', async (body, _what) => {
    const client = routeTestClient()
    const res = await client.postRaw(PERSONAL_CENTRE_ADMIN_PATH, body)
    expect(res.status).toBe(400)
    // An empty record shows that the refusal came before anything was stored.
    expect(client.service.state.personalCentre.of(MAN)).toEqual({})
  })
})
