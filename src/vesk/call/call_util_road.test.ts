/*
 * Places a call from a signed-in man to a woman and checks both ends of it: the route pushed on a
 * real navigator and the room held in the service's state. One service runs for the whole file,
 * while its state, the client's session and the navigator are made afresh before each test.
 * Because the service is in the same process, the tests can read rooms and set wallets directly
 * instead of through requests.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest'
import { createService, type Service } from '../../../service/app'
import { NavigatorState, PageRoute, navigatorKey, type Route, type RouteSettings } from '../../../platform/navigator'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import type { LiveCallPageProps } from '../pages/live_room/live_call_page_props'
import { CallUtil } from './call_util'

// The call road against the local service in-process: the real web transport, the
// service's signature checks, its prices, wallets and rooms.

const MAN = 20000001
const WOMAN = 20000101

let service: Service
let nav: NavigatorState

beforeAll(async () => {
  service = createService({ mode: 'test', log: () => {} })
  // Port 0 lets the system pick a free port, so the client's hosts can only be set once listen has
  // returned the url.
  const { url } = await service.listen(0)
  Fetcher.init({ apiHost: url, configHost: url, uploadHost: url })
})

afterAll(async () => {
  await service.close()
})

// The order matters: the service state is reset first and the session issued from it afterwards,
// so the session the client signs in with belongs to the state under test. The static
// sessionInvalidHandled flag outlives a test and is cleared by hand.
beforeEach(() => {
  service.state.reset()
  Crafter.resetForTest()
  Fetcher.sessionInvalidHandled = false
  Crafter.instance.currentUser = Object.assign(new UserInfo(), {
    id: MAN,
    gender: Gender.male,
    session: service.state.sessions.issueSession(MAN),
  })
  pluginDouble('Permissions').script('checkStatus', 'granted')
  // Pages build to null, since only the route's name and arguments are looked at.
  nav = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings): Route => new PageRoute({ settings, builder: () => null }),
    reducedMotion: true,
  })
  nav.start()
  navigatorKey._attach(nav)
})

afterEach(() => {
  // Detaches the same navigator that was attached, so the next test can attach its own to the
  // shared key.
  navigatorKey._detach(nav)
})

const woman = () => Object.assign(new UserInfo(), { id: WOMAN, gender: Gender.female })

describe('a man calls a woman', () => {
  it('rings her: the room exists on the service and the video call page carries it', async () => {
    // No balance is set here, so the call relies on the one a reset leaves the man with covering
    // the price of 50.
    await CallUtil.startCallWithUser(nav, woman(), 1)

    const page = nav.routes.at(-1)
    expect(page?.name).toBe('video/live/call')
    const args = page?.settings.arguments as LiveCallPageProps
    const room = service.state.rooms.activeFor(MAN)
    expect(room).toMatchObject({ calleeUid: WOMAN, starUid: WOMAN, liveType: 1 })
    // The page's ids are compared with the service's own room, which proves that the page joins
    // the room just made.
    expect(args.dataMap).toEqual({ live_id: room?.liveId, room_id: room?.roomId })
    expect(args).toMatchObject({ starUid: WOMAN, price: 50, refuseTime: 3 })
    expect(args.userInfo.id).toBe(WOMAN)
  })

  it('without the diamonds for a minute he is offered a recharge, and no room is made', async () => {
    // 10 diamonds against the price of 50 seen above, so the call stops before a room is asked
    // for.
    service.state.wallets.setBalance(MAN, 'diamond', 10)
    await CallUtil.startCallWithUser(nav, woman(), 1)
    expect(nav.routes.at(-1)?.name).toBe('vesk_recharge')
    expect(service.state.rooms.activeFor(MAN)).toBeFalsy()
  })
})
