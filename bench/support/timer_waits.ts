// Which timers a start with a stored login waits on before the main page: every
// setTimeout of 10 ms or more armed before the main page shows, with where it was armed.
// A tool, not a bench (production build, CPU throttled): `npx tsx bench/support/timer_waits.ts`.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from '../../e2e/support/chromium'
import { createService } from '../../service/app'
import { CPU_THROTTLING, buildAndServe } from './cold_start'
import { storedLogin } from './stored_login'

/**
 * Runs in the page as an init script. Each record holds the arming time, the delay and up to four
 * callers: slice(2, 6) drops the "Error" line and the wrapper's own frame, and the replace cuts
 * query strings but keeps line and column. A frame loop sets __indexShown once real content
 * replaces the loading placeholder, which also ends the recording. Each call still goes through to
 * the original setTimeout with its extra arguments.
 */
const WATCH = `(() => {
  const armed = []
  window.__timers = armed
  const original = window.setTimeout
  window.setTimeout = function (fn, ms, ...rest) {
    if (typeof ms === 'number' && ms >= 10 && !window.__indexShown) {
      const stack = (new Error().stack || '').split('\\n').slice(2, 6).map((l) => l.trim().replace(/\\?[^:)]*/g, '').replace(location.origin, '')).join(' < ')
      armed.push([Math.round(performance.now()), ms, stack])
    }
    return original.call(window, fn, ms, ...rest)
  }
  const look = () => {
    if (document.querySelector('[data-route="/index"] .tn-route-content > :not(.page-loading)')) { window.__indexShown = performance.now(); return }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

const out = mkdtempSync(join(tmpdir(), 'tarsel-timers-out-'))
/**
 * Port 0 lets the system pick a free port, which goes into the environment before the app is built
 * and served.
 */
const service = createService({ mode: 'test', log: () => {} })
process.env.SERVICE_PORT = new URL((await service.listen(0)).url).port
const app = await buildAndServe(out)
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  chromiumSandbox: chromiumSandbox(),
})
try {
  const storage = await storedLogin(browser, mkdtempSync(join(tmpdir(), 'tarsel-timers-')))
  for (let n = 0; n < 3; n++) {
    const context = await browser.newContext({ ...PHONE })
    // Filled only while localStorage is empty, because the script runs again on each document load
    // and would otherwise overwrite what the app has stored since.
    await context.addInitScript({
      content: `(() => { if (localStorage.length) return; const e = ${JSON.stringify(storage)}; for (const k in e) localStorage.setItem(k, e[k]) })()`,
    })
    await context.addInitScript({ content: WATCH })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Set before the navigation, so the whole start runs throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
    await page.goto(app.url)
    await page.waitForFunction('window.__indexShown', undefined, { timeout: 30_000 })
    console.log('\nindex shown at', await page.evaluate('Math.round(window.__indexShown)'))
    for (const [at, ms, stack] of await page.evaluate<[number, number, string][]>('window.__timers')) {
      // Delays of 5 s and more are recorded but not printed. A 300 ms timer armed at 812 ms prints
      // as "812 +300 ms" and its callers.
      if (ms < 5000) console.log(`${String(at).padStart(6)} +${Math.round(ms)} ms  ${stack.slice(0, 160)}`)
    }
    await context.close()
  }
} finally {
  await browser.close()
  await app.server.close()
  await service.close()
  rmSync(out, { recursive: true, force: true })
}
