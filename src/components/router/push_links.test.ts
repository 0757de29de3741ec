import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { deepLinks } from '../../../platform/deep_links'
import { OrnathPushLinksChannel } from '../../../platform/push_links'
import { setPlatform } from '../../../platform/platform'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { OrnathPush, UNRECOGNIZED_EVENT } from '../../services/native_channels/ornath_push'
import { EventNames, emiter } from '../../utils/event_bus'
import { setLoggerSink } from '../../utils/track/logger'
import { deepLink } from './deep_link'
import { router } from './router'

let routed: (string | null)[]
let spy: MockInstance<typeof router.handlePushUri>
let lines: string[]

// Gives the shared router its real `handlePushUri` back after each case.
afterEach(() => vi.restoreAllMocks())

beforeEach(() => {
  routed = []
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  setPlatform('android')
  Crafter.resetForTest()
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 3, session: 's' })
  // The method is replaced on the shared router object, so calls that reach it through the lazy
  // import in `routeLinkLater` are recorded too. An absent link is stored as null, distinct from
  // the text "null".
  spy = vi.spyOn(router, 'handlePushUri').mockImplementation((link) => {
    routed.push(link === null || link === undefined ? null : String(link))
    return Promise.resolve()
  })
})

describe('the launch link and later push links', () => {
  it('routes a percent-encoded launch link once, however often the main page starts', async () => {
    // The link is set in encoded form and expected decoded, so it has to be decoded before it
    // reaches `handlePushUri`.
    OrnathPushLinksChannel.standIn().setLaunchLink(encodeURIComponent('pellavo://com.ornath.tarsel/task_center?a=1'))
    await router.initPushLink()
    await router.initPushLink()
    expect(routed).toEqual(['pellavo://com.ornath.tarsel/task_center?a=1'])
  })

  it('on iOS takes the launch link from the push plug-in once (no replay after signing in again)', async () => {
    setPlatform('ios')
    OrnathPush.instance.pushLinkData = 'pellavo://com.ornath.tarsel/task_center'
    await router.initPushLink()
    await router.initPushLink()
    expect(routed).toEqual(['pellavo://com.ornath.tarsel/task_center'])
    // Reading the link also empties the field, which is why the second start finds nothing to
    // route.
    expect(OrnathPush.instance.pushLinkData).toBe('')
  })

  it('prefers the push link to a waiting deep link, which stays pending', async () => {
    router.pendingInitialLink = new URL('pellavo://com.ornath.tarsel/vesk/wishlist')
    OrnathPushLinksChannel.standIn().setLaunchLink('pellavo://com.ornath.tarsel/task_center')
    await router.initPushLink()
    expect(routed).toEqual(['pellavo://com.ornath.tarsel/task_center'])
    // The push link took this start, so the deep link has to survive for the next one; it is
    // cleared only once it has been routed itself.
    expect(router.pendingInitialLink).not.toBeNull()
    await router.initPushLink()
    expect(routed.at(-1)).toBe('pellavo://com.ornath.tarsel/vesk/wishlist')
    expect(router.pendingInitialLink).toBeNull()
  })

  it('routes each tap while the main page listens, and stops when it closes', async () => {
    await router.initPushLink()
    const web = OrnathPushLinksChannel.standIn()
    web.tapNotification('pellavo://com.ornath.tarsel/task_center')
    // An empty tap is still handed on, as null: it is the second entry expected in `routed` and
    // the source of the "sink:null" line.
    web.tapNotification('')
    router.cancelPushLink()
    web.tapNotification('pellavo://com.ornath.tarsel/vesk/wishlist')
    expect(routed).toEqual(['pellavo://com.ornath.tarsel/task_center', null])
    expect(lines).toContain('sink:null')
  })
})

describe('deep links', () => {
  it('leaves a launch link for the main page, routed as a link from outside', async () => {
    deepLinks.setLaunchLink('pellavo://com.ornath.tarsel/task_center')
    await deepLink.initPlatformState()
    // `deepLink` only parks the launch link here. Nothing is routed until `initPushLink` runs, so
    // `routed` is still empty at this point.
    expect(router.pendingInitialLink?.pathname).toBe('/task_center')
    expect(routed).toEqual([])
    await router.initPushLink()
    // The second argument holds the options; the external origin must survive the wait in
    // `pendingInitialLink`.
    expect(spy.mock.calls.at(-1)?.[1]).toEqual({ origin: 'external' })
  })

  it('routes running links of the app scheme only, from outside; the promotion link is an event', async () => {
    const pops: unknown[] = []
    emiter.on(EventNames.showActivityPop, (value) => pops.push(value))
    // A promotion link is known by its host and its `cc` value, not by its scheme, so this one
    // sets `showTGPop` although links of its scheme are otherwise not routed from here.
    deepLinks.setLaunchLink('marvoy://tuiguang/x?cc=yyb')
    await deepLink.initPlatformState()
    expect(deepLink.showTGPop).toBe(true)
    // Of the four links sent, only this one is routed. The second has another scheme, the third is
    // a promotion and becomes an event, and the fourth has a ".." segment, so `parseLink` throws
    // and it is only logged.
    deepLinks.emitDeepLink('pellavo://com.ornath.tarsel/follow?follow_uid=5')
    deepLinks.emitDeepLink('marvoy://com.ornath.tarsel/follow?follow_uid=5')
    deepLinks.emitDeepLink('pellavo://tuiguang/?cc=yyb')
    deepLinks.emitDeepLink('pellavo://com.ornath.tarsel/../follow')
    // The router loads with the first link it routes.
    await vi.waitFor(() => expect(routed).toEqual(['pellavo://com.ornath.tarsel/follow?follow_uid=5']))
    expect(spy.mock.calls.at(-1)?.[1]).toEqual({ origin: 'external' })
    // The promotion link at launch sets a flag without emitting, so the single false comes from
    // the one received while running.
    expect(pops).toEqual([false])
  })

  it('logs a launch link that does not read and routes nothing', async () => {
    // The dots are percent-encoded, and `parseLink` refuses them like plain ones before the URL
    // parser can fold the path.
    deepLinks.setLaunchLink('pellavo://com.ornath.tarsel/%2E%2E/copy')
    await deepLink.initPlatformState()
    expect(deepLink.initialLink).toBeNull()
    expect(lines).toContain('Bad parse the initial link as Uri.')
  })
})

describe('the push plug-in', () => {
  it('binds only real ids, and refuses an unknown event', async () => {
    expect(await OrnathPush.instance.bindPushUserId(0)).toBe(false)
    expect(await OrnathPush.instance.bindPushUserId(3)).toBe(true)
    const opened: unknown[] = []
    OrnathPush.instance.addEventHandler({ onOpenNotification: (args) => Promise.resolve(void opened.push(args)) })
    // "toString" exists on every ordinary object through its prototype, so a bare property lookup
    // would find a function; the event name has to be refused all the same.
    await expect(OrnathPush.instance._handleMethod({ method: 'toString', arguments: {} })).rejects.toThrow(
      UNRECOGNIZED_EVENT,
    )
    await OrnathPush.instance._handleMethod({ method: 'onOpenNotification', arguments: { appData: '{}' } })
    expect(opened).toEqual([{ appData: '{}' }])
  })
})
