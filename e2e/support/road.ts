import type { Browser, BrowserContext, Locator, Page, TestInfo } from '@playwright/test'
import { expect, type ServiceFixture } from '../fixtures/service'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox, PHONE } from './chromium'
import { openPhoneLogin, sendCode } from './sign_in'
import { imConnected } from './two_users'
import { newPhoneContext } from './phones'

// The roads users walk, as they walk them: each user on a phone of their own (a browser
// context), from the start page through the SMS code sign-in, then only taps and typing.
// The service is read to check its state, never asked to drive a step. Every step leaves
// a screenshot in the test's report.

export const MAN = { uid: 20000001, phone: '13800000001', nick: '陈浩然' }
export const WOMAN = { uid: 20000101, phone: '13900000001', nick: '林晓雨' }

/** Camera and microphone are Chromium's fake devices, granted without a prompt. */
export const MEDIA_LAUNCH = {
  launchOptions: {
    executablePath: chromiumPath(),
    chromiumSandbox: chromiumSandbox(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
}

export interface Walker {
  readonly name: string
  readonly context: BrowserContext
  readonly page: Page
  /** A screenshot of this phone, attached to the report. */
  shot(step: string): Promise<void>
}

/** A new phone for `name`, on the app's start page. */
export async function newPhone(browser: Browser, baseURL: string, name: string, testInfo: TestInfo): Promise<Walker> {
  const context = await newPhoneContext(browser, { ...PHONE, baseURL, permissions: ['camera', 'microphone'] })
  const page = await context.newPage()
  if (process.env.ROAD_DEBUG) page.on('console', (m) => console.log(`[${name}] ${m.type()} ${m.text()}`))
  let n = 0
  return {
    name,
    context,
    page,
    async shot(step) {
      n += 1
      const file = testInfo.outputPath(`${name}-${String(n).padStart(2, '0')}-${step}.png`)
      await page.screenshot({ path: file })
      await testInfo.attach(`${name} ${n}: ${step}`, { path: file, contentType: 'image/png' })
    },
  }
}

/** From the start page through the number and the SMS code to the main page, with IM connected. */
export async function signInByCode(
  walker: Walker,
  service: ServiceFixture,
  who: { uid: number; phone: string },
): Promise<void> {
  const { page } = walker
  await openPhoneLogin(page)
  await walker.shot('start-number')
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(who.phone)
  await sendCode(page, who.phone)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => imConnected(service, who.uid), { timeout: 10_000 }).toBe(true)
  await startUpDone(page)
  await walker.shot('home')
}

/**
 * The start-up ends by putting the page back on its first tab: a tab opened before that would
 * be taken away again under the road's feet.
 */
export async function startUpDone(page: Page): Promise<void> {
  const main = page.getByRole('main', { name: '主界面' })
  await expect(main).toBeVisible({ timeout: 15_000 })
  await expect(main).toHaveAttribute('data-start-up', 'done', { timeout: 20_000 })
}

/** The app opened again on a signed-in phone, up to the end of its start-up. */
export async function openAgain(page: Page): Promise<void> {
  await page.goto('/')
  await startUpDone(page)
}

/** The man and the woman host, each signed in on a phone of their own. */
export async function twoSignedIn(
  browser: Browser,
  baseURL: string,
  service: ServiceFixture,
  testInfo: TestInfo,
): Promise<{ man: Walker; woman: Walker }> {
  const man = await newPhone(browser, baseURL, 'man', testInfo)
  const woman = await newPhone(browser, baseURL, 'woman', testInfo)
  await Promise.all([signInByCode(man, service, MAN), signInByCode(woman, service, WOMAN)])
  return { man, woman }
}

/**
 * Taps until `shown` shows: the app drops a tap within 300 ms of the last one, and the
 * main page's start-up may put a tab back, so a road's tap is repeated until it acted.
 * A target that goes between the look and the tap (its page closed, as the tap asked)
 * must not hold the loop: the tap gives up soon and the loop looks again. A tap that
 * acted later than the look waited is not tapped again.
 */
export async function tap(target: Locator, shown: Locator, timeout = 10_000): Promise<void> {
  // A tap that acted after its look timed out: what it opened covers the target.
  let tapped = false
  await explained(
    target.page(),
    expect(async () => {
      if (tapped && (await shown.isVisible())) return
      tapped = true
      if (await target.isVisible()) await target.click({ timeout: 2_000 })
      await expect(shown).toBeVisible({ timeout: 700 })
    }).toPass({ timeout }),
  )
}

/**
 * What the phone showed when a step failed, in its error: the report's screenshot and trace
 * stay on the machine that ran it, and a failure in CI is read from its printout alone.
 */
async function explained(page: Page, step: Promise<void>): Promise<void> {
  try {
    await step
  } catch (error) {
    if (error instanceof Error) error.message += `\n\nThe screen then: ${await describeScreen(page)}`
    throw error
  }
}

/** The route stack (top last, hidden ones marked) and the named dialogs and landmarks on screen. */
async function describeScreen(page: Page): Promise<string> {
  if (page.isClosed()) return 'the page is closed'
  try {
    return await page.evaluate(() => {
      const routes = [...document.querySelectorAll('[data-route]')].map(
        (el) => `${el.getAttribute('data-route') ?? '?'}${el.hasAttribute('data-offstage') ? ' (hidden)' : ''}`,
      )
      const named = [
        ...document.querySelectorAll('[role="dialog"][aria-label], main[aria-label], [role="main"][aria-label]'),
      ]
        .filter((el) => (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0)
        .map((el) => `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? ''}"`)
      return `${location.pathname}; routes: ${routes.join(' > ') || 'none'}; shown: ${named.join(', ') || 'nothing named'}`
    })
  } catch (error) {
    return `unreadable (${error instanceof Error ? error.message.split('\n')[0] : String(error)})`
  }
}

/**
 * Taps `target`, an entry of the mine tab, until `shown` shows. The start-up after a sign-in
 * ends by putting the main page back on its first tab, which can come after a test's first
 * tap on "我的": as a user would, the tab is tapped again whenever it is not the one shown.
 */
export async function tapOnMineTab(page: Page, target: Locator, shown: Locator, timeout = 20_000): Promise<void> {
  const nav = page.getByRole('navigation', { name: '主导航' })
  await explained(
    page,
    expect(async () => {
      // A tap that acted after its look timed out: what it opened covers the bar.
      if (await shown.isVisible()) return
      if (!(await nav.getByRole('tab', { name: '我的', selected: true }).isVisible()))
        await nav.getByRole('tab', { name: '我的' }).click({ timeout: 2_000 })
      else if (await target.isVisible()) await target.click({ timeout: 2_000 })
      await expect(shown).toBeVisible({ timeout: 700 })
    }).toPass({ timeout }),
  )
}

/** The box of `target` once it has come to rest (a sheet slides in): a touch aimed before then misses. */
export async function restingBox(
  page: Page,
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let box = await target.boundingBox()
  await expect(async () => {
    await page.waitForTimeout(100)
    const next = await target.boundingBox()
    const still = next !== null && box !== null && next.x === box.x && next.y === box.y
    box = next
    expect(still).toBe(true)
  }).toPass({ timeout: 5_000 })
  return box!
}

/** Presses the mouse on the middle of `target` once it has come to rest (a sheet slides in); the caller moves and lifts. */
export async function pressAtRest(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const box = await restingBox(page, target)
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  return at
}

/** The bottom tab `name` of the main page, tapped until it is the selected one. */
export async function openTab(page: Page, name: string): Promise<void> {
  // The bar's own tab (the Messages tab's first sub-tab has the same title); its name may
  // go on with its unread count.
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: new RegExp(`^${name}`) })
  await explained(
    page,
    expect(async () => {
      if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click()
      await expect(tab).toHaveAttribute('aria-selected', 'true', { timeout: 700 })
    }).toPass({ timeout: 10_000 }),
  )
}

