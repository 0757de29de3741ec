import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { signInWithNumber } from './support/sign_in'

// The rest of the home header and its float column in the browser against the local
// service: the online-reminder entrance with its count and its one-time guide, the
// work-status switch both ways, the do-not-disturb reminder on opening the app again, and the
// one-key greet pendant with the task query.

const SEEDED_MAN_PHONE = '13800000001'
const SEEDED_WOMEN = [20000101, 20000102, 20000103]

async function signInToHome(page: Page): Promise<void> {
  await signInWithNumber(page, SEEDED_MAN_PHONE)
  await expect(page.getByRole('region', { name: '首页' })).toBeVisible({ timeout: 15_000 })
}

/** A tap within 300 ms of the last accepted one is ignored: tap until `done` holds. */
async function tapUntil(page: Page, name: string, done: () => Promise<void>): Promise<void> {
  const button = page.getByRole('button', { name, exact: true })
  await expect(async () => {
    if (await button.isVisible()) await button.click()
    await done()
  }).toPass({ timeout: 5_000 })
}

test.describe('the home header and float column', () => {
  test('the online-reminder entrance: its count, the guide once per installation, a tap that clears the badge', async ({
    page,
    service,
  }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await service.admin('home', { online_remind: { show: true, uids: SEEDED_WOMEN } })
    await signInToHome(page)

    const home = page.getByRole('region', { name: '首页' })
    const entrance = home.getByRole('button', { name: '上线提醒' })
    await expect(entrance).toBeVisible()
    await expect(entrance.getByText('3', { exact: true })).toBeVisible()
    // The guide comes up with the entrance and goes by itself after 3 s.
    const guide = page.locator('[data-part="online-remind-drag-guide"]')
    await expect(guide).toBeVisible()
    await page.screenshot({ path: 'test-results/home_rest/online_remind_guide.png' })
    await expect(guide).toBeHidden({ timeout: 6_000 })

    // Marked as shown for the installation: a fresh start shows the entrance, not the guide.
    await page.reload()
    await expect(page.getByRole('region', { name: '首页' })).toBeVisible({ timeout: 15_000 })
    await expect(entrance).toBeVisible()
    await page.waitForTimeout(500)
    await expect(guide).toBeHidden()

    // A tap empties the badge and opens the reminders' chat list.
    await tapUntil(page, '上线提醒', () =>
      expect(page.getByRole('main', { name: '上线提醒页' })).toBeVisible({ timeout: 500 }),
    )
    await page.getByRole('button', { name: '返回' }).click()
    await expect(entrance).toBeVisible()
    await expect(entrance.getByText('3', { exact: true })).toBeHidden()
    expect(errors).toEqual([])
  })

  test('the guide goes on a tap; with the entrance off there is neither entrance nor guide', async ({
    page,
    service,
  }) => {
    await signInToHome(page)
    await expect(page.getByRole('button', { name: '上线提醒' })).toBeHidden()
    await expect(page.locator('[data-part="online-remind-drag-guide"]')).toBeHidden()

    await service.admin('home', { online_remind: { show: true, uids: [] } })
    await page.reload()
    const guide = page.locator('[data-part="online-remind-drag-guide"]')
    await expect(guide).toBeVisible({ timeout: 15_000 })
    await guide.click()
    await expect(guide).toBeHidden({ timeout: 1_000 })
    await expect(page.getByRole('button', { name: '上线提醒' })).toBeVisible()
  })

  test('the work-status button switches to do-not-disturb and back online, each time confirmed', async ({
    page,
    service,
  }) => {
    await signInToHome(page)
    const status = page.getByRole('button', { name: '工作状态' })
    const toOnline = page.getByText('是否要切换为在线？')
    const toNotDisturb = page.getByText('是否要开启勿扰模式？')
    // The seeded man is online: the button offers do-not-disturb; "取消" only closes.
    await expect(status.getByRole('img', { name: '在线' })).toBeVisible()
    await tapUntil(page, '工作状态', () => expect(toNotDisturb).toBeVisible({ timeout: 500 }))
    await tapUntil(page, '取消', () => expect(toNotDisturb).toBeHidden({ timeout: 500 }))
    await expect(status.getByRole('img', { name: '在线' })).toBeVisible()

    await tapUntil(page, '工作状态', () => expect(toNotDisturb).toBeVisible({ timeout: 500 }))
    await page.screenshot({ path: 'test-results/home_rest/confirm_not_disturb.png' })
    await tapUntil(page, '打开勿扰', () =>
      expect(status.getByRole('img', { name: '勿扰' })).toBeVisible({ timeout: 500 }),
    )
    await expect(page.getByText('勿扰模式已开启')).toBeVisible()

    // Do-not-disturb now: the button offers online again.
    await tapUntil(page, '工作状态', () => expect(toOnline).toBeVisible({ timeout: 500 }))
    await tapUntil(page, '切换在线', () => expect(toOnline).toBeHidden({ timeout: 500 }))
    await expect(page.getByText('已切换成在线状态')).toBeVisible()
    await expect(status.getByRole('img', { name: '在线' })).toBeVisible()
    const sent = (await service.answeredRequests()).filter((r) => r.path.endsWith('/set_work_status'))
    expect(sent.map((r) => r.code)).toEqual([0, 0])
  })

  test('set to do-not-disturb by its button, he is asked on opening the app again, and "是" puts him online', async ({
    page,
  }) => {
    await signInToHome(page)
    const status = page.getByRole('button', { name: '工作状态' })
    const reminder = page.getByText('当前处于勿扰模式，是否改为在线状态')
    await tapUntil(page, '工作状态', () => expect(page.getByText('是否要开启勿扰模式？')).toBeVisible({ timeout: 500 }))
    await tapUntil(page, '打开勿扰', () =>
      expect(status.getByRole('img', { name: '勿扰' })).toBeVisible({ timeout: 500 }),
    )
    // Switched on just now, it is not offered back at once.
    await expect(reminder).toBeHidden()

    // He opens the app again: the button shows where he left it, and he is asked.
    await page.goto('/')
    await expect(reminder).toBeVisible({ timeout: 15_000 })
    await expect(status.getByRole('img', { name: '勿扰' })).toBeVisible()
    await tapUntil(page, '是', () => expect(reminder).toBeHidden({ timeout: 500 }))
    await expect(page.getByText('已切换成在线状态')).toBeVisible()
    await expect(status.getByRole('img', { name: '在线' })).toBeVisible()
  })

  test('the one-key greet pendant shows in the float column, and the home tab asks for unfinished tasks', async ({
    page,
    service,
  }) => {
    await signInToHome(page)
    const column = page.locator('[data-part="home-float-column"]')
    const pendant = column.getByRole('button', { name: '一键打招呼' })
    await expect(pendant).toBeVisible()
    await expect(pendant.locator('img')).toHaveJSProperty('complete', true)
    const paths = (await service.answeredRequests()).map((r) => r.path)
    expect(paths.some((p) => p.endsWith('/api/activity/task/get_unfinished_task'))).toBe(true)
    expect(paths.some((p) => p.endsWith('/api/im/say_hello/tool'))).toBe(true)
  })
})
