import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test } from './fixtures/service'
import { tapUntil } from './support/sign_in'
import { signInOnPage } from './support/two_users'
import { newPhoneContext } from './support/phones'

// The workers' isolation itself: two tests sign the same seeded man in at the same time,
// each after giving him a balance of its own, and each sees only its own. On one shared
// service the later test's reset or balance would show in the other.

test.describe.configure({ mode: 'parallel' })

const MAN = { uid: 20000001, phone: '13800000001' }
/** How long a test waits for its twin to start; past that (one free worker) it goes on alone. */
const MEET_WAIT_MS = 30_000

/** Marks this test as started and waits until its twin has started too. */
async function meet(own: string, twin: string, run: string): Promise<boolean> {
  const dir = join(tmpdir(), `tarsel-e2e-isolation-${run}`)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, own), '')
  const until = Date.now() + MEET_WAIT_MS
  while (Date.now() < until) {
    if (existsSync(join(dir, twin))) return true
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return false
}

for (const [own, twin, diamonds] of [
  ['first', 'second', 1111],
  ['second', 'first', 2222],
] as const) {
  test(`the ${own} of two tests on the same account sees only its own balance`, async ({ page, service }, info) => {
    test.skip(info.config.workers < 2, 'needs two workers')
    await service.admin('wallet', { uid: MAN.uid, diamond: diamonds })
    // The runner's process is the parent of every worker: one meeting place per run.
    const met = await meet(`${own}-${info.repeatEachIndex}`, `${twin}-${info.repeatEachIndex}`, String(process.ppid))
    if (!met) info.annotations.push({ type: 'note', description: 'the twin test did not start in time' })

    await signInOnPage(page, service, MAN)
    const mine = page.getByRole('region', { name: '我的页面' })
    await tapUntil(page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '我的' }), mine)
    await expect(mine.getByRole('button', { name: '余额' })).toContainText(`${diamonds} 钻`)
    const logins = (await service.answeredRequests()).filter((r) => r.path.endsWith('/phone_login'))
    expect(logins).toHaveLength(1)
  })
}

// A phone a test leaves open is closed when the test ends: the worker's next test finds no
// page of it that could talk to the service (and take a failure meant for itself).
test.describe('a phone left open', () => {
  test.describe.configure({ mode: 'serial' })

  test('is left open by a test that ends without closing it', async ({ browser, baseURL }) => {
    const context = await newPhoneContext(browser, { baseURL })
    await (await context.newPage()).goto('/')
    expect(browser.contexts()).toContain(context)
  })

  test('is gone when the next test of the worker starts', ({ browser }) => {
    expect(browser.contexts()).toEqual([])
  })
})
