import type { Page } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { MONTH_END_WEST, newPhoneContext, testNow } from './support/phones'

// The `clocks` option: the service, the test's own page and every phone it opens run at the
// set instant, in the set zone, and their time and timers run on from there.

const AT = Date.parse(MONTH_END_WEST.at)

async function serviceNow(service: ServiceFixture): Promise<number> {
  const res = await fetch(`${service.baseUrl}/__test/state`)
  return ((await res.json()) as { data: { now: number } }).data.now
}

/** What the page's clock says, and how far it went over a timer of 200 ms. */
function pageClock(page: Page) {
  return page.evaluate(async () => {
    const before = Date.now()
    await new Promise((resolve) => setTimeout(resolve, 200))
    return {
      before,
      went: Date.now() - before,
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      day: new Date().toLocaleDateString('en-CA'),
    }
  })
}

test.describe('with clocks set', () => {
  test.use({ clocks: MONTH_END_WEST })

  test('the service and every phone start at the set instant in the set zone, and run on', async ({
    page,
    browser,
    baseURL,
    service,
  }) => {
    const phone = await (await newPhoneContext(browser, { baseURL })).newPage()
    for (const p of [page, phone]) {
      await p.goto('/')
      const clock = await pageClock(p)
      expect(clock.before).toBeGreaterThanOrEqual(AT)
      expect(clock.before).toBeLessThan(AT + 60_000)
      expect(clock.went).toBeGreaterThanOrEqual(200)
      expect(clock.zone).toBe('America/New_York')
      expect(clock.day).toBe('2027-01-31')
    }
    const now = await serviceNow(service)
    expect(now).toBeGreaterThanOrEqual(AT)
    expect(Math.abs(now - testNow().getTime())).toBeLessThan(5_000)
  })
})

test('without clocks the service and the phones run on the machine clock', async ({ page, service }) => {
  await page.goto('/')
  const clock = await pageClock(page)
  expect(Math.abs(clock.before - Date.now())).toBeLessThan(60_000)
  expect(Math.abs((await serviceNow(service)) - Date.now())).toBeLessThan(5_000)
  expect(Math.abs(testNow().getTime() - Date.now())).toBeLessThan(1_000)
})
