/*
 * Tests the custom message contents from wire to conversation list: control type ranges, reading
 * envelopes into content objects, writing them back, the sender block, room records and digests.
 * Most cases build an envelope, pass it to a reader and compare fields, while the round trips go
 * through encode and the decoder that picks a reader by object name. The captured log lines and
 * the Crafter instance are shared state, so hooks set up fresh capture before each test and clear
 * both afterwards. The digest tests add a hook that signs in user 7, on whom their expected texts
 * depend.
 */
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { Gender } from '../../model/gender'
import { setLoggerSink } from '../../utils/track/logger'
import type { JsonMap } from '../../utils/json'
import {
  OnxGroupCtrlMessage,
  OnxGroupCtrlMessagePersisted,
  OnxGroupCtrlMessagePersistedCounted,
  OnxPrivateCtrlMessagePersisted,
  OnxSysRoomCtrlMessage,
  VeskPrivateCtrlMessagePersisted,
  VeskPrivateCtrlMessagePersistedCounted,
  VeskRoomCtrlMessage,
  type ImCtrlContent,
} from './ctrl_contents'
import {
  CtrlTypeFamily,
  GroupMessageCtrlType,
  PrivateMessageCtrlType,
  VeskPrivateMessageCtrlType,
  groupMessageCtrlTypes,
  privateMessageCtrlTypes,
  roomMessageCtrlTypes,
  systemMessageCtrlTypes,
  veskPrivateMessageCtrlTypes,
  veskRoomMessageCtrlTypes,
} from './ctrl_types'
import { RcTextContent, rcMessage, type ImContent } from './im_content'
import { OnxArticleMessage, OnxLikeMessage, OnxVoiceMessage, VeskExpressionMessage } from './media_contents'
import { RoomMessageChat, VeskRoomMessageCtrl } from './message_records'
import { MessageUtils, customContentReaders, unsupportedContentText } from './message_utils'
import { compositeRCSender, compositeSenderFromRCSender, trustedCarriedSender } from './rc_sender'

/**
 * The id is text, as the sender block carries it, and the empty extra means that no further user
 * fields come along. Tests spread this record and override single members.
 */
const user = { id: '7', name: 'Ann', portrait: 'p.png', extra: '' }

/**
 * Most readers expect the body as JSON text inside the envelope, so an object is stringified here.
 * Passing extras replaces the default sender instead of adding to it: {} gives an envelope without
 * a user.
 */
function envelope(body: unknown, extras: JsonMap = { user }): JsonMap {
  return { body: typeof body === 'string' ? body : JSON.stringify(body), ...extras }
}

// App log lines and development-console lines, apart: a reader's failure goes to the console only.
let lines: string[] = []
let consoleLines: string[] = []
beforeEach(() => {
  lines = []
  consoleLines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  // Replacing console.debug both captures the readers' failure lines and keeps them out of the
  // test output.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void consoleLines.push(String(line)))
})
// Crafter is reached through a shared instance, so without the reset the user signed in by the
// digest tests would still be there for the next test. The sink and the console spy are undone for
// the same reason.
afterEach(() => {
  setLoggerSink(null)
  vi.restoreAllMocks()
  Crafter.resetForTest()
})

/**
 * Sets only an id and a nick; the other fields keep the defaults of UserInfo, which the sender
 * tests build on.
 */
function me(id: number): UserInfo {
  const u = new UserInfo()
  u.id = id
  u.nick = 'me'
  return u
}

