import type { Page } from '@playwright/test'
import { loadSqlJsForNode } from '../platform/storage/sqlite/sqljs_node'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openIndexAs, routeNames } from './support/app_modules'
import { callPage, MAN, openHerPage, tap } from './support/road'
import { signInWithNumber } from './support/sign_in'

// Recharging diamonds: a call refused for too few diamonds opens the recharge dialog, the
// man buys the smallest product through the pay stand-in, the service credits it and the
// call goes through; on iOS a purchase whose verification never got an answer is
// verified again at the next start, and credited once.

const SEEDED_MAN = 20000001
const SEEDED_WOMAN = 20000101
const SMALLEST = '60钻 6元'
const MODULES = {
  commonUtil: '/src/vesk/utils/vesk_common_util.tsx',
  navigator: '/platform/navigator/navigator_key.ts',
  storePurchase: '/platform/store_purchase/index.ts',
}

async function signInMan(page: Page, service: ServiceFixture, platform: 'android' | 'ios') {
  const { data } = await service.admin<{ data: { uid: number; session: string; rc_token: string; tim_sig: string } }>(
    'session',
    { uid: SEEDED_MAN },
  )
  await page.goto(`/?platform=${platform}`)
  if (platform === 'ios') {
    // The iOS start page asks once for the privacy consent.
    const notice = page.getByRole('dialog', { name: '个人信息保护指引' })
    const ready = page.locator('main[aria-label="启动页"]:not([data-view="loading"])')
    await expect(notice.or(ready)).toBeVisible()
    if (await notice.isVisible()) await notice.getByRole('button', { name: '知道了' }).click()
  }
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  // With the IM credentials: the restart's restored sign-in connects IM (an empty token would sign out).
  await openIndexAs(page, data.uid, data.session, { rc_token: data.rc_token, tim_sig: data.tim_sig })
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  return data.session
}

/** A start with the kept sign-in: straight to the main page. */
async function startAgain(page: Page) {
  await page.goto('/?platform=ios')
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 10_000 })
}

/** A session of the test API's own for reading his wallet; the app's session stays his. */
async function sessionOf(service: ServiceFixture): Promise<string> {
  const { data } = await service.admin<{ data: { session: string } }>('session', { uid: SEEDED_MAN })
  return data.session
}

async function diamondsOf(service: ServiceFixture, session: string): Promise<number> {
  const res = await fetch(`${service.baseUrl}/corvane/api/finance/wallet?sid=${encodeURIComponent(session)}`)
  const body = (await res.json()) as { data: { kind: string; num: number }[] }
  return body.data.find((e) => e.kind === 'diamond')!.num
}

/**
 * The transaction ids of the receipts the phone has saved to verify: the receipts' file as
 * the browser's database holds it (what the next start would read), not as the page has it
 * in memory.
 */
async function savedReceipts(page: Page): Promise<string[]> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open('tarsel_sqlite')
        open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'))
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('images')) return resolve(null)
          const get = db.transaction('images', 'readonly').objectStore('images').get('AppPayTable.db')
          get.onerror = () => reject(get.error ?? new Error('IndexedDB read failed'))
          get.onsuccess = () => {
            const value = get.result as { bytes?: Uint8Array } | Uint8Array | undefined
            const image = value instanceof Uint8Array ? value : value?.bytes
            db.close()
            resolve(image ? Array.from(image) : null)
          }
        }
      }),
  )
  if (bytes === null) return []
  const db = new (await loadSqlJsForNode()).Database(Uint8Array.from(bytes))
  try {
    const rows = db.exec('select transitionId from AppPayTable')[0]?.values ?? []
    return rows.map(([id]) => String(id))
  } finally {
    db.close()
  }
}

/** The ids of the purchases the store would deliver again: those not yet completed. */
function unfinishedPurchases(page: Page): Promise<string[]> {
  return page.evaluate(async (path) => {
    type StandIn = { unfinished: readonly { purchaseId: string }[] }
    const { StorePurchaseStandIn } = (await import(path)) as { StorePurchaseStandIn: StandIn }
    return StorePurchaseStandIn.unfinished.map((u) => u.purchaseId)
  }, MODULES.storePurchase)
}

/** Taps until the change shows: the app ignores taps within 300 ms of the last one. */
async function tapUntil(page: Page, tap: () => Promise<void>, done: () => Promise<void>) {
  await expect(async () => {
    await tap()
    await done()
  }).toPass({ timeout: 5_000 })
}

