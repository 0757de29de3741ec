/*
 * Checks how conversation entries sort, how a batch answer is applied to them, and what text,
 * colour and marks their digest lines get. Small builders make raw records with encoded contents,
 * so each case runs through the real decoding before it reaches the digest rules. The signed-in
 * user is shared state: it is set before each test and cleared after, because the rules compare
 * the sender with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { RongConversation } from '../../../platform/rongcloud'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import {
  ImConversationPhoneCallHistory,
  ImConversationPrivate,
  ImConversationSystem,
  ImConversationUnAnsweredModel,
  applyConversationData,
  placeholderConversation,
} from './im_conversation_entries'
import {
  ImConversationPrivateItemController,
  ImConversationSystemItemController,
  sortItems,
} from './im_conversation_item_controller'
import {
  DIGEST_GREY,
  DIGEST_RED,
  digestLine,
  redBagAsset,
  showsRedBagMark,
  systemDigest,
} from './conversation_digest_utils'

// The entries' order and the private row's digest rules, over conversation records as
// the IM store gives them (raw contents, decoded on first use).

const ME = 20000101
const PEER = 20000001

function user(id: number): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, gender: id === ME ? Gender.female : Gender.male })
}

/**
 * The overrides in `more` are spread last, so a case can replace the sender or the time set here.
 * The sender is the peer unless a case says otherwise.
 */
function conv(objectName: string, content: Record<string, unknown>, more: Partial<RongConversation> = {}) {
  return {
    ...placeholderConversation(PEER),
    latestMessageId: 7,
    sentTime: 1000,
    objectName,
    senderUserId: String(PEER),
    content,
    ...more,
  }
}

function entry(c: RongConversation, top = false, id = PEER): ImConversationPrivate {
  const e = new ImConversationPrivate(user(id), c)
  e.isTop = top
  return e
}

const SENDER = { id: String(PEER), name: 'peer', portrait: '' }

/**
 * The extra is JSON inside a JSON body, encoded twice, because the digest rules decode the extra
 * themselves from its text. P builds the persisted kind and PC the counted kind, which have
 * separate sets of red ctrl values.
 */
const vesk = (name: 'P' | 'PC', ctrl: number, extra: unknown = {}) =>
  conv(`VESK:PrivateCtrlMsg${name}`, {
    body: JSON.stringify({ ctrl, target: String(ME), extra: JSON.stringify(extra), send_timestamp: 1 }),
    user: SENDER,
  })

beforeEach(() => {
  Crafter.instance.currentUser = user(ME)
})
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('order', () => {
  it('fixed entries on top, then pinned, then the rest, each newest first', () => {
    const old = entry(conv('RC:TxtMsg', { content: 'a' }, { sentTime: 100 }), true, 1)
    const newer = entry(conv('RC:TxtMsg', { content: 'b' }, { sentTime: 900 }), false, 2)
    const newest = entry(conv('RC:TxtMsg', { content: 'c' }, { sentTime: 99_999 }), false, 3)
    const pinnedEmpty = entry(placeholderConversation(4), true, 4)
    const system = new ImConversationSystem(null)
    const calls = new ImConversationPhoneCallHistory()
    // Five is far below the 99,999 of the newest private chat, yet this row must land above it: an
    // entry's weight is compared before its send time.
    calls.sendTime = 5
    const unanswered = new ImConversationUnAnsweredModel()
    const rows = [newer, calls, old, newest, pinnedEmpty, unanswered, system].map((e) =>
      e instanceof ImConversationPrivate
        ? new ImConversationPrivateItemController(e)
        : new ImConversationSystemItemController(e as ImConversationSystem),
    )
    sortItems(rows)
    expect(rows.map((r) => r.key)).toEqual([
      'system_conversation',
      'phone_call_conversation',
      'unanswered_conversation',
      '1_1',
      '1_4',
      '1_3',
      '1_2',
    ])
    // Anything that is not an entry ranks below every entry.
    expect(old.compareTo('not an entry')).toBe(1)
    expect(pinnedEmpty.messageSendTime).toBe(0)
    expect(pinnedEmpty.unreadMessageCount).toBe(0)
  })

  it('a batch answer applies intimacy, tags and online state; a null score keeps or zeroes as asked', () => {
    const a = entry(conv('RC:TxtMsg', { content: 'x' }), false, 5)
    const b = entry(conv('RC:TxtMsg', { content: 'x' }), false, 6)
    a.intimacyValue = 30
    const data = {
      intimacys: [
        { uid: 5, score: null },
        { uid: 6, score: 42 },
      ],
      tag_list: [{ uid: 6, tag_list: [{ type: 1, url: 'https://t/1.png', priority: 2 }], charm: 9, charm_level: 3 }],
    }
    // With a null `nullScore` the null score of user 5 leaves the earlier 30 in place, while user
    // 6 takes 42 from the same answer.
    applyConversationData([a, b], data, { nullScore: null })
    expect([a.intimacyValue, b.intimacyValue, b.userTags.length, b.targetUser.charmLevel]).toEqual([30, 42, 1, 3])
    applyConversationData([a], data, { nullScore: 0 })
    expect(a.intimacyValue).toBe(0)
    // Without "online_list" the show status stays.
    expect(b.targetUser.showStatus).toBe(0)
  })
})

