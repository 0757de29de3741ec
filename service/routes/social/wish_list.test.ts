/*
 * Checks the wish list from a save to a filled wish, partly on the bare list check and partly over
 * the routes of a test client. setUp signs in a man as the visitor and a woman as the owner, and
 * wraps both relay posts so that each message is recorded and still sent on. Several tests save a
 * wish for two roses, approve it through the test path and then read it back or send gifts;
 * without the approval visitors would still get the old list.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ServicePost } from '../../relay/rc'
import { SEED_GIFTS } from '../../state/money/gifts'
import { wishListsOf } from '../../state/social/wish_lists'
import { chatGiftBody } from '../../testing/gift_body'
import { serviceClockAt } from '../../testing/service_clock'
import { checkSavedList } from './wish_list'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const ROSE = SEED_GIFTS[0]!

function setUp() {
  const client = routeTestClient()
  // One edit a day, by the service's day.
  serviceClockAt(client.service.state.clock)
  const { sessions } = client.service.state
  const man = sessions.issueSession(MAN)
  const woman = sessions.issueSession(WOMAN)
  const ctrls: { to: number | undefined; ctrl: number; extra: Record<string, unknown> }[] = []
  // Bound before the spy is put in place, because the mock has to call the real post; looked up
  // later, it would find the mock itself and recurse.
  const realRc = client.service.im.rc.post.bind(client.service.im.rc)
  vi.spyOn(client.service.im.rc, 'post').mockImplementation((post: ServicePost) => {
    // The body is JSON text whose extra is JSON text again, hence two parses. A post without a
    // JSON body would make this throw.
    const body = JSON.parse(post.content.body as string) as { ctrl: number; extra: string }
    ctrls.push({ to: post.to, ctrl: body.ctrl, extra: JSON.parse(body.extra) as Record<string, unknown> })
    return realRc(post)
  })
  const groups: { group: string; content: Record<string, unknown> }[] = []
  const realTim = client.service.im.tim.post.bind(client.service.im.tim)
  vi.spyOn(client.service.im.tim, 'post').mockImplementation((group, data) => {
    const message = JSON.parse(data) as { body: { ctrl: number; content: string } }
    expect(message.body.ctrl).toBe(4)
    groups.push({ group, content: JSON.parse(message.body.content) as Record<string, unknown> })
    return realTim(group, data)
  })
  const lists = async (session: string, to = WOMAN) =>
    (await client.get('/corvane/api/gift/wishlist/lists', { to_uid: to }, session)).data as {
      wish_list: { gift_id: number; gift_num: number; current_num: number; content: string }[]
      edit_status: number
      can_set_wish_list: number
    }
  // No user id is sent: the session alone decides whose list is saved, and it is the woman's
  // unless a test passes another.
  const save = (list: unknown, session = woman) => client.post('/corvane/api/gift/wishlist/save', { list }, session)
  // The gift body takes its time in seconds, so the service clock's milliseconds are divided by
  // 1000.
  const sendRose = () =>
    client.post(
      '/corvane/api/room/live/send_gift',
      chatGiftBody(ROSE, man, String(WOMAN), Math.trunc(client.service.state.now() / 1000)),
      man,
    )
  return { client, man, woman, ctrls, groups, lists, save, sendRose }
}

/**
 * A valid wish for level 1; the refused single-wish cases below each change one field of it.
 */
const roseWish = { level: 1, gift_id: ROSE.id, gift_num: 2, content: '唱一首歌', status: 0 }

