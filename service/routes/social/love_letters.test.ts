/*
 * Exercises letters and predictions through the service's HTTP paths, with a new client and call
 * for each test. Paths under `/__test` send letters and cards or set notices, and the users' own
 * paths then read the outcome back with a session. A `dm_error` of 0 means success, so refusals
 * are checked as anything but 0.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { playerFiles, PlayerFixture } from '../../fixtures/player_fixtures'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const STRANGER = 20000009

/**
 * Sessions are issued straight from the state, without a sign-in. The call must exist before any
 * letter is written in it: its `live_id` is what the room letter is looked up by.
 */
async function setUp() {
  const client = routeTestClient()
  const { state } = client.service
  const man = state.sessions.issueSession(MAN)
  const woman = state.sessions.issueSession(WOMAN)
  const created = await client.post('/__test/one_room/call', { star_uid: WOMAN, user_uid: MAN, price: 1 })
  const liveId = (created.data as { live_info: { live_id: string } }).live_info.live_id
  return { client, man, woman, liveId }
}

describe('love letters and predictions of the service', () => {
  it('a room letter goes from one side of the call to the other; nobody else may write one', async () => {
    const { client, liveId } = await setUp()
    const sent = await client.post('/__test/love/room_letter', { live_id: liveId, from_uid: MAN, content: '信' })
    expect(sent.data).toEqual(expect.objectContaining({ to: WOMAN }))
    // One bad thing in each body: the writer, the call, then a `config` that is a list where an
    // object is required. The last has a valid writer and call, so only the config can cause its
    // refusal.
    const refused = [
      { live_id: liveId, from_uid: STRANGER },
      { live_id: 'none', from_uid: MAN },
      { live_id: liveId, from_uid: MAN, config: [1] },
    ]
    for (const body of refused) expect((await client.post('/__test/love/room_letter', body)).dm_error).not.toBe(0)
  })

  it('the notices are what the test API set; a prediction sent in a chat is answered to its two users only', async () => {
    const { client, man, woman } = await setUp()
    await client.post('/__test/love/notices', { loops: [{ id: 1, text: '签' }] })
    expect((await client.post('/corvane/api/room/content', {}, man)).data).toEqual({ loops: [{ id: 1, text: '签' }] })
    // The card's id must be above 0 for the prediction to be filed. It is stored under 8 with
    // status 0, the next call changes that same entry to 3, and the info path must then show 3.
    await client.post('/__test/love/chat_prediction', { from_uid: MAN, to_uid: WOMAN, card: { id: 8, status: 0 } })
    await client.post('/__test/love/prediction_status', { to_uid: WOMAN, letter_id: 8, status: 3 })
    const info = (session: string) => client.get('/corvane/api/im/draw_love_letter/info', { letter_id: 8 }, session)
    expect((await info(woman)).data).toMatchObject({ letter_info: { id: 8, to_uid: WOMAN, status: 3 } })
    // The stranger gets a valid session, so the refusal can't be put down to a missing sign-in.
    const other = client.service.state.sessions.issueSession(STRANGER)
    expect((await info(other)).dm_error).not.toBe(0)
  })

  it("a styled letter written in a call plays its open animation and is a row of both sides' gift records", async () => {
    const { client, man, woman, liveId } = await setUp()
    // Enough to cover the letter's price of 520.
    client.service.state.wallets.setBalance(MAN, 'diamond', 3000)
    const sent = await client.post(
      '/corvane/api/im/love_letter/send',
      { target_uid: WOMAN, type: 1, letter_content: '心动', scene_type: 1, contact: '', live_id: liveId },
      man,
    )
    const config = (sent.data as { love_letter_new_config: Record<string, unknown> }).love_letter_new_config
    // The expected hash is computed from the fixture's own bytes, so replacing the video needs no
    // change here.
    const video = (await playerFiles()).get(PlayerFixture.alphaVideo)!
    expect(String(config.love_letter_open)).toMatch(/^https?:\/\/.+\/rise_gift\.mp4$/)
    expect(config.love_letter_open_md5).toBe(createHash('md5').update(video.bytes).digest('hex'))

    // The same call is read from both sides: `type` 1 lists what the session's user received, 2
    // what they sent.
    const record = async (session: string, type: number) =>
      (await client.post('/corvane/api/room/gift_list', { live_id: liveId, type }, session)).data as {
        total_price: number
        gifts: Record<string, unknown>[]
      }
    // Partial match: a row may carry more fields than these, while the total and the number of
    // rows must be exact.
    const letterRow: Record<string, unknown> = {
      name: '心动情书',
      num: 1,
      price: 520,
      love_letter_conf: expect.objectContaining({ type: 1 }) as unknown,
    }
    expect(await record(woman, 1)).toEqual({ total_price: 520, gifts: [expect.objectContaining(letterRow)] })
    expect(await record(man, 2)).toEqual({ total_price: 520, gifts: [expect.objectContaining(letterRow)] })
    // The writer's received list stays empty, which shows the letter is filed by direction and not
    // simply for everyone in the call.
    expect((await record(man, 1)).gifts).toEqual([])
    // The same letter's text travels in the row's configuration for the reader.
    expect((await record(woman, 1)).gifts[0]!.love_letter_conf).toMatchObject({ love_letter_content: '心动' })
  })
})
