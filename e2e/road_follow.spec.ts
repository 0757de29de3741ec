import { expect, test } from './fixtures/service'
import { closePhones, followFromBar, MAN, newPhone, openHerPage, signInByCode, tap, WOMAN } from './support/road'

// He follows her from her page, opened from the home list, and finds her in his follow
// tab. Her page asks the service whether he follows her, and until the answer comes its
// bar shows the gift button: here the answer comes late, and the follow waits for it.

test('he follows her from her page, and she is in his follow tab', async ({
  browser,
  baseURL,
  service,
  workerServers,
}, testInfo) => {
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const { page } = man
  await signInByCode(man, service, MAN)
  const main = page.getByRole('main', { name: '主界面' })

  await service.answerLate(1, '/api/user/relation/check_follow', 1_500, { uid: MAN.uid })
  const herPage = await openHerPage(page, WOMAN.uid)
  await expect(herPage.locator('header')).toContainText(WOMAN.nick)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await followFromBar(bar)
  await expect(page.getByText('关注成功，互相关注成为好友')).toBeVisible()
  await man.shot('followed')

  await tap(herPage.getByRole('button', { name: '返回' }).first(), main)
  const list = page.getByRole('list', { name: '关注列表' })
  await tap(page.getByRole('tab', { name: '关注' }), list)
  await expect(list.getByRole('button', { name: WOMAN.nick })).toBeVisible()
  await man.shot('follow-tab')
  expect(workerServers.service.state.home.follows.get(MAN.uid)).toEqual([WOMAN.uid])
  await closePhones(man)
})
