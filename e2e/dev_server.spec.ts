import type { Page } from '@playwright/test'
import { buildAlphaVideo } from '../service/fixtures/video'
import { expect, test } from './fixtures/service'
import {
  chat,
  closePhones,
  greetAndOpenChat,
  MAN,
  newPhone,
  PNG,
  signInByCode,
  tap,
  tapOnce,
  tapOnMineTab,
  WOMAN,
  type Walker,
} from './support/road'

// `npm run dev`'s app: React's development build from the Vite dev server (every other browser
// test runs the production build), where StrictMode mounts, unmounts and mounts each
// component again. The roads go through pages whose controllers once died on that first
// unmount: the report form (its photos and its blacklist switch) and the ring-tone upload.

/** What the page's React is: only the development build gives its fibers an owner; StrictMode marks their mode. */
function reactBuild(page: Page): Promise<{ development: boolean; strict: boolean }> {
  return page.evaluate(() => {
    const main = document.querySelector('main[aria-label="主界面"]')
    const key = main ? Object.keys(main).find((k) => k.startsWith('__reactFiber$')) : undefined
    const fiber = key ? (main as unknown as Record<string, { mode: number } | undefined>)[key] : undefined
    const STRICT_LEGACY_MODE = 8
    return {
      development: !!fiber && '_debugOwner' in fiber,
      strict: !!fiber && (fiber.mode & STRICT_LEGACY_MODE) !== 0,
    }
  })
}

async function reportsHerWithAPhotoAndNoBlock(man: Walker) {
  const { page } = man
  await greetAndOpenChat(man)
  const settings = page.getByRole('main', { name: '聊天设置页' })
  await tap(chat(page).locator('header').getByRole('button', { name: '更多' }), settings)
  const centre = page.getByRole('main', { name: '举报中心' })
  await tap(settings.getByRole('button', { name: '举报' }), centre)
  const form = page.getByRole('main', { name: '举报详情页' })
  await tap(centre.getByRole('button', { name: '垃圾广告/骚扰' }), form)
  const evidence = form.getByRole('region', { name: '上传证据' })
  await expect(evidence).toContainText('0/9张')
  const chooser = page.waitForEvent('filechooser')
  await evidence.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'evidence.png', mimeType: 'image/png', buffer: PNG })
  await expect(evidence.getByRole('img', { name: '举报图片' })).toBeVisible()
  await expect(evidence).toContainText('1/9张')
  const block = form.getByRole('switch', { name: '同时拉黑对方' })
  await expect(block).toHaveAttribute('aria-checked', 'true')
  await tapOnce(block)
  await expect(block).toHaveAttribute('aria-checked', 'false')
  await man.shot('report-form')
  await tapOnce(form.getByRole('button', { name: '提交' }))
  await expect(page.getByText('感谢您的反馈')).toBeVisible({ timeout: 15_000 })
  await expect(chat(page)).toBeVisible()
  await expect(page.getByText('已拉黑')).toHaveCount(0)
}

async function choosesARingToneVideo(woman: Walker) {
  const { page } = woman
  const own = page.getByRole('main', { name: '个人主页' })
  await tapOnMineTab(
    page,
    page.getByRole('region', { name: '我的页面' }).getByRole('button', { name: '打开我的主页' }),
    own,
  )
  await tap(own.getByRole('button', { name: '编辑资料' }), page.getByRole('heading', { name: '编辑资料' }))
  // Without height, weight and job the fill-in prompt comes first; she closes it.
  const prompt = page.getByRole('dialog', { name: '完善资料' })
  await expect(prompt).toBeVisible()
  await tapOnce(prompt.getByRole('button', { name: '关闭' }))
  await expect(prompt).toHaveCount(0)
  const ring = page.getByRole('main', { name: '彩铃设置' })
  await tap(page.getByRole('button', { name: '视频彩铃' }), ring)
  const fromAlbum = page.getByRole('button', { name: '从手机相册选择' })
  await tap(ring.getByRole('button', { name: '上传视频' }), fromAlbum)
  const chooser = page.waitForEvent('filechooser', { timeout: 10_000 })
  await tapOnce(fromAlbum)
  const bytes = Buffer.from(await buildAlphaVideo())
  await (await chooser).setFiles({ name: 'ring.mp4', mimeType: 'video/mp4', buffer: bytes })
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 15_000 })
  await expect(ring.getByRole('button', { name: '视频审核中' })).toBeVisible()
  await woman.shot('ring-tone-under-review')
}

