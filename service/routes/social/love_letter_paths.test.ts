/*
 * Drives the love-letter and prediction routes through a test client and checks replies, wallets
 * and stored records together. Each case builds a new client with a chosen diamond balance, so
 * record ids are expected to begin at 1 and the sums can be stated exactly. Three users take part:
 * a writer, an addressee and a stranger, who shows what outsiders are told. Steps inside a case
 * build on each other, as a letter must be sent before it can be read or claimed.
 */
import { describe, expect, it } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const STRANGER = 20000009

/**
 * Sets just the writer's diamonds; the addressee's wallet keeps whatever it starts with. `wallet`
 * looks the wallet up on each call, so a check after a request sees the balance of that moment.
 */
function setUp(diamonds: number) {
  const client = routeTestClient()
  const { state } = client.service
  state.wallets.setBalance(MAN, 'diamond', diamonds)
  const man = state.sessions.issueSession(MAN)
  const woman = state.sessions.issueSession(WOMAN)
  const stranger = state.sessions.issueSession(STRANGER)
  const wallet = (uid: number) => state.wallets.of(uid)
  return { client, state, man, woman, stranger, wallet }
}

describe('love letters of the service', () => {
  it('offers four boards, charges one letter its price and reads it back to its two sides only', async () => {
    const { client, state, man, woman, stranger, wallet } = setUp(2000)
    const conf = await client.get('/corvane/api/im/love_letter/conf', { target_uid: WOMAN }, man)
    const boards = (conf.data as { confs: { type: number; price: number }[] }).confs
    expect(boards.map((b) => b.type)).toEqual([1, 2, 3, 4])
    // The writer's own uid is no valid addressee, so even the sheet is refused.
    expect((await client.get('/corvane/api/im/love_letter/conf', { target_uid: MAN }, man)).dm_error).not.toBe(0)

    // Taken before the send, because the addressee's starting coins are not fixed here and the
    // check below is about the difference.
    const earned = wallet(WOMAN).a_coin
    const sent = await client.post(
      '/corvane/api/im/love_letter/send',
      { target_uid: WOMAN, type: 2, letter_content: '想你了', scene_type: 3, contact: '' },
      man,
    )
    expect(sent.dm_error).toBe(0)
    const config = (sent.data as { love_letter_new_config: Record<string, unknown> }).love_letter_new_config
    expect(config).toMatchObject({ type: 2, love_letter_id: 1 })
    expect(config.love_letter_send).not.toBe('')
    // Board 2 costs 1314, so 2000 diamonds leave 686 and the addressee gains 1314 coins.
    expect([wallet(MAN).diamond, wallet(WOMAN).a_coin - earned]).toEqual([2000 - 1314, 1314])

    const read = (session: string) => client.get('/corvane/api/im/love_letter/query', { love_letter_id: 1 }, session)
    expect((await read(woman)).data).toMatchObject({
      love_letter_content: '想你了',
      love_letter_sender: { id: MAN },
      love_letter_new_config: { type: 2 },
    })
    // The stranger has a valid session, so the refusal comes from not being a party to the letter.
    expect((await read(stranger)).dm_error).not.toBe(0)

    const wall = await client.get('/corvane/api/im/love_letter/mini_wall', {}, stranger)
    const entries = (wall.data as { letter_list: Record<string, unknown>[] }).letter_list
    expect(entries).toHaveLength(1)
    // Searches the whole serialized entry, so the text would be found under whatever field it
    // appeared.
    expect(JSON.stringify(entries)).not.toContain('想你了')
    expect(state.loveLetters.letters.size).toBe(1)
  })

  it.each([
    ['too few diamonds', { target_uid: WOMAN, type: 4, letter_content: '信' }, 10302],
    ['an unknown board', { target_uid: WOMAN, type: 9, letter_content: '信' }, 400],
    ['oneself', { target_uid: MAN, type: 2, letter_content: '信' }, 400],
    ['a text past the limit', { target_uid: WOMAN, type: 1, letter_content: 'x'.repeat(201) }, 400],
  ])('refuses %s and moves no diamond', async (_name, body, code) => {
    // 1000 diamonds are below the 5200 of board 4 but cover the 520 of board 1, so the long text
    // fails for its length and not for money. Board 2 costs 1314, yet writing to oneself gives
    // 400, which shows that the addressee is checked before the balance.
    const { client, state, man, wallet } = setUp(1000)
    expect((await client.post('/corvane/api/im/love_letter/send', body, man)).dm_error).toBe(code)
    expect(wallet(MAN).diamond).toBe(1000)
    expect(state.loveLetters.letters.size).toBe(0)
  })
})

describe('love predictions of the service', () => {
  it('draws, charges, hides the text from the addressee until the signal is given, then claims it', async () => {
    // 600 diamonds pay for one prediction at 520 and leave 80, too few for a second.
    const { client, man, woman, stranger, wallet } = setUp(600)
    const draw = await client.get('/corvane/api/im/draw_love_letter/send_info', { to_uid: WOMAN }, man)
    const tpl = (draw.data as { tpl_info: { id: number; content: string } }).tpl_info
    const send = (signal: string) =>
      client.post(
        '/corvane/api/im/draw_love_letter/send',
        { to_uid: WOMAN, template_id: tpl.id, content: '良缘', secret_signal: signal, scene_type: 3 },
        man,
      )
    // The space breaks the signal pattern. The refusal comes before payment, so the next send
    // still gets id 1 and the full balance.
    expect((await send('a b')).dm_error).toBe(400)
    const sent = await send('weiwei')
    expect(sent.data).toEqual({ letter_id: 1 })
    expect(wallet(MAN).diamond).toBe(80)
    expect((await send('weiwei')).dm_error).toBe(10302)

    const info = (session: string) => client.get('/corvane/api/im/draw_love_letter/info', { letter_id: 1 }, session)
    // Status 0 means not yet claimed: the addressee gets the record with its content emptied.
    expect((await info(woman)).data).toMatchObject({ letter_info: { content: '', secret_signal: 'weiwei', status: 0 } })
    const claim = (signal: string, session = woman) =>
      client.post('/corvane/api/im/draw_love_letter/receive', { letter_id: 1, secret_signal: signal }, session)
    // The signal is compared with its case, so the upper-case form fails.
    expect((await claim('WEIWEI')).dm_error).not.toBe(0)
    // The writer knows the signal but is not the addressee, so the claim is refused.
    expect((await claim('weiwei', man)).dm_error).not.toBe(0)
    expect((await claim('weiwei')).dm_error).toBe(0)
    expect((await info(woman)).data).toMatchObject({ letter_info: { content: '良缘', status: 3 } })
    // The chat's batch question tells both parties the claim, and a stranger nothing.
    const infos = (session: string) =>
      client.get('/corvane/api/im/draw_love_letter/infos', { letter_ids: '1,2,x' }, session)
    for (const session of [man, woman]) {
      expect((await infos(session)).data).toEqual({ letter_infos: { 1: { status: 3 } } })
    }
    // The stranger gets an empty object instead of an error, so the reply does not tell whether
    // the letter exists.
    expect((await infos(stranger)).data).toEqual({ letter_infos: {} })
  })
})