describe('control types', () => {
  it.each([
    [veskPrivateMessageCtrlTypes, 59, 58, 'relationshipCallbackMsg'],
    [privateMessageCtrlTypes, 63, 62, 'h5Share'],
    [roomMessageCtrlTypes, 60, 59, 'orderBidding'],
    [veskRoomMessageCtrlTypes, 16, 15, 'relationshipCallbackMsg'],
    [systemMessageCtrlTypes, 20, 19, 'hotPushCard'],
    [groupMessageCtrlTypes, 10, 9, 'sendGiftTips'],
  ] as [CtrlTypeFamily<number>, number, number, string][])(
    '%s: last index is its last member, one past it and negatives are out of range',
    (family, count, last, name) => {
      // The counts are written out by hand, so appending a member to a family means updating its
      // row here: with 59 names the valid wire values run from 0 to 58.
      expect(family.count).toBe(count)
      expect(family.nameOf(family.fromWire(last)!)).toBe(name)
      // Each bad value hits a different part of the range check: the count is one past the end, -1
      // lies below it, 1.5 and NaN are not integers, and the rest are not numbers at all.
      for (const bad of [count, -1, 1.5, '5', null, undefined, Number.NaN]) expect(family.fromWire(bad)).toBeNull()
    },
  )

  it('prints as enumeration.member', () => {
    expect(privateMessageCtrlTypes.describe(PrivateMessageCtrlType.randomRedPacketReward)).toBe(
      'PrivateMessageCtrlType.randomRedPacketReward',
    )
    // Pins two positions in the list by number, since the digest tests further down pass 6 and 30
    // as bare numbers.
    expect(VeskPrivateMessageCtrlType.sendVeskGift).toBe(6)
    expect(VeskPrivateMessageCtrlType.hostFeedbackMsg).toBe(30)
  })
})

describe('control content reader', () => {
  it.each([
    ['all four', { ctrl: 5, target: '9', extra: '{"a":1}', send_timestamp: 12 }, [5, '9', '{"a":1}', 12]],
    ['no extra, no timestamp', { ctrl: 1, target: '9' }, [1, '9', '', -1]],
    ['both null', { ctrl: 1, target: '9', extra: null, send_timestamp: null }, [1, '9', null, null]],
    ['no ctrl, null target', { target: null }, [null, null, '', -1]],
  ])('%s', (_name, body, [ctrl, target, extra, ts]) => {
    const read = VeskPrivateCtrlMessagePersisted.fromJson(envelope(body))!
    // Absent and null are different inputs. A missing extra becomes empty text and a missing
    // timestamp -1, while an explicit null stays null in both; ctrl and target are null either
    // way.
    expect([read.ctrl, read.target, read.extra, read.sendTimestamp]).toEqual([ctrl, target, extra, ts])
    expect(read.senderUserInfo).toEqual(user)
  })

  it.each([
    ['a text ctrl', envelope({ ctrl: '5' })],
    ['a number target', envelope({ ctrl: 5, target: 9 })],
    ['an object extra', envelope({ ctrl: 5, extra: {} })],
    ['a text timestamp', envelope({ ctrl: 5, send_timestamp: '1' })],
    ['an object body', { body: { ctrl: 5 }, user }],
    ['a body that is not JSON', { body: '{ctrl', user }],
    ['a body holding an array', { body: '[1]', user }],
    ['no user', envelope({ ctrl: 5 }, {})],
    ['no body', { user }],
  ])('cannot read %s and says so on one line', (_name, env) => {
    // One member of the wrong type, or a missing user, rejects the whole content. The system-room
    // reader below behaves differently and keeps what it has read so far.
    expect(VeskPrivateCtrlMessagePersisted.fromJson(env)).toBeNull()
    // The count matters as well as the text: a failure reported twice would also fail here.
    expect(
      consoleLines.filter((l) => l.startsWith('VeskPrivateCtrlMessagePersisted.fromJson failed with ')),
    ).toHaveLength(1)
    expect(lines.some((l) => l.includes('fromJson failed'))).toBe(false)
  })

  it('writes an absent extra as empty text, in key order, with the envelope members in order', () => {
    const content = new OnxGroupCtrlMessage()
    content.ctrl = 3
    content.target = '1'
    content.senderUserInfo = user
    // The null mentionedContent is there on purpose: the expected mention further down has no such
    // key, so null must be left out when writing.
    content.mentionedInfo = { type: 2, userIdList: ['1'], mentionedContent: null }
    const json = JSON.parse(content.encode()) as JsonMap
    // JSON.parse keeps the order of such keys, so comparing the key list checks the order in which
    // the envelope was written.
    expect(Object.keys(json)).toEqual(['body', 'user', 'mentionedInfo'])
    // The body is JSON text within the JSON envelope, so it is compared as an exact string. That
    // pins its key order and the defaults for what was never set: empty extra and timestamp -1.
    expect(json.body).toBe('{"ctrl":3,"target":"1","extra":"","send_timestamp":-1}')
    expect(json.mentionedInfo).toEqual({ type: 2, userIdList: ['1'] })
  })

  it('takes a user block sent as an object like its text', () => {
    // The same block is sent once as an object and once as JSON text. Both must end up as equal
    // sender records, so later code need not care which form arrived.
    const block = { age: 30, local_user_ver: 4 }
    const asObject = OnxPrivateCtrlMessagePersisted.fromJson(
      envelope({ ctrl: 1 }, { user: { ...user, extra: block } }),
    )!
    const asText = OnxPrivateCtrlMessagePersisted.fromJson(
      envelope({ ctrl: 1 }, { user: { ...user, extra: JSON.stringify(block) } }),
    )!
    expect(asObject.senderUserInfo).toEqual(asText.senderUserInfo)
  })
})

