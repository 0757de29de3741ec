import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test'

// Every phone (browser context) a browser test opens is made here, so that the clocks a test
// set (the `clocks` option of e2e/fixtures/service.ts) hold on every phone of every road.

/** The instant a test runs at, on the service and on its phones, and the phones' zone. */
export interface Clocks {
  /** An instant with its offset, e.g. '2027-01-31T20:00:00-05:00'. */
  at: string
  /** The phones' zone (IANA), e.g. 'America/New_York'; the service keeps China's calendar. */
  zone: string
}

// The running test's offset from the machine's clock: a worker runs one test at a time, and
// the fixture sets it before the test and takes it away after.
let offsetMs: number | null = null

/** The offset of `clocks` from the machine's clock now. */
export function offsetOf(clocks: Clocks): number {
  const at = Date.parse(clocks.at)
  if (!Number.isFinite(at)) throw new Error(`clocks.at is no instant: ${clocks.at}`)
  return at - Date.now()
}

/** The fixture's part: the running test's offset, or null when it set no clocks. */
export function setClockOffset(ms: number | null): void {
  offsetMs = ms
}

/**
 * The test's time now: the set instant plus the time since the test began, as the service and
 * the phones read it (the machine's clock when the test set none). Whatever a test computes
 * from the date on its own side (a year of birth, a day's text) comes from here.
 */
export function testNow(): Date {
  return new Date(Date.now() + (offsetMs ?? 0))
}

/**
 * A new phone on the worker's browser. Its zone is the test's (Playwright hands the test's
 * options to every context); with clocks set, its wall clock starts at the test's time now and
 * runs on as the service's does, its timers firing as usual.
 */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext(options)
  await setPhoneClock(context)
  return context
}

/** The test's clock on a context made elsewhere (Playwright's own `context` fixture), before its first page. */
export async function setPhoneClock(context: BrowserContext): Promise<void> {
  if (offsetMs !== null) await context.clock.install({ time: testNow() })
}

// The instants a test that reads a day or a month the service keeps runs at: where the phone's
// day or month and China's differ, and an hour where they agree.

/** 20:00 on January's last day in New York: in China it is already 1 February. */
export const MONTH_END_WEST: Clocks = { at: '2027-01-31T20:00:00-05:00', zone: 'America/New_York' }
/** 20:00 on the year's last day in London: in China it is already 2028. */
export const YEAR_END_WEST: Clocks = { at: '2027-12-31T20:00:00+00:00', zone: 'Europe/London' }
/** Mid-morning of an ordinary day in Shanghai. */
export const ORDINARY_HOUR: Clocks = { at: '2027-02-10T10:00:00+08:00', zone: 'Asia/Shanghai' }

/** The three, each with the words a test's title takes. */
export const CLOCK_INSTANTS: readonly (readonly [string, Clocks])[] = [
  ["on a month's last evening in New York", MONTH_END_WEST],
  ["on a year's last evening in London", YEAR_END_WEST],
  ['at an ordinary hour in Shanghai', ORDINARY_HOUR],
]

/**
 * Moves the test's clocks on by `ms` at once, as if that time had passed: the service's, and
 * each phone's, whose timers due meanwhile fire. For a test that crosses a midnight.
 */
export async function moveClocksOn(
  ms: number,
  service: { admin(path: string, body: unknown): Promise<unknown> },
  ...phones: BrowserContext[]
): Promise<void> {
  if (offsetMs === null) throw new Error('moving the clocks on needs the clocks option')
  offsetMs += ms
  await service.admin('clock', { offsetMs })
  for (const phone of phones) await phone.clock.fastForward(ms)
}
