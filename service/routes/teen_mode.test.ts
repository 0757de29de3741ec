import { describe, expect, it } from 'vitest'
import { rsaEncryptHex } from '../state/rsa'
import { UPLOAD_VERIFY_PATH, VERIFY_CHECK_PATH } from './face_verify'
import { routeTestClient } from './route_test_client'

const MAN = 20000001
const HASH = 'a'.repeat(32)

describe('teenager mode', () => {
  it('is switched on with a hashed password and off only by that password or a passed face check', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const open = (body: Record<string, unknown>) => client.post('/api/config/teen_mode/open', body, session)
    const close = (body: Record<string, unknown>) => client.post('/api/config/teen_mode/close', body, session)
    const mode = async () =>
      ((await client.get('/api/config/global', {}, session)).data as { in_teen_mode: number }).in_teen_mode

    expect((await open({ password: '1234', force: false })).dm_error).not.toBe(0)
    expect(await open({ password: HASH, force: false })).toMatchObject({ dm_error: 0 })
    expect(await mode()).toBe(1)
    expect(await close({ password: 'b'.repeat(32), force: false })).toMatchObject({ err_msg: '密码错误，请重新输入' })
    // A forced switch-off needs a passed face check first.
    expect((await close({ password: '', force: true })).dm_error).not.toBe(0)
    expect(await mode()).toBe(1)
    expect(await close({ password: HASH, force: false })).toMatchObject({ dm_error: 0 })
    expect(await mode()).toBe(0)

    await open({ password: HASH, force: false })
    client.service.state.personalCentre.update(MAN, { teenFaceVerified: true })
    expect(await close({ password: '', force: 1 })).toMatchObject({ dm_error: 0 })
    expect(client.service.state.personalCentre.of(MAN)).toMatchObject({ teenMode: false, teenFaceVerified: false })
  })
})

describe('the forgotten guardian password', () => {
  it('a passed re-verification of the identity lets one forced switch-off through', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const idNo = '110105194912310011'
    await client.post('/api/config/teen_mode/open', { password: HASH, force: false }, session)
    const checked = await client.post(
      VERIFY_CHECK_PATH,
      { uid: MAN, cert_no: rsaEncryptHex(idNo), app_type: 'veskjiaoyou', from_wash: true, name: '陈浩然' },
      session,
    )
    const orderNo = (checked.data as { orderNo: string }).orderNo
    const uploaded = await client.post(
      UPLOAD_VERIFY_PATH,
      { uid: MAN, type: 1, orderNo, idNo: rsaEncryptHex(idNo), idType: '01', name: '陈浩然', liveRate: '99' },
      session,
    )
    expect(uploaded.dm_error).toBe(0)
    expect(await client.post('/api/config/teen_mode/close', { password: '', force: true }, session)).toMatchObject({
      dm_error: 0,
    })
  })
})