describe('counted control extraMap', () => {
  it.each([
    ['not a JSON object', 'nope', {}],
    ['an object', '{"a":1}', { a: 1 }],
  ])('of an extra that is %s is decoded once and kept', (_name, extra, expected) => {
    const content = VeskPrivateCtrlMessagePersistedCounted.from(6, '9', extra, null)
    const first = content.extraMap
    expect(first).toEqual(expected)
    // toBe compares identity, so the second read must return the very same object. A getter that
    // decoded again would give an equal but new map and fail.
    expect(content.extraMap).toBe(first)
  })

  it('is absent for an empty extra on every read', () => {
    // Without an extra the map is null, not the empty map that undecodable text gives. The second
    // read checks that the stored absence does not turn into something else.
    const content = VeskPrivateCtrlMessagePersistedCounted.from(6, '9', undefined, null)
    expect(content.extraMap).toBeNull()
    expect(content.extraMap).toBeNull()
  })
})

describe('system-room control', () => {
  it('takes an object body and an object extra, defaulting time and flag', () => {
    // Body and extra are both objects here, a form the persisted reader above refuses. The extra
    // is turned back into text, so callers see a string whichever form arrived.
    const read = OnxSysRoomCtrlMessage.fromJson({ body: { ctrl: 3, target: 't', extra: { k: 1 } }, user })
    expect([read.ctrl, read.target, read.extra, read.sendTimestamp, read.channelFlag]).toEqual([
      3,
      't',
      '{"k":1}',
      -1,
      0,
    ])
  })

  it('keeps what it read before a failure, and every body field without user', () => {
    // The numeric target makes reading fail after ctrl has been stored, so ctrl stays 4 and target
    // stays null. The reader still returns a content, which is why no null assertion is needed.
    const partial = OnxSysRoomCtrlMessage.fromJson({ body: JSON.stringify({ ctrl: 4, target: 5 }) })
    expect(partial.ctrl).toBe(4)
    expect(partial.target).toBeNull()
    // A peer's bad content goes to the development console, not the app log.
    expect(consoleLines.some((l) => l.startsWith('_decodeInternally exception with '))).toBe(true)
    expect(lines.some((l) => l.includes('_decodeInternally'))).toBe(false)
    // A missing user does not cost any body field with this reader, although it makes the
    // persisted one return null.
    const noUser = OnxSysRoomCtrlMessage.fromJson({ body: JSON.stringify({ ctrl: 1, channel_flag: 4, content: 'c' }) })
    expect([noUser.ctrl, noUser.channelFlag, noUser.content]).toEqual([1, 4, 'c'])
  })

  it('writes absent extra and content as empty text and never a mention', () => {
    const content = new OnxSysRoomCtrlMessage()
    // A mention is set only to show that it is not written: the key list at the end holds the body
    // alone. The user is missing there simply because no sender was set.
    content.mentionedInfo = { type: 1, userIdList: [], mentionedContent: 'x' }
    const json = JSON.parse(content.encode()) as JsonMap
    // Unset ctrl and target are written as null, but unset extra and content as empty text.
    expect(json.body).toBe('{"ctrl":null,"target":null,"extra":"","content":"","send_timestamp":-1,"channel_flag":0}')
    expect(Object.keys(json)).toEqual(['body'])
  })
})

