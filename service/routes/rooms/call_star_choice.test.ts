import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

// The host of a call is the side that takes paid calls; the caller cannot name himself
// the host and so price the call by his own (zero) prices.

const MAN = 20000001
const WOMAN = 20000101 // 50 diamonds a minute for video, 30 for voice

describe('who pays for a one-to-one call', () => {
  it.each([
    ['video', 1, 50],
    ['voice', 2, 30],
  ])('a %s call is paid by the man, and naming himself the host is refused', async (_kind, liveType, price) => {
    const c = routeTestClient()
    const man = c.service.state.sessions.issueSession(MAN)
    const woman = c.service.state.sessions.issueSession(WOMAN)
    const refused = await c.post('/api/room/create', { to_uid: WOMAN, live_type: liveType, star_uid: MAN }, man)
    expect(refused.dm_error).toBe(400)
    expect(c.service.state.rooms.activeFor(MAN)).toBeFalsy()

    for (const star of [undefined, WOMAN]) {
      const body = { to_uid: WOMAN, live_type: liveType, ...(star ? { star_uid: star } : {}) }
      const created = await c.post('/api/room/create', body, man)
      expect(created.dm_error).toBe(0)
      const info = (created.data as { live_info: { live_id: string; price: number } }).live_info
      expect(info.price).toBe(price)
      expect((await c.post('/api/room/accept', { live_id: info.live_id }, woman)).dm_error).toBe(0)
      await c.post('/api/room/heartbeat', { live_id: info.live_id }, man)
      expect((await c.post('/api/room/close', { live_id: info.live_id }, man)).dm_error).toBe(0)
    }
    expect(c.service.state.wallets.of(MAN).diamond).toBe(2000 - 2 * price)
    expect(c.service.state.wallets.of(WOMAN).a_coin).toBe(2 * price)
  })
})
