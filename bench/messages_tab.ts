// The Messages tab's conversation list with 10,000 conversations on a slow phone: Chromium
// with the phone viewport and the CPU throttled 4×, the list harness built for production.
// Each run of the app's list is paired with a run of the bare list (the same virtualiser
// over the same number of rows of plain elements of the rows' size and texts, no
// observers), interleaved in the same run; the verdicts are ratios:
//   - First paint after the rows are published (the frame after the first row is in the
//     page): within 1.3× of the fair floor's (the bare list drawing the app's own row markup),
//     and the fair floor faster than the app: a floor that is not does more work than the
//     app's first paint, and the ratio would flatter the app.
//   - Scrolled steadily: the main thread's work per frame, p95 within 1.3× of the bare
//     list's; rows mounted bounded.
//   - 100 messages arriving in one second: at most one frame missed (the median over the
//     runs; the bare list, the same rows moved by plain state updates, is shown beside), and
//     at most one commit of the list per frame.
// The verdicts take each side's median over the runs and their ratio.
import type { Page } from 'playwright-core'
import { PHONE } from '../e2e/support/chromium'
import { loadText, median, percentile } from './support/bench_util'
import {
  arrivalScript,
  missedFrames,
  ratioOfMedians,
  ratioVerdict,
  scrollStepScript,
  withBareList,
} from './support/bare_ratio'
import { runBench, type BenchRig } from './support/browser_bench'
import { CPU_THROTTLING } from './support/cold_start'
import type { BareListSpec, BareRowMarkup } from './support/bare_list_spec'
import { sized } from './support/bench_mode'

const RUNS = sized(Math.max(5, Number(process.env.MESSAGES_BENCH_RUNS ?? 5)), 1)
const CONVERSATIONS = sized(10_000, 500)
const PAINT_RATIO = 1.3
const SCROLL_RATIO = 1.3
/** Frames the arrivals may miss (the median over the runs). */
const MISSED_FRAMES_GOAL = 1
const MOUNTED_ROWS_GOAL = 30
const SCROLL_FRAMES = sized(240, 30)
const DEADLINE_MS = 9 * 60_000

// The rows as the app drew them, read right after its first paint (a plain page script: the
// TypeScript runner would wrap functions in helpers the page does not have). Each drawn row
// of a shape not yet seen becomes that shape's template: its elements with their attributes
// (ids left out), each text that is one of the row's fields a slot of that field, the
// field's text in a label, or an attribute that is a field's, a placeholder. Also: the page's style rules, the custom
// properties on the rows' holder, and the first drawn rows' markup to check the copy by.
const CAPTURE_MARKUP = `(() => {
  const texts = window.__conversations.rowTexts()
  const byKey = new Map(texts.map((t) => [t.key, t.fields]))
  const items = [...document.querySelectorAll('[data-part="conversation-list"] [data-key]')].filter((el) => byKey.has(el.dataset.key))
  if (items.length === 0) throw new Error('no conversation row drawn')
  const shapeOf = (fields) => Object.keys(fields).filter((f) => fields[f] !== '').sort().join(',')
  const templates = {}
  for (const item of items) {
    const fields = byKey.get(item.dataset.key)
    const shape = shapeOf(fields)
    if (templates[shape]) continue
    const names = Object.keys(fields).filter((f) => fields[f] !== '')
    const walk = (node) => {
      if (node.nodeType === 3) {
        const field = names.find((f) => fields[f] === node.data)
        return field ? { slot: field } : node.data
      }
      if (node.nodeType !== 1) return null
      const attrs = []
      for (const a of node.attributes) {
        if (a.name === 'id' || a.name === 'aria-labelledby') continue
        let value = a.value
        const field = names.find((f) => fields[f] === value)
        if (field) value = '{{' + field + '}}'
        else if (a.name.startsWith('aria-') || a.name === 'title' || a.name === 'alt')
          for (const f of names) value = value.split(fields[f]).join('{{' + f + '}}')
        attrs.push([a.name, value])
      }
      return { tag: node.localName, attrs, children: [...node.childNodes].map(walk).filter((c) => c !== null) }
    }
    templates[shape] = [...item.childNodes].map(walk).filter((c) => c !== null)
  }
  const vars = {}
  const holder = items[0].parentElement
  for (let i = 0; i < holder.style.length; i++) {
    const name = holder.style[i]
    if (name.startsWith('--')) vars[name] = holder.style.getPropertyValue(name)
  }
  const css = [...document.styleSheets].map((s) => [...s.cssRules].map((r) => r.cssText).join('\\n')).join('\\n')
  const samples = items.slice(0, 6).map((el) => el.innerHTML.replace(/ (id|aria-labelledby)="[^"]*"/g, ''))
  return { css, vars, templates, fields: texts.map((t) => t.fields), samples }
})()`

interface Run {
  paint: number
  p95: number
  mounted: number
  /** Frames missed while the 100 messages arrived. */
  missed: number
  arrivalWorst: number
  commitsPerFrame: number
}

