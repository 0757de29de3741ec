import type { ReactElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { PageRoute, type Route } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { fromPageManager } from '../../services/router/from_page_manager'
import { setLoggerSink } from '../../utils/track/logger'
import { VeskAutoMatchMatchAnchorModel } from '../../vesk/pages/auto_call/vesk_auto_match_match_anchor_model'
import type { LiveCallPageProps } from '../../vesk/pages/live_room/live_call_page_props'
import type { ToastWrap } from '../../utils/toast/toast_content'
import { toastManager } from '../../utils/toast/toast_manager'
import { LEFT_CALL_ENDED_TOAST, checkUserHasCall } from './index_call_replay'
import { sentRequests } from '../../api/sent_request'
import { requestedPaths, scriptService, signIn } from './index_page.test_support'
import { Routes } from '../../utils/router/route_names'

const network = () => pluginDouble('OrnathNetwork')

// The replay of a call or match offer that reached the user while the app was away:
// which page opens, for whom and at what price, and which offers are dropped.

interface Opened {
  route: string
  props: Record<string, unknown>
}

const opened: Opened[] = []

vi.mock('../../utils/dialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/dialog')>()),
  showDialogWithAlphaNoSafeArea: (
    _context: unknown,
    builder: (route: Route) => ReactElement,
    _alpha: number,
    route: string,
  ) => {
    opened.push({ route, props: builder(null as unknown as Route).props as Record<string, unknown> })
    return Promise.resolve(undefined)
  },
}))

vi.mock('../../components/shared/named_dialog', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../components/shared/named_dialog')>()),
  showNamedDialog: (options: { name: string; builder: (route: Route) => ReactElement }) => {
    opened.push({
      route: options.name,
      props: options.builder(null as unknown as Route).props as Record<string, unknown>,
    })
    return Promise.resolve(undefined)
  },
}))

const ME = 20000001
const HOST = 20000101
const GUEST = 20000202
const NOW_SECONDS = 1_700_000_000

function profile(uid: number, nick: string, gender = 1) {
  return { uid, nick, portrait: `https://img.example/${uid}.png`, gender }
}

function answerCall(liveInfo: Record<string, unknown> | null, extra: Record<string, unknown> = {}): void {
  scriptService(network(), {
    '/api/room/self_invideo_info': liveInfo === null ? {} : { live_info: liveInfo, ...extra },
  })
}

function offer(secondsLeft: number, liveType = 1): VeskAutoMatchMatchAnchorModel {
  const model = new VeskAutoMatchMatchAnchorModel()
  const user = new UserInfo()
  user.id = GUEST
  model.user = user
  model.taskId = 'task-1'
  model.endTime = NOW_SECONDS + secondsLeft
  model.liveType = liveType
  model.price = 60
  return model
}

function callProps(): LiveCallPageProps {
  return opened[0]?.props as unknown as LiveCallPageProps
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  setLoggerSink(() => {})
  opened.length = 0
  Crafter.instance.setServerTimestamp(NOW_SECONDS)
})

afterEach(() => {
  const crafter = Crafter.instance
  crafter.currentUser = null
  crafter.inCallPage = false
  crafter.pendingAutoMatchOffer = null
  crafter.pendingSpeedDatingOffer = null
  vi.useRealTimers()
})

describe('a call waiting for the user', () => {
  it('opens the answer side of the video page with the host as the other party', async () => {
    signIn({ id: GUEST })
    Crafter.instance.pendingAutoMatchOffer = offer(30)
    answerCall(
      { live_type: 1, call_type: 1, live_id: 'L1', room_id: 'R1', price: 80, original_price: 100 },
      { star_profile: profile(HOST, '主播'), user_profile: profile(GUEST, '我', 2) },
    )
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual([Routes.videoLiveCall])
    const props = callProps()
    expect(props.userInfo.id).toBe(HOST)
    expect(props.userInfo.gender).toBe(Gender.female)
    expect([props.starUid, props.price, props.originalPrice]).toEqual([HOST, 80, 100])
    expect(props.dataMap).toEqual({ live_id: 'L1', room_id: 'R1' })
    // A call found on the server replaces a stored offer.
    expect(Crafter.instance.pendingAutoMatchOffer).toBeNull()
  })

  it.each([
    { name: 'a host sees the guest', extra: { user_profile: profile(GUEST, '客人', 2) }, other: GUEST },
    { name: 'a host without the guest profile sees themselves', extra: {}, other: HOST },
  ])('$name, on the voice page', async ({ extra, other }) => {
    signIn({ id: HOST })
    answerCall({ live_type: 2, live_id: 'L2' }, { star_profile: profile(HOST, '我'), ...extra })
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual([Routes.voiceLiveCall])
    expect(callProps().userInfo.id).toBe(other)
    // Without a price the call is 50 a minute, with no original price.
    expect([callProps().price, callProps().originalPrice]).toEqual([50, 0])
  })

  it('a call still in progress from an earlier page is hung up with a notice, and no page opens', async () => {
    signIn({ id: ME })
    const toasts = vi.spyOn(toastManager, 'show').mockReturnValue(null)
    answerCall(
      { live_type: 1, call_type: 0, live_id: 'L9', room_id: 'R9', status: 1 },
      { star_profile: profile(HOST, '主播'), user_profile: profile(ME, '我', 2) },
    )
    await checkUserHasCall(null)
    expect(opened).toEqual([])
    const close = sentRequests(network().calls).filter((r) => r.path === '/api/room/close')
    expect(close.map((r) => r.rawBody?.live_id)).toEqual(['L9'])
    expect(toasts.mock.calls.map(([content]) => (content as ToastWrap).msg)).toEqual([LEFT_CALL_ENDED_TOAST])
  })

  it('without the host profile opens nothing', async () => {
    signIn({ id: ME })
    answerCall({ live_type: 1 }, { user_profile: profile(GUEST, '客人') })
    await checkUserHasCall(null)
    expect(opened).toEqual([])
  })

  it.each([
    { liveType: 1, routes: [Routes.videoLiveCall] },
    { liveType: 2, routes: [] },
  ])('placed by the system opens only a video page (live type $liveType)', async ({ liveType, routes }) => {
    signIn({ id: ME })
    answerCall(
      { live_type: liveType, call_type: 3, live_id: 'L3', room_id: 'R3' },
      { star_profile: profile(HOST, '主播') },
    )
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual(routes)
    if (routes.length > 0) {
      expect(callProps().isSystemCall).toBe(true)
      expect(callProps().dataMap).toEqual({ live_id: 'L3', room_id: '' })
    }
  })

  it.each([
    { name: 'over a call page', route: Routes.videoLiveCall, inCall: false },
    { name: 'while a call page is open', route: '/index', inCall: true },
  ])('is not asked for $name', async ({ route, inCall }) => {
    signIn({ id: ME })
    answerCall(null)
    fromPageManager.addRoute(new PageRoute({ settings: { name: route }, builder: () => null }), null)
    Crafter.instance.inCallPage = inCall
    await checkUserHasCall(null)
    expect(requestedPaths(network())).not.toContain('/api/room/self_invideo_info')
  })
})

