import { expect, test } from './fixtures/service'
import {
  callPage,
  closePhones,
  MAN,
  MEDIA_LAUNCH,
  newPhone,
  openVideoSpeedMatch,
  signInByCode,
  speedMatchPage,
  tap,
  twoSignedIn,
  videoRoom,
} from './support/road'

// Speed matching from the home tab's entry: its rules once, then the matching page, never
// the "unsupported link" prompt; its close leaves it, and on the main page the quit
// question comes once and the next back closes it. Under the seeds `npm start` serves, a
// verified host waits in her own 视频速配 and his search finds her.

test.use(MEDIA_LAUNCH)

test('the video speed-match entry opens its page, its close leaves it, and back closes the quit question', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(60_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  await signInByCode(man, service, MAN)
  const { page } = man

  const rules = page.getByRole('button', { name: '知道了' })
  await tap(page.getByText('视频速配', { exact: true }).first(), rules)
  await man.shot('rules')
  const matching = page.getByRole('main', { name: '视频速配页' })
  await tap(rules, matching)
  await expect(page.getByText('暂不支持此类型的跳转，请升级到最新版本')).toHaveCount(0)
  // The waiting page's tip box carries the rules of the match, not its title alone.
  await expect(matching.locator('[data-part="speed-dating-tip"]')).toContainText(
    '视频速配匹配成功后，收费标准为40钻/分钟。',
  )
  await man.shot('matching')

  // Back is no way out of a search under way (as in a call); its close is.
  await tap(matching.getByRole('button', { name: '关闭' }), page.getByRole('main', { name: '主界面' }))
  await expect(matching).toHaveCount(0, { timeout: 10_000 })
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  const question = page.getByRole('alertdialog', { name: '要放弃寻找爱情吗？' })
  await expect(question).toHaveCount(0)
  await man.shot('back-on-main')

  // On the main page back asks once; the next back closes the question.
  await page.goBack()
  await expect(question).toBeVisible()
  await man.shot('quit-question')
  await page.goBack()
  await expect(question).toHaveCount(0)
  await page.waitForTimeout(500)
  await expect(question).toHaveCount(0)
  await expect(page.getByRole('main', { name: '主界面' })).toBeVisible()
  await man.context.close()
})

test('under the dev seeds his video speed match finds the verified host waiting in hers', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(90_000)
  await service.admin('dev_seeds')
  const { man, woman } = await twoSignedIn(browser, baseURL ?? '', service, testInfo)

  // She waits first: a host, so no "become a quality guest" dialog.
  await openVideoSpeedMatch(woman.page)
  await expect(speedMatchPage(woman.page).getByText('在Vesk交友寻找有缘的他')).toBeVisible()
  await expect(woman.page.getByText('成为优质嘉宾才能使用此功能')).toHaveCount(0)
  await woman.shot('waiting')
  await openVideoSpeedMatch(man.page)
  await man.shot('searching')

  // The service pairs them: the answer side of a speed-match call rings over her page.
  await expect(callPage(woman.page)).toHaveAttribute('data-side', 'answer', { timeout: 15_000 })
  await expect(callPage(woman.page)).toContainText('·视频速配模式·')
  await expect(callPage(woman.page)).toContainText(MAN.nick)
  await woman.shot('offered')
  await tap(callPage(woman.page).getByRole('button', { name: '接听' }), videoRoom(woman.page), 15_000)
  await expect(videoRoom(man.page)).toBeVisible({ timeout: 15_000 })
  await man.shot('in-call')
  await closePhones(man, woman)
})
