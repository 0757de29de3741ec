import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { createService } from '../../app'
import { SEED_SUPERVISOR_UID } from '../../state/accounts/users'
import { HELP_ARTICLES } from './web_page_texts'

// Every service web page the app can open is a page a user can read: never a raw path, a
// 404, or the app's own start page served by the dev server's fallback.

const MAN = 20000001
const WOMAN = 20000101
const ROOT = join(__dirname, '..', '..', '..')

const service = createService({ mode: 'test', log: () => {}, population: true })
afterAll(() => service.close())
const sidOf = (uid: number) => service.state.sessions.issueSession(uid)

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.tsx?$/.test(e.name) && !/\.test(_support)?\.tsx?$|\.test\.tsx?$/.test(e.name) ? [path] : []
  })
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8')
const matches = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!)
const appSources = sourceFiles(join(ROOT, 'src')).map((p) => readFileSync(p, 'utf8'))

/** The service page paths the app's code names: the activity pages, the help and terms pages. */
const appPagePaths = [
  ...new Set([
    ...appSources.flatMap((t) => matches(t, /['"`](\/innerapp-\d{4}\/[\w-]+\/index\.html)/g)),
    ...matches(read('src/components/router/web_addresses.ts'), /\$\{resolveHost\([^)]*\)\}(\/[\w\-./]+)/g),
    ...matches(read('src/services/config/zarn_zt_config_manager.ts'), /HELP_CENTER_PATH = '([^']+)'/g),
  ]),
]
const headlessPaths = matches(read('src/app/routes/web_page_routes.tsx'), /headless\(servicePage\('([^']+)'\)\)/g)
const articleIds = matches(read('src/app/routes/web_page_routes.tsx'), /article\((\d+)\)/g).map(Number)

async function open(path: string, uid: number | null = MAN): Promise<{ status: number; html: string; text: string }> {
  const sep = path.includes('?') ? '&' : '?'
  const res = await service.app.request(uid === null ? path : `${path}${sep}sid=${sidOf(uid)}&cv=1`)
  const html = await res.text()
  const text = html
    .replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
  return { status: res.status, html, text }
}

describe('the service pages the app opens', () => {
  it('finds the pages in the app code', () => {
    expect(appPagePaths.length).toBeGreaterThanOrEqual(12)
    expect(headlessPaths.length).toBeGreaterThanOrEqual(3)
    expect(articleIds.length).toBeGreaterThanOrEqual(8)
  })

  it.each(appPagePaths)('%s is a readable page, reached through the dev server', async (path) => {
    const { status, html, text } = await open(path)
    expect(status).toBe(200)
    expect(html).toMatch(/<title>[^<]+<\/title>/)
    expect(text).not.toMatch(/innerapp|index\.html|\/me\/|\.html/)
    expect(text.trim().length).toBeGreaterThan(20)
    // The dev and preview servers send these paths on to the service.
    const proxied = matches(read('vite.config.ts'), /^\s*'(\/[^']+)': service,$/gm)
    expect(proxied.some((prefix) => path.startsWith(prefix))).toBe(true)
  })

  it.each(headlessPaths)('%s, shown without a title bar, draws its own way back', async (path) => {
    const { html } = await open(path)
    expect(html).toContain('aria-label="返回"')
    expect(html).toContain('data-message="{&#34;message&#34;:&#34;closeAllWebview&#34;}"')
  })

  it('has every help-centre article the routes open, and a kind page for an unknown one', async () => {
    for (const id of articleIds) {
      const { text } = await open(`/me/aboutus/detail?ver=2.0&appid=10058&id=${id}`)
      expect(text).toContain(HELP_ARTICLES[id]!.title)
    }
    const { status, text } = await open('/me/aboutus/detail?id=999')
    expect([status, text.includes('文章不存在')]).toEqual([200, true])
  })

  it('answers an activity page it does not have with "not open yet", never the path', async () => {
    const { status, text } = await open('/innerapp-2022/no-such-activity/index.html')
    expect(status).toBe(200)
    expect(text).toContain('页面暂未开放')
    expect(text).not.toContain('no-such-activity')
  })
})

describe('the pages about the user', () => {
  it("shows a man's wealth level from the diamonds he spent, a woman's charm level from her income", async () => {
    service.state.wallets.spendDiamonds(MAN, 312)
    const his = await open('/innerapp-2021/wealth-level/index.html', MAN)
    expect(his.text).toContain('财富等级')
    expect(his.text).toContain('陈浩然')
    expect(his.text).toMatch(/Lv\.1 .*财富值 312 · 距 Lv\.2 还差 188 财富值/)

    service.state.wallets.addIncome(WOMAN, 1600)
    const hers = await open('/innerapp-2021/wealth-level/index.html', WOMAN)
    expect(hers.text).toContain('魅力等级')
    expect(hers.html).toContain('data-level="3"')
    const prices = await open('/innerapp-2021/call-price-setting/index.html', WOMAN)
    expect(prices.text).toMatch(/视频 50钻石\/分钟 · 语音 30钻石\/分钟/)
    expect(prices.html).toContain('data-level="3"')
  })

  it('asks to sign in without a session, and shows the supervisor page to the supervisor only', async () => {
    const anonymous = await open('/innerapp-2021/wealth-level/index.html', null)
    expect([anonymous.status, anonymous.text.includes('请先登录')]).toEqual([200, true])
    const target = `/innerapp-2021/supervise/index.html?target_uid=${WOMAN}`
    expect((await open(target, MAN)).text).toContain('无权查看')
    const seen = await open(target, SEED_SUPERVISOR_UID)
    expect(seen.text).toContain('林晓雨')
    expect(seen.text).not.toContain('13900000001')
  })
})
