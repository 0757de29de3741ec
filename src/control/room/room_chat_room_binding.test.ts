/*
 * Runs bindRoomChatRooms against spies on RongCloudIm and RoomAgent, then checks both directions
 * of the link it sets up. Outward, calls on roomChatRooms.channel must reach the IM methods with
 * the right arguments. Inward, the handlers left on SdkAdapter and Messenger are called by hand,
 * as the IM layer would, and must land in the room registry with their arguments unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RongCloudIm } from '../../../platform/rongcloud'
import { Messenger } from '../message/messenger'
import { RoomMessageChat, VeskRoomMessageCtrl } from '../message/message_records'
import { SdkAdapter } from '../sdk/sdk_adapter'
import { RoomAgent } from './room_agent'
import { bindRoomChatRooms } from './room_chat_room_binding'
import { roomChatRooms } from './room_chat_room_channel'

afterEach(() => {
  vi.restoreAllMocks()
  // The binding is module state that restoring the spies does not touch, so null puts the logged
  // fallback back.
  roomChatRooms.bind(null)
})

describe('the rooms bound to the RongCloud chat rooms', () => {
  it('join, quit and post through the IM adapter, and its events and records reach the registry', async () => {
    const join = vi.spyOn(RongCloudIm, 'joinChatRoom').mockResolvedValue(0)
    const quit = vi.spyOn(RongCloudIm, 'quitChatRoom').mockResolvedValue(0)
    const send = vi.spyOn(RongCloudIm, 'sendContent').mockResolvedValue(null)
    const joined = vi.spyOn(RoomAgent, 'handleRCRoomJoined').mockImplementation(() => {})
    const received = vi.spyOn(RoomAgent, 'handleRoomMessage').mockImplementation(() => {})
    bindRoomChatRooms()
    const channel = roomChatRooms.channel

    await channel.joinChatRoom('room-1', 50)
    await channel.quitChatRoom('room-1')
    expect(join).toHaveBeenCalledWith('room-1', 50)
    expect(quit).toHaveBeenCalledWith('room-1')

    // Not sent by the adapter (it answered none), and a content that is no JSON object never goes out.
    expect(await channel.postChatRoomMessage('room-1', 'RC:TxtMsg', '{"content":"hi"}')).toBe(false)
    // The binding parses the JSON text into an object and fills in the chat-room type 4 itself.
    expect(send).toHaveBeenCalledWith(4, 'room-1', 'RC:TxtMsg', { content: 'hi' }, '', '', true)
    expect(await channel.postChatRoomMessage('room-1', 'RC:TxtMsg', 'not json')).toBe(false)
    expect(await channel.postChatRoomMessage('room-1', 'RC:TxtMsg', '[1]')).toBe(false)
    // Still the one call from the valid post: broken JSON and an array both stop before the
    // adapter.
    expect(send).toHaveBeenCalledTimes(1)

    SdkAdapter.rcChatRoomJoinedHandler?.('room-1', 0)
    expect(joined).toHaveBeenCalledWith('room-1', 0)
    // Object.create gives a record of the right class without running its constructor; only its
    // identity is compared.
    const record = Object.create(RoomMessageChat.prototype) as RoomMessageChat
    Messenger.onRoomMessageChatReceived?.(record, 3, true, false)
    expect(received).toHaveBeenCalledWith(record, 3, true, false)
    // The room's own control messages (a gift, say) take the same road.
    const ctrl = Object.create(VeskRoomMessageCtrl.prototype) as VeskRoomMessageCtrl
    Messenger.onVeskRoomMessageCtrlReceived?.(ctrl, 0, false, false)
    expect(received).toHaveBeenLastCalledWith(ctrl, 0, false, false)
    // Not connected here: a room's join then waits for the adapter's reconnect.
    expect(channel.connectionStatus()).not.toBe(0)
  })
})
