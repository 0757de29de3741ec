/*
 * Runs PersonalPageState against fake ports while the event bus and the controller registry are
 * the real ones. A test usually builds its ports, starts the state, lets the pending promises
 * finish, then emits bus events and checks the fields or the number of port calls. The current
 * user, the bus and the registry are shared between tests, so the hooks reset the user and the
 * started states are disposed at the end of their test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { emiter } from '../../utils/event_bus'
import { BindFamilyLeaderController } from '../../vesk/controller/bind_family_leader_controller'
import { VeskSignController } from '../../vesk/vesk_sign/vesk_sign_controller'
import { AuthenticationAction, type AuthenticationRequests } from './authentication/authentication_action'
import { PersonalPageState, type PersonalPagePorts } from './personal_page_state'

/**
 * A zero timeout fires after the queued promise callbacks have run, so loads answered by already
 * resolved fakes have written their results by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds a successful balance answer: wallet({ diamond: 9 }) carries the data [{ kind: 'diamond',
 * num: 9 }].
 */
function wallet(entries: Record<string, number>): ApiResponse {
  return new ApiResponse(
    0,
    null,
    Object.entries(entries).map(([kind, num]) => ({ kind, num })),
  )
}

/**
 * Gives ports that all succeed with little or no data. The overrides are spread last, so a test
 * replaces just the calls it is about.
 */
function ports(overrides: Partial<PersonalPagePorts> = {}): PersonalPagePorts {
  const requests: AuthenticationRequests = {
    getAuthentication: () => Promise.resolve(new ApiResponse(0, null, { auth_stage: 4, reality: 1 })),
    getBindInfo: () => Promise.resolve(new ApiResponse(0, null, { phone: '138****0001' })),
  }
  return {
    getPersonalItems: () => Promise.resolve(new ApiResponse(0, null, { features: [] })),
    getBalance: () => Promise.resolve(wallet({})),
    getBanner: () => Promise.resolve(new ApiResponse(0, null, [])),
    refreshCurrentUserInfo: () => Promise.resolve(),
    refreshTaskData: () => Promise.resolve(),
    pushEdit: () => Promise.resolve(undefined),
    mayShowNewFemaleReward: () => false,
    auth: new AuthenticationAction(requests),
    ...overrides,
  }
}

