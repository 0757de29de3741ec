import { expect, test } from './fixtures/service'
import { closePhones, MAN, newPhone, signInByCode, tapOnce, WOMAN } from './support/road'

// The app's server restarts (`npm start` stopped and started again) while his phone keeps the
// main page open. The follow tab's code loads the first time the tab shows: he opens it while
// the server is away, and once it is back the tab draws with her in it. The page never loads
// again, and a fetch of code that failed meanwhile does not leave the main page blank.

test('he opens his follow tab while the app server restarts, and it fills once the server is back', async ({
  browser,
  baseURL,
  service,
  workerServers,
}, testInfo) => {
  // He follows her already (set up in the service).
  workerServers.service.state.home.follows.set(MAN.uid, [WOMAN.uid])
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const { page } = man
  await signInByCode(man, service, MAN)
  const main = page.getByRole('main', { name: '主界面' })

  let loads = 0
  page.on('load', () => (loads += 1))
  await workerServers.stopApp()
  try {
    const followTab = page.getByRole('tab', { name: '关注' })
    await tapOnce(followTab)
    await expect(followTab).toHaveAttribute('aria-selected', 'true')
    await man.shot('follow-tab-while-the-server-is-away')
  } finally {
    // The worker's later tests need it whatever happened here.
    await workerServers.startApp()
  }

  const list = page.getByRole('list', { name: '关注列表' })
  await expect(list.getByRole('button', { name: WOMAN.nick })).toBeVisible({ timeout: 15_000 })
  await expect(main).toBeVisible()
  await man.shot('follow-tab-filled')
  expect(loads).toBe(0)
  await closePhones(man)
})