describe('without a waiting call, a stored offer', () => {
  it.each([
    { name: 'with 5 seconds left is shown', left: 5, gender: Gender.female, shown: true },
    { name: 'with 4 seconds left is dropped', left: 4, gender: Gender.female, shown: false },
    { name: 'of a male user is dropped', left: 30, gender: Gender.male, shown: false },
  ])('for the automatic match $name', async ({ left, gender, shown }) => {
    signIn({ id: HOST, gender })
    const stored = offer(left)
    Crafter.instance.pendingAutoMatchOffer = stored
    answerCall(null)
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual(shown ? [Routes.veskAutoMatchAccept] : [])
    // A shown offer stays stored until its page closes.
    expect(Crafter.instance.pendingAutoMatchOffer).toBe(shown ? stored : null)
    if (shown) expect(opened[0]?.props).toMatchObject({ time: left, taskId: 'task-1' })
  })

  it('for speed dating opens the call page of its kind with its price and answer time', async () => {
    signIn({ id: HOST })
    const stored = offer(20, 2)
    stored.time = 12
    Crafter.instance.pendingSpeedDatingOffer = stored
    answerCall(null)
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual([Routes.voiceLiveCall])
    expect(callProps()).toMatchObject({ starUid: -1, price: 60, isSpeedDating: true, timeout: 12 })
    expect(Crafter.instance.pendingSpeedDatingOffer).toBe(stored)
  })
})

describe('replayed once', () => {
  it('a stored offer by the start-up check and a resume meanwhile, and dropped once it expires', async () => {
    signIn({ id: HOST })
    const stored = offer(30)
    Crafter.instance.pendingAutoMatchOffer = stored
    answerCall(null)
    // The start-up's check and a resume's check at the same time join: one request.
    await Promise.all([checkUserHasCall(null), checkUserHasCall(null)])
    expect(requestedPaths(network()).filter((p) => p === '/api/room/self_invideo_info')).toHaveLength(1)
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual([Routes.veskAutoMatchAccept])
    expect(Crafter.instance.pendingAutoMatchOffer).toBe(stored)

    // A later check that finds it expired still clears it; a new offer is shown again.
    Crafter.instance.setServerTimestamp(NOW_SECONDS + 28)
    await checkUserHasCall(null)
    expect(Crafter.instance.pendingAutoMatchOffer).toBeNull()
    Crafter.instance.pendingAutoMatchOffer = offer(60)
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual([Routes.veskAutoMatchAccept, Routes.veskAutoMatchAccept])
  })

  it('a waiting call answered to two checks at once opens one call page', async () => {
    signIn({ id: GUEST })
    answerCall({ live_type: 1, live_id: 'L1' }, { star_profile: profile(HOST, '主播') })
    await Promise.all([checkUserHasCall(null), checkUserHasCall(null)])
    expect(opened.map((o) => o.route)).toEqual([Routes.videoLiveCall])
  })

  it('a speed-dating offer opens its call page once', async () => {
    signIn({ id: HOST })
    Crafter.instance.pendingSpeedDatingOffer = offer(20, 1)
    answerCall(null)
    await checkUserHasCall(null)
    await checkUserHasCall(null)
    expect(opened.map((o) => o.route)).toEqual([Routes.videoLiveCall])
  })
})
