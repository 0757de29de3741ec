/*
 * Runs links through the real router against a mounted navigator and checks where each one ends: a
 * route on top of the stack, an action, a prompt, or nothing. Every route name gets a stub page,
 * so the cases judge route names and arguments, not screens. Requests, click reports and toasts
 * are collected in arrays that `beforeEach` empties, and log lines are captured to show that the
 * session never appears in them. Since some actions run in a later task, most cases go through
 * `open`, which lets those tasks finish before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ClipboardChannel } from '../../../platform/clipboard'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../../../platform/navigator'
import { UrlLauncherChannel } from '../../../platform/url_launcher'
import { Crafter } from '../../model/crafter'
import { settings } from '../../config/settings'
import { UserCacheManager } from '../../control/user/user_cache_manager'
import { UserInfo } from '../../model/user_info'
import { followRequest } from '../../vesk/vesk_request/follow_request'
import { ApiResponse } from '../../api/api_response'
import { toastManager } from '../../utils/toast/toast_manager'
import { setLoggerSink } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { appViews } from '../../app/app_views'
import { previousRouteObserver } from '../../app/routes/previous_route_observer'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { NO_USER_WARNING, router } from './router'
import { LinkQuery } from './app_link'
import { UPDATE_LINK } from './unsupported_link_prompt'
import { Routes } from '../../utils/router/route_names'

/**
 * A distinctive text, so that a plain substring search over the log lines finds any leak of it.
 */
const SESSION = 'sess-secret-123'
/**
 * Set as the service's own origin in `beforeEach`; pages under it may receive the session, others
 * may not.
 */
const OWN = 'https://h5.own.test'

function page(settings: RouteSettings): Route {
  return new PageRoute({ settings, builder: () => <p>page {settings.name}</p> })
}

let nav: NavigatorState
let lines: string[]
let toasts: string[]
let uploads: { id: string; info: unknown }[]
let follows: number[]
let stopToasts: () => void

/**
 * Starts on "/index", so that name on top means a link opened nothing. It has to run before a case
 * routes a link, because the router works on the navigator behind `navigatorKey`.
 */
function mount(): NavigatorState {
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={page}
      initialRoute="/index"
      observers={[previousRouteObserver]}
      browserHistory={false}
      reducedMotion
    />,
  )
  return navigatorKey.currentState!
}

/**
 * Lets five timer turns pass one after another, enough for a row that runs in a new task and for
 * the work it starts in turn. The `act` wrapper applies the resulting React updates before the
 * assertions.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

/**
 * Awaiting `handlePushUri` covers the dispatch only; `settle` then covers actions left for a later
 * task.
 */
async function open(link: string, options: Parameters<typeof router.handlePushUri>[1] = {}): Promise<void> {
  await act(() => router.handlePushUri(link, options))
  await settle()
}

/**
 * Arguments default to an empty object, so a route without them can still be compared.
 */
function top(): { name: string | undefined; args: Record<string, unknown> } {
  const route = nav.routes.at(-1)!
  return { name: route.name, args: (route.settings.arguments ?? {}) as Record<string, unknown> }
}

beforeEach(() => {
  // The link tables as start-up binds them.
  bindAppViewsForTest({ appLinks: appViews().appLinks })
  lines = []
  toasts = []
  uploads = []
  follows = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  stopToasts = toastManager.onShow((entry) => toasts.push(String((entry.content as { msg?: unknown }).msg)))
  Crafter.resetForTest()
  // Both the id and a session are set, since links are not handled for a user without a session.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 9, session: SESSION })
  settings.ownWebOrigins = OWN
  // Records the report in place of sending it; missing info becomes null so that entries compare
  // exactly.
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _type, options) => {
    uploads.push({ id, info: options?.info ?? null })
  })
  vi.spyOn(followRequest, 'followedOtherUserWithUid').mockImplementation((uid) => {
    follows.push(uid)
    return Promise.resolve(new ApiResponse(0, '', null))
  })
  // Answers any uid except 404 with a made-up user, so no profile request leaves the test.
  vi.spyOn(UserCacheManager, 'loadUserInfo').mockImplementation((uid) =>
    Promise.resolve(uid === 404 ? null : Object.assign(new UserInfo(), { id: uid, nick: `u${uid}` })),
  )
  // Scripted, so that nothing opens a window.
  UrlLauncherChannel.standIn().setOpenable((url) => url.startsWith('https:'))
  nav = mount()
  // The first route exists only once the navigator is mounted, so this has to follow `mount`.
  Crafter.instance.indexPageContext = nav.routes[0]
})

