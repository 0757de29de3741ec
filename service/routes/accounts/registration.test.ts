/*
 * Exercises the profile write route and follows each write into the state and into the other
 * answers that show it. A new account chooses its gender, then sends its details in steps by POST;
 * nick and birthday together finish the profile task and pay its reward once. PUT edits the
 * profile afterwards, and with either method one bad field refuses the whole write. The picture
 * tests record who uploaded a file before writing, since a new picture must belong to the account.
 * Ages depend on the service clock, which newAccount sets.
 */
import { describe, expect, it } from 'vitest'
import { Gender, SEED_USERS } from '../../state/accounts/users'
import { ageOn, NOT_OWN_ALBUM, NOT_OWN_PORTRAIT, PROFILE_TASK_FEMALE, PROFILE_TASK_MALE } from './registration'
import { CHINA_EARLY_MORNING, serviceClockAt } from '../../testing/service_clock'
import { serviceDate } from '../../../src/utils/service_calendar'
import { routeTestClient } from '../route_test_client.test_support'

/**
 * One path takes both methods: POST for the registration steps and PUT for the later edit.
 */
const SET = '/corvane/api/user/profile/info/set'

/**
 * Builds a fresh service with one registered user and a session for it. The uid in the query is
 * separate from the session, so a test can pass another uid to set and see the mismatch refused.
 */
function newAccount() {
  const client = routeTestClient()
  // An age counts from the service's day.
  serviceClockAt(client.service.state.clock)
  const user = client.service.state.users.register('13700009999')
  const session = client.service.state.sessions.issueSession(user.uid)
  const set = (body: Record<string, unknown>, uid = user.uid) => client.post(`${SET}?uid=${uid}`, body, session)
  return { client, uid: user.uid, session, set }
}

/** The service's year at the clock `newAccount` sets, to which ages are counted. */
const YEAR = serviceDate(CHINA_EARLY_MORNING).year