describe('voice, article, like, follow, expression readers', () => {
  // Each row holds a function instead of a finished result, so the read runs inside its test, once
  // the hooks have installed the log capture.
  it.each([
    [
      'voice without extra and time',
      () => OnxVoiceMessage.fromJson(envelope({ remote_url: 'u', duration: 3 })),
      { extra: '', sendTimestamp: -1, duration: 3 },
    ],
    ['voice with null extra', () => OnxVoiceMessage.fromJson(envelope({ extra: null })), { extra: null }],
    [
      'like',
      () => OnxLikeMessage.fromJson(envelope({ content: '赞了你' })),
      { content: '赞了你', extra: '', sendTimestamp: -1 },
    ],
    [
      'empty article',
      () => OnxArticleMessage.fromJson({ body: {}, user }),
      { title: '', splash: '', digest: '', jumpUri: '', extra: '', sendTimestamp: -1 },
    ],
    [
      'article with nulls',
      () => OnxArticleMessage.fromJson({ body: { title: null, send_timestamp: null }, user }),
      { title: '', sendTimestamp: -1 },
    ],
    [
      'expression with icon and asset',
      () => VeskExpressionMessage.fromJson(envelope({ icon: 'i', asset: 'a' })),
      { icon: 'i', asset: 'a', title: '', extra: '', type: -1, id: -1, sendTimestamp: -1 },
    ],
  ])('%s', (_name, read, expected) => {
    // Only the listed fields are compared, so a row can name just the defaults it is about. A null
    // result would fail too.
    expect(read()).toMatchObject(expected)
  })

  // The article reader wants its body as an object and the expression reader as JSON text, so each
  // gets the other form here and must refuse it.
  it.each([
    ['voice with a text duration', () => OnxVoiceMessage.fromJson(envelope({ duration: '3' })), 'OnxVoiceMessage'],
    ['article with a text body', () => OnxArticleMessage.fromJson(envelope({ title: 't' })), 'OnxArticleMessage'],
    [
      'expression with an object body',
      () => VeskExpressionMessage.fromJson({ body: { icon: 'i' }, user }),
      'VeskExpressionMessage',
    ],
    ['like without user', () => OnxLikeMessage.fromJson(envelope({ content: 'c' }, {})), 'OnxLikeMessage'],
  ])('cannot read %s', (_name, read, typeName) => {
    expect(read()).toBeNull()
    expect(consoleLines.some((l) => l.startsWith(`${typeName}.fromJson failed with `))).toBe(true)
  })

  it('article extraMap is absent for an empty extra', () => {
    const article = OnxArticleMessage.fromJson({ body: {}, user })!
    // Read twice, as with the counted control, to show that an empty extra stays null and does not
    // become an empty map.
    expect(article.extraMap).toBeNull()
    expect(article.extraMap).toBeNull()
  })
})

describe('round trips', () => {
  // Leaves location blank and fills ipLocation, to exercise the fallback used when the sender
  // block is written. The round trip below expects "上海" back as the location.
  function sender(): UserInfo {
    const u = me(7)
    u.location = ''
    u.ipLocation = '上海'
    u.gender = Gender.female
    u.albums = ['a.png']
    return u
  }

  // The builders are functions so that each content, and the sender block within it, is created
  // inside its own test.
  const built: [string, () => ImContent][] = [
    ['counted vesk control', () => VeskPrivateCtrlMessagePersistedCounted.from(6, '9', '{"gift_count":2}', sender())],
    ['vesk room control', () => VeskRoomCtrlMessage.from(0, '9', null, sender())],
    ['voice', () => OnxVoiceMessage.from('https://x/v/a.aac', 4, 'md5', '{"md_token":"t"}', sender())],
    ['expression', () => VeskExpressionMessage.from(3, '爱心', 2, 'i.png', 'a.svga', null, sender())],
    [
      'article',
      () => {
        const a = new OnxArticleMessage()
        a.title = 't'
        a.extra = '{"show_type":1}'
        // Any value other than the default -1 would do; with the default, a lost timestamp would
        // go unnoticed.
        a.sendTimestamp = 5
        a.senderUserInfo = compositeRCSender(sender())
        return a
      },
    ],
    [
      'like',
      () => {
        const l = new OnxLikeMessage()
        l.content = 'c'
        l.senderUserInfo = compositeRCSender(sender())
        return l
      },
    ],
    [
      'system room',
      () => {
        const s = new OnxSysRoomCtrlMessage()
        s.ctrl = 1
        s.extra = '{}'
        s.content = '{"a":1}'
        // Differs from the default 0 for the same reason as the article's timestamp.
        s.channelFlag = 4
        s.senderUserInfo = compositeRCSender(sender())
        return s
      },
    ],
  ]

  it.each(built)('%s decodes to the same fields and sender', (_name, build) => {
    const content = build()
    // The content's own object name selects the reader, so this also checks that name and class
    // are registered together. The encoded text is parsed first because the decoder takes a map.
    const decoded = MessageUtils.decodeCustomMessageContent(
      content.getObjectName(),
      null,
      JSON.parse(content.encode()) as JsonMap,
    )
    // The class needs its own check, because toEqual compares fields and ignores the type of the
    // object.
    expect(decoded).toBeInstanceOf(content.constructor)
    expect(decoded).toEqual(content)
    const back = compositeSenderFromRCSender(decoded!.senderUserInfo)!
    // The IP location has moved into location, and ipLocation comes back empty because the block
    // has no key for it. canUsedDirectly is true here, whereas a sender without a readable block
    // gets false.
    expect([back.id, back.location, back.ipLocation, back.gender, back.albums, back.canUsedDirectly]).toEqual([
      7,
      '上海',
      '',
      Gender.female,
      ['a.png'],
      true,
    ])
  })

  it('a user without an id goes without a "user" member', () => {
    const content = VeskRoomCtrlMessage.from(0, '9', '', new UserInfo())
    // A fresh UserInfo has no usable id, so the sender becomes null and the envelope leaves the
    // key out instead of writing a null user.
    expect(content.senderUserInfo).toBeNull()
    expect(Object.keys(JSON.parse(content.encode()) as JsonMap)).toEqual(['body'])
  })
})

