/*
 * Feeds generated message envelopes through the decoder and then through the row builders, using
 * fast-check properties with fixed seeds. The first property decodes an envelope, asks for its
 * digest and encodes it again; the second wraps the decoded content in private, group, system and
 * history records and builds a row from each. Failures that the code logs instead of throwing are
 * caught by a logger sink, which files them in two shared arrays that the properties expect to be
 * empty. The sink has to be installed before either property runs.
 */
import fc from 'fast-check'
import { UserInfo } from '../../model/user_info'
import { setLoggerSink } from '../../utils/track/logger'
import type { JsonMap } from '../../utils/json'
import { UserCacheManager } from '../user/user_cache_manager'
import { ImCtrlContent } from './ctrl_contents'
import { groupMessageCtrlTypes, veskPrivateMessageCtrlTypes } from './ctrl_types'
import { rcMessage, type ImContent } from './im_content'
import { ImMessageUtils } from './im_message_utils'
import {
  GroupMessageChat,
  GroupMessageCtrl,
  PrivateMessageChat,
  PrivateVeskMessageCtrl,
  SystemMessageChat,
} from './message_records'
import { MessageUtils, customContentReaders } from './message_utils'

// Seeded, so a failure replays: hostile envelopes under every object name, checking that
// no reader throws, no prototype changes and every digest stays a text.

const names = [...customContentReaders.map(([name]) => name), 'RC:TxtMsg', '__proto__', 'constructor']
/**
 * Drawn from a fixed pool because a random string would hardly ever match a member the readers
 * look up. The last few are names with a special meaning on plain objects.
 */
const keys = fc.constantFrom(
  'body',
  'user',
  'mentionedInfo',
  'ctrl',
  'target',
  'extra',
  'send_timestamp',
  'channel_flag',
  'content',
  'gift',
  'gift_count',
  'live_info',
  'extra_msg',
  'target_user_list',
  'id',
  'name',
  'portrait',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
)
/**
 * Refers to itself through tie, so lists and maps nest; the small depth size and the limits of 4
 * items and 5 keys keep each tree finite and quick to build.
 */
const json = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.string(),
    fc.constantFrom('', '{', '[]', 'null'),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(keys, tie('value'), { maxKeys: 5 }),
  ),
})).value
// Bodies are texts of JSON (often of an object with the real keys), or anything else.
const body = fc.oneof(
  fc.dictionary(keys, json, { maxKeys: 6 }).map((m) => JSON.stringify(m)),
  json.map((v) => JSON.stringify(v) ?? ''),
  json,
)
/**
 * With no required keys, each member may be missing altogether, which is a different case from
 * being present as null.
 */
const envelope = fc.record(
  {
    body,
    user: fc.oneof(json, fc.record({ id: fc.oneof(fc.string(), fc.integer()), extra: fc.oneof(json, body) })),
    mentionedInfo: json,
  },
  { requiredKeys: [] },
)

/**
 * Not emptied between runs or tests: one entry makes each later check of this array fail as well.
 */
const unguarded: string[] = []
// A row builder may fail only on a value of the wrong JSON type, never on a crash of its own.
const crashedBuilds: string[] = []
// A reader's soft failure goes to the development console: thousands of them here.
beforeAll(() => vi.spyOn(console, 'debug').mockImplementation(() => {}))
afterAll(() => vi.restoreAllMocks())
beforeAll(() =>
  setLoggerSink(({ log }) => {
    // The decoder's last-resort guard: a reader that threw instead of failing softly.
    if (/^decode [A-Z]+:\S+ failed with /.test(String(log))) unguarded.push(String(log))
    // A failed build whose text holds " JSON " or "not a counted control" is an accepted result of
    // bad input; other composite failures count as crashes.
    if (/^composite .* failed with /.test(String(log)) && !/ JSON |not a counted control/.test(String(log)))
      crashedBuilds.push(String(log))
  }),
)
afterAll(() => setLoggerSink(null))

/**
 * The digest method is not declared on ImContent, so it is probed for. Null content and classes
 * without it both give undefined, which the caller skips.
 */
function digestOf(content: ImContent | null): unknown {
  const withDigest = content as { conversationDigest?: () => string } | null
  return withDigest?.conversationDigest?.()
}

it('decodes hostile envelopes under every name without throwing or polluting', () => {
  fc.assert(
    fc.property(fc.constantFrom(...names), fc.oneof(envelope, fc.constant(null)), (name, raw) => {
      const content = MessageUtils.decodeCustomMessageContent(name, null, raw)
      const digest = digestOf(content)
      if (digest !== undefined) expect(typeof digest).toBe('string')
      // Encoding runs toJson on whatever the reader kept, so a member that was accepted but can't
      // be written back shows up here.
      if (content) expect(typeof content.encode()).toBe('string')
      expect(Object.getPrototypeOf({})).toBe(Object.prototype)
      expect(({} as JsonMap).polluted).toBeUndefined()
      // The built-in members of Object.prototype are not enumerable, so this list is normally
      // empty; a key added by plain assignment would appear in it.
      expect(Object.keys(Object.prototype)).toEqual([])
      expect(unguarded).toEqual([])
    }),
    { seed: 20250425, numRuns: 3000 },
  )
})

