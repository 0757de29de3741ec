import { describe, expect, it, vi } from 'vitest'
import { GiftModel } from '../../../../model/gift_model'
import { RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import { laneDataOfGiftMessage, roomGiftMessageContent, wireRoomGiftMessages } from './one_live_room_gift_message'

describe('room gift message', () => {
  const me = Object.assign(new UserInfo(), { id: 7, nick: '小明', portrait: 'p.png' })
  const gift = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', price: 10 })
  const room = Object.assign(new RoomInfo(), { roomId: 'r1', liveId: 'l1' })
  const receiver = Object.assign(new UserInfo(), { id: 8 })

  it("the receiver's lane is what the sender sent: gift, tag, count, sender and texts", () => {
    const content = roomGiftMessageContent(
      room,
      { gift, tag: 't1', receiver, count: 2, result: null, showsLane: true },
      me,
      'u1',
    )
    const body = JSON.parse((JSON.parse(content) as { body: string }).body) as {
      ctrl: number
      target: string
      extra: string
    }
    expect(body).toMatchObject({ ctrl: 0, target: '8' })
    const extra = JSON.parse(body.extra) as Record<string, unknown>
    expect(extra).toMatchObject({ live_id: 'l1', uuid: 'u1' })
    const lane = laneDataOfGiftMessage(extra)
    expect(lane).toMatchObject({ giftCount: 2, sender: '小明', avatar: 'p.png' })
    expect(lane?.gift).toMatchObject({ id: 101, name: '玫瑰', giftTag: 't1' })
  })

  it.each([
    ['no gift', {}],
    ['a gift that is not JSON', { gift: '{' }],
    ['a gift without an id', { gift: '{"name":"x"}' }],
  ])('%s makes no lane and does not throw', (_name, extra) => {
    const lanes = { handleNewGiftAnimateData: vi.fn() }
    const roomController = { giftMessageListener: null as ((s: number, e: Record<string, unknown>) => void) | null }
    wireRoomGiftMessages(roomController, { lanes })
    roomController.giftMessageListener?.(3, extra)
    expect(lanes.handleNewGiftAnimateData).not.toHaveBeenCalled()
  })
})