describe('the registration profile write', () => {
  it('keeps gender, both steps and the derived age, and the info and recommend answers show them', async () => {
    const { client, uid, session, set } = newAccount()
    // Records the account as the uploader before the portrait is used. The picture tests at the
    // end show a path with no such record being refused.
    client.service.state.uploaders.record('/static/uploads/avatar/ab.png', uid)
    const chosen = await set({ gender: Gender.female, invite: 1 })
    expect(chosen.dm_error).toBe(0)
    expect(chosen.data).toMatchObject({ user: { id: uid, gender: Gender.female, activity_reward_flag: 1 } })

    // With a birthday on January 1, the age is exactly 25 on whatever day of YEAR the clock
    // stands.
    const year = YEAR - 25
    const first = await set({
      nick: '林小雨',
      portrait: '/static/uploads/avatar/ab.png',
      birth: `${year}-01-01`,
      height: 165,
      weight: 50,
      profession: '幼教',
    })
    expect(first.dm_error).toBe(0)
    // The reward flag came with the gender write, and this step must not carry it again.
    expect((first.data as { user: Record<string, unknown> }).user).not.toHaveProperty('activity_reward_flag')
    const second = await set({
      marriage_status: '未婚',
      friend_target: '交朋友',
      location: '浙江·杭州',
      friend_voice: '你好',
    })
    expect(second.dm_error).toBe(0)

    // One read covers both steps, which shows that the second write left the fields of the first
    // in place.
    const info = await client.post('/corvane/api/user/profile/info', {}, session)
    expect((info.data as { user: unknown }).user).toMatchObject({
      nick: '林小雨',
      portrait: '/static/uploads/avatar/ab.png',
      birth: `${year}-01-01`,
      age: 25,
      height: 165,
      weight: 50,
      profession: '幼教',
      location: '浙江·杭州',
      marriage_status: '未婚',
      friend_target: '交朋友',
      friend_voice: '你好',
    })
    // A man's home list now holds her.
    const man = SEED_USERS.find((u) => u.gender === Gender.male)!
    const manSession = client.service.state.sessions.issueSession(man.uid)
    const list = await client.post('/corvane/api/recommend/users2', { cursor: '' }, manSession)
    const users = (list.data as { users: { id: number; nick: string }[] }).users
    // Finding her under the new nick shows that the list reads the profile as just written.
    expect(users.find((u) => u.id === uid)?.nick).toBe('林小雨')
  })

  // The last column is added to the account's uid in the query: 1 makes it another user's, 0 keeps
  // its own. Apart from the first row, a single bad field is the reason for the refusal.
  it.each([
    ['another uid than the session', { nick: '张三' }, 1],
    ['a gender outside 1 and 2', { gender: 0 }, 0],
    ['a nick over 8 characters', { nick: '一二三四五六七八九' }, 0],
    ['a nick turning the text right to left', { nick: '林\u202e雨' }, 0],
    ['a nick with a NUL', { nick: '林\u0000雨' }, 0],
    ['a nick with a zero-width mark', { nick: '林\u200b雨' }, 0],
    ['a nick with a line break', { nick: '林\n雨' }, 0],
    // Nicks that show as blank: fillers, a blank pattern, marks on nothing, selectors, spaces.
    ['a nick of two Hangul fillers', { nick: '\u3164\u3164' }, 0],
    ['a nick of a half-width Hangul filler', { nick: '\uFFA0' }, 0],
    ['a nick of Hangul choseong and jungseong fillers', { nick: '\u115F\u1160' }, 0],
    ['a nick of a blank Braille pattern', { nick: '\u2800' }, 0],
    ['a nick of combining accents with no letter', { nick: '\u0301\u0301' }, 0],
    ['a nick with an accent on a space', { nick: '林 \u0301' }, 0],
    ['a nick of a variation selector', { nick: '\uFE0F' }, 0],
    ['a nick of a tag character', { nick: '\u{E0041}' }, 0],
    ['a nick of spaces only', { nick: '   ' }, 0],
    ['a nick of an ideographic space', { nick: '\u3000' }, 0],
    ['a birthday that is no date', { birth: '1990-02-30' }, 0],
    ['a birthday under 18', { birth: `${YEAR - 10}-01-01` }, 0],
    ['a height out of range', { height: 300 }, 0],
    ['a weight that is no number', { weight: 'heavy' }, 0],
    ['a portrait with a script scheme', { portrait: 'javascript:alert(1)' }, 0],
    ['a portrait leaving the static folder', { portrait: '/static/../state.db' }, 0],
    ['an introduction that is no text', { friend_voice: { a: 1 } }, 0],
  ])('refuses %s and keeps nothing of the write', async (_, body, uidOffset) => {
    const { client, uid, set } = newAccount()
    // The profession is valid in itself and goes along with the bad field. Finding it still empty
    // afterwards proves that the write was refused whole and not field by field.
    const answer = await set({ profession: '学生', ...body }, uid + uidOffset)
    expect(answer.dm_error).toBe(400)
    expect(client.service.state.profiles.of(uid).profession).toBe('')
  })

  it('takes a nick of letters with their accents, and leaves it as it is for an empty one', async () => {
    const { client, uid, set } = newAccount()
    // The second nick ends in a combining mark, which is fine on a letter; the refused rows above
    // have such marks on nothing or on a space.
    for (const nick of ['小雨', 'Zoe\u0308']) {
      expect((await set({ nick })).dm_error).toBe(0)
      expect(client.service.state.users.get(uid)?.nick).toBe(nick)
    }
    // An empty nick is no error but is ignored, so the last name from the loop stays.
    expect((await set({ nick: '' })).dm_error).toBe(0)
    expect(client.service.state.users.get(uid)?.nick).toBe('Zoe\u0308')
  })

  it('takes the gender once', async () => {
    const { set } = newAccount()
    expect((await set({ gender: Gender.male })).dm_error).toBe(0)
    // A different gender is refused once one is stored. Sending the stored one again still answers
    // with the user unchanged.
    expect((await set({ gender: Gender.female })).dm_error).toBe(400)
    expect((await set({ gender: Gender.male })).data).toMatchObject({ user: { gender: Gender.male } })
  })

  it('answers the reward task by id, finished once nick and birthday are in', async () => {
    const { client, session, set } = newAccount()
    // The task is chosen by the id in the query, not by the account's gender, which is not set
    // here; an unknown id such as 99 is refused.
    const task = async (id: number) => await client.get('/corvane/api/activity/task/info', { task_id: id }, session)
    expect((await task(PROFILE_TASK_MALE)).data).toMatchObject({
      finished: 0,
      value: '20',
      unit: '钻石',
      reward_type: 1,
    })
    expect((await task(PROFILE_TASK_FEMALE)).data).toMatchObject({ finished: 0, reward_type: 2 })
    expect((await task(99)).dm_error).toBe(400)
    // These two fields are enough: height, weight and the rest are still missing when the task
    // reads as finished.
    await set({ nick: '小明', birth: '1995-06-01' })
    expect((await task(PROFILE_TASK_MALE)).data).toMatchObject({ finished: 1 })
  })

  // The columns are the gender, the wallet field that grows, the amount, the optype that finds the
  // record, and the text of that record. A man gets 20 in diamond and a woman 150 in a_gold.
  it.each([
    ['a man', Gender.male, 'diamond', 20, 1, '+20钻石'],
    ['a woman', Gender.female, 'a_gold', 150, 0, '+150金币'],
  ] as const)(
    'credits %s the completion reward once, with its record',
    async (_who, gender, kind, amount, optype, desc) => {
      const { client, uid, session, set } = newAccount()
      await set({ gender })
      // The balance is read after the gender write, so that anything credited by that step would
      // not count as the completion reward.
      const before = client.service.state.wallets.of(uid)[kind]
      await set({ nick: '小明' })
      // The nick alone pays nothing, since the birthday is still missing.
      expect(client.service.state.wallets.of(uid)[kind]).toBe(before)
      await set({ birth: '1995-06-01' })
      // The profile is already complete here, so a further change must not pay again. For a man
      // the total growth is 20, not 40.
      await set({ nick: '小明明' })
      expect(client.service.state.wallets.of(uid)[kind]).toBe(before + amount)
      // The task centre then lists the task as done.
      const centre = await client.get('/corvane/api/activity/task/center2', {}, session)
      const groups = (centre.data as { group_list: { tasks: { title: string; finished: number }[] }[] }).group_list
      const profileTask = groups.flatMap((g) => g.tasks).find((t) => t.title === '完善个人资料')
      expect(profileTask?.finished).toBe(1)
      const records = await client.get('/corvane/api/finance/bills', { optype }, session)
      // Comparing the whole array also proves there is one record only; a second payment would add
      // another element.
      expect((records.data as { profits: unknown[] }).profits).toEqual([
        expect.objectContaining({ source_title: '完善资料奖励', money_desc: desc }),
      ])
    },
  )

  it('proposes a nick for the gender', async () => {
    const { client, session } = newAccount()
    const answer = await client.get('/api/user/profile/randomnick', { gender: Gender.female }, session)
    expect(answer.dm_error).toBe(0)
    // At least one character, and only Chinese ones from the range given.
    expect(answer.data).toMatch(/^[\u4e00-\u9fa5]+$/)
  })

  // By the service's day: from 16:00 UTC on New Year's Eve it is already January 1 in China.
  it.each([
    ['2000-06-15', '2025-06-14T12:00:00Z', 24],
    ['2000-06-15', '2025-06-15T12:00:00Z', 25],
    ['2008-01-01', '2025-12-31T15:59:59Z', 17],
    ['2008-01-01', '2025-12-31T16:00:00Z', 18],
    ['2000-13-01', '2025-01-01T12:00:00Z', null],
  ])('ageOn(%s) at %s is %s', (birth, instant, age) => {
    // On June 14 the birthday is one day off, so 2025 - 2000 - 1 gives 24, and the next day gives
    // 25. In the New Year pair, 15:59:59 UTC is 23:59:59 in China and still 17; one second later
    // it is 18. Month 13 gives null and does not roll over into the next year.
    expect(ageOn(birth, Date.parse(instant))).toBe(age)
  })
})