/**
 * The bottom tab `name`, tapped until `check` (a short assertion on the tab's content)
 * passes: the start-up after a sign-in ends by putting the main page back on its first tab,
 * which can come after the tap, and a user then taps the tab again.
 */
export async function openTabUntil(page: Page, name: string, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await openTab(page, name)
    await check()
  }).toPass({ timeout: 20_000 })
}

export interface CallRecord {
  live_id: string
  status: number
  end_reason: string
  charged: number
  /** Periods his video coupons paid for. */
  free: number
  payer: { uid: number; diamond: number }
  star: { uid: number; a_coin: number }
}

/** The service's record of the latest call of `uid` (read only). */
export async function lastCall(service: ServiceFixture, uid: number): Promise<CallRecord | null> {
  const res = await fetch(`${service.baseUrl}/__test/one_room?uid=${uid}`)
  if (!res.ok) return null
  return ((await res.json()) as { data: CallRecord }).data
}

export const speedMatchPage = (page: Page) => page.getByRole('main', { name: '视频速配页' })

/** The home tab's 视频速配 entry: its rules, then the matching page. */
export async function openVideoSpeedMatch(page: Page): Promise<void> {
  const rules = page.getByRole('button', { name: '知道了' })
  await tap(page.getByText('视频速配', { exact: true }).first(), rules)
  await tap(rules, speedMatchPage(page))
}

