import { expect, test } from './fixtures/service'
import type { Locator } from '@playwright/test'
import { closePhones, inAnsweredCall, MAN, MEDIA_LAUNCH, tapOnce, videoRoom as room, WOMAN } from './support/road'
import { expectSvgaDrawn } from './support/svga'
import { openOwnWishList } from './support/wish_list'

// The wish-list road between two users, tapped end to end: he calls her from her page and
// she answers; in the call she sets her list from the room's tools (a gift from the wish
// gift wall, a number, a repay method) and saves it; once the review passes, his call
// shows her entrance with its progress, he sends the wished gifts from her page, both see
// the progress move, and the completion plays on both phones.

test.use(MEDIA_LAUNCH)

interface MovieArea {
  x: number
  y: number
  width: number
  height: number
}
// In the 375 × 667 movie: the sender's nick, the completion line (it may reach past its
// layer, so the card's width inside its frames), and the middle of the portrait.
const NICK_ROW: MovieArea = { x: 77.5, y: 298, width: 220, height: 20 }
const LINE_ROW: MovieArea = { x: 50, y: 322, width: 275, height: 20 }
const PORTRAIT_MIDDLE: MovieArea = { x: 167.5, y: 230, width: 40, height: 40 }

/**
 * Pixels of an area of the movie, fitted whole into its canvas, that are white (only the
 * drawn text is, in the nick row) or light green and up (the portrait's; the card and its
 * glow are purple).
 */
