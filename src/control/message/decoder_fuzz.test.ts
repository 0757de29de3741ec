import fc from 'fast-check'
import { setLoggerSink } from '../../utils/track/logger'
import type { JsonMap } from '../../utils/json'
import type { ImContent } from './im_content'
import { MessageUtils, customContentReaders } from './message_utils'

// Seeded, so a failure replays: hostile envelopes under every object name, checking that
// no reader throws, no prototype changes and every digest stays a text.

const names = [...customContentReaders.map(([name]) => name), 'RC:TxtMsg', '__proto__', 'constructor']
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
const envelope = fc.record(
  {
    body,
    user: fc.oneof(json, fc.record({ id: fc.oneof(fc.string(), fc.integer()), extra: fc.oneof(json, body) })),
    mentionedInfo: json,
  },
  { requiredKeys: [] },
)

const unguarded: string[] = []
beforeAll(() =>
  setLoggerSink(({ log }) => {
    // The decoder's last-resort guard: a reader that threw instead of failing softly.
    if (/^decode [A-Z]+:\S+ failed with /.test(String(log))) unguarded.push(String(log))
  }),
)
afterAll(() => setLoggerSink(null))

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
      if (content) expect(typeof content.encode()).toBe('string')
      expect(Object.getPrototypeOf({})).toBe(Object.prototype)
      expect(({} as JsonMap).polluted).toBeUndefined()
      expect(Object.keys(Object.prototype)).toEqual([])
      expect(unguarded).toEqual([])
    }),
    { seed: 20250425, numRuns: 3000 },
  )
})
