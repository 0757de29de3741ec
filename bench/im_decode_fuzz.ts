// 100,000 received IM records through the receive boundary (the SDK record made the app's
// record, then a custom name's raw map decoded, as the SDK adapter does for each message
// it is handed), over an inbox mix of texts, images, voices, private controls,
// expressions and unknown names, most of them mangled: contents of the wrong type, fields
// of the wrong type, bodies cut short or not JSON, nested extras broken, names swapped.
// Verdict: nothing throws across the boundary, and at least 100,000 records/s.
// FUZZ_SEED picks another sequence of cases (the default one is fixed, so a failure repeats).
import { register } from 'node:module'
import fc from 'fast-check'
import { sized, verdictCode } from './support/bench_mode'

// The app's modules reach a stylesheet through the toast host; Node cannot load one.
const stubCss = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true }
  return next(url, context)
}`
register('data:text/javascript,' + encodeURIComponent(stubCss))
// Loaded by path so the bench's own type check stays out of the app's tree.
type Json = Record<string, unknown>
interface RecordsModule {
  rcMessageOf: (rong: Json) => { objectName: string; content: unknown; rawContent: Json | null }
}
interface DecoderModule {
  MessageUtils: { decodeCustomMessageContent(name: string, text: string | null, raw: Json | null): unknown }
}
interface LoggerModule {
  setLoggerSink: (sink: ((entry: { level: number }) => void) | null) => void
}
const recordsPath = '../src/control/sdk/rc_records'
const decoderPath = '../src/control/message/message_utils'
const loggerPath = '../src/utils/track/logger'
const { rcMessageOf } = (await import(recordsPath)) as RecordsModule
const { MessageUtils } = (await import(decoderPath)) as DecoderModule
const { setLoggerSink } = (await import(loggerPath)) as LoggerModule

const CASES = sized(100_000, 5_000)
const MIN_RATE = 100_000
const SEED = Number(process.env.FUZZ_SEED ?? 20261228)

const user = { id: '10086', name: '小王', portrait: 'https://cdn.example/p/10086.jpg', extra: '{"gender":1,"age":28}' }

/** The inbox's shares: what a user's received stream holds, in twentieths. */
function sound(i: number): Json {
  const r = i % 20
  const base = {
    conversationType: 1,
    targetId: '10087',
    messageId: i + 1,
    messageUId: `u${i}`,
    messageDirection: 2,
    senderUserId: '10087',
    receivedStatus: 0,
    sentStatus: 30,
    sentTime: 1714000000000 + i,
    extra: null,
    expansion: null,
  }
  if (r < 8)
    return { ...base, objectName: 'RC:TxtMsg', content: { content: `你好${i}`, extra: '{"md_token":"t"}', user } }
  if (r < 10)
    return {
      ...base,
      objectName: 'RC:ImgMsg',
      content: { imageUri: `https://cdn.example/i/${i}.jpg`, extra: '{"w":640,"h":480}', user },
    }
  const custom = (objectName: string, body: Json) => ({
    ...base,
    objectName,
    content: { body: JSON.stringify(body), user },
  })
  if (r < 13)
    return custom('ONX:VoiceMsg', {
      remote_url: `https://cdn.example/v/${i}.aac`,
      duration: 7,
      md5: 'd41d8cd98f00b204e9800998ecf8427e',
      extra: '{"md_token":"t"}',
      send_timestamp: 1714000000000 + i,
    })
  if (r < 17)
    return custom('VESK:PrivateCtrlMsgPC', {
      ctrl: 6,
      target: '10087',
      extra: JSON.stringify({ gift_count: 1, gift: '{"id":3,"name":"玫瑰"}' }),
      send_timestamp: 1714000000000 + i,
    })
  if (r < 18) return custom('ONX:PrivateCtrlMsg', { ctrl: 13, target: '10087', extra: '{}', send_timestamp: 1 })
  if (r < 19)
    return custom('VESK:ExpressionMsg', { icon: 'i.png', title: '爱心', type: 1, id: 4, asset: 'a.svga', extra: '' })
  return { ...base, objectName: 'ONX:Unknown', content: {} }
}

const NAMES = [
  'RC:TxtMsg',
  'RC:ImgMsg',
  'RC:HQVCMsg',
  'ONX:VoiceMsg',
  'VESK:PrivateCtrlMsgPC',
  'ONX:PrivateCtrlMsg',
  'VESK:ExpressionMsg',
]

