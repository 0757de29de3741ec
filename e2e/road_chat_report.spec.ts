import { expect, test } from './fixtures/service'
import {
  chat,
  chatInput,
  chatLog,
  closePhones,
  greetFromBar,
  MAN,
  newPhone,
  openHerPage,
  PNG,
  signInByCode,
  tap,
  tapOnce,
  WOMAN,
} from './support/road'

// The report road between a man and a host: from the chat he opens the chat settings and
// reports her with a reason, a photo and a description, and the service keeps the report
// with the uploaded photo. Then, while her app is in the background, his message reaches
// her as the browser's notification.

interface KeptReport {
  from: number
  toUid: number
  content: string
  description: string
  reportScene: number
  photos: { category: string; name: string }[]
}

/** Records every notification the page constructs, and still posts it. */
function recordNotifications(): void {
  const Real = window.Notification
  const made: { title: string; body: string }[] = []
  ;(window as unknown as { madeNotifications: typeof made }).madeNotifications = made
  function Recording(title: string, options?: NotificationOptions) {
    made.push({ title, body: options?.body ?? '' })
    return new Real(title, options)
  }
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission })
  Object.defineProperty(Recording, 'requestPermission', { value: Real.requestPermission.bind(Real) })
  ;(window as unknown as { Notification: unknown }).Notification = Recording
}

test('he reports her from the chat settings with a photo; in the background she is notified of his message', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const woman = await newPhone(browser, baseURL ?? '', 'woman', testInfo)
  await woman.context.grantPermissions(['notifications'])
  await woman.context.addInitScript(recordNotifications)
  await Promise.all([signInByCode(man, service, MAN), signInByCode(woman, service, WOMAN)])

  // He opens the chat with her from her page.
  const herPage = await openHerPage(man.page, WOMAN.uid)
  const bar = herPage.getByRole('navigation', { name: '操作栏' })
  await greetFromBar(bar)
  await tap(bar.getByRole('button', { name: '私信' }), chat(man.page))

  // The chat settings: her row, "举报" and the pin switch.
  const settings = man.page.getByRole('main', { name: '聊天设置页' })
  await tap(chat(man.page).locator('header').getByRole('button', { name: '更多' }), settings)
  await expect(settings.getByRole('heading', { name: '聊天设置' })).toBeVisible()
  await expect(settings.getByRole('button', { name: WOMAN.nick })).toBeVisible()
  await expect(settings.getByRole('switch', { name: '置顶聊天' })).toHaveAttribute('aria-checked', 'false')
  await man.shot('chat-settings')

  // The report centre's reasons, then the form.
  const centre = man.page.getByRole('main', { name: '举报中心' })
  await tap(settings.getByRole('button', { name: '举报' }), centre)
  await expect(centre.getByText('请告诉我们你想举报该用户的理由')).toBeVisible()
  const form = man.page.getByRole('main', { name: '举报详情页' })
  await tap(centre.getByRole('button', { name: '垃圾广告/骚扰' }), form)
  const evidence = form.getByRole('region', { name: '上传证据' })
  await expect(evidence).toContainText('0/9张')
  const chooser = man.page.waitForEvent('filechooser')
  await evidence.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PNG })
  await expect(evidence.getByRole('img', { name: '举报图片' })).toBeVisible()
  await expect(evidence).toContainText('1/9张')
  await form.getByRole('textbox', { name: '违规描述' }).fill('一直发广告')
  await expect(form.getByRole('region', { name: '违规描述' })).toContainText('5/200字')
  // Not blacklisted this time, so that the chat goes on.
  await form.getByRole('switch', { name: '同时拉黑对方' }).click()
  await expect(form.getByRole('switch', { name: '同时拉黑对方' })).toHaveAttribute('aria-checked', 'false')
  await man.shot('report-form')
  await tapOnce(form.getByRole('button', { name: '提交' }))
  await expect(man.page.getByText('感谢您的反馈')).toBeVisible({ timeout: 15_000 })
  // Back in the chat: the settings, the centre and the form are gone.
  await expect(chat(man.page)).toBeVisible()
  await expect(settings).toHaveCount(0)
  await expect(form).toHaveCount(0)
  await man.shot('back-in-chat')

  const { data } = await service.admin<{ data: { reports: KeptReport[] } }>('reports')
  expect(data.reports).toMatchObject([
    { from: MAN.uid, toUid: WOMAN.uid, content: '垃圾广告/骚扰', description: '一直发广告', reportScene: 2 },
  ])
  expect(data.reports[0]!.photos).toHaveLength(1)
  const photo = data.reports[0]!.photos[0]!
  const served = await fetch(`${service.baseUrl}/static/uploads/${photo.category}/${photo.name}`)
  expect(served.status).toBe(200)

  // Her app goes to the background: the page is hidden, as the browser tells a page whose
  // tab went behind another (a headless window stays visible, so its visibility is emulated).
  await woman.page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await chatInput(man.page).fill('你好，在忙吗')
  await chatInput(man.page).press('Enter')
  await expect(chatLog(man.page).getByText('你好，在忙吗')).toBeVisible()
  await man.shot('message-sent')
  await expect
    .poll(
      () =>
        woman.page.evaluate(
          () => (window as unknown as { madeNotifications: { title: string; body: string }[] }).madeNotifications,
        ),
      { timeout: 15_000 },
    )
    .toEqual([{ title: MAN.nick, body: '你好，在忙吗' }])
  await closePhones(man, woman)
})
