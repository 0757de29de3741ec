/*
 * Posts banner requests straight to the service's app and feeds the returned layout to the
 * client's own parsers, so a layout the service builds and the client cannot read fails here. The
 * refused bodies are judged by HTTP status alone.
 */
import { describe, expect, it } from 'vitest'
import { FloatScreenMsgGift, FloatScreenMsgRecharge } from '../../../src/vesk/vesk_float_screen/model/float_screen_msg'
import { routeTestClient } from '../route_test_client.test_support'

// The test API's banner broadcast: a layout the client's readers take whole, sent as a
// control-1 system-room message, and the answers to bad bodies.

const MAN = 20000001
const WOMAN = 20000101

async function broadcast(body: unknown) {
  const client = routeTestClient()
  const res = await client.service.app.request('/__test/float_screen/broadcast', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: res.status, json: (await res.json()) as { data: { delivered: number; layout: never } } }
}

describe('the banner broadcast of the test API', () => {
  it('builds a gift banner the client reads, with the sender and a link to the receiver', async () => {
    const { status, json } = await broadcast({ kind: 'send_gift', from: MAN, to: WOMAN })
    expect(status).toBe(200)
    // No client is connected to the relay in this test, so the banner is built and posted but
    // reaches nobody.
    expect(json.data.delivered).toBe(0)
    const msg = FloatScreenMsgGift.fromJson(json.data.layout)
    expect(msg.sender?.id).toBe(MAN)
    expect(msg.receiver?.id).toBe(WOMAN)
    expect(msg.jump?.jumpUri).toContain(`user_data_page?user_id=${WOMAN}`)
    // Image boxes without a picture have an empty url; once they are dropped, the gift icon must
    // be the only one left.
    expect(
      msg
        .imageBoxes()
        .map((b) => b.url)
        .filter((url) => url !== ''),
    ).toEqual([expect.stringMatching(/^\/static\/gift_icon\/\d+\.svg$/)])
  })

  it('builds a recharge banner the client reads', async () => {
    const { json } = await broadcast({ kind: 'recharge', from: WOMAN })
    const msg = FloatScreenMsgRecharge.fromJson(json.data.layout)
    // The line has four text runs: the nick, the words after it, the amount and the closing words.
    expect([msg.rechargeUser?.id, msg.data?.list.length, msg.jump?.jumpUri]).toEqual([
      WOMAN,
      4,
      'pellavo://com.ornath.tarsel/personal/diamon',
    ])
  })

  // The first two cases fail on the body's own values; the other three pass that check and fail
  // when the user, receiver or gift is looked up.
  it.each([
    ['an unknown kind', { kind: 'other', from: MAN }],
    ['no sender', { kind: 'recharge' }],
    ['an unknown sender', { kind: 'recharge', from: 5 }],
    ['a gift without a receiver', { kind: 'send_gift', from: MAN }],
    ['an unknown gift', { kind: 'send_gift', from: MAN, to: WOMAN, giftId: 999999 }],
  ])('refuses %s', async (_what, body) => {
    expect((await broadcast(body)).status).toBe(400)
  })
})
