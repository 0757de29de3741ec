import type { Browser, Page, TestInfo } from '@playwright/test'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { closePhones, newPhone, openTab, signInByCode, type Walker } from './support/road'

// Teenager mode: a man turns it on from the under-age prompt with a guardian password,
// finds the app behind the cover, and turns it off with the password (a wrong one first);
// guessing the password locks it, the right one included.

const MAN = { uid: 20000001, phone: '13800000001' }

/**
 * A step that has just come takes the keyboard: the digits go in without a tap on the field.
 * A retry on the same step clears the field first.
 */
async function typePassword(page: Page, title: string, password: string, button: string, retry = false) {
  const screen = page.getByRole('main', { name: title })
  await expect(screen).toBeVisible()
  const field = screen.getByRole('textbox', { name: '监护密码' })
  if (retry) {
    await field.fill('')
    await field.pressSequentially(password)
  } else {
    await expect(field).toBeFocused()
    await page.keyboard.type(password)
  }
  await expect(field).toHaveValue(password)
  // A tap within 300 ms of the last accepted one is taken for a repeat, as a person's is not.
  await page.waitForTimeout(350)
  await screen.getByRole('button', { name: button }).click()
}

/** Signed in behind the under-age prompt: its button opens the password steps. */
async function signedInAtPrompt(
  browser: Browser,
  baseURL: string,
  service: ServiceFixture,
  testInfo: TestInfo,
): Promise<Walker> {
  await service.admin('personal_centre', { uid: MAN.uid, underage_pop: true })
  const phone = await newPhone(browser, baseURL, 'man', testInfo)
  await signInByCode(phone, service, MAN)
  const prompt = phone.page.getByRole('dialog', { name: '青少年模式' })
  await expect(prompt).toContainText('请监护人主动选择，并设置监护密码')
  return phone
}

test('teenager mode on with a guardian password, the app behind the cover, off with the password', async ({
  browser,
  baseURL,
  service,
}, testInfo) => {
  const phone = await signedInAtPrompt(browser, baseURL!, service, testInfo)
  const { page } = phone
  const shot = (name: string) => phone.shot(name)

  const prompt = page.getByRole('dialog', { name: '青少年模式' })
  await shot('under-age prompt')
  await prompt.getByRole('button', { name: '开启青少年模式' }).click()

  await typePassword(page, '设置青少年密码', '1357', '下一步')
  await typePassword(page, '确认密码', '2468', '确认密码')
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await typePassword(page, '确认密码', '1357', '确认密码', true)
  await expect(page.getByText('操作成功')).toBeVisible()

  const cover = page.locator('[data-part="teenager-cover"]')
  await expect(cover.getByRole('heading', { name: '青少年模式已开启' })).toBeVisible()
  await expect(cover.getByRole('button', { name: '退出登录' })).toBeVisible()
  // The cover lies over the main page: its tabs cannot be reached.
  const mineTab = await page.getByRole('tab', { name: '我的' }).boundingBox()
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-part="teenager-cover"]') !== null,
    { x: mineTab!.x + mineTab!.width / 2, y: mineTab!.y + mineTab!.height / 2 },
  )
  expect(onTop).toBe(true)
  await expect(page.getByRole('main', { name: '设置青少年密码' })).toHaveCount(0)
  await shot('cover')
  expect(await service.admin('personal_centre', { uid: MAN.uid })).toMatchObject({ data: { teenMode: true } })

  await cover.getByRole('button', { name: '关闭青少年模式' }).click()
  await typePassword(page, '输入当前密码', '1111', '立即验证')
  await expect(page.getByText('密码错误，请重新输入')).toBeVisible()
  await shot('wrong password')
  await typePassword(page, '输入当前密码', '1357', '立即验证', true)
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page.getByRole('main', { name: '输入当前密码' })).toHaveCount(0)
  await expect(cover).toHaveCount(0)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  await shot('mode off')
  await openTab(page, '我的')
  await expect(page.getByRole('region', { name: '我的页面' })).toBeVisible()
  expect(await service.admin('personal_centre', { uid: MAN.uid })).toMatchObject({ data: { teenMode: false } })
  await closePhones(phone)
})

test('guessing the guardian password locks it for a while, the right one included', async ({
  browser,
  baseURL,
  service,
}, testInfo) => {
  const phone = await signedInAtPrompt(browser, baseURL!, service, testInfo)
  const { page } = phone
  await page.getByRole('dialog', { name: '青少年模式' }).getByRole('button', { name: '开启青少年模式' }).click()
  await typePassword(page, '设置青少年密码', '1357', '下一步')
  await typePassword(page, '确认密码', '1357', '确认密码')
  const cover = page.locator('[data-part="teenager-cover"]')
  await expect(cover.getByRole('heading', { name: '青少年模式已开启' })).toBeVisible()

  await cover.getByRole('button', { name: '关闭青少年模式' }).click()
  const wrong = page.getByText('密码错误，请重新输入')
  for (const [i, guess] of ['0000', '0001', '0002', '0003'].entries()) {
    await typePassword(page, '输入当前密码', guess, '立即验证', i > 0)
    await expect(wrong).toBeVisible()
    await expect(wrong).toBeHidden()
  }
  const locked = page.getByText('密码错误次数过多，请稍后再试')
  await typePassword(page, '输入当前密码', '0004', '立即验证', true)
  await expect(locked).toBeVisible()
  await expect(locked).toBeHidden()
  await typePassword(page, '输入当前密码', '1357', '立即验证', true)
  await expect(locked).toBeVisible()
  await phone.shot('password locked')
  await expect(page.getByRole('main', { name: '输入当前密码' })).toBeVisible()
  expect(await service.admin('personal_centre', { uid: MAN.uid })).toMatchObject({ data: { teenMode: true } })
  await closePhones(phone)
})