// The toast listener, the log sink and the own origins are shared state that `restoreAllMocks`
// does not undo, so each is put back by hand.
afterEach(() => {
  stopToasts()
  setLoggerSink(null)
  settings.ownWebOrigins = ''
  vi.restoreAllMocks()
})

// The table pairs near-identical links with different outcomes. An unreadable `to_uid` on the
// relationship page becomes 0 and the page opens, while an unreadable `scene` on the quick reply
// page ends the handling and leaves "/index" on top. An unknown path gives the prompt, but a path
// with dot segments gives nothing at all.
describe('links to routes, actions and their safe outcomes', () => {
  // [link, the top route after it (name and some arguments), or what happens instead]
  const routes: [string, string, Record<string, unknown>?][] = [
    ['pellavo://com.ornath.tarsel/personal/diamon', '/personal/diamond'],
    ['pellavo://other.host/task_center', '/task_center'],
    ['marvoy://com.ornath.tarsel/task_center', '/task_center'],
    ['  PELLAVO://com.ornath.tarsel/task_center', '/task_center'],
    ['pellavo://com.ornath.tarsel/vesk/price/set', '/vesk/personal/setting/price_setting'],
    ['pellavo://com.ornath.tarsel/giftPack/list?on_click_from=banner', '/giftPack/list', { source: 'banner' }],
    ['pellavo://com.ornath.tarsel/giftPack/list?on_click_from=x', '/giftPack/list', { source: 'other' }],
    ['pellavo://com.ornath.tarsel/cashdraw/record/detail?order_id=A1', '/cashdraw/record/detail', { order_id: 'A1' }],
    ['pellavo://com.ornath.tarsel/vesk/add/greet?title=hi', '/vesk/add/greet', { title: 'hi' }],
    [
      'pellavo://com.ornath.tarsel/personal/relationshipInfoPage?to_uid=x',
      '/personal/relationshipInfoPage',
      { to_uid: 0 },
    ],
    ['pellavo://com.ornath.tarsel/personal/quickReplyPage', '/personal/quickReplyPage', { scene: 1 }],
    [
      'pellavo://com.ornath.tarsel/personal/set/video_ring?videoSrc=v.mp4',
      '/personal/colorRingSettingPage',
      { isH5Call: true, videoSrc: 'v.mp4' },
    ],
    ['pellavo://com.ornath.tarsel/im_screen?target_id=5', '/im_screen', { from_page: '' }],
    ['pellavo://com.ornath.tarsel/personal/edit?refresh_user=0', '/personal/edit', { showType: 0, source: '' }],
    // unknown and hostile paths end at the prompt or nowhere
    ['pellavo://com.ornath.tarsel/personal/diamond', Routes.unsupportedLinkPrompt],
    ['pellavo://com.ornath.tarsel/wish_finish', Routes.unsupportedLinkPrompt],
    ['pellavo://com.ornath.tarsel/vesk/../task_center', '/index'],
    ['pellavo://com.ornath.tarsel/%2e%2e/task_center', '/index'],
    ['pellavo://com.ornath.tarsel', '/index'],
    ['pellavo://com.ornath.tarsel/personal/quickReplyPage?scene=two', '/index'],
    ['pellavo://com.ornath.tarsel/report/report_center?target_uid=0', '/index'],
    ['pellavo://com.ornath.tarsel/im_screen?target_id=abc', '/index'],
    ['pellavo://com.ornath.tarsel/video_phone?target_id=1', '/index'],
    ['not a link at all', '/index'],
  ]

  // The first case loads the link table and a page's code: slow on a busy machine.
  it.each(routes)(
    '%s → %s',
    async (link, name, args) => {
      await open(link)
      expect(top().name).toBe(name)
      // Compares only the arguments listed in the table; a route may carry more.
      if (args) expect(top().args).toMatchObject(args)
    },
    60_000,
  )

  it('opens web pages with the identity only on the service own hosts, and copies the link keys', async () => {
    // The inner address is encoded so that its own "?" and "=" stay inside the `link` value and do
    // not split the app link's query.
    const foreign = encodeURIComponent('https://evil.test/page?a=1')
    await open(
      `pellavo://com.ornath.tarsel/web_page?link=${foreign}&mode=live_broadcast&title=T&source_info=s&sid=mine`,
    )
    const url = new URL(String(top().args.banner_activity_url))
    expect(top()).toMatchObject({ name: '/banner_activity', args: { title: 'T', type: 0 } })
    expect(url.host).toBe('evil.test')
    // A foreign host gets no identity keys from the app.
    expect(url.searchParams.get('ownid')).toBeNull()
    // The app link's own "sid" key is copied like any key; the user's session never is.
    expect(url.searchParams.get('sid')).toBe('mine')
    expect(url.href).not.toContain(SESSION)
    // The inner address keeps its own `a`, and `source_info` is copied over. The live broadcast
    // mode with title "T" arrives as `view_mode` "with_title", so `mode`, `title` and `link` are
    // used up and not copied.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ a: '1', view_mode: 'with_title', source_info: 's' })
    expect(url.searchParams.has('mode') || url.searchParams.has('title') || url.searchParams.has('link')).toBe(false)

    // The same path with a page on the own origin: now the session is attached as `sid`, and the
    // fragment of the app link moves to the page's address.
    await open(`pellavo://com.ornath.tarsel/web_page?link=${encodeURIComponent(`${OWN}/p`)}#frag`)
    const own = new URL(String(top().args.banner_activity_url))
    expect(own.searchParams.get('sid')).toBe(SESSION)
    expect(own.hash).toBe('#frag')
    expect(top().args.type).toBe(0)
  })

  it('refuses script links and hands web addresses to another app', async () => {
    const launcher = UrlLauncherChannel.standIn()
    await act(() => router.handlePushUriStr('javascript:alert(document.cookie)'))
    await act(() => router.handlePushUriStr('https://example.test/a'))
    // Comparing the whole list also shows that the script link before it never reached the
    // launcher.
    expect(launcher.launched).toEqual(['https://example.test/a'])
    // The outer link has the app's scheme and is accepted, so the inner one has to be checked
    // separately; it ends in a toast and the launcher count stays at one.
    await open(`pellavo://com.ornath.tarsel/web_native_page?link=${encodeURIComponent('javascript:alert(1)')}`)
    expect(launcher.launched).toHaveLength(1)
    expect(toasts).toContain('链接无法打开')
  })

  it('reports the click of a push, sets the source, and follows in a later task', async () => {
    // Called directly rather than through `open`, because the state between the dispatch and the
    // later task is what this case looks at.
    const done = router.handlePushUri('pellavo://com.ornath.tarsel/follow?follow_uid=5&push_type=3&source_info=abc')
    await done
    expect(maidianApi.sourceInfo).toBe('abc')
    // `push_type` is reported as the text from the query, "3", not as a number.
    expect(uploads).toEqual([{ id: 'push_click', info: { push_type: '3' } }])
    // The report is already out while the follow has not started: its row runs in a new task,
    // which `settle` lets through.
    expect(follows).toEqual([])
    await settle()
    expect(follows).toEqual([5])
    expect(toasts).toContain('关注成功，互相关注成为好友')
    // One line per query pair, in the order of the link.
    expect(lines.filter((l) => l.startsWith('key:'))).toEqual([
      'key:follow_uid-value:5',
      'key:push_type-value:3',
      'key:source_info-value:abc',
    ])
  })

  // Each link carries `push_type`, which would cause a report if the row ran to its end. They stop
  // earlier on a negative id, a missing id and an unreadable id.
  it('sends no click report for rows that end early', async () => {
    await open('pellavo://com.ornath.tarsel/report/report_center?target_uid=-1&push_type=1')
    await open('pellavo://com.ornath.tarsel/im_screen?push_type=1')
    await open('pellavo://com.ornath.tarsel/relationship_binding_dialog?to_uid=x&push_type=1')
    expect(uploads).toEqual([])
    // Only the dialog link tells the user; the other two end silently.
    expect(toasts).toEqual(['to_uid 参数无效'])
  })

  it('does nothing but warn without a signed-in user with a session', async () => {
    // The user keeps a valid id, so the empty session alone is what stops the link.
    Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 9, session: '' })
    await open('pellavo://com.ornath.tarsel/task_center?push_type=1')
    expect(top().name).toBe('/index')
    expect(lines).toContain(NO_USER_WARNING)
    expect(uploads).toEqual([])
  })

  it('never logs a session or a secret query value in the clear', async () => {
    // Puts the session inside an encoded inner address, so masking has to reach into a value and
    // not only look at the outer keys.
    const inner = encodeURIComponent(`https://evil.test/x?sid=${SESSION}`)
    await open(`pellavo://com.ornath.tarsel/web_page?link=${inner}&session=${SESSION}&token=${SESSION}`)
    // This link is refused for its dot segments, so it covers the text of the error, which also
    // quotes the link.
    await open(`pellavo://com.ornath.tarsel/vesk/../follow?sid=${SESSION}`)
    await open(`pellavo://com.ornath.tarsel/web_native_page?addS=1&link=${encodeURIComponent(`${OWN}/x`)}`)
    // Guards the next check, which would pass trivially if nothing had been logged.
    expect(lines.length).toBeGreaterThan(5)
    expect(lines.filter((l) => l.includes(SESSION))).toEqual([])
  })

  it('cuts a long query value in its log lines, masking it first', async () => {
    const long = 'x'.repeat(2_000_000)
    // The secret pair sits past the cut: it is masked before the line is cut, never split.
    const carried = encodeURIComponent(`${'y'.repeat(400)}&sid=${SESSION}`)
    // Three values for three rules: a very long one is cut, one with a secret pair behind 400
    // filler characters is masked before cutting, and a secret key is masked whole.
    await open(`pellavo://com.ornath.tarsel/task_center?note=${long}&carried=${carried}&token=${SESSION}`)
    const keyLines = lines.filter((l) => l.startsWith('key:'))
    expect(keyLines).toHaveLength(3)
    // The first 300 characters stay, followed by the full length of the value, here 2000000.
    expect(keyLines[0]).toBe(`key:note-value:${'x'.repeat(300)}…(2000000 characters)`)
    expect(keyLines[2]).toBe('key:token-value:***')
    // Covers every captured line, so a line quoting the whole link must be cut as well.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(2_000)
    expect(lines.filter((l) => l.includes(SESSION))).toEqual([])
  })
})