describe('digest line', () => {
  // Each case holds a name, the record, the unread count and the expected fields. The count
  // matters: below 1 the line turns grey at once, unless the content is one of the custom tips.
  // That is why the balance tip, ctrl 5, is tested with 0 and still expects red.
  const cases: [string, RongConversation, number, unknown][] = [
    [
      'a text from the peer, grey',
      conv('RC:TxtMsg', { content: '你好' }),
      3,
      { text: 'Ta:  你好', color: DIGEST_GREY },
    ],
    ['an image from the peer', conv('RC:ImgMsg', { imageUri: 'x' }), 1, { text: 'Ta发给你一张[图片]' }],
    [
      'an own text shows its own words',
      conv('RC:TxtMsg', { content: '嗨' }, { senderUserId: String(ME) }),
      0,
      { text: '嗨' },
    ],
    [
      'an own empty text is a new message',
      conv('RC:TxtMsg', { content: '' }, { senderUserId: String(ME) }),
      0,
      { text: '[新消息]' },
    ],
    ['a balance tip is red even when read', vesk('P', 5, { a: 1 }), 0, { color: DIGEST_RED }],
    ['a common tip is grey', vesk('P', 9, { a: 1 }), 2, { color: DIGEST_GREY }],
    [
      'a missed call is red',
      vesk('PC', 7, { im_msg: [{ uid: ME, msg_content: '未接来电' }], live_info: {} }),
      1,
      { color: DIGEST_RED },
    ],
    [
      'an ended call is grey',
      vesk('PC', 7, { im_msg: [{ uid: ME, msg_content: '通话结束' }], live_info: { call_status: 1 } }),
      1,
      { color: DIGEST_GREY },
    ],
    ['an invitation shows the icon', vesk('PC', 57, { a: 1 }), 1, { icon: true }],
  ]
  it.each(cases)('%s', (_name, c, unread, expected) => {
    // Just the listed fields are compared, so a case can leave out the colour or the icon when it
    // is not about them.
    expect(digestLine(entry(c), unread)).toMatchObject(expected as object)
  })

  it('a voice digest is red until played', () => {
    const e = entry(
      conv('ONX:VoiceMsg', { body: JSON.stringify({ remote_url: 'https://v/1.aac', duration: 3 }), user: SENDER }),
    )
    expect(digestLine(e, 1)).toMatchObject({ kind: 'voice', played: false })
    // The line reads this flag as it stands and starts no lookup, so setting it is enough to
    // change the result.
    e.voiceMsgHasPlayed = true
    expect(digestLine(e, 1)).toMatchObject({ kind: 'voice', played: true })
  })

  it('no conversation content gives an empty line; a hostile extra shows no mark and throws nothing', () => {
    expect(digestLine(entry(placeholderConversation(PEER)), 0)).toEqual({ kind: 'empty' })
    // Both numbers are strings here. The lenient reads count them as absent, giving ctrl -1 and
    // amount 0, so neither condition for the mark holds; the next check has ctrl as a real number
    // and gets the mark.
    const hostile = entry(conv('RC:TxtMsg', { content: 'x', extra: '{"ctrl":"23","red_envelop_amount":"9"}' }))
    expect(showsRedBagMark(hostile)).toBe(false)
    expect(showsRedBagMark(entry(conv('RC:TxtMsg', { content: 'x', extra: '{"ctrl":23}' })))).toBe(true)
    // Status 0 has no branch of its own and falls through to the plain picture.
    expect([-2, -1, 3, 0].map(redBagAsset)).toEqual([
      null,
      'images/vsk_vesk_im_red_bag_out_date.png',
      'images/vsk_vesk_im_red_bag_opened.png',
      'images/vsk_vesk_im_red_bag.png',
    ])
  })
})

describe('the system row digest', () => {
  const now = () => Crafter.instance.getServerTimestampInSeconds()
  const text = (extra: Record<string, unknown> | null) =>
    conv('RC:TxtMsg', { content: '活动开始了', ...(extra ? { extra: JSON.stringify(extra) } : {}) })

  // The records are built by functions so that the server time is read when the case runs, not
  // when the table is made. An expired text without a digest expects an empty line, since that
  // branch returns before the fallback text is applied.
  it.each([
    ['no extra', () => text(null), '活动开始了'],
    ['no expiry', () => text({ expire_at: 0, expire_conversation_digest: '已结束' }), '活动开始了'],
    ['a later expiry', () => text({ expire_at: now() + 3600, expire_conversation_digest: '已结束' }), '活动开始了'],
    ['an expiry passed', () => text({ expire_at: now() - 1, expire_conversation_digest: '活动已结束' }), '活动已结束'],
    ['an expiry passed, no digest', () => text({ expire_at: now() - 1 }), ''],
    ['an empty text', () => conv('RC:TxtMsg', { content: '' }), '暂无消息'],
  ])('%s', (_name, record, expected) => {
    expect(systemDigest(record())).toBe(expected)
  })

  it('shows "暂无消息" without a conversation, and reads no expiry on other kinds', () => {
    expect(systemDigest(null)).toBe('暂无消息')
    // An `expire_at` of 1 is long past, but expiry is read for RC:TxtMsg alone, so the image keeps
    // its own digest.
    const image = conv('RC:ImgMsg', { imageUri: 'https://x/y.jpg', extra: JSON.stringify({ expire_at: 1 }) })
    expect(systemDigest(image)).toBe('[图片]')
  })
})
