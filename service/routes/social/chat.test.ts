/*
 * Drives the chat paths through an in-process service and checks two answers that depend on who
 * wrote to whom: the first-word flag and the list of today's unanswered senders. Messages are
 * recorded by posting to `send_check`, so each test writes first and then queries. The list tests
 * also move the service clock, and the last one sends a read receipt through the relay.
 */
import { describe, expect, it } from 'vitest'
import { serviceClockAt } from '../../testing/service_clock'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101

describe('the chat status of a woman with a man', () => {
  it('asks for a first word only until she has written to him', async () => {
    const client = routeTestClient()
    const woman = client.service.state.sessions.issueSession(WOMAN)
    const man = client.service.state.sessions.issueSession(MAN)
    const status = async (session: string, to: number, unread = '0') =>
      (await client.get('/corvane/api/im/chat_status', { to_uid: to, is_unread: unread }, session)).data
    expect(await status(woman, MAN)).toMatchObject({ is_first: 1 })
    // An unread message clears the flag even though she has written nothing yet.
    expect(await status(woman, MAN, '1')).toMatchObject({ is_first: 0 })
    expect(await status(man, WOMAN)).toMatchObject({ is_first: 0 })
    // His greeting does not count as hers.
    await client.post('/corvane/api/im/send_check', { to_uid: WOMAN, msg_type: 'RC:TxtMsg' }, man)
    expect(await status(woman, MAN)).toMatchObject({ is_first: 1 })
    // Checking `dm_error` shows that her message was accepted, so the flag's change below comes
    // from a successful send.
    const reply = await client.post('/corvane/api/im/send_check', { to_uid: MAN, msg_type: 'RC:TxtMsg' }, woman)
    expect(reply.dm_error).toBe(0)
    expect(await status(woman, MAN)).toMatchObject({ is_first: 0 })
  })
})

describe("today's new-chat senders", () => {
  it('lists who wrote today and is not answered yet, newest first, and forgets them the next day', async () => {
    const client = routeTestClient()
    const { state } = client.service
    const later = serviceClockAt(state.clock)
    const man = state.sessions.issueSession(MAN)
    const woman = state.sessions.issueSession(WOMAN)
    const other = state.sessions.issueSession(WOMAN + 1)
    const ids = async () =>
      ((await client.get('/corvane/api/im/get_recv_uids', {}, man)).data as { list: { id: number }[] }).list.map(
        (u) => u.id,
      )
    const write = (session: string, to: number) =>
      client.post('/corvane/api/im/send_check', { to_uid: to, msg_type: 'RC:TxtMsg' }, session)
    expect(await ids()).toEqual([])
    await write(woman, MAN)
    // The clock moves between the two writes so that their order, newest first, rests on distinct
    // times.
    later(1000)
    await write(other, MAN)
    expect(await ids()).toEqual([WOMAN + 1, WOMAN])
    later(2000)
    // His reply takes only the woman he answered off the list; 20000102 stays until the day
    // changes.
    await write(man, WOMAN)
    expect(await ids()).toEqual([WOMAN + 1])
    later(24 * 3600_000)
    expect(await ids()).toEqual([])
    // Without a session the request must fail, not answer with an empty list.
    expect((await client.get('/corvane/api/im/get_recv_uids', {})).dm_error).not.toBe(0)
  })

  it('forgets a sender once he has read their chat, until she writes again', async () => {
    const client = routeTestClient()
    const { state, relay } = client.service
    const later = serviceClockAt(state.clock)
    const man = state.sessions.issueSession(MAN)
    const woman = state.sessions.issueSession(WOMAN)
    const ids = async () =>
      ((await client.get('/corvane/api/im/get_recv_uids', {}, man)).data as { list: { id: number }[] }).list.map(
        (u) => u.id,
      )
    const write = () => client.post('/corvane/api/im/send_check', { to_uid: MAN, msg_type: 'RC:TxtMsg' }, woman)
    // The receipts below carry no token, so this connect is what ties the connection "his-phone"
    // to the man's session.
    relay.handle('his-phone', JSON.stringify({ seq: 1, svc: 'rc', op: 'connect', token: man }))
    // `sentTime` is read from the service clock at each call, so a receipt covers what was written
    // up to that moment.
    const read = (seq: number) =>
      relay.handle(
        'his-phone',
        JSON.stringify({ seq, svc: 'rc', op: 'readReceipt', targetId: String(WOMAN), sentTime: state.now() }),
      )
    // Two messages from one sender, so that a single receipt is shown to clear both.
    await write()
    await write()
    later(1000)
    read(2)
    expect(await ids()).toEqual([])
    later(2000)
    // This message is later than the receipt's `sentTime`, which is why she is listed again.
    await write()
    expect(await ids()).toEqual([WOMAN])
  })
})