describe('decoder', () => {
  it('knows the nineteen names, each reading its own class', () => {
    // Registering another reader changes this length, so the number has to be raised together with
    // the list.
    expect(customContentReaders.map(([name]) => name)).toHaveLength(19)
    const voice = MessageUtils.decodeCustomMessageContent('ONX:VoiceMsg', null, envelope({ duration: 1 }))
    expect(voice).toBeInstanceOf(OnxVoiceMessage)
  })

  // Names must match exactly, case included. The "__proto__" row makes sure that a name which
  // plain objects inherit is not mistaken for a registered reader.
  it.each([
    ['an unknown name', 'ONX:Nope', envelope({})],
    ['a name in another case', 'onx:voicemsg', envelope({})],
    ['an absent map', 'VESK:PrivateCtrlMsgPC', null],
    ['an inherited name', '__proto__', envelope({})],
  ])('gives the unsupported text for %s', (_name, objectName, raw) => {
    const content = MessageUtils.decodeCustomMessageContent(objectName, null, raw)
    expect(content).toBeInstanceOf(RcTextContent)
    expect((content as RcTextContent).content).toBe(unsupportedContentText)
    // This goes to the app log, unlike a reader's failure, which goes to the console only.
    expect(lines).toContain('unsupported rc msg type: ' + objectName)
  })

  it('passes on nothing for a known name that does not read', () => {
    // The name is registered, but the body is an object where this reader needs text. The result
    // is null, so an unreadable message is dropped and not shown as unsupported.
    expect(MessageUtils.decodeCustomMessageContent('ONX:GroupCtrlMsg', null, { body: { ctrl: 1 }, user })).toBeNull()
  })

  it('refuses a body nested too deep or too long without throwing', () => {
    // 5000 nested arrays take only 10,000 characters, so this case is about depth; the next body
    // is flat but over 300,000 characters long. Both must come back as null, like any other
    // unreadable body.
    const deep = '['.repeat(5000) + ']'.repeat(5000)
    expect(MessageUtils.decodeCustomMessageContent('ONX:VoiceMsg', null, { body: deep, user })).toBeNull()
    const long = JSON.stringify({ extra: 'x'.repeat(300_000) })
    expect(MessageUtils.decodeCustomMessageContent('ONX:LikeMsg', null, { body: long, user })).toBeNull()
  })

  it('keeps a "__proto__" key as data', () => {
    // Written as text on purpose: in an object literal "__proto__" would set the prototype and not
    // create a key, so JSON.stringify would drop it.
    const body = '{"__proto__":{"polluted":1},"ctrl":1}'
    const content = MessageUtils.decodeCustomMessageContent('ONX:RoomCtrlMsg', null, { body, user }) as ImCtrlContent
    expect(content.ctrl).toBe(1)
    // A fresh object must not show the nested member, which proves that the shared object
    // prototype was left alone.
    expect(({} as JsonMap).polluted).toBeUndefined()
  })
})

