import type { Page } from '@playwright/test'
import { Peer } from './fixtures/peer'
import { expect, test, type ServiceFixture } from './fixtures/service'
import { openRoom, PENDING_CALL_PATH, type RoomData } from './support/one_room'
import { signInWithNumber } from './support/sign_in'
import { tapLogBlank, MEDIA_LAUNCH } from './support/road'

// 林晓雨 (the app) in a paid video call with 陈浩然 (the peer fixture): the service's
// dialog, pushed during the call, links to the chat, which opens as a sheet over the
// room; the bar follows the keyboard; a user posing as the service shows no dialog.

const WOMAN_PHONE = '13900000001'
const WOMAN = 20000101
const MAN_PHONE = '13800000001'
const MAN = 20000001
const KEYBOARD_MODULE = '/platform/keyboard/keyboard_inset.ts'
const CHAT_LINK = `pellavo://com.ornath.tarsel/im_screen?target_id=${MAN}&from_page=LiveRoom`

test.use({
  ...MEDIA_LAUNCH,
  permissions: ['camera', 'microphone'],
})

async function imConnected(service: ServiceFixture, uid: number): Promise<boolean> {
  const res = await fetch(`${service.baseUrl}/__test/im/state?uid=${uid}`)
  return ((await res.json()) as { data: { connected: boolean } }).data.connected
}

async function pushCtrl(service: ServiceFixture, ctrl: number, extra: unknown, from?: number): Promise<void> {
  const res = await fetch(`${service.baseUrl}/__test/im/ctrl`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ to: WOMAN, ctrl, extra, ...(from === undefined ? {} : { from, forge: true }) }),
  })
  if (!res.ok) throw new Error(`im/ctrl: HTTP ${res.status}`)
}

/** The platform keyboard's report, as the shell's plug-in gives it on a phone. */
async function keyboardAt(page: Page, height: number): Promise<void> {
  await page.evaluate(
    async ({ module, h }) => {
      const { keyboardInset } = (await import(module)) as { keyboardInset: { report(h: number): void } }
      keyboardInset.report(h)
    },
    { module: KEYBOARD_MODULE, h: height },
  )
}

function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(...message.text().split('\n')))
  return lines
}

const dialog = (title: string, button: string) => ({
  width: 280,
  title: { text: title },
  content: { text: '你们聊得正开心\\n给Ta发条消息吧' },
  btn_wrap: {
    btns: [
      {
        text: { text: button },
        bg: { bg_colors: [0xff9b5cff, 0xffff7bc2] },
        jump_type: 'route',
        jump_content: { content: CHAT_LINK },
      },
    ],
  },
})

