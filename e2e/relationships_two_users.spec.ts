import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { pushRoute, routeNames } from './support/app_modules'
import { closeAll, signIn } from './support/two_users'

// An intimate relationship between two phones: he opens the binding sheet from the chat
// header's badge, picks a kind and a token gift on the binding page and sends the
// invitation; both see the invitation overlay (he waits, she agrees); the answer closes
// his overlay, both chat headers show the bound badge and the heart with the
// relationship's name (and the pool), and the information page shows the level and the
// score records.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const ROUTER_MODULE = '/src/components/router/router.ts'

async function openChat(page: Page, uid: number): Promise<void> {
  await page.evaluate(
    async ({ module, target }) => {
      const { router } = (await import(module)) as { router: { handlePushUri(link: string): Promise<void> } }
      await router.handlePushUri(`pellavo://com.ornath.tarsel/im_screen?target_id=${target}`)
    },
    { module: ROUTER_MODULE, target: uid },
  )
  await expect.poll(() => routeNames(page)).toContain('/im_screen')
}

const overlay = (page: Page) => page.getByRole('dialog', { name: '亲密关系邀请' })
const badge = (page: Page) => page.locator('[data-part="relationship-badge"]').first()
const heart = (page: Page) => page.locator('[data-part="relationship-heart"]')

test.describe('intimate relationships between two users', () => {
  test.setTimeout(90_000)
  test('he invites her with a token gift, she agrees, and both see the relationship', async ({
    browser,
    service,
    baseURL,
  }) => {
    const man = await signIn(browser, baseURL ?? '', service, MAN)
    const woman = await signIn(browser, baseURL ?? '', service, WOMAN)

    // His chat with her: no relationship yet, the badge opens the binding sheet.
    await openChat(man.page, WOMAN.uid)
    await expect(badge(man.page)).toHaveAttribute('data-bound', '0')
    await expect(heart(man.page)).toContainText('亲密度')
    await badge(man.page).click()
    const sheet = man.page.locator('[data-part="relationship-binding-sheet"]')
    await expect(sheet).toContainText('选择你想建立的亲密关系')
    await expect(sheet.getByRole('tab', { name: '挚友' })).toHaveAttribute('aria-selected', 'true')
    await sheet.getByRole('button', { name: '发送邀请' }).click()

    // The binding page on the first kind: the second gift binds "知心挚友".
    const binding = man.page.getByRole('main', { name: '赠送信物 绑定关系' })
    await expect(binding).toContainText('选择信物')
    await expect(sheet).toHaveCount(0)
    await binding.getByRole('option', { name: '钻戒' }).click()
    await expect(binding.locator('[data-part="relationship-card"]')).toContainText('知心挚友')
    await binding.getByRole('button', { name: '发送邀请' }).click()
    await expect(binding).toHaveCount(0)

    // The invitation message: he waits, she may answer.
    await expect(overlay(man.page)).toContainText('等待对方回应...', { timeout: 10_000 })
    await expect(overlay(man.page)).toHaveAttribute('data-role', 'inviter')
    await expect(overlay(woman.page)).toContainText('狠心拒绝', { timeout: 10_000 })
    await expect(overlay(woman.page)).toContainText('邀请你成为「知心挚友」')
    await overlay(woman.page).getByRole('button', { name: '同意' }).click()
    await expect(overlay(woman.page)).toHaveCount(0)

    // The answer closes his overlay; both headers show the bound pair.
    await expect(overlay(man.page)).toHaveCount(0, { timeout: 10_000 })
    await expect(badge(man.page)).toHaveAttribute('data-bound', '1', { timeout: 10_000 })
    await expect(heart(man.page)).toContainText('知心挚友')
    await expect(man.page.getByRole('button', { name: '钻石池' })).toBeVisible()
    await openChat(woman.page, MAN.uid)
    await expect(woman.page.getByRole('button', { name: '金币池' })).toBeVisible()
    await expect(badge(woman.page)).toHaveAttribute('data-bound', '1')
    await expect(heart(woman.page)).toContainText('知心挚友')

    // The information page: the name, the level strip and the score records.
    await badge(man.page).click()
    const info = man.page.getByRole('main', { name: '亲密关系信息' })
    await expect(info.locator('[data-part="relation-name"]')).toHaveText('知心挚友')
    await expect(info.locator('[data-part="level-strip"]')).toContainText('Lv2')
    await expect(info.locator('[data-part="level-marker"]')).toContainText('199')
    await info.getByRole('button', { name: '亲密记录' }).click()
    const records = man.page.getByRole('region', { name: '亲密记录' })
    await expect(records.locator('[data-part="record-row"]')).toHaveCount(2)
    await expect(records).toContainText('赠送信物')
    await expect(records).toContainText('绑定关系')
    await expect(records).toContainText('仅记录衰减系数，次日更新')

    // Her list of relationships holds him.
    await pushRoute(woman.page, '/personal/relationshipUserListPage')
    const list = woman.page.getByRole('main', { name: '亲密关系' })
    await expect(list.locator('[data-part="relationship-card"]')).toHaveCount(1)
    await expect(list.locator('[data-part="relationship-card"]')).toContainText('知心挚友')

    await closeAll(man, woman)
  })
})

test.describe('a pending invitation at sign-in', () => {
  test('the main page opens it for her; she refuses and the pair stays unbound', async ({
    browser,
    service,
    baseURL,
  }) => {
    await service.admin('one_room_pendants', { uid: MAN.uid, peer: WOMAN.uid, invite_state: 1 })
    const woman = await signIn(browser, baseURL ?? '', service, WOMAN)
    await expect(overlay(woman.page)).toHaveAttribute('data-role', 'invitee', { timeout: 10_000 })
    await overlay(woman.page).getByRole('button', { name: '狠心拒绝' }).click()
    await expect(overlay(woman.page)).toHaveCount(0)
    await expect(woman.page.getByText('你已拒绝对方的邀请')).toBeVisible({ timeout: 10_000 })
    await openChat(woman.page, MAN.uid)
    await expect(badge(woman.page)).toHaveAttribute('data-bound', '0')
    await closeAll(woman)
  })
})

test.describe('the relationship tab of a user page', () => {
  const session = async (service: { admin<T>(path: string, body?: unknown): Promise<T> }, uid: number) =>
    (await service.admin<{ data: { session: string } }>('session', { uid })).data.session

  test("a bound pair shows its banner; a stranger's page offers the binding sheet", async ({ page, service }) => {
    await service.admin('one_room_pendants', { uid: MAN.uid, peer: WOMAN.uid, invite_state: 2 })
    const man = encodeURIComponent(await session(service, MAN.uid))
    await page.goto(`/harness/relationships.html?uid=${MAN.uid}&session=${man}&owner=${WOMAN.uid}`)
    const tab = page.getByRole('main', { name: 'user data page' })
    await expect(tab.locator('[data-part="relationship-banner"]')).toContainText('初识挚友')
    // Her own relationship with him is the grid's card; no placeholder beside the banner.
    await expect(tab.locator('[data-part="relationship-card"]')).toHaveCount(1)
    await expect(tab.getByRole('button', { name: '绑定关系' })).toHaveCount(0)

    await page.goto(`/harness/relationships.html?uid=${MAN.uid}&session=${man}&owner=20000102`)
    await expect(tab.locator('[data-part="relationship-card"]')).toHaveCount(0)
    await tab.getByRole('button', { name: '绑定关系' }).click()
    await expect(page.locator('[data-part="relationship-binding-sheet"]')).toContainText('选择你想建立的亲密关系')
  })
})