describe('sender block', () => {
  // Only plain positive integers count as ids. "1e3" would pass a bare Number() as 1000, and the
  // last value is larger than a number can hold exactly.
  it.each([['0'], ['-3'], [''], ['abc'], ['1e3'], ['99999999999999999999']])('id %j gives no user', (id) => {
    expect(compositeSenderFromRCSender({ ...user, id })).toBeNull()
  })

  it('reads defaults for a missing block and a block that is not JSON', () => {
    // None of the three extras yields a usable block, yet the sender survives: id, nick and
    // portrait come from the user record itself, and the rest are defaults, such as age 999 and
    // version 0.
    for (const extra of ['', 'not json', '[1]']) {
      const read = compositeSenderFromRCSender({ ...user, extra })!
      expect([read.id, read.nick, read.portrait, read.age, read.localUserVersion, read.canUsedDirectly]).toEqual([
        7,
        'Ann',
        'p.png',
        999,
        0,
        false,
      ])
    }
  })

  it('reads every block member as the user record reader does, and no key the block does not hold', () => {
    const block: JsonMap = {
      albums: ['a.png'],
      gender: 2,
      birth: '1990-01-01',
      age: 30,
      real_age: 31,
      role: 4,
      role_level: 2,
      profession: '教师',
      hometown: '杭州',
      location: '上海',
      ip_location: '北京',
      height: 170,
      weight: 60,
      education: '本科',
      friend_locations: '上海',
      friend_ages: '25-30',
      default_portrait: 1,
      face_info: { reality: 1, score: 80 },
      level_info: { level: 3 },
      user_flag: 8,
      friend_voice: 'v.aac',
      tag: 64,
      hide_charm: 1,
      local_user_ver: 4,
      // Members of the server's user record that a block never carries over.
      id: 99,
      nick: 'other',
      portrait: 'other.png',
      session: 's',
      tim_sig: 'sig',
      cost: 5,
      charm: 7,
    }
    const read = compositeSenderFromRCSender({ ...user, extra: JSON.stringify(block) })!
    // The same map goes through the ordinary user reader, whose result is the yardstick. A key
    // that the two readers treat differently shows up as an unequal field.
    const server = UserInfo.fromJson(block)
    // Picks the fields that both readers must agree on. Whole records cannot be compared, because
    // id, nick, portrait and some account fields are meant to differ; these are checked separately
    // below.
    const fields = (u: UserInfo) => ({
      albums: u.albums,
      gender: u.gender,
      birth: u.birth,
      age: u.age,
      realAge: u.realAge,
      role: u.role,
      roleLevel: u.roleLevel,
      profession: u.profession,
      hometown: u.hometown,
      location: u.location,
      ipLocation: u.ipLocation,
      height: u.height,
      weight: u.weight,
      education: u.education,
      friendLocations: u.friendLocations,
      friendAges: u.friendAges,
      defaultPortrait: u.defaultPortrait,
      faceInfo: u.faceInfo,
      levelInfo: u.levelInfo,
      userFlag: u.userFlag,
      friendVoice: u.friendVoice,
      tag: u.tag,
      hideCharm: u.hideCharm,
    })
    expect(fields(read)).toEqual(fields(server))
    // Fixed values back up the comparison above, which would also pass if both readers went wrong
    // in the same way. Gender 2, for instance, must come out as Gender.male.
    expect(fields(read)).toMatchObject({ gender: Gender.male, realAge: 31, ipLocation: '北京', hideCharm: 1 })
    expect(read.faceInfo?.score).toBe(80)
    // Id, nick and portrait stay those of the user record despite 99 and "other" in the block. The
    // session, tim_sig, cost and charm members are ignored and keep their defaults.
    const kept = [read.id, read.nick, read.portrait, read.session, read.timSig, read.cost, read.charm]
    expect([...kept, read.localUserVersion]).toEqual([7, 'Ann', 'p.png', null, null, 0, 0, 4])
  })

  it.each([
    ['albums', ['a', 2]],
    ['age', '30'],
    ['face_info', 'x'],
    ['gender', 'robot'],
  ])('fails on a %s of the wrong type', (key, value) => {
    // A block that parses but holds a wrongly typed member throws, while one that does not parse
    // falls back to defaults. Callers need to be ready for the exception.
    expect(() => compositeSenderFromRCSender({ ...user, extra: JSON.stringify({ [key]: value }) })).toThrow()
  })

  it('writes the block members in order with version 4 and the client version', () => {
    // The extra is JSON text, and parsing it keeps the order in which the keys were written. The
    // list has no "ip_location", which is why the round trip reads that field back empty.
    const extra = JSON.parse(compositeRCSender(me(3))!.extra) as JsonMap
    expect(Object.keys(extra)).toEqual([
      'albums',
      'gender',
      'birth',
      'age',
      'real_age',
      'role',
      'role_level',
      'profession',
      'hometown',
      'location',
      'height',
      'weight',
      'education',
      'friend_locations',
      'friend_ages',
      'default_portrait',
      'face_info',
      'level_info',
      'user_flag',
      'friend_voice',
      'tag',
      'hide_charm',
      'local_user_ver',
      'cv',
    ])
    expect(extra.local_user_ver).toBe(4)
    expect(extra.cv).toBe(Crafter.instance.cv)
  })

  it('is believed only from the message sender itself', () => {
    const content = new RcTextContent('hi')
    // The block claims id 10000. With message sender "42" the claim is rejected and logged; with
    // "10000" it is accepted, and the id comes back as a number.
    content.senderUserInfo = { ...user, id: '10000' }
    expect(trustedCarriedSender(content, '42')).toBeNull()
    expect(lines.some((l) => l.includes('is not the message sender'))).toBe(true)
    expect(trustedCarriedSender(content, '10000')?.id).toBe(10000)
  })
})