describe('the wish list', () => {
  // The exact messages also pin the order of the checks: 101 roses get the value error and not the
  // number error, so 101 is still an allowed number and only the price times 101 is too much.
  it.each([
    ['an unknown gift', [{ ...roseWish, gift_id: 999 }], '礼物不存在'],
    ['a number of 0', [{ ...roseWish, gift_num: 0 }], '礼物数量有误'],
    ['a negative number', [{ ...roseWish, gift_num: -3 }], '礼物数量有误'],
    ['a value over the limit', [{ ...roseWish, gift_num: 101 }], '总价值不可超过1000钻'],
    ['a repay text over 15 characters', [{ ...roseWish, content: '好'.repeat(16) }], '报答方式有误'],
    ['two wishes of one level', [roseWish, roseWish], 'each wish needs its own level'],
    ['no list', 'x', '"list" must be a list of wishes'],
  ])('refuses %s', (_name, list, error) => {
    expect(checkSavedList(list)).toEqual({ error })
  })

  it('takes a save from the owner only, once a day, and shows it to visitors after the review', async () => {
    const { client, man, woman, ctrls, groups, lists, save } = setUp()
    // The session names the owner: the man's save edits his own list, never hers.
    expect((await save([roseWish], man)).dm_error).toBe(0)
    expect((await lists(woman)).wish_list.every((w) => w.gift_id === 0)).toBe(true)

    // The list is accepted as JSON text as well as an array.
    expect((await save(JSON.stringify([roseWish]))).dm_error).toBe(0)
    // Refused because of the day alone, since the same list was accepted a moment ago.
    expect((await save([roseWish])).err_msg).toBe('每天只能编辑一次心愿单')
    expect((await lists(woman)).edit_status).toBe(0)
    // Waiting for the review: she sees her save, visitors the list before it.
    expect((await lists(woman)).wish_list[0]).toMatchObject({ gift_id: ROSE.id, gift_num: 2 })
    expect((await lists(man)).wish_list[0]).toMatchObject({ gift_id: 0 })

    await client.post('/__test/wish_list', { uid: WOMAN, pass: true })
    expect((await lists(man)).wish_list[0]).toMatchObject({ gift_id: ROSE.id, gift_num: 2, content: '唱一首歌' })
    expect((await lists(man)).can_set_wish_list).toBe(0)
    // Exactly one group message: neither of the two accepted saves has pushed anything, only the
    // approval does.
    expect(groups).toEqual([
      { group: `VK_USER_CHANGE_${WOMAN}`, content: { target_id: WOMAN, status: 2, toast: '心愿单审核通过' } },
    ])
    expect(ctrls).toEqual([{ to: WOMAN, ctrl: 48, extra: { audit_status: 1 } }])

    // A reset brings back the seeded state: no wishes (the next test starts from there).
    await client.post('/__test/reset', {})
    const again = client.service.state.sessions.issueSession(MAN)
    expect((await lists(again)).wish_list.every((w) => w.gift_id === 0)).toBe(true)
  })

  it('a refused review tells the owner and lets her edit again', async () => {
    const { client, ctrls, save } = setUp()
    await save([roseWish])
    await client.post('/__test/wish_list', { uid: WOMAN, pass: false })
    expect(ctrls[0]).toMatchObject({ to: WOMAN, ctrl: 48, extra: { audit_status: 2, confirm_text: '去修改' } })
    // The refusal cleared the saved day, so a second save on the same day passes.
    expect((await save([roseWish])).dm_error).toBe(0)
  })

  it('counts gifts up to the number wished and tells both sides once when a wish is filled', async () => {
    const { client, man, ctrls, groups, lists, save, sendRose } = setUp()
    await save([roseWish])
    await client.post('/__test/wish_list', { uid: WOMAN, pass: true })
    // Emptied in place, since the spies keep pushing to these same arrays; the approval's own
    // messages would otherwise be counted below.
    ctrls.length = 0
    groups.length = 0
    // Three roses against a wish for two: the first counts to 1, the second fills the wish, and
    // the third leaves the count at 2.
    for (let i = 0; i < 3; i++) expect((await sendRose()).dm_error).toBe(0)
    expect((await lists(man)).wish_list[0]).toMatchObject({ current_num: 2 })
    // Only the rose that filled the wish reloads the entrances; the third, past it, changes nothing.
    expect(groups.map((g) => g.content)).toEqual([{ target_id: WOMAN, status: 2, toast: '' }])
    const finished = ctrls.filter((c) => c.ctrl === 49)
    // One message each, owner first, as the completion handler walks them. A second completion
    // from the third rose would make this four entries.
    expect(finished.map((c) => c.to)).toEqual([WOMAN, MAN])
    expect(finished[0]!.extra).toMatchObject({
      sender: { id: MAN },
      receiver: { id: WOMAN },
      wish_title: '的心愿一',
    })
    const counts = await client.get(
      '/corvane/api/gift/wishlist/gift_count',
      { to_uid: WOMAN, gift_ids: '101,102' },
      man,
    )
    // Gift 102 has no wish here, and an id without one answers 0 instead of being left out.
    expect(counts.data).toEqual({ nums: { '101': 2, '102': 0 } })
  })

  it('the entrance lists the set wishes, hides them when switched off and pushes the switch', async () => {
    const { client, man, woman, groups, save } = setUp()
    await save([roseWish])
    await client.post('/__test/wish_list', { uid: WOMAN, pass: true })
    const widget = async () =>
      (await client.get('/corvane/api/gift/wishlist/widget', { to_uid: WOMAN }, man)).data as Record<string, unknown>
    // No rose has been sent yet, so the subtitle built by the server reads 0/2.
    expect(await widget()).toMatchObject({
      can_set_wish_list: 0,
      subscribe: 1,
      widget_list: [{ title: '心愿一', sub_title: '玫瑰 0/2', curr_num: 0, gift_num: 2, gift_info: { id: ROSE.id } }],
    })
    groups.length = 0
    expect((await client.post('/corvane/api/gift/wishlist/set_switch', { value: 0 }, woman)).dm_error).toBe(0)
    // The switch needs no review and leaves the wishes stored; only the widget's list comes back
    // empty.
    expect((await widget()).widget_list).toEqual([])
    expect(groups[0]).toMatchObject({ group: `VK_USER_CHANGE_${WOMAN}`, content: { status: 2 } })
  })

  it.each([
    ['/api/gift/wishlist/widget', {}],
    ['/api/gift/wishlist/lists', {}],
    ['/api/gift/wishlist/gift_count', { gift_ids: String(ROSE.id) }],
  ])('%s keeps nothing: a user without a list reads the empty one, an unknown id no such user', async (path, extra) => {
    const { client, man } = setUp()
    // Counts the stored lists, so a read that stored an empty list for the id it asked about would
    // raise it.
    const kept = () => wishListsOf(client.service.state).lists.size
    const before = kept()
    expect((await client.get(path, { to_uid: WOMAN, ...extra }, man)).dm_error).toBe(0)
    for (let i = 0; i < 50; i++) {
      expect((await client.get(path, { to_uid: 900_000_000 + i, ...extra }, man)).dm_error).toBe(10001)
    }
    expect(kept()).toBe(before)
  })
})
