import type { Locator } from '@playwright/test'
import { loveEnvelopeFields } from '../service/fixtures/remote_files'
import { expect, test } from './fixtures/service'
import { expectSvgaDrawn } from './support/svga'
import {
  chat,
  chatLog,
  closePhones,
  greetAndOpenChat,
  lastCall,
  MAN,
  MEDIA_LAUNCH,
  openTab,
  pullDown,
  tap,
  twoSignedIn,
  videoCallFromHerPage,
  videoRoom as room,
  WOMAN,
  type Walker,
} from './support/road'

// The love-letter road between a man and a host, tapped end to end: in their chat he looks
// through the four boards, writes on the sweet board with a quick text and pays for it; his
// letter's open animation plays and his letter opens; she reads it from its card, and a
// second one on the plain board. He draws a love prediction and sends it with a signal; she
// claims it with the signal and reads it. Then he calls her from her page; in the call he
// writes on the romantic board with his contact; it opens by itself on her side, where the
// call's gift record lists it and opens it again; then one on the supreme board, and a
// classic letter, whose envelope plays on her side before she reads it. After the call the
// confession square on her home list holds the four styled letters.

const START_DIAMONDS = 30_000
const LOVE_PICTURE = (name: string) => `/static/love_letter/${name}`
const PRICES = { normal: 520, high: 1314, luxury: 3344, blackGold: 5200, prediction: 520, classic: 1000 }
const PLAIN = '遇见你，是我最美的意外。愿往后余生，晨昏有你。'
const SUPREME = '余生请多指教'
const CLASSIC = '第一次见你就心动了'
const SWEET = '今晚的月色真美，想你'
const ROMANTIC = '下次见面一起去看海'
const CONTACT = 'weixin520'

test.use(MEDIA_LAUNCH)

test.afterEach(async ({ service }) => {
  await service.admin('one_room/settings', { period_s: 60, heartbeat_timeout_s: 30, hang_up_toast: '' })
  await service.admin('home', { recommend_page_size: 10 })
})

const writer = (w: Walker) => w.page.getByTestId('love-letter-writer-new')
const reader = (w: Walker) => w.page.getByTestId('love-letter-reader-new')

/** The sender's own letter: its open animation plays over the screen, then the board reveals. */
async function openAnimationThenBoard(w: Walker, board: string): Promise<void> {
  await expect(w.page.locator('[data-video-gift] canvas')).toBeVisible({ timeout: 15_000 })
  await w.shot(`open-animation-${board}`)
  await expect(reader(w).getByTestId(`reader-board-${board}`)).toBeVisible({ timeout: 15_000 })
  await expect(w.page.locator('[data-video-gift]')).toHaveCount(0)
}

/** A letter shown whole: revealed to the end, with its close button. */
async function readWhole(w: Walker, text: string, step: string): Promise<void> {
  await expect(reader(w).getByTestId('love-letter-reader-text')).toHaveText(text)
  await expect(reader(w).locator('[data-reveal="1.00"]')).toBeAttached({ timeout: 8_000 })
  await expect(reader(w).getByRole('button', { name: '关闭' })).toBeVisible()
  await w.shot(step)
  await tapAway(reader(w).getByRole('button', { name: '关闭' }), reader(w))
}

/** Taps `target` until `gone` has left the screen (a tap within 300 ms of the last one is dropped). */
async function tapAway(target: Locator, gone: Locator, position?: { x: number; y: number }): Promise<void> {
  await expect(async () => {
    if (await target.isVisible()) await target.click({ position })
    await expect(gone).toHaveCount(0, { timeout: 700 })
  }).toPass({ timeout: 10_000 })
}

/** The entries swiper turns by itself; a tap is tried until what it opens shows. */
async function tapEntry(scope: Locator, n: number, shown: Locator): Promise<void> {
  await tap(scope.getByRole('button', { name: `功能入口${n}` }).first(), shown, 20_000)
}