describe('room records', () => {
  // One message serves all the rows, since only the extra text varies between them.
  const message = rcMessage({ objectName: 'RC:TxtMsg' })
  it.each([
    ['', null, ''],
    ['not json', {}, ''],
    ['{"live_id":"123"}', { live_id: '123' }, '123'],
    ['{"live_id":null}', { live_id: null }, ''],
  ])('extra %j gives map %j and live id %j', (extra, map, liveId) => {
    // Empty text gives no map, undecodable text an empty one, and a null live_id stays in the map
    // while liveId reads as empty text. The control record below must give the same results.
    const chat = new RoomMessageChat('r', me(1), 0, message, extra)
    expect([chat.extraMap, chat.liveId]).toEqual([map, liveId])
    const ctrl = new VeskRoomMessageCtrl('r', me(1), 0, message, '9', 0, extra)
    expect([ctrl.extraMap, ctrl.liveId]).toEqual([map, liveId])
  })
})

describe('digests', () => {
  // Runs after the outer hook. Id 7 is also the default sender of the counted helper, so its gifts
  // read as sent unless a row names another sender.
  beforeEach(() => {
    Crafter.instance.currentUser = me(7)
  })

  // Stringified here because the extra carries the gift as JSON text, not as a nested object.
  const gift = JSON.stringify({ name: '玫瑰' })
  // A string extra goes through unchanged, which lets a row pass malformed text such as "nope". A
  // null senderId leaves the content without a sender.
  function counted(ctrl: number, extra: JsonMap | string, senderId: string | null = '7'): string {
    const c = VeskPrivateCtrlMessagePersistedCounted.from(
      ctrl,
      '9',
      typeof extra === 'string' ? extra : JSON.stringify(extra),
      null,
    )
    if (senderId) c.senderUserInfo = { ...user, id: senderId }
    return c.conversationDigest()
  }
  function stored(ctrl: number, extra: JsonMap | string): string {
    const c = new VeskPrivateCtrlMessagePersisted()
    c.ctrl = ctrl
    c.extra = typeof extra === 'string' ? extra : JSON.stringify(extra)
    return c.conversationDigest()
  }
  // Picks the content class for each digest variant, so the rows can show where the three differ
  // for the same type number.
  function group(kind: 'plain' | 'persisted' | 'counted', ctrl: number, extra = ''): string {
    const c =
      kind === 'plain'
        ? new OnxGroupCtrlMessage()
        : kind === 'persisted'
          ? new OnxGroupCtrlMessagePersisted()
          : new OnxGroupCtrlMessagePersistedCounted()
    c.ctrl = ctrl
    c.extra = extra
    return c.conversationDigest()
  }

  // The numbers are wire values, that is, positions in the name lists: 6 is a gift, 7 a call, 20
  // the level guide. Group type 12 lies beyond the ten group types and so reaches the default,
  // blank for plain and the unsupported text for persisted. The functions run after the hook has
  // signed in user 7.
  it.each([
    ['sent gift with count', () => counted(6, { gift_count: 3, gift }), '[送出礼物：玫瑰x3]'],
    ['received gift with count', () => counted(6, { gift_count: 3, gift }, '8'), '[收到礼物：玫瑰x3]'],
    ['gift without count', () => counted(6, { gift }), '[送出礼物：玫瑰]'],
    ['gift without name, no sender', () => counted(6, { gift: '{}' }, null), '[收到礼物]'],
    ['gift whose gift is not JSON', () => counted(6, { gift: '{x' }), ''],
    ['gift whose extra is not JSON', () => counted(6, 'nope'), ''],
    ['voice call', () => counted(7, { live_info: { live_type: 2 } }), '[语音通话]'],
    ['video call', () => counted(7, { live_info: { live_type: 1 } }), '[视频通话]'],
    ['call without type', () => counted(7, { live_info: {} }), ''],
    ['call with a text live_info', () => counted(7, { live_info: 'x' }), ''],
    [
      'guide, empty level name',
      () => counted(20, { title: '亲密', level_score: 1234, current_level_conf: { name: ' ' } }),
      '[亲密123.4]',
    ],
    ['guide without level', () => counted(20, { title: '亲密' }), '[亲密0]'],
    ['guide with a level', () => counted(20, { title: '亲密', current_level_conf: { name: '知己' } }), '[亲密知己]'],
    ['host feedback', () => counted(30, ''), '[视频反馈]'],
    ['relationship invite', () => counted(57, ''), '[邀请绑定关系]'],
    ['other counted type', () => counted(50, '{}'), ''],
    ['common tip with a picture', () => stored(9, { msg_tip: 't', extra_msg: { msg_type: 3 } }), '[图片]'],
    ['common tip with empty pre text', () => stored(9, { msg_tip: 't', extra_msg: { msg_type: 1, content: '' } }), 't'],
    ['balance tip null', () => stored(5, { tip: null }), ''],
    ['red bag highlight', () => stored(23, { content: { un_high_light: 'a', high_light: 'b' } }), 'ab'],
    ['styled text', () => stored(31, { content: { text: 'a', high_light: { text: 'b' } } }), 'ab'],
    ['real avatar', () => stored(41, { extra_msg: { content: 'c', msg_type: 3 } }), 'c'],
    ['new matchmaking, empty extra', () => stored(56, ''), '新消息'],
    ['love letter', () => stored(32, ''), '[表白情书]'],
    ['stored group, type 12', () => group('persisted', 12), '暂不支持的消息类型'],
    ['plain group, type 12', () => group('plain', 12), ''],
    ['persisted gift tips', () => group('persisted', 9), '给你送了一个礼物'],
    ['counted gift tips', () => group('counted', 9), ''],
    ['system tip for everybody', () => group('plain', 5, '{}'), '叮，有新的系统消息'],
    ['system tip for me', () => group('plain', 5, '{"target_user_list":[7,9]}'), '叮，有新的系统消息'],
    ['system tip for others', () => group('counted', 5, '{"target_user_list":[8]}'), ''],
    ['system tip with text ids', () => group('counted', 5, '{"target_user_list":["7"]}'), ''],
    [
      'animated expression with a title',
      () => VeskExpressionMessage.from(1, 't', 1, '', '', '', null).conversationDigest(),
      'Ta发给你一个动画表情',
    ],
    [
      'static expression without a title',
      () => VeskExpressionMessage.from(1, '', 2, '', '', '', null).conversationDigest(),
      'Ta发给你一个动画表情',
    ],
    [
      'static expression with a title',
      () => VeskExpressionMessage.from(1, '爱心', 2, '', '', '', null).conversationDigest(),
      'Ta发给你一个[爱心]',
    ],
    ['article without title', () => new OnxArticleMessage().conversationDigest(), '图文消息'],
    ['voice', () => new OnxVoiceMessage().conversationDigest(), '[语音]'],
  ])('%s', (_name, digest, expected) => {
    // Malformed extras expect empty text here, so an exception escaping from a digest would fail
    // its row.
    expect(digest()).toBe(expected)
  })

  it('leaves the group type constants as the wire values', () => {
    // The group rows above pass a bare 5 for the system tip, so this ties that number to its name.
    expect(GroupMessageCtrlType.systemTips).toBe(5)
  })
})
