/*
 * Puts a man and a woman, each in their own browser context, into one call room through the
 * service's admin calls, then writes a letter on his page and checks it on hers. The config,
 * wallet and room settings go in before either user signs in, and both pages open the same call
 * data. Nothing is tapped on her page, so the reader showing there depends on his send alone.
 */
import type { Page } from '@playwright/test'
import { CHROMIUM_ARGS, chromiumPath, chromiumSandbox } from './support/chromium'
import { openRoom, signedIn, type RoomData } from './support/one_room'
import { expect, test } from './fixtures/service'

// A styled letter in a video call (the call itself is set up by the test API, as the other
// room tests do): he opens the writer from the room's entries, sends the plain board, and
// the letter opens on her side of the call by itself.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }

// Chromium supplies a fake camera and microphone and accepts the media prompt by itself, so the
// call needs no hardware and no tap.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    chromiumSandbox: chromiumSandbox(),
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

const room = (page: Page) => page.getByRole('main', { name: 'VeskOneLiveRoom' })

test('a styled letter written in a call opens on the other side', async ({ browser, service, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('dynconfig', {
    set: {
      vesk_love_letter_new_config: { on_off: 1, love_letter_icon: '/assets/images/vsk_love_letter_new_entry.svg' },
    },
  })
  await service.admin('wallet', { uid: MAN.uid, diamond: 3000 })
  // 600 s is five times the test's 120 s limit, so a period begun here cannot run out during the
  // test.
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  const man = await signedIn(browser, baseURL ?? '', MAN)
  const woman = await signedIn(browser, baseURL ?? '', WOMAN)
  const data = (
    await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN.uid, user_uid: MAN.uid, price: 1 })
  ).data
  await openRoom(woman.page, data)
  await openRoom(man.page, data)
  await expect(room(man.page).getByTestId('bottom-bar')).toBeVisible({ timeout: 15_000 })

  const writer = man.page.getByTestId('love-letter-writer-new')
  // Names match by substring, so an entry numbered 10 would match too; first() avoids the
  // strict-mode error on several matches.
  await room(man.page).getByRole('button', { name: '功能入口1' }).first().click()
  await expect(writer).toBeVisible({ timeout: 15_000 })
  await writer.getByRole('button', { name: '样式 心动' }).click()
  await expect(writer.getByTestId('writer-board-normal')).toBeVisible()
  await writer.getByRole('button', { name: '送出情书' }).click()
  await expect(man.page.getByText('赠送成功')).toBeVisible()

  const reader = woman.page.getByTestId('love-letter-reader-new')
  await expect(reader.getByTestId('reader-board-normal')).toBeVisible({ timeout: 15_000 })
  await expect(reader.getByText('亲爱的林晓雨', { exact: true })).toBeVisible()
  await expect(reader.getByTestId('love-letter-reader-text')).toHaveText(
    '遇见你，是我最美的意外。愿往后余生，晨昏有你。',
  )
  // Waits for the reveal to reach its end value, so the screenshot does not catch it halfway.
  await expect(reader.locator('[data-reveal="1.00"]')).toBeAttached({ timeout: 6_000 })
  const path = testInfo.outputPath('reader-normal-in-call.png')
  await woman.page.screenshot({ path })
  await testInfo.attach('reader-normal-in-call', { path, contentType: 'image/png' })
  await man.context.close()
  await woman.context.close()
})