// These links differ from working ones in scheme or in the form after it, while many keep a path
// that the table knows. A router that compared only paths would open a page for them.
describe('links outside the app schemes', () => {
  // A page that would get the session if an app link asked for it, which makes a wrongly accepted
  // carrier visible.
  const ownPage = encodeURIComponent(`${OWN}/p`)
  // Each of these would open a page of the path table if the router looked at the path only.
  const hostile = [
    'javascript:alert(document.cookie)',
    'javascript://com.ornath.tarsel/task_center%0aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///task_center',
    'blob:https://evil.test/task_center',
    'https://evil.test/task_center?push_type=1',
    // a foreign page that asks for a service page with the session attached
    `https://evil.test/web_page?link=${ownPage}`,
    `http://evil.test/banner_activity?banner_activity_url=${ownPage}`,
    '//evil.test/task_center',
    'https:\\\\evil.test\\task_center',
    'pellavo:\\\\evil.test\\task_center',
    'pellavo:/task_center',
    'pellavo:task_center',
    // look-alikes of the scheme or the app's host on the web
    'pellavo.evil.test://com.ornath.tarsel/task_center',
    'pellav0://com.ornath.tarsel/task_center',
    'https://com.ornath.tarsel/task_center',
    'https://com.ornath.tarsel.evil.test/task_center',
  ]

  it.each(hostile)('refuses %s: no page, no other app, no report, no session', async (link) => {
    const launcher = UrlLauncherChannel.standIn()
    await open(link)
    // Repeated as an external link, where a refusal must come before any question: the
    // confirmation page would show up in the stack.
    await open(link, { origin: 'external' })
    // Checks the whole stack, so a page hidden under another one would be noticed too.
    expect(nav.routes.map((r) => r.name)).toEqual(['/index'])
    expect(launcher.launched).toEqual([])
    expect(uploads).toEqual([])
    expect(lines.filter((l) => l.includes(SESSION))).toEqual([])
    // Two wordings count, but one of them has to be there: a refused link must leave a trace in
    // the log.
    expect(lines.some((l) => l.includes('refused a link') || l.startsWith('handlePushUri: '))).toBe(true)
  })

  // An already parsed URL brings no text to inspect, so the scheme has to be checked on the object
  // as well.
  it('refuses a parsed foreign link handed in as it is', async () => {
    await act(() => router.handlePushUri(new URL(`https://evil.test/web_page?link=${ownPage}`)))
    await settle()
    expect(top().name).toBe('/index')
  })
})

