/*
 * Drives PersonalWrapPageState through opening, taps, events and closing, with fake timers and
 * stubbed requests. By default a man, 1001, views a woman, 2002; a helper builds and starts the
 * state and remembers it, so that the teardown can dispose it. Page events collect in one array,
 * which a test empties when it cares only about what follows. The event bus, the registry and
 * Crafter are shared by all the tests, so the setup and teardown must leave nothing behind in
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { userAction } from '../../api/user_action'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { maidianApi } from '../../api/maidian'
import { VeskGreetController } from '../../vesk/pages/home/home_tab/recommend/vesk_greet_controller'
import { VeskLiveCallFromSource } from '../../vesk/vesk_manager/live_call_types'
import { VeskUserBlacklistManager } from '../../vesk/vesk_manager/vesk_user_blacklist_manager'
import { veskRequest } from '../../vesk/vesk_request/vesk_request'
import { followRequest } from '../../vesk/vesk_request/follow_request'
import { veskReceiveMessagePolicy } from '../../vesk/im_ctrl/vesk_receive_message_policy'
import { socialRequest } from '../../vesk/vesk_request/vesk_social_request'
import {
  PersonalWrapController,
  PersonalWrapPageState,
  STAY_REPORT_DELAY_MS,
  headerOpacity,
  type PersonalWrapPageArgs,
  type PersonalWrapPorts,
} from './personal_wrap_page_state'
import { VeskUserController } from '../../vesk/controller/vesk_user_controller'

/**
 * Functions and not constants, because tests change these records with Object.assign; each call
 * gives a new one, so a change can't leak into another test.
 */
const HIM = () => UserInfo.fromJson({ id: 1001, gender: 2, nick: '他' })
const HER = () => UserInfo.fromJson({ id: 2002, gender: 1, nick: '她' })

/**
 * Each entry is an event's id with its info, or null where the event had none.
 */
let uploads: [string, unknown][]
let startCall: ReturnType<typeof vi.fn<PersonalWrapPorts['startCall']>>
let states: PersonalWrapPageState[]
let addVisitor: MockInstance<typeof socialRequest.addVisitor>
let checkBlack: MockInstance<typeof VeskUserBlacklistManager.instance.checkUserInBlacklist>
let queryGreet: MockInstance<typeof VeskGreetController.queryGreetStatus>

/**
 * The overrides are spread last and win. An explicit undefined wins too, which is how a test opens
 * the page without its user.
 */
function args(over: Partial<PersonalWrapPageArgs> = {}): PersonalWrapPageArgs {
  return {
    targetUserinfo: HER(),
    fromPage: 'recommend_list',
    token: '',
    enter: '',
    showVideoFirst: true,
    vskActionToken: { rid: 'r1' },
    vskFromPage: 'recommend',
    ...over,
  }
}

/**
 * The state is started before it is returned, but answers to its requests arrive only once the
 * test lets promises run. The timer port looks up setTimeout at the call, so it gets the fake one
 * and the tests control the clock.
 */
function open(a = args()): PersonalWrapPageState {
  const state = new PersonalWrapPageState(a, {
    toast: () => {},
    setTimer: (fn, ms) => void setTimeout(fn, ms),
    startCall,
  })
  state.start()
  states.push(state)
  return state
}

const ids = () => uploads.map(([id]) => id)

