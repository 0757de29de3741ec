/*
 * Goes through the start page, the consent dialog, the phone and code entries, the ban notice and
 * the recovery page, and runs the accessibility check on each. Two helpers work inside the page:
 * one measures glyph rectangles to find a "、" that opens a line, the other collects picture
 * addresses and fetches each one. Both report their findings as lists of strings, so an empty list
 * is a pass and a failure message shows the text or address at fault.
 */
import type { Locator, Page } from '@playwright/test'
import { BANNED_PHONE, CLOSED_PHONE } from '../service/state/accounts/account_states'
import { expectAccessible } from './support/axe'
import { expectPicturesLoaded } from './support/pictures'
import { expect, test } from './fixtures/service'
import { openPhoneLogin, signInWithNumber, tapUntil } from './support/sign_in'

// The sign-in screens as a person meets them: no serious accessibility fault, pictures
// that load, and consent texts that break lines as Chinese text should.

const SEEDED_MAN = '13800000001'

/**
 * Returns the start page only once its consent checkbox is visible, so callers measure and
 * photograph a rendered page.
 */
async function openChoices(page: Page): Promise<Locator> {
  await page.goto('/')
  const start = page.getByRole('main', { name: '启动页' })
  await expect(start.getByRole('checkbox', { name: '我已阅读并同意' })).toBeVisible()
  return start
}

/** Every "、" of the element sits on the line of the text before it. */
async function commasStartingALine(scope: Locator): Promise<string[]> {
  // Line breaks made by the layout do not appear in the DOM, so each character is measured with a
  // range of length one.
  return scope.evaluate((root) => {
    const found: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    // Kept across text nodes, so a comma that begins a node is compared with the last glyph of the
    // node before it. While it is null there is no earlier glyph, and nothing is reported.
    let previousBottom: number | null = null
    let previousText = ''
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getClientRects()[0]
        // Characters that are not laid out, such as collapsed white space, have no rectangle; they
        // are passed over and the last measured glyph stays the reference.
        if (!rect) continue
        // A glyph whose top lies below the last glyph's bottom starts a new line.
        if (text[i] === '、' && previousBottom !== null && rect.top >= previousBottom - 1) {
          // With the last glyph's bottom at 40, a comma whose top is 39.5 or more counts as
          // wrapped, while one at 22 shares the line. The pixel of slack covers lines that touch
          // or overlap by a fraction. Up to six characters before the comma are kept to locate it.
          found.push(`…${previousText.slice(-6)}|、`)
        }
        previousBottom = rect.bottom
        previousText += text[i]
      }
    }
    return found
  })
}

async function loadedPictures(page: Page): Promise<{ broken: string[]; urls: string[] }> {
  return page.evaluate(async () => {
    const urls = new Set<string>()
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const bg = getComputedStyle(el).backgroundImage
      // A background can have several layers, so every url(...) is taken. The pattern relies on
      // computed style writing addresses in double quotes, and the Set keeps a shared picture from
      // being fetched twice.
      for (const m of bg.matchAll(/url\("([^"]+)"\)/g)) urls.add(m[1]!)
      if (el instanceof HTMLImageElement && el.src) urls.add(el.src)
    }
    const broken: string[] = []
    for (const url of urls) {
      const response = await fetch(url)
      const type = response.headers.get('content-type') ?? ''
      // The status alone is not enough: a server can answer an unknown path with 200 and an HTML
      // page, which only the content type gives away.
      if (!response.ok || !type.startsWith('image/')) broken.push(`${url} ${response.status} ${type}`)
    }
    return { broken, urls: [...urls] }
  })
}

