/*
 * Drives the dynamic configuration routes through a complete in-memory service, with no network
 * port. Each test builds its own service, so a configuration changed in one test cannot reach
 * another. App requests go out signed and usually carry the namespace header, while admin requests
 * change what the following app requests are answered. The tests cover the seeded answers, the
 * namespace check, changes and both ways of undoing them, and the admin path's absence in dev
 * mode.
 */
import { describe, expect, it } from 'vitest'
import { createService, type ServiceMode } from '../../app'
import type { Envelope } from '../../http/envelope'
import { bodySignature, serviceSignSecret } from '../../http/signature'
import { DYN_CONFIG_ADMIN_PATH, DYN_CONFIG_PATH, LOG_ID_PATH, NAMESPACE_HEADER } from './dynconfig'

/**
 * The returned functions close over one service, so calls made through the same client see each
 * other's changes.
 */
function client(mode: ServiceMode = 'test') {
  const service = createService({ mode, log: () => {} })
  const post = async (path: string, body: Record<string, unknown>, headers: Record<string, string> = {}) => {
    // The signature is computed over the body before ss_s is added, so the field does not sign
    // itself.
    const signed = { ...body, ss_s: bodySignature(body, serviceSignSecret()) }
    const res = await service.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(signed),
    })
    return { status: res.status, body: (await res.json()) as Envelope }
  }
  // Sends its body unsigned and keeps only the HTTP status and the envelope's code, which the
  // admin route sets to 400 together.
  const admin = async (body: unknown) => {
    const res = await service.app.request(DYN_CONFIG_ADMIN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return { status: res.status, code: ((await res.json()) as Envelope).dm_error }
  }
  const reset = () => service.app.request('/__test/reset', { method: 'POST', body: '{}' })
  return { post, admin, reset }
}

/**
 * Must equal the namespace the route compares with, or every configuration request is answered
 * with code 400.
 */
const ns = { [NAMESPACE_HEADER]: 'ornath' }

describe('dynamic configuration', () => {
  it('answers the known keys in the order asked, each with its "key"', async () => {
    const { post } = client()
    // The unknown key stands in the middle to show that it is dropped without leaving a gap or
    // disturbing the order of the other two.
    const { body } = await post(DYN_CONFIG_PATH, { keys: ['vesk_huabei', 'no_such_key', 'beauty_enable'] }, ns)
    expect(body).toMatchObject({
      dm_error: 0,
      data: {
        configs: [
          { key: 'vesk_huabei', onoff: 1 },
          { key: 'beauty_enable', onoff: 1 },
        ],
      },
    })
  })

  it("points the customer service at the service's own help centre, on the origin the app asked from", async () => {
    const { post, admin } = client()
    // The origin header differs from the address the service itself is called on, so the expected
    // URLs prove that the caller's origin is used.
    const origin = { ...ns, origin: 'http://192.168.1.20:5173' }
    const { body } = await post(DYN_CONFIG_PATH, { keys: ['vesk_mine_service'] }, origin)
    expect(body.data).toEqual({
      configs: [
        {
          key: 'vesk_mine_service',
          onoff: 1,
          start_url: 'http://192.168.1.20:5173/me/help-center/index?ver=2.0&appid=10059',
          user_url: 'http://192.168.1.20:5173/me/help-center/index?ver=2.0&appid=10058',
        },
      ],
    })
    // An address a test sets is served as it is.
    await admin({
      set: { vesk_mine_service: { onoff: 1, start_url: 'https://a.test/s', user_url: 'https://a.test/u' } },
    })
    // Same key and origin as before: only addresses left empty are filled in, so these two come
    // back unchanged.
    const set = await post(DYN_CONFIG_PATH, { keys: ['vesk_mine_service'] }, origin)
    expect(set.body.data).toMatchObject({ configs: [{ start_url: 'https://a.test/s', user_url: 'https://a.test/u' }] })
  })

  it('refuses a request without the app namespace', async () => {
    const { post } = client()
    expect((await post(DYN_CONFIG_PATH, { keys: ['beauty_enable'] })).body.dm_error).toBe(400)
    // A wrong namespace is refused just like a missing one, since the route accepts a single exact
    // value.
    const other = await post(DYN_CONFIG_PATH, { keys: ['beauty_enable'] }, { [NAMESPACE_HEADER]: 'other' })
    expect(other.body.dm_error).toBe(400)
  })

  it('serves what a test sets, and the seeds again after a reset', async () => {
    const { post, admin } = client()
    // One call covers both kinds of change: an object replaces the key's fields, and null deletes
    // the key, which is why vesk_huabei is missing from the next answer.
    expect(await admin({ set: { beauty_enable: { onoff: 0 }, vesk_huabei: null }, logid: 'L1' })).toEqual({
      status: 200,
      code: 0,
    })
    const changed = await post(DYN_CONFIG_PATH, { keys: ['beauty_enable', 'vesk_huabei'] }, ns)
    expect(changed.body.data).toEqual({ configs: [{ key: 'beauty_enable', onoff: 0 }] })
    expect((await post(LOG_ID_PATH, { app_id: 'veskjiaoyou' })).body.data).toEqual({ logid: 'L1' })
    expect((await admin({ reset: true })).code).toBe(0)
    const seeded = await post(DYN_CONFIG_PATH, { keys: ['vesk_huabei'] }, ns)
    expect(seeded.body.data).toEqual({ configs: [{ key: 'vesk_huabei', onoff: 1 }] })
    // The number 1 is neither an object nor null. The route checks all entries before it applies
    // any, so a bad one changes nothing.
    expect(await admin({ set: { beauty_enable: 1 } })).toEqual({ status: 400, code: 400 })
  })

  it('goes back to the seeds with the whole test API reset too', async () => {
    const { post, admin, reset } = client()
    await admin({ set: { vesk_huabei: { onoff: 0 } }, logid: 'L2' })
    await reset()
    const seeded = await post(DYN_CONFIG_PATH, { keys: ['vesk_huabei'] }, ns)
    expect(seeded.body.data).toEqual({ configs: [{ key: 'vesk_huabei', onoff: 1 }] })
    // Checks only that the set id is gone, because the id served after a reset is not fixed here.
    expect((await post(LOG_ID_PATH, { app_id: 'veskjiaoyou' })).body.data).not.toEqual({ logid: 'L2' })
  })

  // The admin group is registered for test mode alone, so in dev mode the path is unknown and the
  // envelope carries 404.
  it('has no admin endpoint outside test mode', async () => {
    const { admin } = client('dev')
    expect((await admin({ reset: true })).code).toBe(404)
  })
})
