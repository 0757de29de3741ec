import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../api/crafter'
import { RoomInfo } from '../../model/room_info'
import { RoomUserRole } from '../../model/room_user'
import { signInAs, toHanded, withTrackingFixture } from '../../vesk/vesk_track/vesk_track.test_support'
import { bindAppViewsForTest } from '../../utils/app_views_record'
import { veskEventPrivateRoomClose } from '../../vesk/vesk_track/vesk_private_room_track'
import { RoomController } from './room_controller'

withTrackingFixture()
beforeEach(() =>
  bindAppViewsForTest({ roomTrack: { privateRoomClosed: veskEventPrivateRoomClose, speedDatingRecover: () => {} } }),
)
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
  const event = toHanded(pluginDouble('ZarnDataAnalytics').callsOf('track'))
    .filter((e) => e.eid === 'm_privateroom_close')
    .at(-1)
  return event?.info.find(([key]) => key === 'live_end_time')?.[1]
}

describe('the room end event', () => {
  it('reports 0 when the live start was never set, else the seconds since it', async () => {
    expect(await closedRoomDuration(0)).toBe('0')
    const now = Crafter.instance.getServerTimestampInSeconds()
    expect(await closedRoomDuration(now - 42)).toBe('42')
  })
})