describe('links from outside the app', () => {
  it('asks before following, signing out or copying; a refusal does nothing', async () => {
    await open('pellavo://com.ornath.tarsel/follow?follow_uid=5', { origin: 'external' })
    expect(top().name).toBe(Routes.externalLinkConfirm)
    void act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })))
    await settle()
    // Checked after `settle`, since a follow would start in a later task and be missed right after
    // the click.
    expect(follows).toEqual([])

    await new Promise((resolve) => setTimeout(resolve, 320))
    await open('pellavo://com.ornath.tarsel/copy?content=%E4%BD%A0%E5%A5%BD', { origin: 'external' })
    expect(top().name).toBe(Routes.externalLinkConfirm)
    void act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })))
    await settle()
    // The content is written decoded, and the list holds nothing else, so the clipboard is touched
    // once and only after the confirmation.
    expect(ClipboardChannel.standIn().written).toEqual(['你好'])
  })

  it('runs the same links from the app without asking', async () => {
    await open('pellavo://com.ornath.tarsel/copy?content=%E4%BD%A0%E5%A5%BD')
    // Empty content is not written, so the clipboard list keeps one entry; the user gets a
    // different toast.
    await open('pellavo://com.ornath.tarsel/copy?content=')
    expect(ClipboardChannel.standIn().written).toEqual(['你好'])
    expect(toasts).toEqual(['复制成功', '复制内容为空'])
  })
})

