/*
 * Sends requests straight to the service app, so that the HTTP status can be checked beside the
 * JSON. The mailbox size of the addressee shows whether a message was really posted. Each case
 * starts from a new client, so no count carries over.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

// The test API's control push: the envelope the client reads, the sender rule, and the
// answers to bad bodies.

const WOMAN = 20000101

/**
 * The method follows from the body: without one the request is a GET, with one a POST of its JSON.
 */
async function admin(client: ReturnType<typeof routeTestClient>, path: string, body?: unknown) {
  const res = await client.service.app.request(`/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  return { status: res.status, json: (await res.json()) as { data: Record<string, unknown>; err_msg?: string } }
}

describe('the control push of the test API', () => {
  it('posts the control envelope from the service to the user mailbox', async () => {
    const client = routeTestClient()
    // No "from" is given, so the first service id sends it and "forge" is not needed.
    const answer = await admin(client, 'im/ctrl', { to: WOMAN, ctrl: 22, extra: { content: '你好' } })
    expect(answer.status).toBe(200)
    const state = await admin(client, `im/state?uid=${WOMAN}`)
    // The woman has no connection, so the message waits in her mailbox.
    expect(state.json.data).toEqual({ connected: false, mailbox: 1 })
  })

  // Each row spoils one field of an otherwise good body, so the refusal can only come from that
  // field.
  it.each([
    ['a user sender without "forge"', { to: WOMAN, ctrl: 13, from: 20000001 }],
    ['an extra that is neither object nor text', { to: WOMAN, ctrl: 13, extra: 5 }],
    ['an object name that is no control', { to: WOMAN, ctrl: 13, objectName: 'RC:TxtMsg' }],
    ['a ctrl that is no integer', { to: WOMAN, ctrl: 'x' }],
  ])('refuses %s', async (_what, body) => {
    const client = routeTestClient()
    expect((await admin(client, 'im/ctrl', body)).status).toBe(400)
    // The status alone would not show that the refusal came before the post; the empty mailbox
    // does.
    expect((await admin(client, `im/state?uid=${WOMAN}`)).json.data.mailbox).toBe(0)
  })

  it('lists no members of the system room and group while nobody joined', async () => {
    const client = routeTestClient()
    const rooms = await admin(client, 'im/rooms?roomId=1000000&groupId=VESKJIAOYOU_ALL')
    expect(rooms.json.data).toEqual({ rc: [], tim: [] })
  })
})
