// The marquees of a call room and a chat running together for 10 s at 4× CPU throttle:
// the room's tip, the free speed-match coupon bar and the chat's tip strip, on a
// production build of the marquee harness. A Chrome trace counts the layout work and the
// page records each frame. Goal: no frame over 50 ms and layout under 5 % of the time,
// reported beside the same page with the marquees stopped.
import { PHONE } from '../e2e/support/chromium'
import { runBench, type BenchRig } from './support/browser_bench'
import { sized } from './support/bench_mode'

const WINDOW_MS = sized(10_000, 2_000)
const MAX_FRAME_MS = 50
const MAX_LAYOUT_SHARE = 0.05

interface FramesWindow {
  __frames: number[]
}

interface TraceEvent {
  name: string
  ph: string
  dur?: number
}

async function measure(
  rig: BenchRig,
  stopped: boolean,
): Promise<{ maxFrame: number; layoutShare: number; frames: number }> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${rig.appUrl}${stopped ? '?stopped=1' : ''}`)
  await page.waitForTimeout(1500) // past the scrollers' first start
  await page.evaluate(() => ((window as unknown as FramesWindow).__frames.length = 0))
  await rig.browser.startTracing(page, { categories: ['devtools.timeline'] })
  await page.waitForTimeout(WINDOW_MS)
  const trace = JSON.parse((await rig.browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  const frames = await page.evaluate(() => (window as unknown as FramesWindow).__frames.slice())
  await context.close()
  const layoutUs = trace.traceEvents
    .filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ph === 'X')
    .reduce((sum, e) => sum + (e.dur ?? 0), 0)
  return { maxFrame: Math.max(0, ...frames), layoutShare: layoutUs / 1000 / WINDOW_MS, frames: frames.length }
}

runBench(
  'marquee',
  5 * 60_000,
  async (rig) => {
    const running = await measure(rig, false)
    const stopped = await measure(rig, true)
    const row = (what: string, m: typeof running) =>
      `${what}: ${m.frames} frames, longest ${m.maxFrame.toFixed(1)} ms, layout ${(m.layoutShare * 100).toFixed(2)} % of the time`
    console.log(row('marquees running', running))
    console.log(row('marquees stopped', stopped))
    const ok = running.maxFrame <= MAX_FRAME_MS && running.layoutShare < MAX_LAYOUT_SHARE
    console.log(ok ? 'marquee bench: met its goals' : 'marquee bench: missed its goals')
    return ok
  },
  { name: 'marquee', harness: 'marquee.html' },
)