beforeEach(() => {
  // A new user object for each test, because some tests replace it or change its fields.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 5, session: 's' })
  // The family loads go to the service; here they answer nothing.
  const family = registry.put(new BindFamilyLeaderController())
  // Works because the controller is already registered: familyController returns this spied
  // instance instead of creating one with live methods.
  vi.spyOn(family, 'getFamilySwitch').mockResolvedValue()
  vi.spyOn(family, 'getFamilyInfo').mockResolvedValue()
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

/**
 * Returns once the first loads have landed, so later assertions compare against a settled state.
 */
async function started(p: PersonalPagePorts): Promise<PersonalPageState> {
  const state = new PersonalPageState(p)
  state.start()
  await settle()
  return state
}

describe('the mine tab state', () => {
  // In the first row 29 + 30 = 59 and 59 / 30 = 1.966…, shown as 1.96, which proves that digits
  // are cut and not rounded. The second row has no "a_gold", which counts as 0: 45 / 30 = 1.50. An
  // empty wallet is a valid answer and gives zeros.
  it.each([
    [{ diamond: 120, a_coin: 29, a_gold: 30 }, 120, '1.96'],
    [{ a_coin: 45 }, 0, '1.50'],
    [{}, 0, '0.00'],
  ])('balance %j shows %i diamonds and %s yuan', async (entries, diamonds, income) => {
    const state = await started(ports({ getBalance: () => Promise.resolve(wallet(entries)) }))
    expect([state.diamondCount, state.incomeText]).toEqual([diamonds, income])
    state.dispose()
  })

  // The second answer has error code -1, so the 9 diamonds of the first remain. The last emit
  // comes after dispose, and the call count staying at 2 shows that the subscription is gone.
  it('a failed balance keeps the last one; "get_my_balance" loads again', async () => {
    const getBalance = vi
      .fn()
      .mockResolvedValueOnce(wallet({ diamond: 9 }))
      .mockResolvedValueOnce(new ApiResponse(-1, 'x', null))
    const state = await started(ports({ getBalance }))
    emiter.emit('get_my_balance')
    await settle()
    expect(getBalance).toHaveBeenCalledTimes(2)
    expect(state.diamondCount).toBe(9)
    state.dispose()
    emiter.emit('get_my_balance')
    expect(getBalance).toHaveBeenCalledTimes(2)
  })

  // The four answers are used up in order, the first by start and the others by one event each.
  // The last, { other: 1 }, is a non-empty map without "features", so it passes the checks and
  // clears the rows.
  it('server rows and the VIP card: no "vip" keeps the card, no "features" empties the rows, a failure keeps them', async () => {
    const getPersonalItems = vi
      .fn()
      .mockResolvedValueOnce(new ApiResponse(0, null, { features: [{ title: 'A' }], vip: { title: 'VIP' } }))
      .mockResolvedValueOnce(new ApiResponse(0, null, { features: [{ title: 'B' }] }))
      .mockResolvedValueOnce(new ApiResponse(500, 'x', null))
      .mockResolvedValueOnce(new ApiResponse(0, null, { other: 1 }))
    const state = await started(ports({ getPersonalItems }))
    const load = async () => {
      emiter.emit('vesk_refresh_personal_items')
      await settle()
    }
    expect(state.personalItems.map((i) => i.title)).toEqual(['A'])
    await load()
    expect(state.personalItems.map((i) => i.title)).toEqual(['B'])
    expect(state.vipInfo).toEqual({ title: 'VIP' })
    await load()
    expect(state.personalItems.map((i) => i.title)).toEqual(['B'])
    await load()
    expect(state.personalItems).toEqual([])
    expect(state.vipInfo).toEqual({ title: 'VIP' })
    state.dispose()
  })

  it('counts unfinished verification items; a recount started meanwhile wins over the earlier one', async () => {
    // Keeps the resolvers so the test decides when each verification request is answered; index 0
    // belongs to the recount made by start, index 1 to the one made by the event.
    const answers: ((r: ApiResponse) => void)[] = []
    const requests: AuthenticationRequests = {
      getAuthentication: () => new Promise<ApiResponse>((r) => answers.push(r)),
      getBindInfo: () => Promise.resolve(new ApiResponse(0, null, { phone: '' })),
    }
    const state = await started(ports({ auth: new AuthenticationAction(requests) }))
    // Only the empty phone number has been counted here, since the verification request is still
    // open.
    expect(state.unfinishedAuthCount).toBe(1)
    emiter.emit('refreshBindAttest')
    await settle()
    // The first recount's answer arrives after the second started: it is not counted.
    answers[0]!(new ApiResponse(0, null, { auth_stage: 0, reality: 0 }))
    await settle()
    expect(state.unfinishedAuthCount).toBe(1)
    // The current recount already holds 1 for the phone; two unfinished verification items bring
    // it to 3.
    answers[1]!(new ApiResponse(0, null, { auth_stage: 0, reality: 0 }))
    await settle()
    expect(state.unfinishedAuthCount).toBe(3)
    state.dispose()
  })

  it('the own record: becomes the current user and is announced; a failed reload changes nothing', async () => {
    const fresh = Object.assign(new UserInfo(), { id: 5, nick: 'new' })
    // Calls back at once, while start is still running, so the test also relies on the state being
    // marked mounted before its loads begin.
    const refresh = vi.fn((_source: string, callback: (u: UserInfo) => void) => {
      callback(fresh)
      return Promise.resolve()
    })
    const heard: unknown[] = []
    // Subscribed before the state starts, because the announcement goes out during start and would
    // otherwise be missed.
    const off = emiter.subscribe('current_user_info.update', (u) => heard.push(u))
    const state = await started(ports({ refreshCurrentUserInfo: refresh }))
    expect(refresh).toHaveBeenCalledWith('PersonalPage', expect.any(Function))
    expect(Crafter.instance.currentUser).toBe(fresh)
    expect(heard).toEqual([fresh])
    off()
    state.dispose()
  })

  // Banner calls stand in for the whole reload: one from start, none after clickSure false, one
  // more after clickSure true.
  it('"jump_to_edit" reloads only after a save', async () => {
    const pushEdit = vi.fn().mockResolvedValueOnce({ clickSure: false }).mockResolvedValueOnce({ clickSure: true })
    const getBanner = vi.fn(() => Promise.resolve(new ApiResponse(0, null, [{ pic_url: 'a' }])))
    const state = await started(ports({ pushEdit, getBanner }))
    expect(getBanner).toHaveBeenCalledTimes(1)
    emiter.emit('jump_to_edit')
    await settle()
    expect(pushEdit).toHaveBeenCalledWith({ showType: 0 })
    expect(getBanner).toHaveBeenCalledTimes(1)
    emiter.emit('jump_to_edit')
    await settle()
    expect(getBanner).toHaveBeenCalledTimes(2)
    expect(state.bannerList).toEqual([{ pic_url: 'a' }])
    state.dispose()
  })

  it('the guide: decided once; placed only at a laid-out top; closing stores it', async () => {
    const state = await started(ports({ mayShowNewFemaleReward: () => true }))
    // Set after start on purpose: the port's answer is fixed at the first load, but gender and
    // isPopularize are read each time the guide is asked for.
    Object.assign(Crafter.instance.currentUser!, { gender: Gender.female, isPopularize: true })
    expect(state.isShowNewFemaleReward).toBe(true)
    // A null top leaves the stored position at 0, which still means "not placed".
    state.placeNewFemaleReward(null)
    expect(state.showsNewFemaleRewardGuide).toBe(false)
    state.placeNewFemaleReward(300)
    expect(state.showsNewFemaleRewardGuide).toBe(true)
    state.closeNewFemaleReward()
    expect(state.showsNewFemaleRewardGuide).toBe(false)
    state.dispose()
  })

  it('the compact bar shows past 40 design units', () => {
    const state = new PersonalPageState(ports())
    // With a unit worth 2 pixels the limit is 40 * 2 = 80. An offset of exactly 80 does not show
    // the bar, 81 does. Scrolling needs no start, so nothing has to be disposed.
    const unit = (n: number) => n * 2
    state.onScroll(80, unit)
    expect(state.isShowNav).toBe(false)
    state.onScroll(81, unit)
    expect(state.isShowNav).toBe(true)
    state.onScroll(0, unit)
    expect(state.isShowNav).toBe(false)
  })

  it('dispose removes only the controllers the page put itself', async () => {
    const family = registry.find(BindFamilyLeaderController)
    const state = await started(ports())
    // Reading the getter is what puts the sign-in controller in the registry, so it must happen
    // before dispose for there to be something to remove. The family controller came from
    // beforeEach and has to survive.
    const sign = state.signController
    state.dispose()
    expect(registry.findOrNull(BindFamilyLeaderController)).toBe(family)
    expect(registry.isRegistered(VeskSignController)).toBe(false)
    expect(sign).toBeInstanceOf(VeskSignController)
  })
})
