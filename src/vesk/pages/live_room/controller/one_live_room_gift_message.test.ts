/*
 * Checks both ends of the room gift message: the content built for the chat room, and the
 * hand-over of an incoming gift to the page's lanes. The content is unpacked layer by layer as a
 * receiver would have to.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GiftAnimateData } from '../../../../control/room/gift_animate_data'
import { GiftModel } from '../../../../model/gift_model'
import { RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import { roomGiftMessageContent, wireRoomGiftMessages } from './one_live_room_gift_message'

describe('room gift message', () => {
  const me = Object.assign(new UserInfo(), { id: 7, nick: '小明', portrait: 'p.png' })
  const gift = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', price: 10 })
  const room = Object.assign(new RoomInfo(), { roomId: 'r1', liveId: 'l1' })
  const receiver = Object.assign(new UserInfo(), { id: 8 })

  it('carries what the receiver reads: the gift, its tag and count, the sender, the live id and uuid', () => {
    const content = roomGiftMessageContent(
      room,
      { gift, tag: 't1', receiver, count: 2, result: null, showsLane: true },
      me,
      'u1',
    )
    // The body is itself a JSON string inside the JSON content, so it takes two parses; extra and
    // the gift within it are strings again.
    const body = JSON.parse((JSON.parse(content) as { body: string }).body) as {
      ctrl: number
      target: string
      extra: string
    }
    // The receiver's numeric id 8 travels as the string '8', while the sender's id below stays a
    // number.
    expect(body).toMatchObject({ ctrl: 0, target: '8' })
    const extra = JSON.parse(body.extra) as Record<string, unknown>
    expect(extra).toMatchObject({ live_id: 'l1', uuid: 'u1', gift_tag: 't1', gift_count: 2, sender: { id: 7 } })
    expect(JSON.parse(extra.gift as string)).toMatchObject({ id: 101, name: '玫瑰' })
  })

  it("the other side's gifts go to the page's lanes", () => {
    const lanes = { handleNewGiftAnimateData: vi.fn() }
    const roomController = { giftLaneListener: null as ((d: GiftAnimateData) => void) | null }
    wireRoomGiftMessages(roomController, { lanes })
    // A partial object is enough, since the wiring passes the data on without reading it.
    const data = { gift } as unknown as GiftAnimateData
    roomController.giftLaneListener?.(data)
    expect(lanes.handleNewGiftAnimateData).toHaveBeenCalledWith(data)
  })
})
