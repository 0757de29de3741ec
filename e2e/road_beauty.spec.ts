import { expect, test } from './fixtures/service'
import { luminance } from './support/pictures'
import { closePhones, MAN, MEDIA_LAUNCH, newPhone, signInByCode, tap, tapOnMineTab } from './support/road'

// The beauty settings as a user reaches them: signed in through the screens, 我的 → 美颜设置,
// the own (fake) camera with the panel over it, a slider that brightens the picture, and the
// way back to 我的.

test.use(MEDIA_LAUNCH)

test('he opens 美颜设置 from 我的, brightens the picture with its slider, and closes it', async ({
  browser,
  baseURL,
  service,
}, testInfo) => {
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const { page } = man
  await signInByCode(man, service, MAN)

  const entry = page.getByRole('button', { name: '美颜设置' })
  const preview = page.getByTestId('beauty-preview')
  await tapOnMineTab(page, entry, preview)
  const video = preview.locator('video')
  await expect(video).toBeVisible({ timeout: 10_000 })
  // The panel opens by itself, its brightness slider shown.
  const panel = page.getByTestId('beauty-panel')
  const light = panel.getByTestId('beauty-cell-palette_Intensity_Light')
  await expect(light).toBeVisible()
  await man.shot('preview')
  const before = await luminance(page, preview)

  const track = light.locator('.adm-slider-track')
  const box = (await track.boundingBox())!
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2)
  await expect(light).toContainText(/亮度(9\d|100)$/)
  await expect.poll(() => luminance(page, preview)).toBeGreaterThan(before + 5)

  // A tap above the sheet closes the panel; 关闭 leaves the page for 我的.
  await page.getByTestId('beauty-panel-barrier').click({ position: { x: 20, y: 20 } })
  await expect(panel).toBeHidden()
  await tap(page.getByRole('button', { name: '关闭' }), entry)
  await expect(preview).toBeHidden()
  await closePhones(man)
})
