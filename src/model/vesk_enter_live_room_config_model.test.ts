/*
 * Checks how the quick gift is read from loosely shaped JSON, and how a room controller takes over
 * the configuration it requests. The reading cases call fromJson directly, while the controller
 * case replaces the room action's request with prepared answers. Log lines collect in a shared
 * array that is emptied before each test, and the sink and spies are undone afterwards.
 */
import { ApiResponse } from '../api/api_response'
import { roomAction } from '../api/room_action'
import { RoomController } from '../control/room/room_controller'
import { setLoggerSink } from '../utils/track/logger'
import { RoomInfo } from './room_info'
import { RoomUserRole } from './room_user'
import { VeskEnterLiveRoomConfigModel } from './vesk_enter_live_room_config_model'

let lines: string[]
beforeEach(() => {
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
})
afterEach(() => {
  setLoggerSink(null)
  vi.restoreAllMocks()
})

describe('VeskEnterLiveRoomConfigModel', () => {
  it.each([
    ['a usable gift', { quick_gift: { id: 7, name: '玫瑰' } }, 7],
    ['no quick gift', {}, null],
    ['an empty one', { quick_gift: {} }, null],
    ['a gift below id 1', { quick_gift: { id: 0, name: 'x' } }, null],
    ['no map at all', 'x', null],
  ])('reads %s', (_name, data, id) => {
    // Without a gift the optional chain gives undefined; it becomes null here because toBe tells
    // the two apart.
    expect(VeskEnterLiveRoomConfigModel.fromJson(data).quickGift?.id ?? null).toBe(id)
  })

  it('logs an unreadable gift and takes none', () => {
    expect(VeskEnterLiveRoomConfigModel.fromJson({ quick_gift: { id: 'seven' } }).quickGift).toBeNull()
    expect(lines.some((l) => l.startsWith('VeskEnterLiveRoomConfigModel.fromJson quickGift exception with '))).toBe(
      true,
    )
  })

  it('is kept by the room controller once bound to its page; a failed answer keeps the empty one', async () => {
    const room = Object.assign(new RoomInfo(), { roomId: 'r1', liveId: 'l1' })
    // Answers are used up in call order, so the first controller bound gets the gift and the
    // second gets the 500.
    const answer = vi
      .spyOn(roomAction, 'doGetEnterRoomConf')
      .mockResolvedValueOnce(new ApiResponse(0, '', { quick_gift: { id: 7, name: '玫瑰' } }))
      .mockResolvedValueOnce(new ApiResponse(500, 'busy', null))
    const controller = new RoomController(room, RoomUserRole.guest)
    expect(controller.enterRoomConfig.get().quickGift).toBeNull()
    controller.bindContext(null)
    await vi.waitFor(() => expect(controller.enterRoomConfig.get().quickGift?.id).toBe(7))
    const other = new RoomController(room, RoomUserRole.guest)
    other.bindContext(null)
    await vi.waitFor(() => expect(answer).toHaveBeenCalledTimes(2))
    expect(other.enterRoomConfig.get().quickGift).toBeNull()
  })
})
