/*
 * Checks two things a RoomController does around the end of a room: the duration it reports in the
 * close event, and whether it obeys a close order from the service. The first group lets the real
 * close event run and reads it back from the analytics plugin's double. The second stubs the
 * closing itself and counts calls. The app views are bound before each test and unbound
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'
import { signInAs, toHanded, withTrackingFixture } from '../../vesk/vesk_track/vesk_track.test_support'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { veskEventPrivateRoomClose } from '../../vesk/vesk_track/vesk_private_room_track'
import { RoomController } from './room_controller'

withTrackingFixture()
const refreshVideoCoupons = vi.fn()
beforeEach(() => {
  // The mock is shared by the whole file, and the close-order cases compare exact call counts, so
  // earlier calls must not carry over.
  refreshVideoCoupons.mockClear()
  bindAppViewsForTest({
    roomTrack: { privateRoomClosed: veskEventPrivateRoomClose, speedDatingRecover: () => {}, refreshVideoCoupons },
  })
})
afterEach(() => bindAppViewsForTest(null))

async function closedRoomDuration(startTime: number): Promise<unknown> {
  signInAs({ id: 20000001 })
  const room = new RoomInfo()
  room.roomId = 'r1'
  room.liveId = 'live1'
  const controller = new RoomController(room, RoomUserRole.guest)
  controller.startTime = startTime
  controller.track()
  await new Promise((resolve) => setTimeout(resolve, 0))
  // The last matching event is taken because one test calls this helper twice.
  const event = toHanded(pluginDouble('ZarnDataAnalytics').callsOf('track'))
    .filter((e) => e.eid === 'm_privateroom_close')
    .at(-1)
  return event?.info.find(([key]) => key === 'live_end_time')?.[1]
}

describe('the room end event', () => {
  it('reports 0 when the live start was never set, else the seconds since it', async () => {
    // Without special handling, a start of 0 would be subtracted like a real time and give the
    // whole server timestamp as the duration.
    expect(await closedRoomDuration(0)).toBe('0')
    const now = Crafter.instance.getServerTimestampInSeconds()
    expect(await closedRoomDuration(now - 42)).toBe('42')
  })
})

describe('a close order from the service', () => {
  // Rows differ by one input: the second from the first in fromRc, the third from the second in
  // supervisor, the fourth from the first in liveId.
  it.each([
    { who: 'a user, the media copy', supervisor: false, fromRc: false, liveId: 'live1', acts: true },
    { who: 'a user, the chat-room copy', supervisor: false, fromRc: true, liveId: 'live1', acts: false },
    { who: 'a supervisor, the chat-room copy', supervisor: true, fromRc: true, liveId: 'live1', acts: true },
    { who: 'a user, another live', supervisor: false, fromRc: false, liveId: 'live2', acts: false },
  ])('$who: closes and refreshes the coupon count only when it acts', ({ supervisor, fromRc, liveId, acts }) => {
    const user = signInAs({ id: 20000001 })
    vi.spyOn(user, 'isSuperManager', 'get').mockReturnValue(supervisor)
    const room = new RoomInfo()
    room.roomId = 'r1'
    room.liveId = 'live1'
    const controller = new RoomController(room, RoomUserRole.guest)
    // The stub keeps the real closing from running, so only the decision is tested.
    const close = vi.spyOn(controller, 'closeVeskLiveRoom').mockResolvedValue(undefined)
    controller.onReceiveCloseRoomMsg({ live_id: liveId }, { fromRc })
    expect([close.mock.calls.length, refreshVideoCoupons.mock.calls.length]).toEqual(acts ? [1, 1] : [0, 0])
  })
})
