/*
 * Checks the message rows at two levels. The first group calls the row builders directly with
 * hand-made users and messages, comparing returned colours and spans or the text they render to.
 * The second drives a real controller through a mounted list and reads both its messages and the
 * drawn text. Both groups rely on a signed-in user with id 1, set on the shared Crafter instance
 * before each test.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { RoomMessageController } from '../../../control/room/room_message_controller'
import { GiftAnimateData } from '../../../control/room/gift_animate_data'
import { Gender } from '../../../model/gender'
import { GiftModel } from '../../../model/gift_model'
import { LiveRoomMsgJoinRoom, LiveRoomMsgNotice, LiveRoomMsgType } from '../../../model/live_room_msg'
import { RoomInfo } from '../../../model/room_info'
import { UserLevelInfo } from '../../../model/user_level_info'
import { UserInfo } from '../../../model/user_info'
import {
  ANNOUNCEMENT_TEXT,
  RoomMessageColors,
  RoomMessageCommonUtils,
  RoomMessageItemUtils,
  RoomMessageList,
} from './room_message_items'

const user = (id: number, extra: Partial<UserInfo> = {}) =>
  Object.assign(new UserInfo(), { id, nick: `u${id}`, gender: Gender.female }, extra)
const room = Object.assign(new RoomInfo(), { roomId: 'r1' })

// The join row compares its sender with this user by id, so user(1) is "myself" here and other ids
// are strangers.
beforeEach(() => {
  Crafter.instance.currentUser = user(1)
})
afterEach(() => {
  Crafter.instance.currentUser = null
})

describe('room message rows', () => {
  // The first case is male as well as tagged, which pins the order: the tag decides before gender
  // is looked at.
  it.each([
    ['tag 0x80 and male: vip', { tag: 0x80, gender: Gender.male }, RoomMessageColors.vipTextColor],
    ['tag 0x40: vip', { tag: 0x40 }, RoomMessageColors.vipTextColor],
    ['male', { gender: Gender.male }, RoomMessageColors.maleTextColor],
    ['anyone else', { gender: Gender.unknown }, RoomMessageColors.femaleTextColor],
  ])('name colour: %s', (_n, extra, want) => {
    expect(RoomMessageItemUtils._getNameColor(user(2, extra))).toBe(want)
  })

  // Ages 999 and 0 drop the age part and leave the province; an empty location drops the whole
  // span, even with an age of 25.
  it.each([
    [{ location: '广东省深圳市', age: 25 }, '(广东|25岁) '],
    [{ location: '广东省深圳市', age: 999 }, '(广东) '],
    [{ location: '广东省深圳市', age: 0 }, '(广东) '],
    [{ location: '', age: 25 }, ''],
  ])('location and age of %j', (extra, want) => {
    expect(RoomMessageItemUtils._buildUserLocationAndAgeSpan(user(2, extra)).text).toBe(want)
  })

  it('the join row of the current user says so; one without a room is an empty box', () => {
    const { container } = render(
      <>
        {RoomMessageItemUtils.buildMessageItem(new LiveRoomMsgJoinRoom(Crafter.instance.currentUser), room)}
        {RoomMessageItemUtils.buildMessageItem(new LiveRoomMsgJoinRoom(user(2)), room)}
        {RoomMessageItemUtils.buildMessageItem(new LiveRoomMsgJoinRoom(user(3)), null)}
      </>,
    )
    const rows = [...container.querySelectorAll('[data-room-message]')].map((r) => r.textContent)
    expect(rows).toEqual(['u1 进入直播间（我自己）', 'u2 进入直播间'])
    // The third message has a sender but no room, so it ends as the empty marker and is missing
    // from the two rows above.
    expect(container.querySelectorAll('[data-room-message-empty]')).toHaveLength(1)
  })

  it('a system notice starts with its prefix', () => {
    render(<>{RoomMessageItemUtils.buildMessageItem(new LiveRoomMsgNotice('关闭发言', true), null)}</>)
    expect(screen.getByText('关闭发言').parentElement?.textContent).toBe('系统消息：关闭发言')
  })

  // Levels 59 and 60 sit on either side of the threshold. Without an avatar the border keeps two
  // colours at both levels.
  it.each([
    [59, 2],
    [60, 3],
  ])('a sender at level %i gets a border of %i colours', (level, stops) => {
    const levelInfo = Object.assign(new UserLevelInfo(), { level })
    expect(RoomMessageCommonUtils._getMessageBoxOuterBorderColor(true, user(2, { levelInfo }))).toHaveLength(stops)
    expect(RoomMessageCommonUtils._getMessageBoxOuterBorderColor(false, user(2, { levelInfo }))).toHaveLength(2)
  })
})

describe('RoomMessageController and its list', () => {
  it('starts with the announcement, adds gift rows, and a changed user record replaces its senders', () => {
    const controller = new RoomMessageController()
    render(<RoomMessageList controller={controller} roomInfo={room} />)
    expect(screen.getByRole('log').textContent).toBe(ANNOUNCEMENT_TEXT)
    const sender = user(2)
    const gift = Object.assign(new GiftModel(), { id: 7, name: '跑车' })
    // act flushes the redraws caused by these changes before the list's text is read.
    act(() => {
      controller.addGift(new GiftAnimateData({ gift, senderUser: sender, recipient: 'u1', giftCount: 2 }))
      controller.addMessage(new LiveRoomMsgJoinRoom(sender))
      // A new record with the same id 2, sent after both rows were added, so the rows already in
      // the list must change.
      controller.updateUser(user(2, { nick: '新名字' }))
    })
    expect(controller.msgList.map((m) => m.type)).toEqual([
      LiveRoomMsgType.announcement,
      LiveRoomMsgType.gift,
      LiveRoomMsgType.joinRoomActionMsg,
    ])
    expect(controller.msgList.slice(1).map((m) => m.sendUser?.nick)).toEqual(['新名字', '新名字'])
    expect(screen.getByRole('log').textContent).toContain('新名字 送给 u1 跑车 x2')
  })
})
