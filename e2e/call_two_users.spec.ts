import type { Browser, BrowserContext, Page } from '@playwright/test'
import { CHROMIUM_ARGS, PHONE, chromiumPath, chromiumSandbox } from './support/chromium'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { routeNames } from './support/app_modules'
import { openPhoneLogin, sendCode } from './support/sign_in'

// A video call between two users, each signed in in a browser context of their own: the
// man calls the woman with the call starter, her incoming page rings (the vibration
// stand-in records the pattern), and the service carries the call's life between them.

const MAN = { uid: 20000001, phone: '13800000001', nick: '陈浩然' }
const WOMAN = { uid: 20000101, phone: '13900000001', nick: '林晓雨' }

// The app's module instances, as the dev server hands them to the page.
const MODULES = {
  crafter: '/src/api/crafter.ts',
  faceInfo: '/src/model/face_info.ts',
  callUtil: '/src/utils/call_util.tsx',
  userInfo: '/src/model/user_info.ts',
} as const

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    chromiumSandbox: chromiumSandbox(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

declare global {
  interface Window {
    __vibrations: number[]
  }
}

interface Opened {
  context: BrowserContext
  page: Page
}

async function imConnected(service: ServiceFixture, uid: number): Promise<boolean> {
  const res = await fetch(`${service.baseUrl}/__test/im/state?uid=${uid}`)
  return ((await res.json()) as { data: { connected: boolean } }).data.connected
}

async function signIn(browser: Browser, baseURL: string, service: ServiceFixture, who: typeof MAN): Promise<Opened> {
  const context = await browser.newContext({ ...PHONE, baseURL, permissions: ['camera', 'microphone'] })
  // The browser's vibrator, recorded: the ring's pattern walks through it.
  await context.addInitScript(() => {
    window.__vibrations = []
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (ms: number) => {
        window.__vibrations.push(ms)
        return true
      },
    })
  })
  const page = await context.newPage()
  if (process.env.CALL_DEBUG) page.on('console', (m) => console.log(`[${who.uid}] ${m.text()}`))
  // The main page's refresh puts the service's record of the user in place (before it asks
  // for the server time); the face check faked below must come after that.
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/user/profile/get_server_time'))
  await openPhoneLogin(page)
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(who.phone)
  await sendCode(page, who.phone)
  await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible()
  await expect.poll(() => imConnected(service, who.uid), { timeout: 10_000 }).toBe(true)
  await refreshed
  return { context, page }
}

/** The woman's avatar counts as verified real, as her profile's face check would say. */
async function verifiedFace(page: Page): Promise<void> {
  await page.evaluate(async (modules) => {
    const [{ Crafter }, { FaceInfo }] = (await Promise.all([import(modules.crafter), import(modules.faceInfo)])) as [
      { Crafter: { instance: { currentUser: { faceInfo: unknown } | null } } },
      { FaceInfo: { fromJson(json: Record<string, unknown>): unknown } },
    ]
    if (Crafter.instance.currentUser) Crafter.instance.currentUser.faceInfo = FaceInfo.fromJson({ reality: 1 })
  }, MODULES)
}

/** The man places a video call to the woman, as her profile's call button does. */
async function callWoman(page: Page): Promise<void> {
  await page.evaluate(
    async ({ modules, woman }) => {
      const [{ CallUtil }, { UserInfo }] = (await Promise.all([
        import(modules.callUtil),
        import(modules.userInfo),
      ])) as [
        { CallUtil: { startCallWithUser(c: null, u: unknown, t: number): Promise<false> } },
        { UserInfo: { fromJson(json: Record<string, unknown>): unknown } },
      ]
      await CallUtil.startCallWithUser(null, UserInfo.fromJson({ id: woman.uid, nick: woman.nick, gender: 1 }), 1)
    },
    { modules: MODULES, woman: WOMAN },
  )
}

function callPage(page: Page) {
  return page.getByRole('main', { name: 'OneLiveRoomCallBackgroundWidget' })
}