type ConversationsWindow = {
  __conversations: {
    seed(n: number): Promise<void>
    show(): number
    controller: {
      conversationItems: { title: string; current: { conversation?: { content?: { content?: unknown } } | null } }[]
    }
  }
}

async function measure(page: Page, list: string, rows: string, start: string): Promise<Omit<Run, 'paint'>> {
  await page.waitForTimeout(500)
  const r = await page.evaluate<{ work: number[]; mounted: number }>(
    `(${scrollStepScript(list, rows, 37)})(${SCROLL_FRAMES})`,
  )
  const a = await page.evaluate<{ gaps: number[]; commitsPerFrame: number }>(`(${arrivalScript(list, start)})()`)
  return {
    p95: percentile(r.work, 95),
    mounted: r.mounted,
    missed: missedFrames(a.gaps),
    arrivalWorst: Math.max(0, ...a.gaps),
    commitsPerFrame: a.commitsPerFrame,
  }
}

interface AppRun {
  run: Run
  spec: BareListSpec
  /** The first run's copy of the rows' markup, and its first drawn rows as the app drew them. */
  markup?: BareRowMarkup
  samples?: string[]
}

async function appRun(rig: BenchRig, first: boolean): Promise<AppRun> {
  const context = await rig.browser.newContext({ ...PHONE })
  const page: Page = await context.newPage()
  page.on('pageerror', (error) => console.error(`conversation list page: ${error.message}`))
  try {
    await page.goto(rig.appUrl)
    await page.waitForFunction(() => Boolean((window as { __conversations?: unknown }).__conversations))
    const cdp = await context.newCDPSession(page)
    if (!first) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    // From publishing the sorted rows to the frame after the list drew them.
    const { total, paint } = await page.evaluate(async (count) => {
      const w = window as unknown as ConversationsWindow
      await w.__conversations.seed(count)
      // Started in a task just after a frame, as the fair floor starts: the same phase.
      await new Promise((r) => requestAnimationFrame(r))
      await new Promise((r) => setTimeout(r, 0))
      const started = performance.now()
      const total = w.__conversations.show()
      // The frame after the first conversation row is in the page (given up after 5 s).
      while (!document.querySelector('[data-key^="1_"]')) {
        if (performance.now() - started > 5000) throw new Error('no row drawn')
        await new Promise((r) => requestAnimationFrame(r))
      }
      await new Promise((r) => requestAnimationFrame(r))
      return { total, paint: performance.now() - started }
    }, CONVERSATIONS)
    if (total < CONVERSATIONS) throw new Error(`only ${total} conversations`)
    // The bare list's rows: the same count, texts and height, and the rows' own markup for the
    // fair floor of the first paint.
    const markup = first ? await page.evaluate<BareRowMarkup & { samples: string[] }>(CAPTURE_MARKUP) : null
    const spec = await page.evaluate(() => {
      const items = (window as unknown as ConversationsWindow).__conversations.controller.conversationItems
      const row = document.querySelector('[data-exposure="row"]')
      return {
        rows: items.map((r) => {
          const digest = r.current.conversation?.content?.content
          return [r.title, typeof digest === 'string' ? digest : '']
        }),
        size: row ? row.getBoundingClientRect().height : 74,
        estimate: 74,
        overscan: 2,
        end: false,
        padding: '0',
      }
    })
    if (first && markup) {
      const { samples, ...rest } = markup
      return {
        run: { paint, p95: 0, mounted: 0, missed: 0, arrivalWorst: 0, commitsPerFrame: 0 },
        spec,
        markup: rest,
        samples,
      }
    }
    const m = await measure(
      page,
      '[data-part="conversation-list"]',
      '[data-key]',
      'window.__conversations.arrive(100, 1000)',
    )
    return { run: { paint, ...m }, spec }
  } finally {
    await context.close()
  }
}

function bareRun(rig: BenchRig, spec: BareListSpec, first: boolean): Promise<Run> {
  return withBareList(rig, spec, first, async (page, paint) => {
    if (first) return { paint, p95: 0, mounted: 0, missed: 0, arrivalWorst: 0, commitsPerFrame: 0 }
    const m = await measure(page, '[data-part="bare-list"]', '[data-bare-row]', 'window.__bareList.arrive(100, 1000)')
    return { paint, ...m }
  })
}

/** The fair floor's first paint: the bare list drawing the app's row markup; the first run checks the copy. */
function markupRun(rig: BenchRig, spec: BareListSpec, samples: string[] | null): Promise<number> {
  return withBareList(rig, spec, samples === null, async (page, paint) => {
    if (samples === null) return paint
    const drawn = await page.evaluate<string[]>(
      `[...document.querySelectorAll('[data-bare-row]')].slice(0, ${samples.length}).map((el) => el.innerHTML)`,
    )
    const differs = samples.findIndex((sample, i) => sample !== drawn[i])
    if (differs >= 0)
      throw new Error(
        `the bare list's row ${differs} is not the app's:\n  app  ${samples[differs]}\n  bare ${drawn[differs]}`,
      )
    return paint
  })
}

