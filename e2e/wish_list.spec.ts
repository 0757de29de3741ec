import type { Locator, Page, TestInfo } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from './support/chromium'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { expect, test } from './fixtures/service'

// The wish list between two users: the woman sets her list from the room's tools (a gift
// from the wish gift wall, a number, a repay method) and saves it; once the review passes,
// the man sees her entrance with its progress in their call, sends the wished gifts from her
// page, both see the progress move, and the completion plays on both phones.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const PRICE = 50

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    chromiumSandbox: chromiumSandbox(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

test.afterEach(async ({ service }) => {
  await service.admin('one_room/settings', { period_s: 60, heartbeat_timeout_s: 30, hang_up_toast: '' })
})

/** A tap the app's repeat-tap guard (300 ms after the last accepted tap anywhere) lets through. */
async function tap(target: Locator): Promise<void> {
  await target.page().waitForTimeout(350)
  await target.click()
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

test('she sets a wish list, he fills it in their call, and the completion plays for both', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('one_room_extras/settings', {
    groups: [
      {
        title: '工具',
        scroll: false,
        items: [{ id: 21, icon: '', title: '心愿单', red_point: 0, jump_type: 2, jump_uri: 'showWishListDialog' }],
      },
    ],
  })
  await service.admin('wallet', { uid: MAN.uid, diamond: 5000 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: PRICE })
  ).data
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  const room = (page: Page) => page.getByRole('main', { name: 'VeskOneLiveRoom' })

  // Her own list from the room's tools: the owner's view, three unset wishes.
  const her = woman.page
  const page = her.getByRole('dialog', { name: '心愿单' })
  // The tools sheet's entries settle once its list has loaded; a tap that missed is tried again.
  const openHers = async () => {
    await expect(async () => {
      if (!(await page.isVisible())) {
        await tap(room(her).getByRole('button', { name: '更多' }))
        const item = her.getByRole('button', { name: '心愿单', exact: true })
        await expect(item).toBeVisible()
        await tap(item)
      }
      await expect(page).toBeVisible({ timeout: 8_000 })
    }).toPass({ timeout: 40_000 })
  }
  await openHers()
  await expect(page.getByText('(已开启)')).toBeVisible()
  await expect(page.getByTestId('wish-row')).toHaveCount(3)
  await expect(page.getByText('心愿0-1000钻')).toBeVisible()

  // The first wish: roses from the wish gift wall, two of them, a recommended repay method.
  await tap(page.getByRole('button', { name: /设置心愿一/ }))
  const sheet = her.getByRole('dialog', { name: '设置心愿' })
  await expect(sheet.getByText('点击选择礼物')).toBeVisible()
  await tap(sheet.getByRole('button', { name: /心愿礼物/ }))
  const wall = her.getByRole('dialog', { name: '选择心愿礼物' })
  await expect(wall.getByRole('button', { name: '玫瑰' })).toBeVisible()
  await tap(wall.getByRole('button', { name: '玫瑰' }))
  await expect(wall).toHaveCount(0)
  await expect(sheet.getByTestId('wish-gift-name')).toHaveText('玫瑰')
  // Over the limit (1000 diamonds, 10 a rose) the number is cut to the most allowed.
  await sheet.getByRole('textbox', { name: '礼物数量' }).fill('200')
  await expect(her.getByText('总价值设置超过1000钻,已自动设置为最大数量100')).toBeVisible()
  await sheet.getByRole('textbox', { name: '礼物数量' }).fill('2')
  await sheet.getByRole('button', { name: '唱一首歌' }).click()
  await expect(sheet.getByRole('textbox', { name: '报答方式' })).toHaveValue('唱一首歌')
  await shot(her, testInfo, 'set_up_sheet')
  await sheet.getByRole('button', { name: '确认心愿' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByText('玫瑰-10钻')).toBeVisible()
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:0/2')
  await expect(page.getByText('心愿单总价值20钻')).toBeVisible()
  await shot(her, testInfo, 'owner_page')

  // The rule lies over the panel; any tap closes it.
  await tap(page.getByRole('button', { name: '规则' }))
  const rule = her.getByRole('button', { name: '心愿单规则' })
  await expect(rule.getByRole('img', { name: '心愿单规则' })).toBeVisible()
  await shot(her, testInfo, 'rule')
  await tap(rule)
  await expect(rule).toHaveCount(0)

  // Saving asks first; then the page closes.
  await tap(page.getByRole('button', { name: '确认心愿单' }))
  await tap(her.getByRole('button', { name: '确定' }))
  await expect(her.getByText('完成心愿单设置')).toBeVisible()
  await expect(page).toHaveCount(0)
  const stored = await service.admin<{ data: { pending: { gift_id: number; gift_num: number; content: string }[] } }>(
    'wish_list',
    { uid: WOMAN.uid },
  )
  expect(stored.data.pending[0]).toMatchObject({ gift_id: 101, gift_num: 2, content: '唱一首歌' })

  // The review passes: his entrance in the call shows her wish with its subtitle.
  await service.admin('wish_list', { uid: WOMAN.uid, pass: true })
  const him = man.page
  const entrance = room(him).getByTestId('wish-list-enter')
  await expect(entrance.getByRole('button', { name: '心愿单 心愿一 玫瑰x2' })).toBeVisible({ timeout: 15_000 })
  await shot(him, testInfo, 'entrance')

  // He opens her page and gives the roses; the progress moves on his page and on hers.
  const visitor = him.getByRole('dialog', { name: '心愿单' })
  // The entrance redraws when the pushed update reloads it; a tap that missed is tried again.
  await expect(async () => {
    if (!(await visitor.isVisible())) await tap(entrance.getByRole('button', { name: /心愿一/ }))
    await expect(visitor.getByText(/的心愿单$/)).toBeVisible({ timeout: 8_000 })
  }).toPass({ timeout: 40_000 })
  await expect(visitor.getByTestId('wish-progress').first()).toHaveText('数量:0/2')
  await shot(him, testInfo, 'visitor_page')
  await openHers()
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:0/2')

  await tap(visitor.getByRole('button', { name: '赠送' }))
  await expect(him.getByText('赠送成功')).toBeVisible()
  await expect(visitor.getByTestId('wish-progress').first()).toHaveText('数量:1/2')
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:1/2')

  await tap(visitor.getByRole('button', { name: '赠送' }))
  await expect(visitor.getByTestId('wish-progress').first()).toHaveText('数量:2/2')
  await expect(visitor.getByRole('button', { name: '10钻烟花庆祝' })).toBeVisible()
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:2/2')

  // The completion plays on both phones, then goes.
  for (const p of [him, her]) {
    await expect(p.getByTestId('wish-finish')).toContainText('完成了', { timeout: 10_000 })
  }
  await shot(him, testInfo, 'completion')
  for (const p of [him, her]) await expect(p.getByTestId('wish-finish')).toHaveCount(0, { timeout: 10_000 })
  const after = await service.admin<{ data: { wishes: { current_num: number }[] } }>('wish_list', { uid: WOMAN.uid })
  expect(after.data.wishes[0]!.current_num).toBe(2)

  await man.context.close()
  await woman.context.close()
})