/** A user's page opened from a card of the home list (of `uid`): the page, once it shows. */
export async function openHerPage(page: Page, uid: number = WOMAN.uid): Promise<Locator> {
  const herPage = page.getByRole('main', { name: '个人主页' })
  await tap(page.locator(`[data-recommend-uid="${uid}"]`).first(), herPage)
  return herPage
}

export const callPage = (page: Page) => page.getByRole('main', { name: '视频呼叫页' })
export const videoRoom = (page: Page) => page.getByRole('main', { name: '视频通话页' })

/** The man opens the host's page from the home list and places a video call; she answers it. */
export async function videoCallAnswered(man: Walker, woman: Walker, host = WOMAN): Promise<void> {
  await openHerPage(man.page, host.uid)
  await videoCallFromHerPage(man, woman, host)
}

/** From the host's page, which he has open, the man places a video call; she answers it. */
export async function videoCallFromHerPage(man: Walker, woman: Walker, host = WOMAN): Promise<void> {
  await videoCallRingsHer(man, woman, host)
  await tap(callPage(woman.page).getByRole('button', { name: '接听' }), videoRoom(woman.page), 15_000)
  await bothInVideoCall(man, woman)
}

/** From the host's page, which he has open, the man places a video call, and it rings on her phone. */
export async function videoCallRingsHer(man: Walker, woman: Walker, host = WOMAN): Promise<void> {
  const herPage = man.page.getByRole('main', { name: '个人主页' })
  await expect(herPage.locator('header')).toContainText(host.nick)
  await man.shot('her-page')
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await tap(bar.getByRole('button', { name: '视频通话' }), callPage(man.page))
  await expect(callPage(man.page)).toContainText('正在接通视频聊天…')
  await man.shot('calling')
  await expect(callPage(woman.page)).toContainText('向你发起视频聊天…', { timeout: 15_000 })
  await expect(callPage(woman.page)).toContainText(MAN.nick)
  await woman.shot('ringing')
}

/** Both phones show the video call with its clock running. */
export async function bothInVideoCall(man: Walker, woman: Walker): Promise<void> {
  await expect(videoRoom(man.page)).toBeVisible({ timeout: 15_000 })
  for (const w of [man, woman]) {
    await expect(videoRoom(w.page).getByTestId('live-time')).toHaveText(/^00:00:\d[1-9]$/, { timeout: 15_000 })
    await w.shot('in-call')
  }
}

/** Both signed in, his call placed from her page and answered: the start of every call road. */
export async function inAnsweredCall(
  browser: Browser,
  baseURL: string,
  service: ServiceFixture,
  testInfo: TestInfo,
): Promise<{ man: Walker; woman: Walker }> {
  const both = await twoSignedIn(browser, baseURL, service, testInfo)
  await videoCallAnswered(both.man, both.woman)
  return both
}