/** One way to mangle a sound record; `pick` and `value` come from the case. */
type Mangle = (record: Json, pick: number, value: unknown, text: string) => Json
const MANGLES: Mangle[] = [
  (r) => r,
  // The content is no map at all.
  (r, _p, value) => ({ ...r, content: value }),
  // A content field of any type.
  (r, p, value) => {
    const content = (r.content ?? {}) as Json
    const keys = Object.keys(content)
    return { ...r, content: { ...content, [keys[p % Math.max(keys.length, 1)] ?? 'body']: value } }
  },
  // The body is cut short, or any text.
  (r, p, _v, text) => {
    const content = (r.content ?? {}) as Json
    const body = typeof content.body === 'string' ? content.body : JSON.stringify(content)
    return { ...r, content: { ...content, body: p % 2 ? body.slice(0, p % (body.length + 1)) : text } }
  },
  // The body is JSON of another shape (an array, a number, a map of odd fields).
  (r, _p, value) => ({ ...r, content: { ...((r.content ?? {}) as Json), body: JSON.stringify(value) ?? 'null' } }),
  // The nested extra is broken.
  (r, _p, _v, text) => {
    const content = (r.content ?? {}) as Json
    let body: unknown
    try {
      body = typeof content.body === 'string' ? JSON.parse(content.body) : null
    } catch {
      body = null
    }
    const next = body && typeof body === 'object' ? { ...(body as Json), extra: text } : { extra: text }
    return { ...r, content: { ...content, body: JSON.stringify(next), extra: text } }
  },
  // Another name over this content.
  (r, p) => ({ ...r, objectName: NAMES[p % NAMES.length] }),
  // A record field of the wrong type.
  (r, p, value) => {
    const keys = Object.keys(r)
    return { ...r, [keys[p % keys.length]!]: value }
  },
]

const caseArb = fc.record({
  mangle: fc.nat({ max: MANGLES.length - 1 }),
  pick: fc.nat({ max: 1000 }),
  value: fc.oneof(fc.anything({ maxDepth: 3 }), fc.jsonValue({ maxDepth: 3 })),
  text: fc.oneof(
    fc.string({ maxLength: 40 }),
    fc.json({ maxDepth: 2 }),
    fc.constant('{"a":'),
    fc.constant('\u0000\uFFFF'),
  ),
})

const cases = fc.sample(caseArb, { numRuns: CASES, seed: SEED }).map((c, i) => {
  // A third of the stream stays as sent: the common case is timed too.
  const mangle = i % 3 === 0 ? MANGLES[0]! : MANGLES[c.mangle]!
  return mangle(sound(i), c.pick, c.value, c.text)
})

let errorsLogged = 0
setLoggerSink(({ level }) => {
  if (level >= 3) errorsLogged++
})

const thrown: { index: number; error: unknown }[] = []
let decoded = 0
const started = process.hrtime.bigint()
for (let i = 0; i < cases.length; i++) {
  try {
    // The SDK adapter's receive path: the record, then a custom name's content.
    const message = rcMessageOf(cases[i]!)
    if (!message.content)
      message.content = MessageUtils.decodeCustomMessageContent(message.objectName, null, message.rawContent)
    if (message.content) decoded++
  } catch (error) {
    thrown.push({ index: i, error })
    if (process.env.FUZZ_STACK && thrown.length === 1) console.log((error as Error).stack)
  }
}
const ms = Number(process.hrtime.bigint() - started) / 1e6
const rate = CASES / (ms / 1000)
console.log(`IM receive boundary fuzz, ${CASES} records (seed ${SEED}), two thirds mangled:`)
console.log(`  ${ms.toFixed(0)} ms, ${rate.toFixed(0)} records/s (goal ${MIN_RATE}/s)`)
console.log(`  ${decoded} with a content, ${errorsLogged} errors logged, ${thrown.length} thrown (goal 0)`)
const kinds = new Map<string, number>()
for (const { error } of thrown) kinds.set(String(error), (kinds.get(String(error)) ?? 0) + 1)
for (const [kind, n] of kinds) console.log(`  ${n}× ${kind}`)
for (const { index, error } of thrown.slice(0, 3))
  console.log(`  case ${index}: ${String(error)} — ${JSON.stringify(cases[index])?.slice(0, 300)}`)
const ok = thrown.length === 0 && rate >= MIN_RATE
console.log(ok ? 'verdict: within target' : 'verdict: OVER TARGET')
process.exit(verdictCode(ok))