test('styled letters in the chat and in a call, a love prediction claimed, the confession square', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(240_000)
  await service.admin('dynconfig', {
    set: {
      vesk_love_letter_new_config: { on_off: 1, love_letter_icon: '/assets/images/vsk_love_letter_new_entry.svg' },
      vesk_love_prediction_config: { love_prediction_icon: '/assets/images/vsk_love_prediction_entry.svg' },
      vesk_love_letter_config: {
        ...loveEnvelopeFields(),
        onoff: 1,
        love_letter_icon: '/assets/images/vsk_love_letter_new_entry.svg',
        love_letter_bg: LOVE_PICTURE('board_normal.svg'),
        love_letter_diamond_price: PRICES.classic,
      },
    },
  })
  await service.admin('wallet', { uid: MAN.uid, diamond: START_DIAMONDS })
  await service.admin('one_room/settings', { period_s: 600, heartbeat_timeout_s: 60 })
  // Short pages, so that her home list is paged (the square reloads with a paged list's refresh).
  await service.admin('home', { recommend_page_size: 2 })
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // He greets her from her page and opens their chat.
  const herPage = man.page.getByRole('main', { name: '个人主页' })
  await greetAndOpenChat(man)

  // The writer opens on the last board; each option shows its own board.
  await tapEntry(chat(man.page), 1, writer(man))
  await expect(writer(man).getByTestId('writer-board-blackGold')).toBeVisible()
  await expect(writer(man).getByText('至尊专属：')).toBeVisible()
  await expect(writer(man).getByTestId('love-letter-balance')).toHaveText(String(START_DIAMONDS))
  await man.shot('writer-black-gold')
  for (const [name, board] of [
    ['心动', 'normal'],
    ['浪漫', 'luxury'],
    ['甜蜜', 'high'],
  ] as const) {
    await tap(
      writer(man).getByRole('button', { name: `样式 ${name}` }),
      writer(man).getByTestId(`writer-board-${board}`),
    )
    await expect(writer(man).getByTestId(`writer-board-${board}`).getByText(`亲爱的${WOMAN.nick}:`)).toBeVisible()
    await man.shot(`writer-${board}`)
  }

  // The sweet board: a quick text, then his own words; he pays its diamonds.
  const field = writer(man).getByRole('textbox', { name: '情书内容' })
  await writer(man).getByRole('button', { name: '今晚的月色真美' }).click()
  await expect(field).toHaveValue('今晚的月色真美')
  await field.click()
  await field.press('End')
  await field.pressSequentially('，想你')
  await expect(writer(man).getByTestId('love-letter-counter')).toHaveText('10/40')
  await tap(writer(man).getByRole('button', { name: '送出情书' }), man.page.getByText('赠送成功'))
  await expect(writer(man)).toHaveCount(0)
  await openAnimationThenBoard(man, 'high')
  await readWhole(man, SWEET, 'reader-high-sender')
  // The writer shows what his wallet holds after the charge.
  await tapEntry(chat(man.page), 1, writer(man))
  await expect(writer(man).getByTestId('love-letter-balance')).toHaveText(String(START_DIAMONDS - PRICES.high))
  await tapAway(writer(man), writer(man), { x: 20, y: 20 })

  // She finds his letter's card in their chat and reads it.
  await openTab(woman.page, '消息')
  await tap(
    woman.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: MAN.nick }),
    chat(woman.page),
    15_000,
  )
  const card = chatLog(woman.page).getByRole('button', { name: '表白情书' }).last()
  await expect(card).toContainText('Ta送你一封表白情书')
  await expect(card).toContainText(`价值${PRICES.high}钻石`)
  await woman.shot('letter-card')
  await tap(card, reader(woman).getByTestId('reader-board-high'))
  await expect(reader(woman).getByText(`亲爱的${WOMAN.nick}:`)).toBeVisible()
  await expect(reader(woman).getByText(`${MAN.nick}赠送`)).toBeVisible()
  await readWhole(woman, SWEET, 'reader-high-receiver')

  // A second letter on the plain board, whose text is the board's own; she reads it from its card too.
  await tapEntry(chat(man.page), 1, writer(man))
  await tap(writer(man).getByRole('button', { name: '样式 心动' }), writer(man).getByTestId('writer-board-normal'))
  await tap(writer(man).getByRole('button', { name: '送出情书' }), man.page.getByText('赠送成功'))
  await openAnimationThenBoard(man, 'normal')
  await readWhole(man, PLAIN, 'reader-normal-sender')
  const second = chatLog(woman.page).getByRole('button', { name: '表白情书' }).last()
  await expect(second).toContainText(`价值${PRICES.normal}钻石`)
  await tap(second, reader(woman).getByTestId('reader-board-normal'))
  await expect(reader(woman).getByText(`亲爱的${WOMAN.nick}`, { exact: true })).toBeVisible()
  await readWhole(woman, PLAIN, 'reader-normal-receiver')

  // He draws a love prediction: the tube shakes, a stick comes out, the paper opens for him.
  const preReader = man.page.getByTestId('love-prediction-prereader')
  await tapEntry(chat(man.page), 2, preReader)
  await expect(preReader).toHaveAttribute('data-result-shown', '1')
  await man.shot('prediction-prereader')
  const paper = man.page.getByTestId('love-prediction-reader')
  await expect(paper).toHaveAttribute('data-mode', 'compose', { timeout: 10_000 })
  const drawn = await paper.getByRole('textbox', { name: '签文内容' }).inputValue()
  expect(drawn).not.toBe('')
  await paper.getByRole('textbox', { name: '暗号' }).pressSequentially('wei wei!')
  await expect(paper.getByRole('textbox', { name: '暗号' })).toHaveValue('weiwei')
  // The paper tells the price before he sends.
  await expect(paper).toContainText('赠送需520钻石')
  await man.shot('prediction-compose')
  await tap(paper.getByRole('button', { name: '赠送姻缘' }), man.page.getByText('发送成功'))
  await expect(paper).toHaveCount(0)
  // His own chat keeps the card of what he sent, and the letters' cards before it.
  await expect(chatLog(man.page).getByText('送给Ta一封姻缘签文')).toBeVisible({ timeout: 10_000 })
  await expect(chatLog(man.page).getByRole('button', { name: '表白情书' })).toHaveCount(2)

  // She is asked for his signal at once; a wrong one stays on her phone, the right one opens it.
  const dialog = woman.page.getByTestId('secret-signal-dialog')
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(dialog.getByTestId('secret-signal')).toHaveText('weiwei')
  await woman.shot('secret-signal')
  const input = dialog.getByRole('textbox', { name: '输入暗号' })
  await input.fill('WEIWEI')
  await tap(dialog.getByRole('button', { name: '领取签文' }), woman.page.getByText('请输入正确的暗号'))
  await input.fill('weiwei')
  const herPaper = woman.page.getByTestId('love-prediction-reader')
  await tap(dialog.getByRole('button', { name: '领取签文' }), herPaper, 15_000)
  await expect(herPaper).toHaveAttribute('data-mode', 'receiver', { timeout: 15_000 })
  await expect(herPaper.getByRole('textbox', { name: '签文内容' })).toHaveValue(drawn)
  await expect(herPaper.locator('[data-expand="1.00"]')).toBeAttached({ timeout: 8_000 })
  await woman.shot('prediction-read')
  await tapAway(herPaper.getByRole('button', { name: '关闭签文' }), herPaper)
  // The card of the prediction in her chat now reads as claimed.
  await expect(chatLog(woman.page).getByText('已经通过暗号领取')).toBeVisible({ timeout: 10_000 })

  // He goes back to her page and calls her; she answers.
  await man.page.goBack()
  await expect(herPage).toBeVisible()
  await videoCallFromHerPage(man, woman)

  // She opens the call's gift record; he writes on the romantic board with his contact.
  const record = woman.page.getByRole('dialog', { name: '礼物记录' })
  await tap(room(woman.page).getByRole('button', { name: '礼物列表' }), record)
  await expect(record.getByText('还没有收到礼物哦~')).toBeVisible()
  await tapEntry(room(man.page), 1, writer(man))
  await tap(writer(man).getByRole('button', { name: '样式 浪漫' }), writer(man).getByTestId('writer-board-luxury'))
  await writer(man).getByRole('textbox', { name: '联系方式' }).fill(CONTACT)
  await writer(man).getByRole('textbox', { name: '情书内容' }).fill(ROMANTIC)
  await man.shot('writer-luxury-written')
  await tap(writer(man).getByRole('button', { name: '送出情书' }), man.page.getByText('赠送成功'))
  await openAnimationThenBoard(man, 'luxury')

  // It opens by itself on her side of the call, with his contact.
  await expect(reader(woman).getByTestId('reader-board-luxury')).toBeVisible({ timeout: 15_000 })
  await expect(reader(woman).getByText('TA的联系方式：')).toBeVisible()
  await expect(reader(woman).getByText(CONTACT)).toBeVisible()
  await readWhole(woman, ROMANTIC, 'reader-luxury-receiver')
  await readWhole(man, ROMANTIC, 'reader-luxury-sender')

  // Her open gift record heard of the letter and lists it; the row opens it again.
  const row = record.getByRole('button', { name: '查看浪漫情书' })
  await expect(row).toContainText('浪漫情书x1')
  await expect(record.getByTestId('gift-record-total')).toHaveText(`本场收到:${PRICES.luxury}钻`)
  await woman.shot('gift-record-letter')
  await tap(row, reader(woman).getByTestId('reader-board-luxury'))
  await readWhole(woman, ROMANTIC, 'reader-luxury-from-record')

  await tapAway(woman.page.getByTestId('gift-record-layer'), record, { x: 300, y: 500 })

  // A letter on the supreme board, the one the writer opens on; it opens on her side too.
  await tapEntry(room(man.page), 1, writer(man))
  await expect(writer(man).getByTestId('writer-board-blackGold')).toBeVisible()
  await writer(man).getByRole('textbox', { name: '情书内容' }).fill(SUPREME)
  await tap(writer(man).getByRole('button', { name: '送出情书' }), man.page.getByText('赠送成功'))
  await openAnimationThenBoard(man, 'blackGold')
  await expect(reader(woman).getByTestId('reader-board-blackGold')).toBeVisible({ timeout: 15_000 })
  await readWhole(woman, SUPREME, 'reader-black-gold-receiver')
  await readWhole(man, SUPREME, 'reader-black-gold-sender')

  // A classic letter in the call: her tip announces it, the envelope plays, then she reads it.
  const sheet = man.page.getByTestId('love-letter-writer')
  await tapEntry(room(man.page), 3, sheet)
  await sheet.getByRole('textbox', { name: '情书内容' }).fill(CLASSIC)
  await man.shot('classic-writer')
  await tap(sheet.getByRole('button', { name: '发送' }), man.page.getByRole('img', { name: '情书寄出动画' }))
  await expect(sheet).toHaveCount(0)
  const tip = room(woman.page).getByRole('status', { name: '情书提示' })
  await expect(tip).toContainText(`${MAN.nick}给你送了一封表白情书，价值${PRICES.classic}钻石`, { timeout: 15_000 })
  await tap(tip.getByRole('button', { name: /^去看看\(\d+\)$/ }), woman.page.getByRole('img', { name: '情书打开动画' }))
  await expectSvgaDrawn(woman.page.getByRole('img', { name: '情书打开动画' }))
  await woman.shot('classic-envelope')
  const classic = woman.page.getByRole('article', { name: '表白情书' })
  await expect(classic).toContainText(CLASSIC, { timeout: 10_000 })
  await expect(woman.page.getByRole('img', { name: '情书打开动画' })).toHaveCount(0)
  await woman.shot('classic-reader')
  await tapAway(woman.page.getByTestId('love-letter-reader-layer'), classic, { x: 10, y: 10 })

  // He hangs up; both leave the call.
  await tap(room(man.page).getByRole('button', { name: '挂断' }), man.page.getByText('确认关闭通话？'))
  await tap(man.page.getByRole('button', { name: '关闭' }), man.page.getByText('挂断成功'))
  for (const w of [man, woman]) await expect(room(w.page)).toHaveCount(0, { timeout: 20_000 })
  // One paid post per letter and per prediction, each answered without error.
  const posts = async (path: string) =>
    (await service.answeredRequests()).filter((r) => r.path.endsWith(path)).map((r) => r.code)
  expect(await posts('/api/im/love_letter/send')).toEqual([0, 0, 0, 0, 0])
  expect(await posts('/api/im/draw_love_letter/send')).toEqual([0])
  const call = await lastCall(service, MAN.uid)
  const paid = Object.values(PRICES).reduce((sum, price) => sum + price, 0)
  expect(call?.payer.diamond).toBeLessThanOrEqual(START_DIAMONDS - paid)

  // The confession square on her home list names both letters, and its entry opens one.
  await woman.page.goBack()
  await openTab(woman.page, 'Vesk交友')
  const square = woman.page.getByRole('region', { name: '表白广场' })
  // Her list was loaded before the letters; it has further pages, so pulling it down to
  // refresh reloads the square.
  await expect(async () => {
    await pullDown(woman.page.getByRole('list', { name: '推荐列表' }))
    await expect(square).toHaveAttribute('data-count', '4', { timeout: 3_000 })
  }).toPass({ timeout: 30_000 })
  await expect(square.getByTestId('confession-entry')).toHaveText(
    new RegExp(`^${MAN.nick} 向 ${WOMAN.nick} 送出了(心动|甜蜜|浪漫|至尊)情书$`),
  )
  await woman.shot('confession-square')
  await tap(square.getByRole('button'), reader(woman), 15_000)
  await expect(reader(woman).getByTestId('love-letter-reader-text')).toHaveText(
    new RegExp(`^(${PLAIN}|${SWEET}|${ROMANTIC}|${SUPREME})$`),
  )
  await woman.shot('reader-from-square')
  await tapAway(reader(woman).getByRole('button', { name: '关闭' }), reader(woman))
  await closePhones(man, woman)
})