function moviePixels(finish: Locator, area: MovieArea): Promise<{ white: number; light: number }> {
  return finish
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement, a) => {
      const scale = Math.min(c.width / 375, c.height / 667)
      const left = (c.width - 375 * scale) / 2
      const top = (c.height - 667 * scale) / 2
      const data =
        c
          .getContext('2d')
          ?.getImageData(
            Math.round(left + a.x * scale),
            Math.round(top + a.y * scale),
            Math.round(a.width * scale),
            Math.round(a.height * scale),
          ).data ?? []
      let white = 0
      let light = 0
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3]! < 200) continue
        if (data[i]! > 230 && data[i + 1]! > 230 && data[i + 2]! > 230) white++
        if (data[i + 1]! > 120) light++
      }
      return { white, light }
    }, area)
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
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  const { man, woman } = await inAnsweredCall(browser, baseURL ?? '', service, testInfo)

  // Her own list from the room's tools: the owner's view, three unset wishes.
  const her = woman.page
  const page = her.getByRole('dialog', { name: '心愿单' })
  const openHers = () => openOwnWishList(her)
  await openHers()
  await expect(page.getByText('(已开启)')).toBeVisible()
  await expect(page.getByTestId('wish-row')).toHaveCount(3)
  await expect(page.getByText('心愿0-1000钻')).toBeVisible()

  // The first wish: roses from the wish gift wall, two of them, a recommended repay method.
  await tapOnce(page.getByRole('button', { name: /设置心愿一/ }))
  const sheet = her.getByRole('dialog', { name: '设置心愿' })
  await expect(sheet.getByText('点击选择礼物')).toBeVisible()
  await tapOnce(sheet.getByRole('button', { name: /心愿礼物/ }))
  const wall = her.getByRole('dialog', { name: '选择心愿礼物' })
  await expect(wall.getByRole('button', { name: '玫瑰' })).toBeVisible()
  await tapOnce(wall.getByRole('button', { name: '玫瑰' }))
  await expect(wall).toHaveCount(0)
  await expect(sheet.getByTestId('wish-gift-name')).toHaveText('玫瑰')
  // Over the limit (1000 diamonds, 10 a rose) the number is cut to the most allowed.
  await sheet.getByRole('textbox', { name: '礼物数量' }).fill('200')
  await expect(her.getByText('总价值设置超过1000钻,已自动设置为最大数量100')).toBeVisible()
  await sheet.getByRole('textbox', { name: '礼物数量' }).fill('2')
  await sheet.getByRole('button', { name: '唱一首歌' }).click()
  await expect(sheet.getByRole('textbox', { name: '报答方式' })).toHaveValue('唱一首歌')
  await woman.shot('set_up_sheet')
  await sheet.getByRole('button', { name: '确认心愿' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByText('玫瑰-10钻')).toBeVisible()
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:0/2')
  await expect(page.getByText('心愿单总价值20钻')).toBeVisible()
  await woman.shot('owner_page')

  // The rule lies over the panel; any tap closes it.
  await tapOnce(page.getByRole('button', { name: '规则' }))
  const rule = her.getByRole('button', { name: '心愿单规则' })
  await expect(rule.getByRole('img', { name: '心愿单规则' })).toBeVisible()
  await woman.shot('rule')
  await tapOnce(rule)
  await expect(rule).toHaveCount(0)

  // Saving asks first; then the page closes.
  await tapOnce(page.getByRole('button', { name: '确认心愿单' }))
  await tapOnce(her.getByRole('button', { name: '确定' }))
  await expect(her.getByText('完成心愿单设置')).toBeVisible()
  await expect(page).toHaveCount(0)
  const stored = await service.admin<{ data: { pending: { gift_id: number; gift_num: number; content: string }[] } }>(
    'wish_list',
    { uid: WOMAN.uid },
  )
  expect(stored.data.pending[0]).toMatchObject({ gift_id: 101, gift_num: 2, content: '唱一首歌' })

  // The review passes: his entrance in the call shows her wish with its progress.
  await service.admin('wish_list', { uid: WOMAN.uid, pass: true })
  const him = man.page
  const entrance = room(him).getByTestId('wish-list-enter')
  await expect(entrance.getByRole('button', { name: '心愿单 心愿一 玫瑰 0/2' })).toBeVisible({ timeout: 15_000 })
  await man.shot('entrance')

  // He opens her page and gives the roses; the progress moves on his page and on hers.
  const visitor = him.getByRole('dialog', { name: '心愿单' })
  // The entrance redraws when the pushed update reloads it; a tap that missed is tried again.
  await expect(async () => {
    if (!(await visitor.isVisible())) await tapOnce(entrance.getByRole('button', { name: /心愿一/ }))
    await expect(visitor.getByText(/的心愿单$/)).toBeVisible({ timeout: 8_000 })
  }).toPass({ timeout: 40_000 })
  await expect(visitor.getByTestId('wish-progress').first()).toHaveText('数量:0/2')
  await man.shot('visitor_page')
  await openHers()
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:0/2')

  await tapOnce(visitor.getByRole('button', { name: '赠送' }))
  await expect(him.getByText('赠送成功')).toBeVisible()
  await expect(visitor.getByTestId('wish-progress').first()).toHaveText('数量:1/2')
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:1/2')

  await tapOnce(visitor.getByRole('button', { name: '赠送' }))
  await expect(visitor.getByTestId('wish-progress').first()).toHaveText('数量:2/2')
  await expect(visitor.getByRole('button', { name: '10钻烟花庆祝' })).toBeVisible()
  await expect(page.getByTestId('wish-progress').first()).toHaveText('数量:2/2')

  // The completion movie plays on both phones, the drawn nick line among its pictures, then goes.
  // The nick shows for 1.4 s of the movie, so both phones are watched at once.
  await Promise.all(
    [man, woman].map(async (phone) => {
      const finish = phone.page.getByTestId('wish-finish')
      await expect(finish).toContainText('完成了', { timeout: 10_000 })
      await expectSvgaDrawn(finish)
      // The portrait fades in first, then the nick and the line: all drawn into the movie's layers.
      await expect
        .poll(async () => (await moviePixels(finish, PORTRAIT_MIDDLE)).light, { timeout: 5_000, intervals: [50] })
        .toBeGreaterThan(100)
      for (const row of [NICK_ROW, LINE_ROW]) {
        await expect
          .poll(async () => (await moviePixels(finish, row)).white, { timeout: 5_000, intervals: [50] })
          .toBeGreaterThan(20)
      }
      if (phone === man) await man.shot('completion')
    }),
  )
  // The filled wish reloads his entrance with the new progress.
  await expect(entrance.getByRole('button', { name: '心愿单 心愿一 玫瑰 2/2' })).toBeAttached({ timeout: 10_000 })
  for (const p of [him, her]) await expect(p.getByTestId('wish-finish')).toHaveCount(0, { timeout: 10_000 })
  const after = await service.admin<{ data: { wishes: { current_num: number }[] } }>('wish_list', { uid: WOMAN.uid })
  expect(after.data.wishes[0]!.current_num).toBe(2)

  await closePhones(man, woman)
})
