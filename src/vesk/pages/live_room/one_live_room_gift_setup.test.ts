/*
 * Follows one paid gift from the wall's send to the balance read that its onSent callback starts.
 * The service reply, the gift list load, the balance read and the room message are replaced, so
 * the test covers the wiring between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { giftAction } from '../../../api/gift_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { GiftModel } from '../../../model/gift_model'
import { RoomInfo } from '../../../model/room_info'
import { SendGiftResponse } from '../../../model/send_gift_param'
import { UserInfo } from '../../../model/user_info'
import { NewGiftWrapController } from '../../../control/room/new_gift_wrap_controller'
import { OneLiveRoomGiftSetup } from './one_live_room_gift_setup'

// Vitest hoists this above the imports, so the set-up module already receives the stub for the
// message it posts after a send.
vi.mock('./controller/one_live_room_gift_message', () => ({ postRoomGiftMessage: () => Promise.resolve() }))

const me = Object.assign(new UserInfo(), { id: 1, nick: '我', session: 's' })
const her = Object.assign(new UserInfo(), { id: 7 })
const heart = Object.assign(new GiftModel(), { id: 102, name: '爱心', price: 52, giftContinue: 1 })

let setup: OneLiveRoomGiftSetup | undefined

beforeEach(() => {
  Crafter.instance.currentUser = me
  // The constructor loads the panel's gifts straight away. Spying on the base prototype reaches
  // the set-up's own subclass, which inherits the method.
  vi.spyOn(NewGiftWrapController.prototype, 'loadGiftListData').mockResolvedValue()
})
afterEach(() => {
  // Stops the lanes' tick and takes them out of the registry, where a later set-up with the same
  // room id would find them again.
  setup?.dispose()
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('the gifts of a call', () => {
  it('reads the balance again once a gift is paid, so the panel shows what is left', async () => {
    const reply = { stat: 1, list: [{ uid: 1, touid: 7, stat: 1 }] }
    vi.spyOn(giftAction, 'doPostSendVeskAuctionGift').mockResolvedValue(
      SendGiftResponse.fromData(new ApiResponse(0, '', reply, { dm_error: 0 })),
    )
    const refresh = vi.spyOn(payAdapter, 'getVeskBalance').mockResolvedValue(null)
    const room = new RoomInfo()
    room.roomId = 'R1'
    setup = new OneLiveRoomGiftSetup(room, { openRecharge: vi.fn() })
    // The balance read is started without being awaited, but onSent calls it synchronously, so the
    // count can be checked right after the send.
    expect(await setup.wall.sendGift(heart, 'T', 'normal', [her])).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
