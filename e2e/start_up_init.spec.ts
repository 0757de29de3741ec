/*
 * Both tests sign in with the seeded number, wait until the route stack is exactly /index, then
 * import app modules by source path inside the page, which gives them the instances the running
 * app uses. The first reloads and reads the recorded analytics events; the second starts an upload
 * and reads back from the service what arrived.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { routeNames } from './support/app_modules'
import { signInWithNumber } from './support/sign_in'

// The one-time initialisation on a cached start: the app restarts with the stored login,
// reaches the main page with the initialisation's events sent and no console error, and
// a log upload packs the masked log lines and reports their address to the service.

const SEEDED_MAN = '13800000001'
/**
 * Keep these paths as whole quoted literals: the test build scans the e2e sources for such strings
 * and makes only the paths it finds importable.
 */
const ANALYTICS_MODULE = '/platform/zarn_data_analytics/index.ts'
const LOG_UPLOADER_MODULE = '/src/services/track/log_uploader.ts'
const CRAFTER_MODULE = '/src/model/crafter.ts'

interface ClientLogs {
  data: { logs: { uid: string; files: Record<string, string> }[]; reports: string[] }
}

function eventIds(page: Page): Promise<unknown[]> {
  // The callback runs in the browser and cannot see this file's constants, so the path is passed
  // as an argument.
  return page.evaluate(async (module) => {
    const { ZarnDataAnalyticsChannel } = (await import(module)) as {
      ZarnDataAnalyticsChannel: { standIn(): { eventIds(): unknown[] } }
    }
    return ZarnDataAnalyticsChannel.standIn().eventIds()
  }, ANALYTICS_MODULE)
}

test.describe('the one-time initialisation', () => {
  test('a cached start reaches the index page with the start events sent and no console error', async ({ page }) => {
    await signInWithNumber(page, SEEDED_MAN)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])

    // The listeners go on after sign-in and stay through the reload, so only errors from the
    // cached start count.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await page.reload()
    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/index'])
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
    await expect
      .poll(() => eventIds(page), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          'korrim_app_startup',
          'korrim_app_heartbeat',
          'm_vesk_app_heartbeat',
          'basic_after_app_init',
          'm_basic_after_app_init',
        ]),
      )
    const ids = await eventIds(page)
    // arrayContaining ignores order, hence this check. It relies on the poll above: a missing id
    // would give -1, which is less than any found index.
    expect(ids.indexOf('korrim_app_startup')).toBeLessThan(ids.indexOf('korrim_app_heartbeat'))
    expect(errors).toEqual([])
  })

  test('a log upload sends the masked lines and reports where they went', async ({ page, service }) => {
    await signInWithNumber(page, SEEDED_MAN)
    await expect.poll(() => routeNames(page)).toEqual(['/index'])
    const session = await page.evaluate(async (module) => {
      const { Crafter } = (await import(module)) as {
        Crafter: { instance: { currentUser: { session: string | null } | null } }
      }
      return Crafter.instance.currentUser?.session ?? ''
    }, CRAFTER_MODULE)
    // A missing session must stop the test here, because every string contains '' and the masking
    // check below needs a real value.
    expect(session).not.toBe('')

    // The index page has handed the uploader its user; ask for an upload as the service would.
    await expect
      .poll(() =>
        page.evaluate(async (module) => {
          const { LogUploader } = (await import(module)) as { LogUploader: { uploaderUserId: string } }
          return LogUploader.uploaderUserId
        }, LOG_UPLOADER_MODULE),
      )
      .not.toBe('')
    await page.evaluate(async (module) => {
      const { LogUploader } = (await import(module)) as { LogUploader: { upload(): void } }
      LogUploader.upload()
    }, LOG_UPLOADER_MODULE)

    const received = async () => (await (await fetch(`${service.baseUrl}/__test/client_logs`)).json()) as ClientLogs
    // Other error reports share the path: wait for the one that names the uploaded logs.
    const uploadReport = (reports: string[]) => reports.find((r) => r.includes('/upload/client_log/'))
    await expect
      .poll(
        async () => {
          const { logs, reports } = (await received()).data
          // The log and its report are separate entries on the service, so wait for both before
          // reading either.
          return logs.length > 0 && uploadReport(reports) !== undefined
        },
        { timeout: 10_000 },
      )
      .toBe(true)
    const { logs, reports } = (await received()).data
    const text = Object.values(logs.at(-1)?.files ?? {}).join('\n')
    // Shows that real log text arrived; on an empty text the two not.toContain checks would pass
    // without proving anything.
    expect(text).toContain('[LogUploader] init')
    expect(text).not.toContain(session)
    const report = JSON.parse(uploadReport(reports) ?? '{}') as Record<string, unknown>
    // The report carries the session unmasked as sid, while the log text must not contain it.
    expect(report).toMatchObject({ url: expect.stringContaining('/upload/client_log/'), sid: session })
    expect(text).not.toContain(SEEDED_MAN)
  })
})