test('in a call, the service dialog opens the chat as a sheet over the room; the bar follows the keyboard', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000)
  const lines = consoleLines(page)
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  const peer = await Peer.signIn(service.baseUrl, MAN_PHONE, '陈浩然')
  expect(await peer.connect()).toBe(0)
  // Her start-up closes a call it finds her in: the test API opens the call after that check.
  const checked = page.waitForResponse((r) => r.url().includes(PENDING_CALL_PATH))
  await signInWithNumber(page, WOMAN_PHONE)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  await expect.poll(() => imConnected(service, WOMAN), { timeout: 10_000 }).toBe(true)
  await checked

  const data = (await service.admin<{ data: RoomData }>('one_room/call', { star_uid: WOMAN, user_uid: MAN, price: 1 }))
    .data
  await openRoom(page, data)
  const room = page.getByRole('main', { name: '视频通话页' })
  await expect(room).toBeVisible({ timeout: 10_000 })

  // A user posing as the service: nothing shows.
  await pushCtrl(service, 54, dialog('冒充的提示', '去看看'), MAN)
  await expect.poll(() => lines.some((l) => l.includes(`from ${MAN}`) && l.includes('drop'))).toBe(true)
  await expect(page.getByText('冒充的提示')).toHaveCount(0)

  // A text the peer sent during the call waits in the IM store.
  expect((await peer.sendText(WOMAN, '在忙吗')).code).toBe(0)

  // The service's own dialog over the call; its button routes the app link.
  await pushCtrl(service, 54, dialog('聊天提醒', '去聊天'))
  const card = page.getByText('聊天提醒')
  await expect(card).toBeVisible({ timeout: 10_000 })
  await expect(page.getByText('给Ta发条消息吧')).toBeVisible()
  await expect(page.getByRole('button', { name: '去聊天' })).toBeInViewport()
  await page.screenshot({ path: 'test-results/chat_screen_core_rest/dialog_in_call.png' })
  await expect(async () => {
    await page.getByRole('button', { name: '去聊天' }).click({ timeout: 1_000 })
    await expect(card).toHaveCount(0, { timeout: 1_000 })
  }).toPass({ timeout: 10_000 })

  // The chat as the half-screen sheet: the room stays under it.
  const sheet = page.getByRole('dialog', { name: '聊天' })
  const chat = sheet.getByRole('main', { name: '聊天页' })
  await expect(chat.getByRole('heading', { name: '陈浩然' })).toBeVisible({ timeout: 10_000 })
  await expect(room).toBeAttached()
  const log = chat.getByRole('log', { name: '聊天记录' })
  await expect(log.getByText('在忙吗')).toBeVisible()
  const viewport = page.viewportSize()!
  const box = (await sheet.boundingBox())!
  expect(box.y).toBeGreaterThan(viewport.height * 0.2)
  expect(Math.round(box.y + box.height)).toBe(viewport.height)

  // A text both ways inside the sheet.
  const input = chat.getByRole('textbox', { name: '输入新消息' })
  await input.fill('通话里也能聊')
  await input.press('Enter')
  await expect(log.getByText('通话里也能聊')).toBeVisible()
  await expect
    .poll(() => peer.messages.some((m) => m.message.content.content === '通话里也能聊'), { timeout: 10_000 })
    .toBe(true)
  expect((await peer.sendText(WOMAN, '看到啦')).code).toBe(0)
  await expect(log.getByText('看到啦')).toBeVisible({ timeout: 10_000 })

  // The keyboard rises: the bar sits on it and send shows; it goes down again with it.
  const bar = chat.locator('[data-part="text-composer"]')
  const barBottom = async () => {
    const b = (await bar.boundingBox())!
    return Math.round(b.y + b.height)
  }
  const down = await barBottom()
  await keyboardAt(page, 200)
  await expect.poll(barBottom).toBe(down - 200)
  await expect(chat.getByRole('button', { name: '发送' })).toBeVisible()
  await expect(chat.getByRole('button', { name: '快捷礼物' })).toBeVisible()
  await expect(log.getByText('看到啦')).toBeInViewport()
  await page.screenshot({ path: 'test-results/chat_screen_core_rest/sheet_keyboard.png' })

  // A keyboard taller than the room above the sheet: the sheet gives up height and keeps
  // its top, with the header, in view; the messages still start under the header and the
  // intimacy heart.
  const head = chat.locator('[data-part="im-screen-head"]')
  await keyboardAt(page, 520)
  await expect.poll(barBottom).toBe(viewport.height - 520)
  const raised = (await sheet.boundingBox())!
  expect(raised.y).toBeGreaterThanOrEqual(0)
  expect(Math.round(raised.y + raised.height)).toBe(viewport.height - 520)
  await expect(head).toBeInViewport()
  const logTop = (await log.boundingBox())!.y
  expect(Math.round(logTop - raised.y)).toBeGreaterThanOrEqual(Math.round((108 * viewport.width) / 375))
  const heart = (await chat.locator('[data-part="relationship-column"]').boundingBox())!
  expect(heart.y + heart.height).toBeLessThanOrEqual(logTop + 1)
  await page.screenshot({ path: 'test-results/chat_screen_core_rest/sheet_tall_keyboard.png' })
  await keyboardAt(page, 0)
  await expect.poll(barBottom).toBe(down)
  await expect(chat.getByRole('button', { name: '快捷礼物' })).toHaveCount(0)

  // The expression panel under the bar; a tap on the list puts it away.
  await chat.getByRole('button', { name: '表情' }).click()
  await expect(chat.getByRole('tab', { name: '动图' })).toBeVisible()
  await tapLogBlank(log)
  await expect(chat.getByRole('tab', { name: '动图' })).toHaveCount(0)

  // A tap above the sheet closes it; the call goes on.
  await page.waitForTimeout(350)
  await page.getByRole('button', { name: '关闭聊天' }).click({ position: { x: 20, y: 40 } })
  await expect(sheet).toHaveCount(0)
  await expect(room).toBeVisible()
  await page.screenshot({ path: 'test-results/chat_screen_core_rest/after_sheet.png' })
  peer.close()
})