test('on the dev server (development React, StrictMode) he reports her with a photo and no block, and she uploads a ring tone', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000)
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const woman = await newPhone(browser, baseURL ?? '', 'woman', testInfo)
  const errors: string[] = []
  for (const w of [man, woman]) w.page.on('pageerror', (e) => errors.push(`${w.name}: ${e.message}`))
  await Promise.all([signInByCode(man, service, MAN), signInByCode(woman, service, WOMAN)])
  expect(await reactBuild(man.page)).toEqual({ development: true, strict: true })

  await Promise.all([reportsHerWithAPhotoAndNoBlock(man), choosesARingToneVideo(woman)])

  const { data } = await service.admin<{ data: { reports: { toUid: number; photos: unknown[] }[] } }>('reports')
  expect(data.reports).toMatchObject([{ toUid: WOMAN.uid }])
  expect(data.reports[0]!.photos).toHaveLength(1)
  const kept = (await (await fetch(`${service.baseUrl}/__test/user_page`)).json()) as {
    data: { blacklists: Record<string, number[]> }
  }
  expect(kept.data.blacklists[MAN.uid] ?? []).not.toContain(WOMAN.uid)
  const ringTone = (await (await fetch(`${service.baseUrl}/__test/ring_tone?uid=${WOMAN.uid}`)).json()) as {
    data: { pending: { url: string } | null }
  }
  expect(ringTone.data.pending?.url).toMatch(/\.mp4$/)
  expect(errors).toEqual([])
  await closePhones(man, woman)
})

/** A request the app sent to the service: its method, address and body, and when it went. */
interface SentRequest {
  key: string
  at: number
}

/**
 * Asked twice on purpose, in the production build too: the start-up's steps each read the
 * global configuration, two pendants of the home tab ask the notification task's state, and
 * the mine tab's switch and the personal centre's start each reload the task hints and the
 * sign-in card.
 */
const ASKED_TWICE_BY_DESIGN = new Set([
  '/corvane/api/config/global',
  '/corvane/api/activity/task/status',
  '/corvane/api/activity/task/tips',
  '/corvane/api/activity/checkin/info',
])

/**
 * The requests sent twice within a moment, each named by the screen opened when the second
 * went: a start made twice (StrictMode mounts every component again at once; a poll or a
 * reload on an event comes seconds later). The analytics mirror is left out: every event
 * carries its own sequence number.
 */
function startedTwice(sent: readonly SentRequest[], screens: readonly (readonly [string, number])[]): string[] {
  const seen = new Map<string, number>()
  const twice: string[] = []
  for (const { key, at } of sent) {
    if (ASKED_TWICE_BY_DESIGN.has(key.split(' ')[1]?.split('?')[0] ?? '')) continue
    const before = seen.get(key)
    const screen = screens.findLast(([, from]) => from <= at)?.[0]
    if (before !== undefined && at - before < 1000 && screen) twice.push(`${screen}: ${key}`)
    seen.set(key, at)
  }
  return twice
}

/** Until the app has sent nothing for half a second: what a screen starts on its first mount is out. */
async function settled(sent: readonly SentRequest[]): Promise<void> {
  await expect
    .poll(() => Date.now() - (sent.at(-1)?.at ?? 0), { timeout: 20_000, intervals: [100] })
    .toBeGreaterThan(500)
}

test('under StrictMode each main screen sends its first requests once', async ({
  browser,
  service,
  baseURL,
}, testInfo) => {
  test.setTimeout(120_000)
  await service.admin('dev_seeds')
  const man = await newPhone(browser, baseURL ?? '', 'man', testInfo)
  const { page } = man
  const sent: SentRequest[] = []
  page.on('request', (r) => {
    if (!['fetch', 'xhr'].includes(r.resourceType())) return
    const url = new URL(r.url())
    if (url.pathname.startsWith('/__test/') || url.pathname.startsWith('/assets/')) return
    sent.push({ key: `${r.method()} ${url.pathname}${url.search} ${r.postData() ?? ''}`, at: Date.now() })
  })
  const opened: [string, number][] = [['主页', Date.now()]]
  await signInByCode(man, service, MAN)
  await settled(sent)
  const nav = page.getByRole('navigation', { name: '主导航' })
  const social = page.getByRole('tablist', { name: '消息页' })
  const screens: [string, () => Promise<void>][] = [
    [
      '关注',
      () => tap(page.getByRole('tab', { name: '关注' }), page.getByRole('tab', { name: '关注', selected: true })),
    ],
    [
      '视频约会',
      () => tap(nav.getByRole('tab', { name: '视频约会' }), nav.getByRole('tab', { name: '视频约会', selected: true })),
    ],
    ['消息', () => tap(nav.getByRole('tab', { name: '消息' }), page.getByRole('region', { name: '消息中心' }))],
    [
      '亲密',
      () => tap(social.getByRole('tab', { name: '亲密' }), social.getByRole('tab', { name: '亲密', selected: true })),
    ],
    [
      '最近访客',
      () => tap(social.getByRole('tab', { name: '最近访客' }), page.getByRole('region', { name: '最近访客' })),
    ],
    ['相亲', () => tap(nav.getByRole('tab', { name: '相亲' }), page.getByRole('region', { name: '房间列表' }))],
    ['我的', () => tap(nav.getByRole('tab', { name: '我的' }), page.getByRole('region', { name: '我的页面' }))],
    [
      '搜索',
      async () => {
        await tap(nav.getByRole('tab', { name: 'Vesk交友' }), page.getByRole('button', { name: '搜索' }))
        await tap(page.getByRole('button', { name: '搜索' }), page.getByRole('main', { name: '搜索页' }))
      },
    ],
  ]
  for (const [name, open] of screens) {
    opened.push([name, Date.now()])
    await open()
    await settled(sent)
  }
  expect(startedTwice(sent, opened)).toEqual([])
  await closePhones(man)
})
