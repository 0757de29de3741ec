/*
 * Checks that intimacy events reach the right users and that their results can be read back
 * through the client's own paths. The test API sets off each event, and setUp records the messages
 * posted on the way. A test can so compare what was told to the users with what was stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const OTHER = 20000102

function setUp() {
  const client = routeTestClient()
  const posts: { to?: number; body: Record<string, unknown> }[] = []
  // Taken before the spy replaces the method, or the call below would lead back into the mock.
  // bind keeps its this.
  const real = client.service.im.rc.post.bind(client.service.im.rc)
  vi.spyOn(client.service.im.rc, 'post').mockImplementation((post) => {
    const content = post.content as { body: string }
    // The content holds its body as JSON text, and the body holds extra as JSON text again, hence
    // two rounds of parsing. A post of another shape would throw here.
    const body = JSON.parse(content.body) as Record<string, unknown>
    posts.push({ to: post.to, body: { ...body, extra: JSON.parse(body.extra as string) } })
    // The message still goes out; the spy only watches.
    return real(post)
  })
  const { sessions } = client.service.state
  return { client, posts, man: sessions.issueSession(MAN), woman: sessions.issueSession(WOMAN) }
}

describe('the intimacy paths of the service', () => {
  it('a change is told to both sides and read back in the close-relation record', async () => {
    const { client, posts, man } = setUp()
    await client.post('/__test/intimacy/change', { uid: MAN, peer: WOMAN, score: 125 })
    // The order counts: first the user who was named as uid, then the peer, each told the id of
    // the other.
    expect(posts.map((p) => [p.to, p.body.ctrl, (p.body.extra as { uid: number }).uid])).toEqual([
      [MAN, 24, WOMAN],
      [WOMAN, 24, MAN],
    ])
    const info = await client.get('/corvane/api/user/relation/dozoz/info', { to_uid: WOMAN }, man)
    expect(info.data).toMatchObject({ score: 125, next_level_min_score: 200, binding_status: 0 })
    expect((await client.post('/__test/intimacy/change', { uid: MAN, peer: 1 })).dm_error).not.toBe(0)
  })

  it('the reward list holds what the test API set, without expired messages; a level-up carries both portraits', async () => {
    const { client, posts, woman } = setUp()
    // The service clock runs in milliseconds and expire_time in seconds. Using the service's clock
    // keeps "a" 60 seconds ahead and "b" one second past.
    const now = Math.floor(client.service.state.now() / 1000)
    await client.post('/__test/intimacy/rewards', {
      uid: WOMAN,
      icon_map: { '2': 'https://img.test/2.png' },
      list: [
        { target_uid: MAN, messages: [{ msg_id: 'a', expire_time: now + 60, amount_type: 2 }] },
        { target_uid: OTHER, messages: [{ msg_id: 'b', expire_time: now - 1 }] },
      ],
    })
    const list = await client.get('/corvane/api/im/unreceive_redenvelop_msgs', {}, woman)
    expect(list.data).toMatchObject({
      icon_map: { '2': 'https://img.test/2.png' },
      list: [{ target_user: { id: MAN }, rc_msg_uids: [{ msg_id: 'a', amount_type: 2 }] }],
    })
    // The other man's entry had only the expired message, so the whole entry is gone rather than
    // left with an empty list.
    expect((list.data as { list: unknown[] }).list).toHaveLength(1)
    await client.post('/__test/intimacy/level_up', { to: WOMAN, target_uid: MAN, title: '升级' })
    expect(posts.at(-1)).toMatchObject({ to: WOMAN, body: { ctrl: 14, extra: { title: '升级', target_uid: MAN } } })
    // The request named no portrait, so the service must have filled it in.
    expect((posts.at(-1)!.body.extra as { target_portrait: string }).target_portrait).not.toBe('')
  })
})
