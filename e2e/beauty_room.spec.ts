/*
 * Drives the beauty page in one signed-in browser page, from opening it to closing it. A session
 * obtained through the service's admin call opens the index, and the beauty route is pushed on top
 * of it. The test then compares two readings of the same preview, one on each side of a slider
 * tap. Media tracks are stored on the window while the preview is still open, so their state can
 * be read after it has closed. The route stack is checked after each navigation.
 */
import { expect, test } from './fixtures/service'
import { MEDIA_LAUNCH } from './support/road'
import { openIndexAs, pushRoute, routeNames } from './support/app_modules'
import { luminance } from './support/pictures'

// The beauty preview: the own (fake) camera with the panel over it; a slider acts on the
// picture at once, and closing the page ends the camera track.

const SEEDED_MAN = 20000001

test.use({
  ...MEDIA_LAUNCH,
  permissions: ['camera', 'microphone'],
})

test('the preview shows the camera, a slider brightens it and closing ends the camera', async ({
  page,
  service,
}, testInfo) => {
  const { data } = await service.admin<{ data: { uid: number; session: string } }>('session', { uid: SEEDED_MAN })
  await page.goto('/')
  await expect(page.getByRole('main', { name: '启动页' })).not.toHaveAttribute('data-view', 'loading')
  await openIndexAs(page, data.uid, data.session)
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  await pushRoute(page, '/beautyRoom')

  const preview = page.getByTestId('beauty-preview')
  const video = preview.locator('video')
  await expect(video).toBeVisible({ timeout: 10_000 })
  // A readyState of 2 means a current frame is available. Visibility alone doesn't prove that, and
  // the luminance baseline below needs a drawn picture.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  // The panel opens by itself, with the user's suit chosen and its sliders shown.
  const panel = page.getByTestId('beauty-panel')
  await expect(panel).toBeVisible()
  await expect.poll(() => routeNames(page)).toEqual(['/index', '/beautyRoom', '/beauty/panel'])
  const light = panel.getByTestId('beauty-cell-palette_Intensity_Light')
  await expect(light).toBeVisible()

  const look = preview.locator('[data-beauty-look]')
  const lookBefore = await look.getAttribute('data-beauty-look')
  const before = await luminance(page, preview)
  await testInfo.attach('before', { body: await preview.screenshot(), contentType: 'image/png' })

  const track = light.locator('.adm-slider-track')
  const box = (await track.boundingBox())!
  // Two pixels inside the right end keeps the tap on the track: at a width of 200 it lands at 198,
  // or 99%, within the 90 to 100 accepted below.
  await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2)
  await expect(light).toContainText(/亮度(9\d|100)$/)
  await expect(look).not.toHaveAttribute('data-beauty-look', lookBefore ?? '')
  // The margin of 5 keeps small frame-to-frame differences from passing as brightening: from 100,
  // the reading must exceed 105.
  await expect.poll(() => luminance(page, preview)).toBeGreaterThan(before + 5)
  await testInfo.attach('after', { body: await preview.screenshot(), contentType: 'image/png' })

  await video.evaluate((v: HTMLVideoElement) => {
    ;(window as unknown as { previewTracks: MediaStreamTrack[] }).previewTracks = (
      v.srcObject as MediaStream
    ).getTracks()
  })
  // A tap above the sheet closes the panel; the settings were saved and uploaded.
  await page.getByTestId('beauty-panel-barrier').click({ position: { x: 20, y: 20 } })
  await expect.poll(() => routeNames(page)).toEqual(['/index', '/beautyRoom'])
  await expect
    .poll(
      async () => (await service.answeredRequests()).filter((r) => r.path.endsWith('/api/config/beauty/set')).length,
    )
    .toBeGreaterThanOrEqual(2)

  await page.getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => routeNames(page)).toEqual(['/index'])
  const states = await page.evaluate(() =>
    (window as unknown as { previewTracks: MediaStreamTrack[] }).previewTracks.map((t) => t.readyState),
  )
  // Camera and microphone alike.
  expect(states.length).toBeGreaterThan(0)
  // `every` is true for an empty array, so this proves something only together with the length
  // check above.
  expect(states.every((state) => state === 'ended')).toBe(true)
})
