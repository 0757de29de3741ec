import { Peer } from './fixtures/peer'
import { expect, test } from './fixtures/service'
import { signIn, closeAll } from './support/two_users'

// Online reminders between the app (陈浩然 in Chromium) and the peer fixture (林晓雨): the
// service pushes that she came online as a close friend, the pop-up shows the pair's
// intimacy and closes by itself; the home header's entrance opens the notices, where one
// tap on her name greets her and the greeting reaches the peer.

const MAN = { uid: 20000001, phone: '13800000001' }
const WOMAN = { uid: 20000101, phone: '13900000001' }
const GREET_TEXT = '你好呀，很高兴认识你~'

test.describe('online reminders', () => {
  test('a close friend online pops up, the entrance opens the notices, one tap greets her', async ({
    browser,
    baseURL,
    service,
  }) => {
    const peer = await Peer.signIn(service.baseUrl, WOMAN.phone)
    await peer.connect()
    await service.admin('home', { online_remind: { show: true, uids: [WOMAN.uid] } })
    await service.admin('im/check', { uid: MAN.uid, peer: WOMAN.uid, score: 1234 })
    const app = await signIn(browser, baseURL!, service, MAN)
    const { page } = app
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))

    const home = page.getByRole('region', { name: 'VeskHomePage' })
    const entrance = home.getByRole('button', { name: '上线提醒' })
    await expect(entrance).toBeVisible({ timeout: 15_000 })

    // A close friend: the pop-up with the intimacy the service knows, up until closed.
    await service.admin('online_remind', {
      uid: MAN.uid,
      notice: { from: WOMAN.uid, type: 2, close_time: 0, tip: '你的亲密好友上线啦', show_text: '刚刚上线' },
    })
    const popUp = page.getByRole('dialog', { name: '亲密好友上线' })
    await expect(popUp).toBeVisible()
    await expect(popUp.getByText('123.4', { exact: true })).toBeVisible()
    await expect(popUp.getByText('你的亲密好友上线啦')).toBeVisible()
    await expect(popUp.getByText('林晓雨')).toBeVisible()
    await page.screenshot({ path: 'test-results/online_remind/close_friend_pop_up.png' })
    await popUp.getByRole('button', { name: '关闭' }).click()
    await expect(popUp).toBeHidden()

    // Without a close time it goes by itself after 3 s.
    await service.admin('online_remind', { uid: MAN.uid, notice: { from: WOMAN.uid, type: 2 } })
    await expect(popUp).toBeVisible()
    await expect(popUp).toBeHidden({ timeout: 6_000 })

    // An ordinary notice: the entrance counts again; its tap opens the list.
    await service.admin('online_remind', { uid: MAN.uid, notice: { from: WOMAN.uid, type: 1 } })
    await expect(entrance.getByText('1', { exact: true })).toBeVisible()
    await expect(async () => {
      await entrance.click()
      await expect(page.getByRole('main', { name: 'VeskRemindImScreenPage' })).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 5_000 })
    const list = page.getByRole('main', { name: 'VeskRemindImScreenPage' })
    await expect(list.getByText('以下用户上线了，点击即可发送招呼～')).toBeVisible()
    const card = list
      .getByRole('button', { name: '林晓雨', exact: true })
      .and(list.locator('[data-part="close-friend-card"]'))
    await expect(card.first()).toBeVisible()
    await expect(card.first().getByText('亲密度:123.4')).toBeVisible()
    await page.screenshot({ path: 'test-results/online_remind/notices.png' })

    // One tap greets her: the chip fades and the greeting reaches the peer.
    const chip = list.locator('button[data-greet-status]', { hasText: '林晓雨' })
    await expect(chip).toHaveAttribute('data-greet-status', '0')
    await chip.click()
    await expect(chip).toHaveAttribute('data-greet-status', '1')
    const messages = await peer.waitForMessages(1)
    expect(JSON.stringify(messages.at(-1))).toContain(GREET_TEXT)
    expect(errors).toEqual([])
    peer.close()
    await closeAll(app)
  })
})
