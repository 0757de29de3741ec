/*
 * Checks the user calls from both ends: the request a call puts on the network double, and the
 * value it makes of a scripted answer. Before a test, the singletons are reset, the hosts set, a
 * user signed in and a plain success scripted, so a test changes just what it needs. An answer
 * runs from the double through the client into userAction, and the request is read back from the
 * double's recorded calls. User, hosts, scripted answers and log lines are shared state, so the
 * set-up has to run before a call is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../platform/testing/channel_double'
import { Gender } from '../model/gender'
import { ReportModel } from '../model/report_model'
import { UserInfo } from '../model/user_info'
import { setLoggerSink } from '../utils/track/logger'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { sentRequests, type SentRequest } from './sent_request'
import { PROFESSION_PLACEHOLDER, userAction } from './user_action'

const SESSION = 'S-1'
const network = () => pluginDouble('OrnathNetwork')

/**
 * The sink pushes into whatever array this variable holds at that moment, so a new array per test
 * is enough to drop the earlier lines. Level 2 is a warning, level 3 an error.
 */
let lines: { level: number; log: string }[]

function signIn(): void {
  const user = new UserInfo()
  user.id = 7
  // Differs from the S-2 handed over in the own-record row, which shows that this call sends its
  // argument and not the signed-in session.
  user.session = SESSION
  Crafter.instance.currentUser = user
}

/**
 * A string goes out as it is, so 'not json' or 'oops' reaches the client as broken text, while an
 * object is serialised first.
 */
function reply(envelope: unknown): void {
  const text = typeof envelope === 'string' ? envelope : JSON.stringify(envelope)
  // The same answer is scripted for the three verbs, so a test need not know which one its call
  // uses. A later reply has to win over the success scripted in beforeEach; the failure tests
  // depend on that.
  for (const method of ['get', 'post', 'put']) network().script(method, text)
}

/**
 * Fails on no request as well as on two, so a call that repeated itself would show. The length
 * check is what makes the non-null assertion hold.
 */
function onlyRequest(): SentRequest {
  const sent = sentRequests(network().calls)
  expect(sent).toHaveLength(1)
  return sent[0]!
}

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  lines = []
  setLoggerSink(({ level, log }) => lines.push({ level, log: String(log) }))
  // Signing in follows the resets, so that they cannot undo it.
  signIn()
  reply({ dm_error: 0 })
})

afterEach(() => {
  setLoggerSink(() => {})
  // Undoes the frozen clock of the server time test; without it later tests would run on the fake
  // time.
  vi.useRealTimers()
})

/**
 * Scene 2 is not the room scene, so a row has to set reportScene to 1 to get the room keys. The
 * form is given no session here, yet the rows expect S-1 in the body: the new model brings it
 * along, so it must be built after the sign-in.
 */
function reportForm(change: Partial<ReportModel>): ReportModel {
  return Object.assign(new ReportModel(), { toUid: 9, content: '骚扰', reportScene: 2, ...change })
}

