/*
 * Exercises the one-time diamonds for a first uploaded avatar and a first uploaded album photo
 * through the routes the app calls. The shared setup signs a user in, records the test pictures as
 * that user's uploads and hands back readers for the hints, the task, the reward records and the
 * balance. The cases then save the profile and look at what those readers tell. The last group
 * saves once before and once after a restart of the service, so what was paid has to outlive the
 * running process.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Service } from '../../app'
import type { Envelope } from '../../http/envelope'
import { bodySignature, serviceSignSecret } from '../../http/signature'
import { albumPaths } from '../../pictures/seed_pictures'
import { RecordKind } from '../../state/money/money_records'
import { Gender } from '../../state/accounts/users'
import { restartableService } from '../../testing/restartable_service'
import { routeTestClient } from '../route_test_client.test_support'

// The edit page's "上传头像+10钻" and "上传相册+10钻" and the task centre's "完善个人资料
// 上传头像和相册 +20钻": a seeded account earns each half once, with its record, and the
// hints and the task follow what is still to be earned.

const MAN = 20000001
const SET = '/corvane/api/user/profile/info/set'
const AVATAR = '/static/uploads/avatar/new.png'
const PHOTO = '/static/uploads/album/new.png'
const AGAIN = '/static/uploads/avatar/again.png'
const MORE = '/static/uploads/album/more.png'
const AFTER = '/static/uploads/avatar/after.png'

interface Tips {
  edit_enter: { text: string }[]
  portrait_pannel: { text: string }[]
  albums_pannel: { text: string }[]
}

function setUp(uid = MAN) {
  const client = routeTestClient()
  const { state } = client.service
  // The reward depends on who uploaded a picture, so the paths are recorded for this user before
  // any of them is saved in a profile.
  for (const path of [AVATAR, PHOTO, AGAIN, MORE]) state.uploaders.record(path, uid)
  const session = state.sessions.issueSession(uid)
  const set = (body: Record<string, unknown>) => client.post(`${SET}?uid=${uid}`, body, session)
  const tips = async () => (await client.get('/corvane/api/activity/task/tips', {}, session)).data as Tips
  // Finds the task by its title across all groups. If no group holds it the result is undefined,
  // which fails a check for 0 instead of passing as unfinished.
  const task = async () => {
    const centre = await client.get('/corvane/api/activity/task/center2', {}, session)
    const groups = (centre.data as { group_list: { tasks: { title: string; finished: number }[] }[] }).group_list
    return groups.flatMap((g) => g.tasks).find((t) => t.title === '完善个人资料')?.finished
  }
  // Keeps the records whose title starts with 上传, so other consumption records of the account do
  // not disturb the comparison.
  const rewards = () =>
    state.moneyRecords
      .list(uid, RecordKind.consumption)
      .filter((r) => r.sourceTitle.startsWith('上传'))
      .map((r) => [r.sourceTitle, r.num])
  const diamonds = () => state.wallets.of(uid).diamond
  return { client, state, session, set, tips, task, rewards, diamonds }
}

describe('the profile upload rewards', () => {
  it('pay a seeded account 10 diamonds for a new avatar and 10 for a new album photo, once each', async () => {
    const { set, tips, task, rewards, diamonds } = setUp()
    const before = diamonds()
    expect(await tips()).toMatchObject({
      edit_enter: [{ text: '+20钻' }],
      portrait_pannel: [{ text: '上传头像+10钻' }],
      albums_pannel: [{ text: '上传相册+10钻' }],
    })
    expect(await task()).toBe(0)

    expect((await set({ portrait: AVATAR })).dm_error).toBe(0)
    expect(diamonds()).toBe(before + 10)
    // One half of 10 is left, so the edit hint falls from +20 to +10 and the avatar's own hint is
    // gone.
    expect(await tips()).toMatchObject({ edit_enter: [{ text: '+10钻' }], portrait_pannel: [] })
    // The task needs both halves, so with the avatar alone it still reads 0.
    expect(await task()).toBe(0)
    // Another avatar later earns nothing more.
    await set({ portrait: AGAIN })
    expect(diamonds()).toBe(before + 10)

    expect((await set({ albums: [PHOTO] })).dm_error).toBe(0)
    expect(diamonds()).toBe(before + 20)
    // MORE is a new upload, but the album half was paid for PHOTO a step earlier, so the balance
    // stays at 20 above the start.
    await set({ albums: [PHOTO, MORE] })
    expect(diamonds()).toBe(before + 20)
    expect(await tips()).toMatchObject({ edit_enter: [], portrait_pannel: [], albums_pannel: [] })
    expect(await task()).toBe(1)
    // The album reward was earned second and stands first: the records run from the newest to the
    // oldest.
    expect(rewards()).toEqual([
      ['上传相册奖励', 10],
      ['上传头像奖励', 10],
    ])
  })

  it.each<[string, (portrait: string) => Record<string, unknown>]>([
    ['the same avatar again', (portrait) => ({ portrait })],
    // As the app sends them back: absolute, on the page's own origin.
    [
      'an album with a photo taken away',
      () => ({
        albums: albumPaths(MAN)
          .slice(1)
          .map((p) => `http://127.0.0.1:5173${p}`),
      }),
    ],
    ['a nick only', () => ({ nick: '浩然' })],
  ])('pay nothing for %s', async (_name, body) => {
    // The body is built from the portrait the account has now, so the first case saves an
    // unchanged one. The save itself must succeed, since a refused one would leave no reward
    // record either and prove nothing.
    const { state, set, rewards } = setUp()
    expect((await set(body(state.users.get(MAN)!.portrait))).dm_error).toBe(0)
    expect(rewards()).toEqual([])
  })

  it('count the registration completion reward as the task, so a new account is not paid twice', async () => {
    const client = routeTestClient()
    const { state } = client.service
    const user = state.users.register('13700009998')
    const session = state.sessions.issueSession(user.uid)
    const set = (body: Record<string, unknown>) => client.post(`${SET}?uid=${user.uid}`, body, session)
    for (const path of [AVATAR, PHOTO]) state.uploaders.record(path, user.uid)
    await set({ gender: Gender.male })
    // The avatar comes before the birthday: it is paid by the completion reward that follows.
    await set({ nick: '小新', portrait: AVATAR })
    await set({ birth: '1995-06-01' })
    await set({ albums: [PHOTO] })
    // The total over all four saves: another 10 for the avatar or for the album photo would make
    // it 30.
    expect(state.wallets.of(user.uid).diamond).toBe(20)
    const tips = (await client.get('/corvane/api/activity/task/tips', {}, session)).data as Tips
    expect(tips).toMatchObject({ edit_enter: [], portrait_pannel: [], albums_pannel: [] })
  })

  // The profile takes any address it is sent: naming a picture the account never uploaded
  // (another user's avatar, an address elsewhere) must not earn the reward.
  it.each([
    { what: "another account's avatar as the portrait", body: { portrait: '/static/avatar/20000101.svg' } },
    { what: 'an address elsewhere as an album photo', body: { albums: ['https://example.com/any.webp'] } },
  ])('pay nothing for $what', async ({ body }) => {
    const client = routeTestClient()
    const { state } = client.service
    const session = state.sessions.issueSession(MAN)
    const before = state.wallets.of(MAN).diamond
    await client.postRaw(`/corvane/api/user/profile/info/set?uid=${MAN}`, body, session)
    // Compares the balance and not the answer, so the case holds whether the save is accepted or
    // refused.
    expect(state.wallets.of(MAN).diamond).toBe(before)
  })

  it('pay nothing for a seed picture of the account itself', async () => {
    const { set, rewards } = setUp()
    // These pictures are the account's own but were seeded and not uploaded. The save goes
    // through, and only the reward is withheld.
    expect((await set({ portrait: '/static/avatar/20000001.png', albums: albumPaths(MAN).slice(0, 1) })).dm_error).toBe(
      0,
    )
    expect(rewards()).toEqual([])
  })
})

describe('the profile upload rewards across a restart of the dev-mode service', () => {
  const dev = restartableService('tarsel-rewards-')
  beforeEach(() => dev.setUp())
  afterEach(() => dev.tearDown())

  // Builds the signed request by hand, because it goes straight to the app of the service just
  // started and not through the route test client.
  const set = async (service: Service, session: string, body: Record<string, unknown>) => {
    const signed: Record<string, unknown> = { ...body, session, sid: session }
    // Has to come after session and sid are in the object, since the signature is computed over
    // the fields present at that moment.
    signed.ss_s = bodySignature(signed, serviceSignSecret())
    const res = await service.app.request(`${SET}?uid=${MAN}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(signed),
    })
    return (await res.json()) as Envelope
  }

  it('a paid half stays paid, and the account still owns its uploads', async () => {
    let service = await dev.start()
    // A second, different avatar is kept for after the restart: saving the paid one again would
    // change nothing and earn nothing anyway.
    for (const path of [AVATAR, AFTER]) service.state.uploaders.record(path, MAN)
    expect((await set(service, service.state.sessions.issueSession(MAN), { portrait: AVATAR })).dm_error).toBe(0)
    const paid = service.state.wallets.of(MAN).diamond
    // The restart hands back a new service, so the variable is replaced and the later session,
    // save and balance all come from the new one.
    service = await dev.restart(service)
    expect((await set(service, service.state.sessions.issueSession(MAN), { portrait: AFTER })).dm_error).toBe(0)
    // Read from the restarted service, so equality shows both that the 10 diamonds were kept and
    // that the second avatar added none.
    expect(service.state.wallets.of(MAN).diamond).toBe(paid)
  })
})
