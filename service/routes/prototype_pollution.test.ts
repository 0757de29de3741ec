import { describe, expect, it } from 'vitest'
import { createService } from '../app'
import { bodySignature, serviceSignSecret } from '../http/signature'
import { NAMESPACE_HEADER } from '../state/config/dyn_config'

// Signed bodies whose members are "__proto__" and "constructor", on paths of every kind
// (profile, configuration, rooms, gifts, recovery, the test API): nothing may reach
// Object.prototype in the service process, and every answer is an envelope.

const PATHS = [
  '/corvane/api/user/profile/info',
  '/corvane/api/user/profile/other_info',
  '/api/v1/base/dynconfig/cfg/get',
  '/api/v2/base/abtest/logid',
  '/corvane/api/room/create',
  '/corvane/api/room/live/send_gift',
  '/corvane/api/recommend/users',
  '/api/user/account/cancellation_cancel',
  '/api/user/account/report_smid',
  '/__test/dynconfig',
  '/__test/fail',
  '/__test/risk',
]

const PAYLOADS = [
  '{"__proto__":{"polluted":1},"keys":["__proto__"],"set":{"__proto__":{"polluted":1}}}',
  '{"constructor":{"prototype":{"polluted":1}},"uid":"__proto__","risk_data":{"__proto__":{"polluted":1}}}',
  '{"set":{"constructor":{"prototype":{"polluted":1}}},"reset":false}',
]

describe('hostile member names', () => {
  it('never pollute the prototype, through JSON or a form', async () => {
    const service = createService({ mode: 'test', log: () => {} })
    const session = service.state.sessions.issueSession(20000001)
    const secret = serviceSignSecret()
    const headers = { 'content-type': 'application/json', [NAMESPACE_HEADER]: 'ornath' }
    for (const path of PATHS) {
      for (const text of PAYLOADS) {
        const body = JSON.parse(text) as Record<string, unknown>
        body.session = session
        // The signature over the same members, "__proto__" included as an own member.
        const signed = JSON.stringify(body).replace(/}$/, `,"ss_s":"${bodySignature(body, secret)}"}`)
        const res = await service.app.request(path, { method: 'POST', headers, body: signed })
        expect(await res.json()).toHaveProperty('dm_error')
      }
      const form = await service.app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `a[__proto__][polluted]=1&constructor[prototype][polluted]=1&session=${session}`,
      })
      expect(((await form.json()) as { dm_error: number }).dm_error).not.toBe(0)
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('polluted')
  })
})