// The row builders over the same generated contents, with control extras made of the keys
// the builders read: every build ends in a row or nothing, never a rejection.

const builderKeys = fc.constantFrom(
  'tip',
  'gift',
  'gift_count',
  'pre_animated',
  'global_confession_animated',
  'is_system_call',
  'im_msg',
  'msg_tip',
  'jump_text_hex_color',
  'title',
  'content',
  'msg_type',
  'msg_content',
  'jump_content',
  'choose',
  'left_icon',
  'high_light',
  'max_width',
  'border_radius',
  'divider_visible',
  'divider_width',
  'divider_height',
  'click_extra',
  'love_letter_config',
  'love_letter_new_config',
  'love_letter_content',
  'target_id',
  'items',
  'id',
  'image',
  'target_user_list',
  'bottom_text',
  '__proto__',
)
const builderJson = fc.oneof(json, fc.dictionary(builderKeys, json, { maxKeys: 4 }))
/**
 * Values come both as plain JSON and as JSON text inside the JSON, since members such as gift are
 * themselves texts to be parsed a second time.
 */
const extraText = fc.oneof(
  fc.constant(null),
  fc.constantFrom('', '{', 'null', '[]'),
  fc
    .dictionary(
      builderKeys,
      fc.oneof(
        builderJson,
        builderJson.map((v) => JSON.stringify(v) ?? ''),
      ),
      { maxKeys: 6 },
    )
    .map((m) => JSON.stringify(m)),
)
const rowUser = new UserInfo()
rowUser.id = 12

it('builds rows from hostile contents and extras without throwing or polluting', async () => {
  // Ids 12 and 20 resolve to the same user and others to null, so the targets "99" and "x"
  // exercise the unknown receiver.
  vi.spyOn(UserCacheManager, 'loadUserInfo').mockImplementation((id) =>
    Promise.resolve(id === 12 || id === 20 ? rowUser : null),
  )
  vi.spyOn(UserCacheManager, 'putUserInCacheWithRCMsgCarriedUser').mockResolvedValue(true)
  try {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...names),
        fc.oneof(envelope, fc.constant(null)),
        fc.constantFrom(...veskPrivateMessageCtrlTypes.values),
        fc.constantFrom(...groupMessageCtrlTypes.values),
        extraText,
        fc.constantFrom('12', '20', '99', 'x'),
        async (name, raw, veskCtrl, groupCtrl, generated, target) => {
          const content = MessageUtils.decodeCustomMessageContent(name, null, raw)
          const message = rcMessage({ objectName: name, content, rawContent: raw, senderUserId: '12' })
          // A decoded control keeps its own extra. For null or empty extras and for other contents
          // the generated text steps in, so the control builders still get varied input.
          const extra = content instanceof ImCtrlContent && content.extra ? content.extra : generated
          // Promise.all rejects as soon as one build does, which fails the property; a build that
          // gives up has to resolve to null.
          const rows = await Promise.all([
            ImMessageUtils.compositeVeskImMsgFromPrivateMsg(
              new PrivateVeskMessageCtrl(rowUser, 0, message, target, veskCtrl, extra),
            ),
            ImMessageUtils.compositeVeskImMsgFromPrivateMsg(new PrivateMessageChat(rowUser, 0, message)),
            ImMessageUtils.compositeImMsgFromPrivateMsg(new PrivateMessageChat(rowUser, 0, message)),
            ImMessageUtils.compositeImMsgFromGroupMsg(new GroupMessageCtrl(rowUser, message, target, groupCtrl, extra)),
            ImMessageUtils.compositeImMsgFromGroupMsg(new GroupMessageChat(rowUser, message)),
            ImMessageUtils.compositeImMsgFromSystemMsg(new SystemMessageChat(rowUser, message)),
            ImMessageUtils.compositeVeskImMsgFromHistoryMsg(message),
          ])
          for (const row of rows) {
            if (row) expect(typeof row.key).toBe('string')
            if (row) expect(typeof row.mdToken).toBe('string')
          }
          expect(Object.getPrototypeOf({})).toBe(Object.prototype)
          expect(({} as JsonMap).polluted).toBeUndefined()
          expect(Object.keys(Object.prototype)).toEqual([])
          expect(unguarded).toEqual([])
          expect(crashedBuilds).toEqual([])
        },
      ),
      { seed: 20250426, numRuns: 2000 },
    )
  } finally {
    // In a finally block, so the user cache spies are removed even when the property fails.
    vi.restoreAllMocks()
  }
})
