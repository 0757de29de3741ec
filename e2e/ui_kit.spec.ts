import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { expectSvgaDrawn } from './support/svga'
import { restingBox } from './support/road'

// The shared widgets on the UI kit harness at a phone viewport: a screenshot of each,
// the city picker turned and confirmed, the city list, the photo viewer and exposure.
const HARNESS = '/harness/ui_kit.html'

interface KitWindow {
  __uiKit?: { cityResult: string | null; exposures: Record<string, number> }
}

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Drags a wheel column with a finger (the wheels follow touch events), slowly, by about `items` items. */
async function turnWheel(page: Page, column: Locator, items: number, itemHeight = 40) {
  // The sheet slides in: a drag aimed before it rests starts off the wheel.
  const box = await restingBox(page, column)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ty: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] })
  await touch('touchStart', y)
  const steps = 20
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', y - (items * itemHeight * i) / steps)
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(200)
  await touch('touchEnd', y - items * itemHeight)
  await cdp.detach()
}

const activeLabel = (column: Locator) => column.locator('.adm-picker-view-column-item-active').first().innerText()

test.describe('the UI kit in the browser', () => {
  test('shows every widget at a phone viewport', async ({ page }, info) => {
    const errors = watchErrors(page)
    await page.goto(`${HARNESS}?strict=1`)
    await expect(page.getByRole('heading', { name: 'UI kit harness' })).toBeVisible()
    // The lazily loaded area tables arrive and fill the embedded picker and the city list.
    await expect(page.locator('[data-section="City list"] button').first()).toBeVisible()
    await expect(page.locator('[data-part="pendant"]').first()).toBeVisible()
    // The refresh header plays its loading animation (the standalone one, not the hidden head).
    await expectSvgaDrawn(page.locator('[data-section="Chrome"] [data-part="refresh-header"]').first())
    for (const title of [
      'Chrome',
      'Tabs',
      'Pickers',
      'City picker',
      'City list',
      'Rich text',
      'Photo viewer',
      'Pendants',
      'Exposure',
    ]) {
      const section = page.locator(`[data-section="${title}"]`)
      await section.scrollIntoViewIfNeeded()
      await info.attach(title, { body: await section.screenshot(), contentType: 'image/png' })
    }
    // Text tabs keep their widths when the selection moves; the indicator is 7 px.
    const tabs = page.getByRole('tab')
    const before = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    await tabs.nth(3).click()
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
    const after = await tabs.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    expect(after).toEqual(before)
    await expect(page.locator('[data-part="tab-indicator"]')).toHaveCSS('width', '7px')
    // The rich text keeps undecodable content as it is.
    await expect(page.getByText('不是 JSON 的文本')).toBeVisible()
    // With the system's bold text on, text without a weight of its own turns bold.
    await page.evaluate(async (module) => {
      const { BoldTextChannel } = (await import(module)) as {
        BoldTextChannel: { standIn(): { setBoldText(on: boolean): void } }
      }
      BoldTextChannel.standIn().setBoldText(true)
    }, '/platform/bold_text/index.ts')
    await expect(page.getByText('不是 JSON 的文本')).toHaveCSS('font-weight', '700')
    expect(errors).toEqual([])
  })

  test('turns the hometown picker and returns what the wheels show', async ({ page }, info) => {
    const errors = watchErrors(page)
    await page.goto(HARNESS)
    await page.getByRole('button', { name: '选择家乡' }).click()
    const sheet = page.locator('.tn-route:not([inert]) [data-part="city-picker"]')
    await expect(sheet.getByText('家乡')).toBeVisible()
    const province = sheet.locator('[data-column="Province"]')
    const city = sheet.locator('[data-column="City"]')
    await expect(province).toContainText('北京市')
    await turnWheel(page, province, 8)
    await expect.poll(() => activeLabel(province)).not.toBe('北京市')
    const shownProvince = await activeLabel(province)
    // The city wheel is rebuilt for the new province once the change applies.
    await expect.poll(() => activeLabel(city)).not.toBe('东城区')
    const firstCity = await activeLabel(city)
    await turnWheel(page, city, 2)
    await expect.poll(() => activeLabel(city)).not.toBe(firstCity)
    const shownCity = await activeLabel(city)
    await info.attach('city picker', { body: await page.screenshot(), contentType: 'image/png' })
    // Confirmed at once: the waiting city change applies before the result is built.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('[data-part="city-result"]')).toHaveText(`${shownProvince} ${shownCity}`)
    const result = await page.evaluate(() => (window as KitWindow).__uiKit?.cityResult)
    expect(JSON.parse(result!)).toMatchObject({ provinceName: shownProvince, cityName: shownCity })
    // The embedded picker starts at the given city and answers its host's confirm.
    await page.getByRole('button', { name: '确认所在地' }).click()
    await expect(page.locator('[data-part="wrap-result"]')).toHaveText('北京市 朝阳区')
    expect(errors).toEqual([])
  })

  test('jumps through the city list by letter and picks a city', async ({ page }) => {
    await page.goto(`${HARNESS}?page=cities`)
    const bar = page.getByRole('navigation', { name: '字母索引' })
    await expect(bar).toBeVisible()
    const letters = await bar.locator('div').allInnerTexts()
    expect(letters).toEqual([...letters].sort())
    await bar.getByText('S', { exact: true }).click()
    const list = page.locator('[data-part="cities-list"]')
    await expect(list.getByRole('region', { name: 'S' }).getByRole('heading')).toBeInViewport()
    await list
      .getByRole('button', { name: /^苏州市/ })
      .first()
      .click()
    expect(await page.evaluate(() => (window as KitWindow).__uiKit?.cityResult)).toBe('江苏省 苏州市')
  })

  test('opens the photo viewer, zooms on a double tap and closes on a tap', async ({ page }) => {
    await page.goto(`${HARNESS}?motion=0`)
    await page.getByRole('button', { name: '查看图片' }).click()
    const viewer = page.locator('[data-part="photo-view"]')
    await expect(viewer).toBeVisible()
    await expect(viewer.getByText('1/2')).toBeVisible()
    const box = (await viewer.boundingBox())!
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
    await expect(viewer.locator('.photo-view-picture').first()).toHaveAttribute('style', /scale\(2\)/)
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2)
    await expect(viewer.locator('.photo-view-picture').first()).toHaveAttribute('style', /scale\(1\)/)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(viewer).toHaveCount(0)
  })

  test('flies the picture out of its thumbnail and back into it', async ({ page }) => {
    await page.goto(HARNESS)
    // Every animation the page starts, by the element it moves.
    await page.evaluate(() => {
      const flights: string[] = []
      ;(window as unknown as { __flights: string[] }).__flights = flights
      const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!.value as Element['animate']
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        flights.push(this.className)
        return animate.apply(this, args)
      }
    })
    const flights = () => page.evaluate(() => (window as unknown as { __flights: string[] }).__flights)
    const thumbnail = page.getByRole('img', { name: '缩略图' })
    await thumbnail.click()
    const viewer = page.locator('[data-part="photo-view"]')
    await expect(viewer).toBeVisible()
    await expect.poll(flights).toContain('photo-view-page')
    await expect(thumbnail).toBeVisible()
    const box = (await viewer.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect(viewer).toHaveCount(0)
    expect((await flights()).filter((c) => c === 'photo-view-page')).toHaveLength(2)
    await expect(thumbnail).toBeVisible()
  })

  test('reports list items once the list has rested', async ({ page }) => {
    await page.goto(HARNESS)
    const exposures = () => page.evaluate(() => ({ ...(window as KitWindow).__uiKit?.exposures }))
    await expect.poll(exposures, { timeout: 5000 }).toMatchObject({ 用户1: 1, 用户3: 1 })
    expect((await exposures())['用户12']).toBeUndefined()
    const list = page.locator('[data-part="scroll-detail"]')
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await exposures())['用户12'] ?? 0, { timeout: 5000 }).toBe(1)
  })
})
