import type { Page } from '@playwright/test'
import { expect, test } from './fixtures/service'
import { WELCOME_NOTICE } from '../service/routes/social/system_welcome'
import type { WorkerServers } from './support/worker_servers'
import {
  chat,
  chatLog,
  closePhones,
  MAN,
  MEDIA_LAUNCH,
  newPhone,
  openTab,
  startUpDone,
  tap,
  tapOnce,
  videoCallAnswered,
  videoRoom as room,
  WOMAN,
  type Walker,
} from './support/road'
import { putAwayPopUps } from './support/pop_ups'
import { signInWithNumber } from './support/sign_in'
import { openOwnWishList } from './support/wish_list'

// `npm start`'s service, in dev mode: no test API gives the verdicts, the service reviews
// what waits on its own. She saves a wish list in their call, and after the review his call
// shows her wish, with nobody but the two of them tapping. And his system conversation holds
// the welcome the service sent him.

test.use({ ...MEDIA_LAUNCH, serviceMode: 'dev' })

/** The newcomer's two gifts, put away whenever one lies over what the road taps next. */
const putAwayNewcomerGifts = (page: Page) =>
  putAwayPopUps(page.getByRole('dialog', { name: /^(新人有礼|免费视频速配券)$/ }), '关闭')

/** Signed in by the SMS code, with IM connected (read in the service's own process: a dev-mode service answers no test API). */
async function signIn(walker: Walker, who: { uid: number; phone: string }, servers: WorkerServers): Promise<void> {
  await signInWithNumber(walker.page, who.phone)
  await expect(walker.page.getByRole('main', { name: '主界面' })).toBeVisible({ timeout: 15_000 })
  await expect.poll(() => servers.service.relay.connectedUids().includes(who.uid), { timeout: 10_000 }).toBe(true)
  await startUpDone(walker.page)
}

test('in dev mode her saved wish list is approved by the service and shows in his call', async ({
  browser,
  baseURL,
  workerServers,
}, testInfo) => {
  test.setTimeout(120_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const woman = await newPhone(browser, baseURL ?? '', 'woman', testInfo)
  await Promise.all([signIn(man, MAN, workerServers), signIn(woman, WOMAN, workerServers)])
  // A newcomer's gifts greet each of them first, as under `npm start`; they put them away.
  await Promise.all([putAwayNewcomerGifts(man.page), putAwayNewcomerGifts(woman.page)])
  await videoCallAnswered(man, woman)

  // She opens her list from the call's tools (the dev seeds put it there) and sets roses.
  const her = woman.page
  const page = await openOwnWishList(her)
  await tapOnce(page.getByRole('button', { name: /设置心愿一/ }))
  const sheet = her.getByRole('dialog', { name: '设置心愿' })
  await tapOnce(sheet.getByRole('button', { name: /心愿礼物/ }))
  const wall = her.getByRole('dialog', { name: '选择心愿礼物' })
  await tapOnce(wall.getByRole('button', { name: '玫瑰' }))
  await expect(wall).toHaveCount(0)
  await sheet.getByRole('textbox', { name: '礼物数量' }).fill('2')
  await sheet.getByRole('button', { name: '唱一首歌' }).click()
  await sheet.getByRole('button', { name: '确认心愿' }).click()
  await expect(sheet).toHaveCount(0)
  await tapOnce(page.getByRole('button', { name: '确认心愿单' }))
  await tapOnce(her.getByRole('button', { name: '确定' }))
  await expect(her.getByText('完成心愿单设置')).toBeVisible()
  await woman.shot('saved')

  // The service's review passes a moment later: his call shows her wish with its progress.
  const entrance = room(man.page).getByTestId('wish-list-enter')
  await expect(entrance.getByRole('button', { name: '心愿单 心愿一 玫瑰 0/2' })).toBeVisible({ timeout: 20_000 })
  await man.shot('entrance')
  await closePhones(man, woman)
})

test('in dev mode his system conversation holds the service welcome', async ({
  browser,
  baseURL,
  workerServers,
}, testInfo) => {
  test.setTimeout(60_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signIn(man, MAN, workerServers)
  await putAwayNewcomerGifts(man.page)
  await openTab(man.page, '消息')
  const row = man.page.getByRole('list', { name: '会话列表' }).getByRole('listitem', { name: '系统消息' })
  await expect(row).toContainText('欢迎来到Vesk交友', { timeout: 10_000 })
  await tap(row, chat(man.page))
  await expect(chatLog(man.page).getByText(WELCOME_NOTICE)).toBeVisible()
  await man.shot('system-conversation')
  await closePhones(man)
})
