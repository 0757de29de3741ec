import type { Browser, BrowserContext, Page } from '@playwright/test'
import { expect, type ServiceFixture } from '../fixtures/service'
import { PHONE } from './chromium'
import { signInWithNumber } from './sign_in'
import { newPhoneContext } from './phones'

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

/** The service's address is all the IM check needs. */
type ServiceAddress = Pick<ServiceFixture, 'baseUrl'>

export async function imConnected(service: ServiceAddress, uid: number): Promise<boolean> {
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
  const context = await newPhoneContext(browser, { ...PHONE, baseURL, permissions: ['camera', 'microphone'] })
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
  await signInOnPage(page, service, who)
  await refreshed
  return { context, page }
}

const REFRESH_WAIT_MS = 20_000

/**
 * Resolves once the main page's start-up refresh puts the first tab back ("config_global_privacy"),
 * its last step that moves the screen: a tab tapped before then is put back. Asked as soon as the
 * main page shows, well before the refresh's requests are through; after 20 s (a busy machine) it gives up quietly.
 */
export function startUpRefreshDone(page: Page): Promise<void> {
  return page.evaluate(
    async ({ module, wait }) => {
      const { emiter } = (await import(module)) as {
        emiter: {
          on(name: string, cb: () => void): void
          off(name: string, cb: () => void): void
          table: Map<string, unknown[] | null>
        }
      }
      await new Promise<void>((resolve) => {
        const end = () => {
          emiter.off('config_global_privacy', heard)
          resolve()
        }
        // The main page also sends the event while it starts, before it listens itself: only a
        // send that the main page hears is the refresh's.
        const heard = () => {
          if ((emiter.table.get('config_global_privacy')?.length ?? 0) > 1) end()
        }
        emiter.on('config_global_privacy', heard)
        setTimeout(end, wait)
      })
    },
    { module: '/src/utils/event_bus.ts', wait: REFRESH_WAIT_MS },
  )
}

/**
 * Signs the user in through the login screen on a page of the test's own, and waits until IM
 * is connected and the main page's start-up refresh has put its first tab back.
 */
export async function signInOnPage(page: Page, service: ServiceAddress, who: SignedInUser): Promise<void> {
  await signInWithNumber(page, who.phone)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  const refreshed = startUpRefreshDone(page)
  await expect.poll(() => imConnected(service, who.uid), { timeout: 10_000 }).toBe(true)
  await refreshed
}

export async function closeAll(...opened: Opened[]): Promise<void> {
  for (const { context } of opened) await context.close()
}