describe('the profile edit (PUT)', () => {
  it('keeps only the fields sent, refuses a bad one whole, and other users read the change', async () => {
    const { client, uid, session, set } = newAccount()
    // The account is registered by POST first, so the edit has stored values to leave alone.
    await set({ gender: Gender.female, invite: 1 })
    const year = YEAR - 25
    await set({ nick: '初夏', birth: `${year}-01-01`, height: 160, weight: 48, profession: '幼教' })
    const put = (body: Record<string, unknown>) => client.put(`${SET}?uid=${uid}`, body, session)
    // Both pictures must be recorded as this account's uploads, or the edit below would be refused
    // for them.
    for (const path of ['/static/uploads/avatar/new.png', '/static/uploads/a1.png']) {
      client.service.state.uploaders.record(path, uid)
    }

    const edited = await put({
      nick: '新名字',
      portrait: '/static/uploads/avatar/new.png',
      birth: `${year - 3}-06-01`,
      height: 170,
      is_appointment: '可以',
      visited_cities: ['成都', '西安'],
      albums: ['/static/uploads/a1.png'],
      perfection_degree: 0,
    })
    expect(edited.dm_error).toBe(0)
    // Weight and profession were not sent, so they keep their values from registration, 48 and 幼教.
    expect((edited.data as { user: Record<string, unknown> }).user).toMatchObject({
      nick: '新名字',
      height: 170,
      weight: 48,
      profession: '幼教',
    })

    // The nick in this body is valid, so it would show up in the later read if the bad height did
    // not refuse the whole edit.
    expect((await put({ height: 300, nick: '不该留下' })).dm_error).not.toBe(0)
    expect((await put({ albums: ['javascript:alert(1)'] })).dm_error).not.toBe(0)
    expect((await put({ visited_cities: 'x' })).dm_error).not.toBe(0)
    // The height of 150 is acceptable, so only the uid of another account can be the reason for
    // this refusal.
    expect((await client.put(`${SET}?uid=${uid + 1}`, { height: 150 }, session)).dm_error).not.toBe(0)

    const man = SEED_USERS.find((u) => u.gender === Gender.male)!
    const manSession = client.service.state.sessions.issueSession(man.uid)
    // Reads the profile as another user after the four refused edits, so the values must be those
    // of the one accepted edit. The expected age goes through ageOn because a June 1 birthday
    // makes it 27 or 28, depending on the clock's day.
    const seen = await client.post('/corvane/api/user/profile/other_info', { uid }, manSession)
    expect((seen.data as { user: Record<string, unknown> }).user).toMatchObject({
      nick: '新名字',
      portrait: '/static/uploads/avatar/new.png',
      height: 170,
      birth: `${year - 3}-06-01`,
      age: ageOn(`${year - 3}-06-01`, client.service.state.now()),
      is_appointment: '可以',
      visited_cities: ['成都', '西安'],
      albums: ['/static/uploads/a1.png'],
    })
  })
})