test.describe('the sign-in screens', () => {
  test('the start page: accessible, its pictures load, a clear tick, and a favicon', async ({ page }) => {
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
    const start = await openChoices(page)
    await expectAccessible(page)
    const pictures = await loadedPictures(page)
    expect(pictures.broken).toEqual([])
    // An exact match after sorting, so an extra picture fails as well as a missing one. It must
    // run before the tick, since ticking changes the checkbox's picture.
    expect(pictures.urls.map((u) => u.replace(/^.*\/assets\/images\//, '')).sort()).toEqual([
      'login_index_bg.webp',
      'vsk_login_index_protocol_un_select.png',
      'vsk_login_mobile_info.png',
      'vsk_login_with_problem_white.png',
      'vsk_logo.webp',
    ])
    await page.screenshot({ path: 'test-results/sign_in_screens/choices_unticked.png' })

    const tick = start.getByRole('checkbox', { name: '我已阅读并同意' })
    const box = tick.locator('span')
    const unticked = await box.evaluate((el) => getComputedStyle(el).backgroundImage)
    await tick.click()
    await expect(tick).toHaveAttribute('aria-checked', 'true')
    // Compares the two states with each other, not with a file name, so any visible change of
    // picture passes.
    expect(await box.evaluate((el) => getComputedStyle(el).backgroundImage)).not.toBe(unticked)
    await page.screenshot({ path: 'test-results/sign_in_screens/choices_ticked.png' })

    expect(await commasStartingALine(start.locator('.login-index__consent-text'))).toEqual([])
    const favicon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href)
    expect(favicon).toBeTruthy()
    expect((await page.request.get(favicon!)).ok()).toBe(true)
    expect(consoleErrors).toEqual([])
  })

  test('the consent dialog: accessible, and no line starts with "、" at any phone width', async ({ page }) => {
    const start = await openChoices(page)
    const dialog = page.getByRole('dialog', { name: '温馨提示' })
    // The consent box is left unticked, so the button brings up the dialog.
    await tapUntil(start.getByRole('button', { name: '手机号登录/注册' }).first(), dialog)
    await expectAccessible(page)
    await page.screenshot({ path: 'test-results/sign_in_screens/consent_dialog.png' })
    for (const width of [320, 360, 375, 390, 414, 430]) {
      // Resizing reflows the open dialog without a reload, so the dialog and the consent text
      // behind it are both measured at each width.
      await page.setViewportSize({ width, height: 844 })
      expect(await commasStartingALine(dialog), `at ${width}px`).toEqual([])
      expect(await commasStartingALine(start.locator('.login-index__consent-text')), `at ${width}px`).toEqual([])
    }
  })

  test('the phone number and code entries are accessible', async ({ page, service }) => {
    // With the country-code switch on, the number row carries the code and its arrow.
    await service.admin('dynconfig', { set: { country_code_set: { onoff: 1 } } })
    // Opened after the switch is set, because this call is the first in the test to bring up the
    // app.
    await openPhoneLogin(page)
    const code = page.getByRole('button', { name: '选择国家和地区' })
    await expect(code).toContainText('+86')
    await expectPicturesLoaded(code, ['vsk_phone_login_arrow_new'])
    await page.getByRole('textbox', { name: '输入手机号码' }).fill('1380000')
    await expect(page.getByText('请输入11位手机号')).toBeVisible()
    await expectAccessible(page)
    await page.getByRole('textbox', { name: '输入手机号码' }).fill(SEEDED_MAN)
    await tapUntil(page.getByRole('button', { name: '下一步' }), page.getByRole('heading', { name: '输入4位验证码' }))
    await expectAccessible(page)
  })

  // Registers one test per row. "as const" keeps the roles as literal types, which getByRole
  // requires, and the role also selects the accessible name below.
  for (const [label, phone, shown] of [
    ['the ban notice', BANNED_PHONE, 'alertdialog'],
    ['the recovery page', CLOSED_PHONE, 'main'],
  ] as const) {
    test(`${label} is accessible`, async ({ page }) => {
      await signInWithNumber(page, phone)
      await expect(page.getByRole(shown, { name: shown === 'main' ? '账号注册' : '封号提示' })).toBeVisible()
      await expectAccessible(page)
    })
  }
})