beforeEach(() => {
  vi.useFakeTimers()
  Crafter.resetForTest()
  Crafter.instance.currentUser = HIM()
  // Controllers are registered under the two user ids, which are the same in most tests; without
  // this a test could find the controller of the one before.
  registry.deleteAll({ force: true })
  VeskUserBlacklistManager.instance.clear()
  uploads = []
  states = []
  // By default a call resolves to false, so a test that needs one to stay pending must say so.
  startCall = vi.fn<PersonalWrapPorts['startCall']>().mockResolvedValue(false)
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _t, o) => void uploads.push([id, o?.info ?? null]))
  vi.spyOn(followRequest, 'isFollowedUser').mockResolvedValue(false)
  // The stub's answer is worked out here, once, so the blacklist has to be cleared before this
  // line.
  checkBlack = vi
    .spyOn(VeskUserBlacklistManager.instance, 'checkUserInBlacklist')
    .mockResolvedValue(VeskUserBlacklistManager.instance.getUserInBlacklist(2002))
  addVisitor = vi.spyOn(socialRequest, 'addVisitor').mockResolvedValue(null)
  vi.spyOn(veskReceiveMessagePolicy, 'startShowMsgTip').mockResolvedValue()
  // The query resolves without a value, because a greet status arrives through
  // handleUserGreetStatusChanged and not as a result. With this stub the state keeps the status it
  // began with, 1.
  queryGreet = vi.spyOn(VeskGreetController, 'queryGreetStatus').mockResolvedValue()
})

afterEach(() => {
  // The states go before the stubs are restored, so nothing they do on closing reaches a real
  // request. Some were already closed by their test, so dispose has to bear a second call.
  for (const s of states) s.dispose()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening another user page', () => {
  it('builds the info tab at once, records the visit, queries the states and sends the page events', async () => {
    const state = open()
    // Moving the clock by 0 ms lets resolved promises settle without coming nearer to the stay
    // report.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.isInit).toBe(true)
    expect(state.currentPage).toBe(1)
    expect(state.isOwnPage).toBe(false)
    // The tag is the viewer's id, then the viewed user's. Both controllers are registered under
    // it, and the state uses the registered user controller, not a second copy.
    expect(registry.isRegistered(PersonalWrapController, '1001_2002')).toBe(true)
    expect(registry.find(VeskUserController, '1001_2002')).toBe(state.userController)
    expect(addVisitor).toHaveBeenCalledWith(2002)
    expect(checkBlack).toHaveBeenCalledWith(2002)
    expect(queryGreet).toHaveBeenCalledWith(2002)
    expect(state.userController.isFollowed).toBe(false)
    // toEqual checks the order as well: the tab's event goes out before the page's, both with the
    // from page as their source.
    expect(uploads).toEqual([
      ['m_personalpage_personalinfopage_show', { source: 'recommend_list' }],
      ['m_personalpage_show', { source: 'recommend_list' }],
    ])
  })

  it('without its user, stays empty and asks the server nothing', async () => {
    const follow = vi.spyOn(followRequest, 'isFollowedUser')
    const state = open(args({ targetUserinfo: undefined }))
    // Runs through the whole stay delay, so a request put off by a timer would be noticed as well.
    await vi.advanceTimersByTimeAsync(STAY_REPORT_DELAY_MS)
    expect(state.isInit).toBe(false)
    expect([addVisitor, checkBlack, queryGreet, follow].map((s) => s.mock.calls.length)).toEqual([0, 0, 0, 0])
  })

  it('sends no page event without a from page', () => {
    const state = open(args({ fromPage: '' }))
    // The page change is there because it normally reports the shown tab; an empty from page
    // silences that event too.
    state.onPageChanged(0)
    expect(ids()).toEqual([])
  })

  // The last column is the number of reports expected. Only the man viewing a woman gives one, so
  // both genders count, not just the viewer's.
  it.each([
    ['a man, a woman', Gender.male, Gender.female, 1],
    ['a woman, a man', Gender.female, Gender.male, 0],
    ['a man, a man', Gender.male, Gender.male, 0],
  ])('reports a 6-second stay only for %s', async (_name, mine, theirs, reports) => {
    Crafter.instance.currentUser = Object.assign(HIM(), { gender: mine })
    const stay = vi.spyOn(veskRequest, 'staySceneReport').mockResolvedValue(null)
    // The report's last argument is the time of opening in seconds: 1_700_000_000_000 ms becomes
    // 1_700_000_000. The report itself goes out 6 seconds later, when the clock reads
    // 1_700_000_006, so the start has to be remembered.
    vi.setSystemTime(new Date(1_700_000_000_000))
    open(args({ targetUserinfo: Object.assign(HER(), { gender: theirs }) }))
    // Stops one millisecond short and then adds it, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(STAY_REPORT_DELAY_MS - 1)
    expect(stay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stay.mock.calls).toEqual(reports ? [[2002, 'user_page', 6, 1_700_000_000]] : [])
  })

  it('opens once across a development remount, keeping its listeners', async () => {
    const stay = vi.spyOn(veskRequest, 'staySceneReport').mockResolvedValue(null)
    const state = open()
    // Closing and starting the same state again is what a development remount does. The visit, the
    // page events and the stay report must each happen once, while the event listeners have to be
    // attached again, as the gift event at the end shows.
    state.dispose()
    state.start()
    await vi.advanceTimersByTimeAsync(STAY_REPORT_DELAY_MS)
    expect(addVisitor).toHaveBeenCalledTimes(1)
    expect(stay).toHaveBeenCalledTimes(1)
    expect(ids()).toEqual(['m_personalpage_personalinfopage_show', 'm_personalpage_show'])
    emiter.emit(EventNames.clickSendVeskGift)
    expect(state.showGiftPanel).toBe(true)
  })

  it('drops the stay report when the page closed within the 6 seconds', async () => {
    const stay = vi.spyOn(veskRequest, 'staySceneReport').mockResolvedValue(null)
    const state = open()
    // Closes at 5 seconds and runs on to 7, past the moment the report was due. The timer can't be
    // cancelled, so the state has to drop the report when it fires.
    await vi.advanceTimersByTimeAsync(5000)
    state.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(stay).not.toHaveBeenCalled()
  })
})

