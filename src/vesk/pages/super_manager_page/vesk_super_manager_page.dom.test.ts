/*
 * Checks what peepingRoom does for a supervisor and for others, without a network or a real page.
 * The helpers sign in a user, fake the live-info answer and replace the main navigator's pushNamed
 * with a recorder, so each test can look at the registry, the recorded routes and the reload
 * event. That state is shared by the module and the app's singletons, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state'
import { Crafter } from '../../../model/crafter'
import { RoomController } from '../../../control/room/room_controller'
import { RoomInfo } from '../../../model/room_info'
import { RoomUserRole, type RoomUser } from '../../../model/room_user'
import { UserInfo } from '../../../model/user_info'
import { UserVerifyItemInfo, verifyRoleSuperManager } from '../../../model/user_verify_item_info'
import { EventNames, emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { OneLiveRoomController } from '../../controller/one_live_room_controller'
import { VeskLiveInfo } from '../../model/vesk_live_info'
import { liveRoomRequest } from '../live_room/live_room_request'
import { peepingRoom } from './vesk_super_manager_page'

/**
 * Route names and arguments in the order they were pushed; filled by the stub in signIn.
 */
const pushed: [string, Record<string, unknown>][] = []

/**
 * Replaces the current user and the main navigator. The supervisor right comes only from one entry
 * in verifyList, so false leaves a signed-in user without it.
 */
function signIn(supervisor: boolean): void {
  const user = Object.assign(new UserInfo(), { id: 9, session: 'S-9' })
  user.verifyList = supervisor ? [Object.assign(new UserVerifyItemInfo(), { role: verifyRoleSuperManager })] : []
  Crafter.instance.currentUser = user
  const main = new NavigatorState({ onGenerateRoute: () => null })
  vi.spyOn(main, 'pushNamed').mockImplementation((name, args) => {
    pushed.push([name, args as Record<string, unknown>])
    return Promise.resolve(undefined)
  })
  Crafter.instance.indexPageContext = main
}

/**
 * A room that can be opened by default; fields come last and override, as with an empty roomId.
 */
function room(fields: Partial<RoomInfo>): RoomInfo {
  return Object.assign(new RoomInfo(), { roomId: 'R-1', liveId: 'L-1', liveType: 1 }, fields)
}

/**
 * Sets the answer to the status query. Calling it again within a test changes the answer for later
 * taps.
 */
function liveInfo(status: number): void {
  vi.spyOn(liveRoomRequest, 'doQueryRoomLiveInfo').mockResolvedValue(
    VeskLiveInfo.fromJson({ live_id: 'L-1', status, start_time: 1700000000 }),
  )
}

afterEach(() => {
  // Emptied in place, because the pushNamed stub writes to this same array.
  pushed.length = 0
  registry.deleteAll()
  Crafter.resetForTest()
  vi.restoreAllMocks()
})

describe("a supervisor's tap on a live call", () => {
  it.each([
    ['a video call', 1, '/one_live_room'],
    ['a voice call', 2, '/one_voice_live_room'],
  ])('%s registers the watching controller under the room id, then opens the room', async (_n, liveType, route) => {
    vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
    signIn(true)
    liveInfo(1)
    await peepingRoom(room({ liveType }))
    const controller = registry.find(RoomController, 'R-1')
    expect(controller).toBeInstanceOf(OneLiveRoomController)
    expect(controller.role).toBe(RoomUserRole.audience)
    expect(controller.startTime).toBe(1700000000)
    expect(pushed.map(([name]) => name)).toEqual([route])
    const args = pushed[0]![1]
    expect(args.skip_join_tarsel_room).toBe(true)
    expect((args.room_user as RoomUser).role).toBe(RoomUserRole.audience)
  })

  it('reloads the list for an ended call, and opens nothing without a room id or for a non-supervisor', async () => {
    // Counts reload events; only the ended call, status 2, may add one.
    const reloads: unknown[] = []
    const onReload = () => reloads.push(1)
    emiter.on(EventNames.refreshSupervisorList, onReload)
    try {
      signIn(true)
      liveInfo(2)
      await peepingRoom(room({}))
      expect(reloads).toHaveLength(1)
      // The call is live again from here, so the missing room id alone must stop the next tap, and
      // the missing right the one after it.
      liveInfo(1)
      await peepingRoom(room({ roomId: '' }))
      signIn(false)
      await peepingRoom(room({}))
      expect(registry.isRegistered(RoomController, 'R-1')).toBe(false)
      expect(pushed).toEqual([])
    } finally {
      // Runs even when an expectation fails, so the listener does not stay on the shared emitter
      // for other tests.
      emiter.off(EventNames.refreshSupervisorList, onReload)
    }
  })
})