async function ringingPair(browser: Browser, baseURL: string, service: ServiceFixture) {
  const man = await signIn(browser, baseURL, service, MAN)
  const woman = await signIn(browser, baseURL, service, WOMAN)
  await verifiedFace(woman.page)
  await callWoman(man.page)
  await expect(callPage(man.page)).toHaveAttribute('data-side', 'call')
  await expect(callPage(man.page)).toContainText('正在接通视频聊天…')
  // Her page opens from the service's call message, in his name, and rings with vibration.
  await expect(callPage(woman.page)).toHaveAttribute('data-side', 'answer', { timeout: 10_000 })
  await expect(callPage(woman.page)).toContainText(MAN.nick)
  await expect(callPage(woman.page)).toContainText('向你发起视频聊天…')
  await expect.poll(() => woman.page.evaluate(() => window.__vibrations)).toContain(600)
  expect(await man.page.evaluate(() => window.__vibrations.length)).toBe(0)
  return { man, woman }
}

async function closeAll(...opened: Opened[]): Promise<void> {
  for (const { context } of opened) await context.close()
}

test.describe('a video call between two users', () => {
  test('she accepts: both reach the one-to-one room', async ({ browser, service, baseURL }) => {
    const { man, woman } = await ringingPair(browser, baseURL ?? '', service)
    await callPage(woman.page).getByRole('button', { name: '接听' }).click()
    for (const { page } of [man, woman]) {
      await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index', '/one_live_room'])
    }
    // The ring stopped with her page.
    const count = await woman.page.evaluate(() => window.__vibrations.length)
    await woman.page.waitForTimeout(1_600)
    expect(await woman.page.evaluate(() => window.__vibrations.length)).toBe(count)
    // The room stays: she publishes and he plays (a room that cannot publish closes itself).
    for (const { page } of [man, woman]) expect(await routeNames(page)).toEqual(['/index', '/one_live_room'])
    await closeAll(man, woman)
  })

  test('she refuses: both pages close', async ({ browser, service, baseURL }) => {
    const { man, woman } = await ringingPair(browser, baseURL ?? '', service)
    await callPage(woman.page).getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => routeNames(woman.page)).toEqual(['/index'])
    await expect.poll(() => routeNames(man.page), { timeout: 10_000 }).toEqual(['/index'])
    await closeAll(man, woman)
  })

  test('he cancels after the wait: her page closes with the cancel notice', async ({ browser, service, baseURL }) => {
    const { man, woman } = await ringingPair(browser, baseURL ?? '', service)
    const hangUp = callPage(man.page).getByRole('button', { name: '挂断' })
    // Within the service's wait the hang-up only shows the countdown tip.
    await hangUp.click()
    await expect(callPage(man.page).locator('[data-part="not-star-call-tip"]')).toHaveCSS('opacity', '1')
    await expect(callPage(man.page).locator('[data-part="not-star-call-tip"]')).toHaveCSS('opacity', '0', {
      timeout: 6_000,
    })
    await hangUp.click()
    await expect.poll(() => routeNames(man.page)).toEqual(['/index'])
    await expect(woman.page.getByText('对方已经取消呼叫')).toBeVisible({ timeout: 10_000 })
    await expect.poll(() => routeNames(woman.page)).toEqual(['/index'])
    await closeAll(man, woman)
  })

  test('an accept refused for too few diamonds opens the recharge dialog', async ({ browser, service, baseURL }) => {
    const { man, woman } = await ringingPair(browser, baseURL ?? '', service)
    await service.failNext(1, { path: '/api/room/accept', code: 10302 })
    await callPage(woman.page).getByRole('button', { name: '接听' }).click()
    await expect.poll(() => routeNames(woman.page)).toContain('vesk_recharge')
    // The call still rings on both sides.
    expect(await routeNames(man.page)).toEqual(['/index', 'video/live/call'])
    await closeAll(man, woman)
  })
})
