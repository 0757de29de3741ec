import { describe, expect, it } from 'vitest'
import { rsaEncryptHex } from '../../state/accounts/rsa'
import { VERIFY_CHECK_PATH } from './face_verify'
import { routeTestClient } from '../route_test_client.test_support'

// Anyone holding the client's public key can make valid blocks, and each one the service
// opens is a private-key operation on the one event loop. A phone or ID number fits in
// one block, so more is refused before any is opened, with the path's own bad-input answer.

const MAN = 20000001
const BLOCKS = 60

describe('ciphertext the service opens', () => {
  it.each([
    [
      'the SMS code request (no session)',
      '/api/user/account/phone_code',
      false,
      '手机号格式错误',
      (hex: string) => ({ prefix: '86', phone: hex, secret: 'x', region: 'cn', source: '' }),
    ],
    [
      'the face check order',
      VERIFY_CHECK_PATH,
      true,
      '身份证或者姓名不正确',
      (hex: string) => ({ uid: MAN, cert_no: hex, app_type: 'veskjiaoyou', from_wash: false, name: '陈浩然' }),
    ],
  ])('%s refuses 60 blocks without opening them all', async (_road, path, signedIn, message, body) => {
    const c = routeTestClient()
    const session = signedIn ? c.service.state.sessions.issueSession(MAN) : undefined
    const hex = rsaEncryptHex('13800000001') + rsaEncryptHex('1').repeat(BLOCKS - 1)
    const started = performance.now()
    const answer = await c.post(path, body(hex), session)
    const took = performance.now() - started
    expect(answer).toMatchObject({ dm_error: 400, err_msg: message })
    // node-forge took about 45 ms a block: some 2.7 s for this one request.
    expect(took).toBeLessThan(600)
  })
})
