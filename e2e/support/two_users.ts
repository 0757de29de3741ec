import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, type ServiceFixture } from '../fixtures/service'
import { PHONE } from './chromium'
import { openPhoneLogin, sendCode } from './sign_in'

// Two users of a browser test, each signed in through the login screen in a browser
// context of their own, with camera and microphone granted and the vibrator recorded.

export interface SignedInUser {
  uid: number
  phone: string
}

export interface Opened {
  context: BrowserContext
  page: Page
}

declare global {
  interface Window {
    __vibrations: number[]
  }
}

export async function imConnected(service: ServiceFixture, uid: number): Promise<boolean> {
  const res = await fetch(`${service.baseUrl}/__test/im/state?uid=${uid}`)
  return ((await res.json()) as { data: { connected: boolean } }).data.connected
}

/** Signs the user in on a new phone and waits until IM is connected. */
export async function signIn(
  browser: Browser,
  baseURL: string,
  service: ServiceFixture,
  who: SignedInUser,
): Promise<Opened> {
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
  // for the server time): state a test fakes on the client must come after that.
  const refreshed = page.waitForResponse((r) => r.url().includes('/api/user/profile/get_server_time'))
  await openPhoneLogin(page)
  await page.getByRole('textbox', { name: '输入手机号码' }).fill(who.phone)
  await sendCode(page, who.phone)
  await expect(page.getByRole('main', { name: 'IndexPage' })).toBeVisible()
  await expect.poll(() => imConnected(service, who.uid), { timeout: 10_000 }).toBe(true)
  await refreshed
  return { context, page }
}

export async function closeAll(...opened: Opened[]): Promise<void> {
  for (const { context } of opened) await context.close()
}