describe('the unsupported-link prompt', () => {
  it('offers the update check, which routes the update link through the router', async () => {
    await open('pellavo://com.ornath.tarsel/no_such_path')
    expect(top().name).toBe(Routes.unsupportedLinkPrompt)
    expect(screen.getByText('暂不支持此类型的跳转，请升级到最新版本')).toBeTruthy()
    // Set after the first link is opened, so it records only the call made by the button. No
    // replacement is given, so the real method still runs.
    const spy = vi.spyOn(router, 'handlePushUri')
    void act(() => fireEvent.click(screen.getByRole('button', { name: '检查更新' })))
    await settle()
    expect(spy).toHaveBeenCalledWith(UPDATE_LINK)
    // The prompt has closed, and the update link has put no page of its own on the stack.
    expect(top().name).toBe('/index')
  })
})

describe('half-screen heights and display modes', () => {
  // Builds the query alone; host and path do not matter to the two methods tested here.
  const query = (text: string) => new LinkQuery(new URL(`pellavo://h/x?${text}`))

  // An absent, empty, unreadable or zero height gives 550. Any other whole number passes
  // unchanged, even -5, so the result is not necessarily positive.
  it.each([
    ['', 550],
    ['height=', 550],
    ['height=abc', 550],
    ['height=0', 550],
    ['height=600', 600],
    ['height=-5', -5],
  ])('%s → height %s', (text, expected) => {
    expect(router._getHeight(query(text))).toBe(expected)
  })

  it('opens a live-broadcast page half-screen over a one-to-one room, else by its title', () => {
    expect(router.displayMode(query('mode=live_broadcast&title=T'))).toBe('with_title')
    // "%20" decodes to a single blank, which counts as no title, so the page is shown full screen.
    expect(router.displayMode(query('mode=live_broadcast&title=%20'))).toBe('full_screen')
    // A mode other than the live broadcast one is handed back as it is, whatever the title.
    expect(router.displayMode(query('mode=other'))).toBe('other')
    // With the one-to-one room on the stack, the same query that gave "with_title" above gives
    // "half_screen": the room is considered before the title.
    act(() => void nav.pushNamed('/one_live_room'))
    expect(router.displayMode(query('mode=live_broadcast&title=T'))).toBe('half_screen')
  })
})