/** A one-pixel picture to pick from the device. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export const chat = (page: Page) => page.getByRole('main', { name: '聊天页' })
export const chatLog = (page: Page) => chat(page).getByRole('log', { name: '聊天记录' })
/**
 * Taps a spot of the chat's message list where no message part sits (an avatar opens a
 * user page, a card opens its sheet): such a tap puts the bar's panels away.
 */
export async function tapLogBlank(log: Locator): Promise<void> {
  const spot = await log.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // A row's own box is blank around its parts.
    const parts = 'button, a, img, canvas, [role="button"], [role="img"], [data-part]:not([data-part$="-row"])'
    for (let y = box.top + 6; y < box.bottom - 6; y += 6) {
      for (const x of [box.left + box.width / 2, box.left + 10, box.right - 10]) {
        const hit = document.elementFromPoint(x, y)
        if (hit && el.contains(hit) && (hit === el || !hit.closest(parts) || hit.closest(parts) === el))
          return { x: x - box.left, y: y - box.top }
      }
    }
    return null
  })
  expect(spot, 'a blank spot in the message list').not.toBeNull()
  await log.click({ position: spot! })
}

export const chatInput = (page: Page) => chat(page).getByRole('textbox', { name: '输入新消息' })

/** Types `text` into the chat's input and sends it with Enter. */
export async function sendInChat(page: Page, text: string): Promise<void> {
  await chatInput(page).fill(text)
  await chatInput(page).press('Enter')
}

/**
 * One tap that acts once (a send, a submit): a repeated tap would act again, so it waits
 * past the app's fast-tap guard (a tap within 300 ms of the last one is dropped) first.
 */
export async function tapOnce(target: Locator): Promise<void> {
  await target.page().waitForTimeout(350)
  await target.click()
}

/**
 * Greets from a user page's bar. Until the page has the greet status from the service the
 * bar shows "私信" (the status it starts with), so the greet waits for "打招呼" first: a
 * "私信" seen before the answer says nothing of a greet.
 */
export async function greetFromBar(bar: Locator): Promise<void> {
  await expect(bar.getByRole('button', { name: '打招呼' })).toBeVisible({ timeout: 10_000 })
  await tap(bar.getByRole('button', { name: '打招呼' }), bar.getByRole('button', { name: '私信' }))
}

/**
 * Follows from a user page's bar. Until the page has the relation from the service the bar
 * shows "送礼" (the state it starts with), so the follow waits for "关注" first: a "送礼"
 * seen before the answer says nothing of a follow.
 */
export async function followFromBar(bar: Locator): Promise<void> {
  await expect(bar.getByRole('button', { name: '关注' })).toBeVisible({ timeout: 10_000 })
  await tap(bar.getByRole('button', { name: '关注' }), bar.getByRole('button', { name: '送礼' }))
}

/** He opens the host's page from the home list and greets her there; her page, left open. */
export async function greetOnHerPage(man: Walker, host = WOMAN): Promise<Locator> {
  const herPage = await openHerPage(man.page, host.uid)
  await greetFromBar(herPage.getByRole('navigation', { name: '操作栏' }))
  return herPage
}

/** He opens the host's page from the home list, greets her there and opens their chat. */
export async function greetAndOpenChat(man: Walker, host = WOMAN): Promise<void> {
  const herPage = await greetOnHerPage(man, host)
  await tap(herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '私信' }), chat(man.page))
}

/** A finger drawn down from the top of `list`, as a pull to refresh (the list hears touches only). */
export async function pullDown(list: Locator): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const page = list.page()
  const cdp = await page.context().newCDPSession(page)
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + 30)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let i = 1; i <= 12; i++) {
    await touch('touchMove', i * 25)
    await page.waitForTimeout(16)
  }
  await touch('touchEnd', 300)
  await cdp.detach()
}

export async function closePhones(...walkers: Walker[]): Promise<void> {
  for (const w of walkers) await w.context.close()
}