async function main(rig: BenchRig): Promise<boolean> {
  // A first visit of each compiles the modules; it is not measured.
  const { spec, markup, samples } = await appRun(rig, true)
  if (!markup || !samples) throw new Error('no markup read off the app')
  const markupSpec: BareListSpec = { ...spec, markup }
  await bareRun(rig, spec, true)
  await markupRun(rig, markupSpec, samples)
  console.log(
    `the fair floor draws the app's rows: ${Object.keys(markup.templates).length} shapes (${Object.keys(markup.templates).join(' | ')}), ` +
      `the first ${samples.length} rows checked against the app's`,
  )
  // Three sides in a rotating order: the app, the bare list of plain rows (today's yardstick of
  // scrolling and arrivals) and the bare list with the app's row markup (the first paint's).
  const runs: { app: Run; bare: Run; fair: number }[] = []
  for (let i = 0; i < RUNS; i++) {
    const sides = [
      async (r: Partial<(typeof runs)[number]>) => void (r.app = (await appRun(rig, false)).run),
      async (r: Partial<(typeof runs)[number]>) => void (r.bare = await bareRun(rig, spec, false)),
      async (r: Partial<(typeof runs)[number]>) => void (r.fair = await markupRun(rig, markupSpec, [])),
    ]
    const r: Partial<(typeof runs)[number]> = {}
    for (let k = 0; k < sides.length; k++) await sides[(i + k) % sides.length]!(r)
    runs.push(r as (typeof runs)[number])
  }
  runs.forEach(({ app, bare, fair }, i) =>
    console.log(
      `run ${i + 1}: first paint app ${app.paint.toFixed(0)} / fair floor ${fair.toFixed(0)} / bare ${bare.paint.toFixed(0)} ms,` +
        ` scroll p95 ${app.p95.toFixed(1)} / ${bare.p95.toFixed(1)} ms,` +
        ` arrivals: frames missed ${app.missed} / ${bare.missed}, longest ${app.arrivalWorst.toFixed(1)} / ${bare.arrivalWorst.toFixed(1)} ms,` +
        ` commits per frame at most ${app.commitsPerFrame} / ${bare.commitsPerFrame}`,
    ),
  )
  const of = (k: keyof Run) => runs.map(({ app, bare }) => ({ app: app[k], bare: bare[k] }))
  console.log(`${spec.rows.length} conversations, ${CPU_THROTTLING}× CPU (load ${loadText()}):`)
  const fairPairs = runs.map(({ app, fair }) => ({ app: app.paint, bare: fair }))
  const paintOk = ratioVerdict('first paint, against the bare list with the same row markup', fairPairs, PAINT_RATIO, {
    digits: 0,
  })
  const floor = ratioOfMedians(fairPairs)
  const floorOk = floor.bare < floor.app
  console.log(
    `the fair floor's first paint (median ${floor.bare.toFixed(0)} ms) below the app's (${floor.app.toFixed(0)} ms): ` +
      (floorOk ? 'ok' : 'NO — the floor does more than the app, and the ratio above says nothing'),
  )
  ratioVerdict('first paint, against the bare list of plain rows (no goal)', of('paint'), Infinity, { digits: 0 })
  const scrollOk = ratioVerdict('scrolling, frame work p95', of('p95'), SCROLL_RATIO)
  const missed = median(runs.map((r) => r.app.missed))
  const arrivalOk = missed <= MISSED_FRAMES_GOAL
  console.log(
    `100 arrivals in 1 s: ${missed} frame(s) missed (median of ${runs.length} runs: ${runs.map((r) => r.app.missed).join(', ')}; ` +
      `the bare list ${median(runs.map((r) => r.bare.missed))}) — at most ${MISSED_FRAMES_GOAL}: ${arrivalOk ? 'ok' : 'TOO MANY'}`,
  )
  const commits = Math.max(...runs.map((p) => p.app.commitsPerFrame))
  const commitsOk = commits <= 1
  console.log(`arrivals: at most ${commits} list commits in a frame — at most 1: ${commitsOk ? 'ok' : 'TOO MANY'}`)
  const mounted = Math.max(...runs.map((p) => p.app.mounted))
  const rowsOk = mounted <= MOUNTED_ROWS_GOAL
  console.log(`rows mounted at most ${mounted} — at most ${MOUNTED_ROWS_GOAL}: ${rowsOk ? 'ok' : 'TOO MANY'}`)
  const ok = paintOk && floorOk && scrollOk && arrivalOk && commitsOk && rowsOk
  return ok
}

runBench('messages tab', DEADLINE_MS, main, {
  name: 'messages',
  harness: 'conversation_list.html',
  pages: ['bare_list.html'],
})
