/*
 * Pushes online notices and guide settings through the test path, then reads them back as a
 * signed-in user. Notices pile up in the state of one client, so the order of the pushes decides
 * the sections that the paged list returns. Message delivery is checked by how much a user's
 * mailbox grows.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_SOCIAL_TASKS } from './social_extras'
import { ONLINE_REMIND_ADMIN_PATH } from './online_remind'
import { routeTestClient } from '../route_test_client.test_support'

const MAN = 20000001
const WOMAN = 20000101
const OTHER = 20000102

describe('online notices', () => {
  it('files each pushed notice, newest first, sends the control message, and pages the list with greet states', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(MAN)
    const mail = () => client.service.im.rc.mailboxSize(MAN)
    const before = mail()
    // Three pushes make two sections. The first opens a type 1 section, the second joins it at the
    // front because the newest section is also type 1, and the type 2 notice opens a section of
    // its own ahead of it.
    await client.post(ONLINE_REMIND_ADMIN_PATH, { uid: MAN, notice: { from: WOMAN, type: 1 } })
    await client.post(ONLINE_REMIND_ADMIN_PATH, { uid: MAN, notice: { from: OTHER, type: 1 } })
    await client.post(ONLINE_REMIND_ADMIN_PATH, { uid: MAN, notice: { from: WOMAN, type: 2, show_text: '上线啦' } })
    expect(mail() - before).toBe(3)
    // The greeting reaches her as a chat message.
    const hers = client.service.im.rc.mailboxSize(WOMAN)
    // Sent after the notices were filed, yet the list below shows her as greeted in both sections:
    // the greet status is worked out on reading, not stored with the notice.
    await client.post('/corvane/api/im/say_hello/send2', { uids: [WOMAN] }, session)
    expect(client.service.im.rc.mailboxSize(WOMAN)).toBe(hers + 1)

    // Pages count sections, not notices. With two sections and size 1, page 1 has more (1 × 1 < 2)
    // and page 2 has not (2 × 1 = 2), although page 2 holds two users.
    const page = (n: number, size: number) =>
      client.get('/corvane/api/recommend/online_notice/user_list', { page: n, size }, session)
    const first = (await page(1, 1)).data as {
      list: { type: number; user_list: Record<string, unknown>[] }[]
      has_more: number
    }
    expect(first.has_more).toBe(1)
    expect(first.list[0]).toMatchObject({ type: 2, user_list: [{ id: WOMAN, show_text: '上线啦', greet_status: 1 }] })
    const second = (await page(2, 1)).data as typeof first
    expect(second.has_more).toBe(0)
    // Ordinary notices in a row share one section.
    expect(second.list[0]!.user_list.map((u) => [u.id, u.greet_status])).toEqual([
      [OTHER, 0],
      [WOMAN, 1],
    ])
    // Pages start at 1, so 0 is refused rather than read as the first.
    expect((await page(0, 20)).dm_error).not.toBe(0)
  })

  it('answers the guides the test API set, and counts the "do not remind" reports that send days 7', async () => {
    const client = routeTestClient()
    const session = client.service.state.sessions.issueSession(WOMAN)
    // the seeded tasks until the test API sets some
    expect((await client.get('/corvane/api/activity/task/guide', {}, session)).data).toEqual({
      tasks: SEEDED_SOCIAL_TASKS,
    })
    // Tasks and personal items can be set in one body; with no `notice` in it, nothing is filed or
    // sent.
    await client.post(ONLINE_REMIND_ADMIN_PATH, {
      uid: WOMAN,
      tasks: [{ title: '完善资料', url: 'pellavo://x/a' }],
      personal_items: { features: [{ title: '新人收益特权' }] },
    })
    expect((await client.get('/corvane/api/activity/task/guide', {}, session)).data).toEqual({
      tasks: [{ title: '完善资料', url: 'pellavo://x/a' }],
    })
    expect((await client.get('/corvane/api/user/profile/ucenter', {}, session)).data).toEqual({
      features: [{ title: '新人收益特权' }],
    })
    // Only 7 is accepted. The refused report with 3 must leave no trace, which is why the count
    // below is 1 and not 2.
    expect((await client.get('/corvane/api/im/close_unread_message_dialog', { days: 3 }, session)).dm_error).not.toBe(0)
    expect((await client.get('/corvane/api/im/close_unread_message_dialog', { days: 7 }, session)).dm_error).toBe(0)
    const reports = await client.service.app.request(`${ONLINE_REMIND_ADMIN_PATH}?uid=${WOMAN}`)
    expect(((await reports.json()) as { data: unknown }).data).toEqual({ close_unread_reports: 1 })
  })

  it('refuses a notice from an unknown user or of another type', async () => {
    const client = routeTestClient()
    // An unknown user, an unsupported type and a notice that is no object. The `uid` is valid each
    // time, so the 400 comes from the notice itself.
    for (const notice of [{ from: 1, type: 1 }, { from: WOMAN, type: 3 }, 'x']) {
      const res = await client.postRaw(ONLINE_REMIND_ADMIN_PATH, { uid: MAN, notice })
      expect(res.status).toBe(400)
    }
  })
})