async function buySmallest(page: Page) {
  const dialog = page.getByRole('dialog', { name: '充值' })
  await expect(dialog.getByText('确认充值')).toBeVisible()
  const smallest = dialog.getByRole('radio', { name: SMALLEST })
  await tapUntil(
    page,
    () => smallest.click(),
    () => expect(smallest).toHaveAttribute('aria-checked', 'true', { timeout: 500 }),
  )
  await page.waitForTimeout(350)
  await dialog.getByRole('button', { name: '确认充值' }).click()
}

test.describe('recharge', () => {
  test('a call refused for too few diamonds: recharge, the balance rises, the call goes through', async ({
    page,
    context,
    service,
  }) => {
    await context.grantPermissions(['camera', 'microphone'])
    await service.admin('wallet', { uid: SEEDED_MAN, diamond: 0 })
    // He signs in with his number and the SMS code, opens her page from the home list and calls.
    await signInWithNumber(page, MAN.phone)
    await expect(page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
    const herPage = await openHerPage(page, SEEDED_WOMAN)
    await tap(
      herPage.getByRole('navigation', { name: '操作栏' }).getByRole('button', { name: '视频通话' }),
      page.getByRole('dialog', { name: '充值' }),
    )
    const dialog = page.getByRole('dialog', { name: '充值' })
    await expect(dialog.getByText('钻石：0钻')).toBeVisible()
    await expect(dialog.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await buySmallest(page)

    await expect(page.getByText('支付成功')).toBeVisible()
    await expect(dialog).toBeHidden({ timeout: 5_000 })
    expect(await diamondsOf(service, await sessionOf(service))).toBe(60)
    // The call is tried again and goes through.
    const creates = async () =>
      (await service.answeredRequests()).filter((r) => r.path.endsWith('/api/room/create')).map((r) => r.code)
    await expect.poll(creates, { timeout: 10_000 }).toContain(0)
    await expect(callPage(page)).toContainText('正在接通视频聊天…')
  })

  test('iOS: a purchase whose verification is cut off is credited exactly once after a restart', async ({
    page,
    context,
    service,
  }) => {
    await service.admin('wallet', { uid: SEEDED_MAN, diamond: 0 })
    const session = await signInMan(page, service, 'ios')
    await page.route('**/api/payment/notice*', (route) => route.abort())
    await page.evaluate(async (modules) => {
      const [{ VeskCommonUtil }, { navigatorKey }] = await Promise.all([
        import(modules.commonUtil) as Promise<{
          VeskCommonUtil: { showVeskRechargeDialog(c: unknown): Promise<void> }
        }>,
        import(modules.navigator) as Promise<{ navigatorKey: { currentState: unknown } }>,
      ])
      void VeskCommonUtil.showVeskRechargeDialog(navigatorKey.currentState)
    }, MODULES)
    await expect(page.getByRole('dialog', { name: '充值' }).getByText('支付方式')).toHaveCount(0)
    await buySmallest(page)
    // Both verifications fail with a clear text; the receipt stays on the phone.
    await expect(page.getByText(/网络连接失败/)).toBeVisible({ timeout: 10_000 })
    await expect(page.getByRole('progressbar', { name: '支付处理中' })).toBeHidden()
    expect(await diamondsOf(service, session)).toBe(0)
    // Saved before it was sent to be verified, so a kill now loses nothing.
    const unfinished = await unfinishedPurchases(page)
    expect(unfinished).toHaveLength(1)
    expect(await savedReceipts(page)).toEqual(unfinished)

    // The app is killed and started again: the kept receipt is verified and credited.
    await page.close()
    const restarted = await context.newPage()
    await startAgain(restarted)
    await expect.poll(() => diamondsOf(service, session), { timeout: 10_000 }).toBe(60)

    // Nothing is left for another start to verify: the saved receipt is gone and the store
    // delivers the purchase no more.
    await expect.poll(() => savedReceipts(restarted), { timeout: 10_000 }).toEqual([])
    await expect.poll(() => unfinishedPurchases(restarted)).toEqual([])
    const notices = (await service.answeredRequests()).filter((r) => r.path.includes('/api/payment/notice'))
    expect(notices.map((r) => r.code)).toEqual([0])
  })
})