describe('the own page', () => {
  it('refreshes the own record first, keeping the session and IM credentials, and only then builds', async () => {
    // The session and the two IM credentials are set on the old record only. Finding them on the
    // fresh one below proves that they were carried over before it took the old one's place.
    Crafter.instance.currentUser = Object.assign(HIM(), { session: 's-1', rcToken: 'rc-1', timSig: 'tim-1' })
    const fresh = Object.assign(HIM(), { nick: '新名字' })
    let answer: (u: UserInfo | null) => void = () => {}
    // The answer is held back, so the test can look at the state while the refresh is still
    // running. The promise's executor runs at once, so answer is set by the time it is called.
    vi.spyOn(userAction, 'doGetCurrentUserInfo').mockReturnValue(new Promise((r) => (answer = r)))
    const updates: unknown[] = []
    const onUpdate = (u: unknown) => updates.push(u)
    emiter.on(EventNames.currentUserInfoUpdate, onUpdate)
    const state = open(args({ targetUserinfo: HIM() }))
    expect(state.isOwnPage).toBe(true)
    expect(state.isInit).toBe(false)
    answer(fresh)
    await vi.advanceTimersByTimeAsync(0)
    emiter.off(EventNames.currentUserInfoUpdate, onUpdate)
    expect(state.isInit).toBe(true)
    expect(Crafter.instance.currentUser).toBe(fresh)
    expect([fresh.session, fresh.rcToken, fresh.timSig]).toEqual(['s-1', 'rc-1', 'tim-1'])
    // The new record is announced once, and it is the same object that Crafter now holds.
    expect(updates).toEqual([fresh])
    expect(state.viewedUser).toBe(fresh)
    // Looking at one's own page isn't recorded as a visit.
    expect(addVisitor).not.toHaveBeenCalled()
    expect(state.userController.isFollowed).toBe(false)
  })

  it('stays empty when the refresh brings nothing', async () => {
    vi.spyOn(userAction, 'doGetCurrentUserInfo').mockResolvedValue(null)
    const state = open(args({ targetUserinfo: HIM() }))
    // A long wait shows that no timer builds the page later without a record; the page events stay
    // away as well.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state.isInit).toBe(false)
    expect(ids()).toEqual([])
  })
})