describe('requests', () => {
  // Rows hold functions because the table is built while tests are collected, before beforeEach
  // has signed a user in. A row may leave out whole fields such as method, but a list of pairs
  // that is given must match in order and full length, so a surplus key fails. Zeros differ:
  // ai_gender 0 is sent, height 0 is dropped. In the fraud row unforced comes in as 0 and leaves
  // as 1, yet stays ahead of amount, because assigning an existing key again keeps its place.
  it.each<[string, () => Promise<unknown>, Partial<SentRequest>]>([
    [
      'the own record, with the given token and flags',
      () => userAction.doGetCurrentUserInfo('S-2', 'login_with_phone_code', { guardFlag: 1, weeklyGiftRankFlag: 1 }),
      {
        method: 'post',
        corvane: true,
        path: '/api/user/profile/info',
        body: [
          ['session', 'S-2'],
          ['sid', 'S-2'],
          ['guard_flag', 1],
          ['guard_list_flag', 0],
          ['weekly_gift_rank_flag', 1],
          ['visited_cities_flag', 1],
          ['source', 'login_with_phone_code'],
        ],
      },
    ],
    [
      'another record, empty texts left out',
      () => userAction.doGetOtherUserInfo(42, { loadLiveInfo: 1, isOnline: 1, extraFields: '', source: '' }),
      {
        path: '/api/user/profile/other_info',
        body: [
          ['uid', 42],
          ['guard_flag', 0],
          ['isxq', 1],
          ['weekly_gift_rank_flag', 0],
          ['is_online', 1],
          ['guard_list_flag', 0],
          ['visited_cities_flag', 1],
        ],
      },
    ],
    [
      'the user search',
      () => userAction.doSearchUserInfo('小 雨', 2),
      {
        method: 'get',
        corvane: true,
        path: '/api/recommend/user/search',
        query: [
          ['sid', SESSION],
          ['page', '2'],
          ['keyword', '小 雨'],
        ],
        body: null,
      },
    ],
    [
      'the gender step without portrait',
      () => userAction.doSelectSex(7, '', Gender.female),
      {
        path: '/api/user/profile/info/set',
        query: [['uid', '7']],
        body: [
          ['gender', 1],
          ['invite', 1],
        ],
      },
    ],
    [
      'the profile form, in the fixed order',
      () =>
        userAction.doCreate(7, {
          friendTarget: '结婚',
          marriageStatus: '未婚',
          friendVoice: 'v.m4a',
          profession: '教师',
          weight: 50,
          height: 165,
          aiGender: 0,
          location: '杭州',
          birth: '2000-01-01',
          avatarUrl: 'a.png',
          name: '小雨',
        }),
      {
        query: [['uid', '7']],
        body: [
          ['nick', '小雨'],
          ['portrait', 'a.png'],
          ['birth', '2000-01-01'],
          ['location', '杭州'],
          ['ai_gender', 0],
          ['height', 165],
          ['weight', 50],
          ['profession', '教师'],
          ['friend_voice', 'v.m4a'],
          ['marriage_status', '未婚'],
          ['friend_target', '结婚'],
        ],
      },
    ],
    [
      'the profile form without the placeholder, a zero height or a blank status',
      () =>
        userAction.doCreate(7, {
          name: '小雨',
          profession: PROFESSION_PLACEHOLDER,
          height: 0,
          marriageStatus: '  ',
          friendTarget: null,
        }),
      { body: [['nick', '小雨']] },
    ],
    [
      'the profile update, as a PUT',
      () => userAction.doUpdate(7, { nick: '新名字' }),
      {
        method: 'put',
        corvane: true,
        path: '/api/user/profile/info/set',
        query: [['uid', '7']],
        body: [['nick', '新名字']],
      },
    ],
    [
      'the video ring tone',
      () => userAction.doSetVideoRingTone('https://v/r.mp4', 'abc'),
      {
        path: '/api/user/profile/set_video_ringtone',
        query: [['sid', SESSION]],
        body: [
          ['video_ringtone', 'https://v/r.mp4'],
          ['video_ringtone_md5', 'abc'],
        ],
      },
    ],
    [
      'a report from a call room',
      () =>
        userAction.reportBack(
          reportForm({ reportScene: 1, liveId: 'L1', roomId: 'R1', owner: 3, photoList: ['p1'], description: '说明' }),
          0,
        ),
      {
        path: '/api/user/profile/report',
        body: [
          ['session', SESSION],
          ['to_uid', 9],
          ['content', '骚扰'],
          ['report_scene', 1],
          ['live_id', 'L1'],
          ['room_id', 'R1'],
          ['owner', 3],
          ['pos', 0],
          ['photo_list', ['p1']],
          ['description', '说明'],
          ['unforced', 0],
        ],
      },
    ],
    [
      'a room report without room id, which names no room',
      () => userAction.reportBack(reportForm({ reportScene: 1, liveId: 'L1', roomId: '' }), 0),
      {
        body: [
          ['session', SESSION],
          ['to_uid', 9],
          ['content', '骚扰'],
          ['report_scene', 1],
          ['photo_list', []],
          ['unforced', 0],
        ],
      },
    ],
    [
      'a fraud report, always forced',
      () =>
        userAction.reportBack(
          reportForm({
            amount: 100,
            contact: 'c',
            thirdPartContact: 't',
            fraudContent: ['借钱'],
            transferPhotoList: ['x'],
          }),
          0,
        ),
      {
        body: [
          ['session', SESSION],
          ['to_uid', 9],
          ['content', '骚扰'],
          ['report_scene', 2],
          ['photo_list', []],
          ['unforced', 1],
          ['amount', 100],
          ['contact', 'c'],
          ['third_part_contact', 't'],
          ['transfer_photo_list', ['x']],
          ['fraud_content', ['借钱']],
          ['third_part_chat_photo_list', []],
        ],
      },
    ],
    [
      'the banners of a tab',
      () => userAction.getBanner('recommend_new'),
      {
        path: '/api/config/banners',
        body: [
          ['sid', SESSION],
          ['tab', 'recommend_new'],
        ],
      },
    ],
    [
      'a random nickname, on the default host',
      () => userAction.doGetRandomNickname(Gender.male),
      { method: 'get', corvane: false, path: '/api/user/profile/randomnick', query: [['gender', '2']] },
    ],
    [
      'the server time, on the default host',
      () => userAction.doGetServerTimestampInSeconds(),
      { method: 'post', corvane: false, path: '/api/user/profile/get_server_time', body: [['sid', SESSION]] },
    ],
    [
      'the hot cities',
      () => userAction.getHotCities(),
      { method: 'get', corvane: true, path: '/api/user/profile/hot_cities', query: [] },
    ],
    [
      'a new IM signature',
      () => userAction.doUpdateTimSig(),
      { method: 'get', corvane: true, path: '/api/user/account/gen_timsig', query: [] },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    // Query values are expected as text while body values keep their type: page 2 becomes '2', but
    // gender 1 in a body stays a number.
    expect(onlyRequest()).toMatchObject(expected)
  })

  it('leave "sid" out for a signed-out user', async () => {
    // Takes away the user that beforeEach put there; putSession then has no session to add.
    Crafter.instance.currentUser = null
    await userAction.doSearchUserInfo('a', 1)
    await userAction.getBanner('message')
    // Two requests are expected, so onlyRequest would fail here; they come back in call order.
    const [search, banner] = sentRequests(network().calls)
    // The whole list is compared, so a sid that is present but empty would fail as well as a real
    // one.
    expect(search!.query).toEqual([
      ['page', '1'],
      ['keyword', 'a'],
    ])
    expect(banner!.body).toEqual([['tab', 'message']])
  })
})

describe('user records', () => {
  // Both calls hand a successful reply to the same userOf, so one set of answers serves for the
  // two.
  it.each([
    ['the own record', () => userAction.doGetCurrentUserInfo(SESSION, null)],
    ['another record', () => userAction.doGetOtherUserInfo(5)],
  ])('%s: a record on success, none on an error, a missing user or a malformed one', async (_name, call) => {
    // The id 5 must come from the reply, as the signed-in user has 7. The wire value 1 is read as
    // Gender.female.
    reply({ dm_error: 0, data: { user: { id: 5, nick: '林晓雨', gender: 1 } } })
    const user = await call()
    // The field match below would accept the raw JSON map too; this line demands a real UserInfo.
    expect(user).toBeInstanceOf(UserInfo)
    expect(user).toMatchObject({ id: 5, nick: '林晓雨', gender: Gender.female })

    // The error code stops the first answer before userOf. The next three have code 0 and some
    // data, so they get as far as userOf and yield nothing there: no user, a number as nick, a
    // list in place of the map. The last is no envelope at all.
    for (const envelope of [
      { dm_error: 10001, err_msg: '用户不存在' },
      { dm_error: 0, data: {} },
      { dm_error: 0, data: { user: { id: 5, nick: 7 } } },
      { dm_error: 0, data: [1] },
      'not json',
    ]) {
      reply(envelope)
      // The promise must also resolve: a malformed record ends as null, not as an exception the
      // caller would have to catch.
      await expect(call()).resolves.toBeNull()
    }
  })

  it('logs the message of a failed own-record read as a warning', async () => {
    reply({ dm_error: 10001, err_msg: '用户不存在' })
    await userAction.doGetCurrentUserInfo(SESSION, null)
    // Matches part of the text, since the warning puts the operation's name before the server's
    // message.
    expect(lines).toContainEqual({ level: 2, log: expect.stringContaining('用户不存在') as string })
  })
})

describe('parsed answers', () => {
  it('a random nickname, or empty text with the error logged', async () => {
    reply({ dm_error: 0, data: '快乐的小鱼' })
    expect(await userAction.doGetRandomNickname(Gender.female)).toBe('快乐的小鱼')
    // A non-zero code rejects even a usable text. With code 0, missing data and a map both fail
    // the type check; a number would pass and be turned into text.
    for (const envelope of [{ dm_error: 3, data: 'x' }, { dm_error: 0 }, { dm_error: 0, data: { nick: 'x' } }]) {
      reply(envelope)
      expect(await userAction.doGetRandomNickname(Gender.female)).toBe('')
    }
    // On an array toContain compares whole entries, so the line must equal this text exactly. One
    // match is enough, though the loop causes three failures.
    expect(lines.filter((l) => l.level === 3).map((l) => l.log)).toContain(
      '/api/user/profile/randomnick get invalid response',
    )
  })

  // The nested server_time of 5 shows that just the top level is read: taking it from the data
  // would return 5 and not the clock. A numeric text is refused too, because the type is checked
  // and nothing is converted.
  it.each([
    ['the top-level server time', { dm_error: 0, data: {}, server_time: 1_800_000_000 }, 1_800_000_000],
    ['the device clock for a server time of 0', { dm_error: 0, server_time: 0 }, 1_700_000_123],
    ['the device clock without a server time', { dm_error: 0, data: { server_time: 5 } }, 1_700_000_123],
    ['the device clock for a text', { dm_error: 0, server_time: '1800000000' }, 1_700_000_123],
    ['the device clock on an error code', { dm_error: 2, server_time: 1_800_000_000 }, 1_700_000_123],
    ['the device clock without an answer', 'oops', 1_700_000_123],
  ])('the server clock gives %s', async (_name, envelope, seconds) => {
    // The clock stands 999 ms past a full second, so truncating gives 1700000123 where rounding
    // would give 1700000124.
    vi.useFakeTimers({ now: 1_700_000_123_999 })
    reply(envelope)
    expect(await userAction.doGetServerTimestampInSeconds()).toBe(seconds)
  })

  it('calls with the raw response pass it on, whatever its code', async () => {
    // Code 7 would make a parsing call fall back to null, an empty text or the device clock. Here
    // the caller gets the response itself and has to check errorCode.
    reply({ dm_error: 7, err_msg: 'no' })
    const response = await userAction.getHotCities()
    expect(response).toMatchObject({ errorCode: 7, message: 'no' })
  })
})
