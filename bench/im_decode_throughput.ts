// Decoding a mixed stream of received contents (the object-name mix of a real inbox:
// mostly texts, images, voices and private controls) through the custom-content decoder,
// against bare JSON.parse of the same bodies. Verdict: at least 100,000 contents/s, and
// within 3× of JSON.parse.
import { register } from 'node:module'
import { median } from './support/bench_util'
import { sized, verdictCode } from './support/bench_mode'

// The app's modules reach a stylesheet through the toast host; Node cannot load one.
const stubCss = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true }
  return next(url, context)
}`
register('data:text/javascript,' + encodeURIComponent(stubCss))
// Loaded by path so the bench's own type check stays out of the app's tree.
interface DecoderModule {
  MessageUtils: { decodeCustomMessageContent(name: string, text: string, raw: Record<string, unknown>): unknown }
}
interface LoggerModule {
  setLoggerSink: (sink: (() => void) | null) => void
}
const decoderPath = '../src/control/message/message_utils'
const loggerPath = '../src/utils/track/logger'
const { MessageUtils } = (await import(decoderPath)) as DecoderModule
const { setLoggerSink } = (await import(loggerPath)) as LoggerModule

const COUNT = sized(100_000, 5_000)
const RUNS = sized(Number(process.env.IM_BENCH_RUNS ?? 5), 1)
const MIN_RATE = 100_000
const MAX_RATIO = 3

const user = {
  id: '10086',
  name: '小王',
  portrait: 'https://cdn.example/p/10086.jpg',
  extra: JSON.stringify({
    albums: ['https://cdn.example/a/1.jpg'],
    gender: 1,
    age: 28,
    local_user_ver: 4,
    cv: 'VESKJIAOYOU1.0.0_Android',
  }),
}

// Texts and images are the IM service's own types; in the stream they stand for the share
// of the inbox the decoder is not asked about, so the mix here is what reaches it.
function sample(i: number): [string, string] {
  const r = i % 20
  if (r < 8)
    return [
      'ONX:VoiceMsg',
      JSON.stringify({
        remote_url: `https://cdn.example/v/${i}.aac`,
        duration: 7,
        md5: 'd41d8cd98f00b204e9800998ecf8427e',
        extra: '{"md_token":"t"}',
        send_timestamp: 1714000000000 + i,
      }),
    ]
  if (r < 15)
    return [
      'VESK:PrivateCtrlMsgPC',
      JSON.stringify({
        ctrl: 6,
        target: '10087',
        extra: JSON.stringify({ gift_count: 1, gift: '{"id":3,"name":"玫瑰"}' }),
        send_timestamp: 1714000000000 + i,
      }),
    ]
  if (r < 18)
    return [
      'ONX:PrivateCtrlMsg',
      JSON.stringify({ ctrl: 13, target: '10087', extra: '{}', send_timestamp: 1714000000000 + i }),
    ]
  if (r < 19)
    return [
      'VESK:ExpressionMsg',
      JSON.stringify({ icon: 'i.png', title: '爱心', type: 1, id: 4, asset: 'a.svga', send_timestamp: 1, extra: '' }),
    ]
  return ['ONX:Unknown', '{}']
}

const stream = Array.from({ length: COUNT }, (_, i) => {
  const [name, body] = sample(i)
  return { name, text: JSON.stringify({ body, user }) }
})

setLoggerSink(() => {})

function timeIt(run: () => void): number {
  const start = process.hrtime.bigint()
  run()
  return Number(process.hrtime.bigint() - start) / 1e6
}

let sink = 0
// The IM service hands over the raw map; both sides start from the same texts.
const decode = () => {
  for (const { name, text } of stream) {
    const raw = JSON.parse(text) as Record<string, unknown>
    if (MessageUtils.decodeCustomMessageContent(name, text, raw)) sink++
  }
}
const bare = () => {
  for (const { text } of stream) {
    const raw = JSON.parse(text) as { body: string }
    if (JSON.parse(raw.body)) sink++
  }
}

decode()
bare()
const decodeMs = median(Array.from({ length: RUNS }, () => timeIt(decode)))
const bareMs = median(Array.from({ length: RUNS }, () => timeIt(bare)))
const rate = COUNT / (decodeMs / 1000)
const ratio = decodeMs / bareMs
console.log(`IM content decoding, ${COUNT} contents, medians over ${RUNS} runs (sink ${sink})`)
console.log(`  decoder        ${decodeMs.toFixed(1).padStart(8)} ms  ${rate.toFixed(0).padStart(9)} contents/s`)
console.log(
  `  JSON.parse x2  ${bareMs.toFixed(1).padStart(8)} ms  ${(COUNT / (bareMs / 1000)).toFixed(0).padStart(9)} contents/s`,
)
console.log(`  ratio ×${ratio.toFixed(2)} (goal ×${MAX_RATIO}), rate goal ${MIN_RATE}/s`)
const ok = rate >= MIN_RATE && ratio <= MAX_RATIO
console.log(ok ? 'verdict: within target' : 'verdict: OVER TARGET')
process.exit(verdictCode(ok))