describe('the pictures of a profile', () => {
  const MAN = 20000001
  const WOMAN = 20000101
  // The two paths have the same form and differ in their recorded uploader, so the name alone does
  // not tell whose file it is.
  const HERS = '/static/uploads/image/0123456789abcdef0123456789abcdef.png'
  const MINE = '/static/uploads/image/fedcba9876543210fedcba9876543210.png'

  // Gives each of two accounts one upload and returns a put that always writes as MAN, so HERS is
  // a real file that belongs to someone else.
  function seeded() {
    const client = routeTestClient()
    const { state } = client.service
    state.uploaders.record(HERS, WOMAN)
    state.uploaders.record(MINE, MAN)
    const session = state.sessions.issueSession(MAN)
    const put = (body: Record<string, unknown>) => client.put(`${SET}?uid=${MAN}`, body, session)
    return { state, put }
  }

  // Portraits and albums have separate refusal messages. Putting the page's host in front of
  // another account's path does not change the result.
  it.each([
    ["another account's upload", { portrait: HERS }, NOT_OWN_PORTRAIT],
    ["another account's upload on the page's host", { portrait: `http://127.0.0.1:5173${HERS}` }, NOT_OWN_PORTRAIT],
    ["another account's seed avatar", { portrait: `/static/avatar/${WOMAN}.svg` }, NOT_OWN_PORTRAIT],
    ['an address elsewhere', { portrait: 'https://example.com/me.png' }, NOT_OWN_PORTRAIT],
    ['a file the service never received', { portrait: '/static/uploads/image/nothing.png' }, NOT_OWN_PORTRAIT],
    ["another account's album photo", { albums: [`/static/album/${WOMAN}_1.webp`] }, NOT_OWN_ALBUM],
    ['an album photo elsewhere', { albums: ['https://example.com/any.webp'] }, NOT_OWN_ALBUM],
  ])('refuses %s, and the profile stays as it was', async (_name, body, message) => {
    const { state, put } = seeded()
    // A profile is split in two: nick and portrait are in the user record, albums in the extras.
    // Both are compared, since a refused write must leave neither changed.
    const before = { user: state.users.get(MAN), extras: state.profileExtras.of(MAN) }
    expect(await put({ nick: '不该留下', ...body })).toMatchObject({ dm_error: 400, err_msg: message })
    expect({ user: state.users.get(MAN), extras: state.profileExtras.of(MAN) }).toEqual(before)
  })

  it("takes the account's own uploads and seed pictures, kept as the service's paths", async () => {
    const { state, put } = seeded()
    // The first photo is the account's own seed picture and the second its own upload behind an
    // unrelated host. The path decides in both cases, and the stored values are the bare paths
    // without a host.
    const albums = [`http://127.0.0.1:5173/static/album/${MAN}_2.webp`, `https://elsewhere.example${MINE}`]
    expect((await put({ portrait: `http://127.0.0.1:5173${MINE}`, albums })).dm_error).toBe(0)
    expect(state.users.get(MAN)?.portrait).toBe(MINE)
    expect(state.profileExtras.of(MAN).albums).toEqual([`/static/album/${MAN}_2.webp`, MINE])
    // Its own seed avatars stay its portraits.
    for (const portrait of [`/static/avatar/${MAN}.svg`, `/static/avatar/${MAN}.png`]) {
      // No upload was recorded for these; the account's uid in the seed path is what makes them
      // its own, as .svg or as .png.
      expect((await put({ portrait })).dm_error).toBe(0)
      expect(state.users.get(MAN)?.portrait).toBe(portrait)
    }
  })

  it('keeps a picture the profile shows already as it is stored', async () => {
    const { state, put } = seeded()
    const legacy = 'https://elsewhere.example/old.png'
    // The outside address is put straight into the state, because the route would refuse it as a
    // new picture.
    state.users.put({ ...state.users.get(MAN)!, portrait: legacy })
    state.profileExtras.put(MAN, { ...state.profileExtras.of(MAN), albums: [legacy] })
    // The old address passes because the profile already shows it, and it is stored unchanged,
    // host included. MINE passes beside it as the account's own upload, so old and new pictures
    // can share one write.
    expect((await put({ portrait: legacy, albums: [legacy, MINE] })).dm_error).toBe(0)
    expect(state.users.get(MAN)?.portrait).toBe(legacy)
    expect(state.profileExtras.of(MAN).albums).toEqual([legacy, MINE])
  })
})
