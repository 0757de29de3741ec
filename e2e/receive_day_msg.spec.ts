import { Peer } from './fixtures/peer'
import { expect, test } from './fixtures/service'
import { signInOnPage } from './support/two_users'
import { MONTH_END_WEST, moveClocksOn } from './support/phones'

// Today's new-chat senders on a man's home screen: a woman writes to him, the pink entry
// shows her with her message; a tap opens her chat, where the service's floating banner
// also crosses; back home she is gone from the entry.

// Today's senders are the service's day's, which in China has already turned.
test.use({ clocks: MONTH_END_WEST })

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN_PHONE = '13900000001'
const WOMAN_NICK = '林晓雨'
const GLOBAL_GROUP = 'VESKJIAOYOU_ALL'

test("a woman's message puts her on the man's entry; its tap opens her chat, where a banner crosses", async ({
  page,
  service,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('dynconfig', {
    set: { vesk_global_broadcast_config: { global_broadcast_config_list: ['rc', 'zrn', 'tim'] } },
  })
  const woman = await Peer.signIn(service.baseUrl, WOMAN_PHONE, WOMAN_NICK)
  expect(await woman.connect()).toBe(0)
  await signInOnPage(page, service, MAN)

  const home = page.getByRole('main', { name: '主界面' })
  const entry = home.getByRole('region', { name: '今日新消息' })
  await expect(entry).toHaveCount(0)
  expect((await woman.sendText(MAN.uid, '今晚有空聊聊吗')).code).toBe(0)
  await expect(entry).toBeVisible({ timeout: 10_000 })
  const sender = entry.getByRole('button', { name: `${WOMAN_NICK}的新消息` })
  await expect(sender).toContainText('今晚有空聊聊吗')
  await page.screenshot({ path: testInfo.outputPath('entry.png') })
  await testInfo.attach("today's senders", { path: testInfo.outputPath('entry.png'), contentType: 'image/png' })

  await sender.click()
  const chat = page.getByRole('main', { name: '聊天页' })
  await expect(chat.getByRole('heading', { name: WOMAN_NICK })).toBeVisible({ timeout: 10_000 })

  // A broadcast while he chats: the banner crosses the chat too.
  await expect
    .poll(async () => {
      const res = await fetch(`${service.baseUrl}/__test/im/rooms?roomId=1000000&groupId=${GLOBAL_GROUP}`)
      return ((await res.json()) as { data: { tim: number[] } }).data.tim
    })
    .toContain(MAN.uid)
  await service.admin('float_screen/broadcast', { kind: 'recharge', from: 20000101 })
  const banner = chat.locator('[data-part="float-screen-banner"]').filter({ hasText: '充值了' })
  await expect(banner).toBeVisible({ timeout: 10_000 })
  // Past its slide-in.
  await page.waitForTimeout(1_000)
  await expect(banner).toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('chat_banner.png') })
  await testInfo.attach('banner in the chat', {
    path: testInfo.outputPath('chat_banner.png'),
    contentType: 'image/png',
  })

  // Opening her chat took her off the entry.
  await chat.getByRole('button', { name: '返回' }).first().click()
  await expect(home).toBeVisible()
  await expect(entry).toHaveCount(0)
  woman.close()
})

// China's midnight falls at 11:00 in New York: the service's senders of the day start again
// from none, and so does the entry on the phone, though its own day goes on.
test.describe("at China's midnight", () => {
  test.use({ clocks: { at: '2027-01-31T10:58:00-05:00', zone: 'America/New_York' } })

  test("her message of China's day before is off the man's entry once that day is over", async ({ page, service }) => {
    test.setTimeout(90_000)
    const woman = await Peer.signIn(service.baseUrl, WOMAN_PHONE, WOMAN_NICK)
    expect(await woman.connect()).toBe(0)
    await signInOnPage(page, service, MAN)
    const entry = page.getByRole('main', { name: '主界面' }).getByRole('region', { name: '今日新消息' })
    expect((await woman.sendText(MAN.uid, '睡了吗')).code).toBe(0)
    await expect(entry.getByRole('button', { name: `${WOMAN_NICK}的新消息` })).toContainText('睡了吗')

    // Three minutes on: 00:01 in China, 11:01 in New York.
    await moveClocksOn(3 * 60_000, service, page.context())
    await expect(entry).toHaveCount(0)
    // As the service counts them: opened again, the app is told of no sender of today either.
    const listed = page.waitForResponse((r) => r.url().includes('/api/im/get_recv_uids'))
    await page.reload()
    expect(((await (await listed).json()) as { data: { list: unknown[] } }).data.list).toEqual([])
    woman.close()
  })
})
