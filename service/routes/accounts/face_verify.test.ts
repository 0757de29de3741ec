/*
 * Runs the two-step identity check as the app does: `check` opens an order for a name and number,
 * and `upload` hands in the result of the face run for that order. What was recorded is then read
 * back through the authentication route, where stage 4 means verified and 0 means nothing was
 * stored. The last test covers the wash, which needs no order from `check`.
 */
import { describe, expect, it } from 'vitest'
import { rsaDecryptHex, rsaEncryptHex } from '../../state/accounts/rsa'
import { IDENTITY_MISMATCH_CODE, LOGIN_WASH_PATH, UPLOAD_VERIFY_PATH, VERIFY_CHECK_PATH } from './face_verify'
import { routeTestClient, type RouteTestClient } from '../route_test_client.test_support'

const UNVERIFIED_WOMAN = 20000103
const MAN = 20000001
// 17th digit even: a woman's number; odd: a man's.
const WOMANS_ID = '11010519491231002X'
/**
 * The 17th digit is 1, odd, so this number reads as a man's; in the woman's number above it is 2.
 */
const MANS_ID = '110105194912310011'

async function sessionOf(client: RouteTestClient, uid: number): Promise<string> {
  const answer = await client.post('/__test/session', { uid })
  return (answer.data as { session: string }).session
}

/**
 * Encrypts the number as the route expects it. The name can be replaced to test a blank one.
 */
function check(client: RouteTestClient, session: string, uid: number, idNo: string, name = '周婉清') {
  return client.post(
    VERIFY_CHECK_PATH,
    { uid, cert_no: rsaEncryptHex(idNo), app_type: 'veskjiaoyou', from_wash: false, name },
    session,
  )
}

/**
 * `liveRate` decides the outcome: text that isn't empty counts as a passed run, an empty string as
 * a failed one. The name sent here is not what gets recorded; the route takes the one stored with
 * the order.
 */
function upload(client: RouteTestClient, session: string, uid: number, orderNo: string, idNo: string, liveRate = '99') {
  return client.post(
    UPLOAD_VERIFY_PATH,
    { uid, type: 1, orderNo, idNo: rsaEncryptHex(idNo), idType: '01', name: '周婉清', liveRate, similarity: '96' },
    session,
  )
}

describe('the face verification paths', () => {
  it('record the identity of a passed run: the authentication answers stage 4 with the number encrypted', async () => {
    const client = routeTestClient()
    const session = await sessionOf(client, UNVERIFIED_WOMAN)
    const checked = await check(client, session, UNVERIFIED_WOMAN, WOMANS_ID)
    expect(checked.dm_error).toBe(0)
    // The time stands beside `data` in the answer, not inside it.
    expect(typeof checked.transactionTime).toBe('string')
    const orderNo = (checked.data as { orderNo: string }).orderNo

    const uploaded = await upload(client, session, UNVERIFIED_WOMAN, orderNo, WOMANS_ID)
    expect(uploaded).toMatchObject({ dm_error: 0, error_msg: '认证成功', result: { order_no: orderNo } })

    const status = await client.get('/api/user/profile/authentication', { from_wash: 'false' }, session)
    const data = status.data as { auth_stage: number; name: string; card_no: string }
    expect(data.auth_stage).toBe(4)
    expect(data.name).toBe('周婉清')
    // The number comes back encrypted, so it is decrypted before it is compared.
    expect(rsaDecryptHex(data.card_no)).toBe(WOMANS_ID)
    // An order is used once.
    expect((await upload(client, session, UNVERIFIED_WOMAN, orderNo, WOMANS_ID)).dm_error).not.toBe(0)
  })

  it('refuse a malformed number, a number of the other sex, a failed run and another account’s order', async () => {
    const client = routeTestClient()
    const woman = await sessionOf(client, UNVERIFIED_WOMAN)
    const man = await sessionOf(client, MAN)
    // This is the woman's number with 1 in place of the final X. Its sex digit still fits the
    // account, so the 400 comes from the number's form and not from the gender check.
    expect((await check(client, woman, UNVERIFIED_WOMAN, '110105194912310021')).dm_error).toBe(400)
    // The name is trimmed first, so two spaces count as empty.
    expect((await check(client, woman, UNVERIFIED_WOMAN, WOMANS_ID, '  ')).dm_error).toBe(400)
    // The number is well formed, but its odd sex digit does not fit a woman's account, which gives
    // the mismatch code and a link to jump to.
    const mismatch = await check(client, woman, UNVERIFIED_WOMAN, MANS_ID)
    expect(mismatch.dm_error).toBe(IDENTITY_MISMATCH_CODE)
    expect(typeof (mismatch.data as { jump_uri: unknown }).jump_uri).toBe('string')

    const orderNo = ((await check(client, woman, UNVERIFIED_WOMAN, WOMANS_ID)).data as { orderNo: string }).orderNo
    // The number matches the order and the uid matches his session, so the 400 can only come from
    // looking the order up under his uid.
    expect((await upload(client, man, MAN, orderNo, WOMANS_ID)).dm_error).toBe(400)
    expect((await upload(client, woman, UNVERIFIED_WOMAN, orderNo, WOMANS_ID, '')).dm_error).not.toBe(0)
    // None of the refused attempts may leave an identity behind.
    const status = await client.get('/api/user/profile/authentication', { from_wash: 'false' }, woman)
    expect((status.data as { auth_stage: number }).auth_stage).toBe(0)
  })

  it('the wash lifts the account’s risk record; none of the paths answer without a session', async () => {
    const client = routeTestClient()
    const session = await sessionOf(client, MAN)
    await client.post('/__test/risk', { uid: MAN, risk_data: { level: 2 } })
    expect((await client.post(LOGIN_WASH_PATH, { order_no: 'x' }, session)).dm_error).toBe(0)
    expect(client.service.state.riskReports.of(MAN)).toBeUndefined()
    // The handlers look for the signed-in user before reading the body, so an empty body gets 604
    // and not a 400.
    for (const path of [VERIFY_CHECK_PATH, UPLOAD_VERIFY_PATH, LOGIN_WASH_PATH]) {
      expect((await client.post(path, {})).dm_error).toBe(604)
    }
  })
})