describe('events and the bar', () => {
  it('follows the follow notices, opens the gift panel on its event and closes it before going back', async () => {
    const state = open()
    await vi.advanceTimersByTimeAsync(0)
    emiter.emit(EventNames.updateUserFollowState, null)
    expect(state.userController.isFollowed).toBe(false)
    // This event carries no flag and turns following on by itself, whereas updateUserFollowState
    // brings the new value as its payload.
    emiter.emit(EventNames.veskFollowSucceed, {})
    expect(state.userController.isFollowed).toBe(true)
    emiter.emit(EventNames.updateUserFollowState, false)
    expect(state.userController.isFollowed).toBe(false)
    emiter.emit(EventNames.clickSendVeskGift)
    expect(state.showGiftPanel).toBe(true)
    // The first back request is used up by closing the gift panel and answers false; the second
    // finds nothing to close and lets the page go.
    expect(state.onBackRequest()).toBe(false)
    expect(state.showGiftPanel).toBe(false)
    expect(state.onBackRequest()).toBe(true)
    // After closing, the same event must no longer reach the state.
    state.dispose()
    emiter.emit(EventNames.clickSendVeskGift)
    expect(state.showGiftPanel).toBe(false)
  })

  it('takes the greet status of its user; greets below status 1 and chats at it', async () => {
    // The stub calls the success callback at once, and that success is what moves the status from
    // 0 to 1 below.
    const greet = vi
      .spyOn(VeskGreetController, 'greet')
      .mockImplementation((_c, _u, onSuccess) => Promise.resolve(onSuccess?.()))
    const state = open()
    // A status for another user, 3003, is ignored, so the state keeps its initial 1. The same
    // notice for 2002 sets it to 0.
    VeskGreetController.handleUserGreetStatusChanged(3003, 0)
    expect(state.greetStatus).toBe(1)
    VeskGreetController.handleUserGreetStatusChanged(2002, 0)
    expect(state.greetStatus).toBe(0)
    const openChat = vi.fn()
    uploads = []
    void state.onChatOrGreet(null, openChat)
    await vi.advanceTimersByTimeAsync(0)
    expect(greet).toHaveBeenCalledTimes(1)
    expect(greet.mock.calls[0]?.[3]).toEqual({ needShowToast: false })
    expect(state.greetStatus).toBe(1)
    // The same button now chats: the greeting raised the status to 1, so no second greeting is
    // sent.
    void state.onChatOrGreet(null, openChat)
    expect(openChat).toHaveBeenCalledTimes(1)
    // The two click events differ only in click_t2: 1 for the tap that greeted, 2 for the one that
    // chatted.
    expect(uploads).toEqual([
      ['m_new_friendpage_recommendlistpage_user_click', { vsk_action_token: { rid: 'r1' }, click_t1: 4, click_t2: 1 }],
      ['m_personalpage_imcheck', { source: 'personal_info_page', to_uid: 2002 }],
      ['m_new_friendpage_recommendlistpage_user_click', { vsk_action_token: { rid: 'r1' }, click_t1: 4, click_t2: 2 }],
    ])
  })

  // The columns are the status told by the opening query, the status told by a repeated query, and
  // what the tap does. Null stands for a query that ends without telling a status.
  it.each([
    ['the opening query tells 0: the tap greets', 0, null, 'greet'],
    ['the opening query tells 1: the tap chats', 1, null, 'chat'],
    ['the opening query failed: the tap asks again and goes by that answer', null, 0, 'greet'],
    ['no answer at all: the tap does nothing', null, null, 'nothing'],
  ])('a tap before the greet status is known waits for it; %s', async (_, opening, again, done) => {
    const greet = vi.spyOn(VeskGreetController, 'greet').mockResolvedValue()
    const report = (status: number | null) => {
      if (status !== null) VeskGreetController.handleUserGreetStatusChanged(2002, status)
    }
    let answerOpening: () => void = () => {}
    // The first query stays open until the test releases it; the second tells its status as soon
    // as it is asked. The order of the two Once stubs is therefore the order of the queries.
    queryGreet
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answerOpening = resolve)))
      .mockImplementationOnce(() => Promise.resolve(report(again)))
    const state = open()
    const openChat = vi.fn()
    const tapped = () => [greet.mock.calls.length, openChat.mock.calls.length]
    // The opening's query is still out: a tap (and a second one) waits.
    const first = state.onChatOrGreet(null, openChat)
    // Two taps wait on the same query, yet the expected count further down is 1: together they may
    // greet or chat only once.
    void state.onChatOrGreet(null, openChat)
    await vi.advanceTimersByTimeAsync(0)
    expect(tapped()).toEqual([0, 0])
    // The status is told before the query is released, so it is already known when the waiting tap
    // goes on.
    report(opening)
    answerOpening()
    await first
    // A failed opening query uses up the waiting taps without any action. It takes a new tap to
    // ask again, and that tap goes by the new answer.
    if (opening === null) {
      expect(tapped()).toEqual([0, 0])
      await state.onChatOrGreet(null, openChat)
    }
    expect(tapped()).toEqual(done === 'greet' ? [1, 0] : done === 'chat' ? [0, 1] : [0, 0])
  })

  it('starts one call at a time, with the source of the shown page, and reports it once it completed', async () => {
    let finish: (v: boolean) => void = () => {}
    // Only the first call is held open; the later one falls back to the default and resolves to
    // false. While the first is pending, the tap for type 2 is dropped.
    startCall.mockReturnValueOnce(new Promise((r) => (finish = r)))
    const state = open()
    uploads = []
    const first = state.clickCall(1)
    void state.clickCall(2)
    expect(startCall).toHaveBeenCalledTimes(1)
    // The user, the first argument, is sliced off. The source text follows the call type, and
    // sourceFrom follows the tab shown at the tap.
    expect(startCall.mock.calls[0]?.slice(1)).toEqual([
      1,
      { source: 'personalpage_videocall', sourceFrom: VeskLiveCallFromSource.personalInfo },
    ])
    expect(ids()).toEqual(['m_new_friendpage_recommendlistpage_user_click'])
    // The call ends with false and is still reported, so the event depends on the call having
    // completed and not on its result.
    finish(false)
    await first
    expect(ids()).toEqual(['m_new_friendpage_recommendlistpage_user_click', 'm_inivideocall'])
    // On page 0 the same tap carries personalVideo where page 1 gave personalInfo, and type 2
    // changes the source to the voice one.
    state.onPageChanged(0)
    await state.clickCall(2)
    expect(startCall.mock.calls[1]?.slice(1)).toEqual([
      2,
      { source: 'personalpage_voicecall', sourceFrom: VeskLiveCallFromSource.personalVideo },
    ])
    expect(ids().at(-1)).toBe('m_inivoicecall')
  })

  // The header is opaque on page 0 and clear again on page 1. Each change also goes out on the bus
  // with the page's index, so the listener collects 0 and then 1.
  it('a page change reports the shown page, tells the video tab and sets the header', () => {
    const state = open()
    const tabs: unknown[] = []
    const onTab = (i: unknown) => tabs.push(i)
    emiter.on(EventNames.changeTabPersonal, onTab)
    uploads = []
    state.onPageChanged(0)
    expect(state.headerOpacity).toBe(1)
    state.onPageChanged(1)
    expect(state.headerOpacity).toBe(0)
    emiter.off(EventNames.changeTabPersonal, onTab)
    expect(tabs).toEqual([0, 1])
    expect(ids()).toEqual(['m_personalpage_videopage_show', 'm_personalpage_personalinfopage_show'])
  })
})

// The opacity is the offset divided by the length, kept between 0 and 1: 101 / 200 is 0.505, a
// negative offset gives 0, and 400 is held at 1.
it.each([
  [-10, 0],
  [0, 0],
  [100, 0.5],
  [101, 0.505],
  [200, 1],
  [400, 1],
])('the header opacity at offset %d over 200 is %d', (offset, opacity) => {
  expect(headerOpacity(offset, 200)).toBeCloseTo(opacity)
})
