/*
 * Drives the chat list through a real room controller placed in the registry, and checks the DOM
 * order of the lines in both layouts. The screen finds its controller by room id, so the test
 * registers it under that id before rendering. Messages are pushed inside act, so the observer has
 * rendered again before each check.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { registry } from '../../../../platform/state'
import { LiveRoomMsgNotice } from '../../../model/live_room_msg'
import { RoomInfo } from '../../../model/room_info'
import { RoomUserRole } from '../../../model/room_user'
import { MockRoomController } from './controller/mock_room_controller'
import { MockPublicMessageScreen } from './mock_public_message_screen'
import { MockRoomInfo } from './model/mock_room_info'

/**
 * fromRoomInfo adds its suffix, so the id of this room is r1_virtual and not r1.
 */
function room(): MockRoomInfo {
  const hall = new RoomInfo()
  hall.roomId = 'r1'
  return MockRoomInfo.fromRoomInfo(hall)
}

// Controllers left in the registry would be found by a later test that expects none.
afterEach(() => registry.deleteAll())

describe('the watch-room chat list', () => {
  it('shows nothing without the room controller', () => {
    render(<MockPublicMessageScreen roomInfo={room()} />)
    expect(screen.queryByRole('log')).toBeNull()
  })

  it('stacks up to 10 lines oldest first; an eleventh switches to the reversed list with the newest at the bottom', () => {
    const info = room()
    // The tag has to equal the id the screen looks up; with another tag the list would not render
    // at all.
    const controller = registry.put(new MockRoomController(info, RoomUserRole.audience), { tag: info.roomId ?? '' })
    const messages = controller.mockMessageController
    render(<MockPublicMessageScreen roomInfo={info} />)
    act(() => {
      // Nine notices make ten lines, because the list also holds an announcement as its oldest
      // entry. That is the largest count that still uses the stack.
      for (let i = 1; i <= 9; i++) messages.onLiveRoomMsgReceived(new LiveRoomMsgNotice(`n${i}`, false))
    })
    const stack = screen.getByTestId('mock-message-stack')
    const kinds = [...stack.children].map((row) => row.getAttribute('data-kind'))
    expect(kinds).toHaveLength(10)
    expect(kinds[0]).toBe('announcement')
    expect(stack.lastElementChild?.textContent).toContain('n9')
    // The eleventh line passes the limit, so the wrapper goes away and the rows become direct
    // children of the log.
    act(() => messages.onLiveRoomMsgReceived(new LiveRoomMsgNotice('n10', false)))
    expect(screen.queryByTestId('mock-message-stack')).toBeNull()
    const log = screen.getByRole('log')
    // Column-reverse: the first child (message 0, the newest) sits at the bottom.
    expect(log.children).toHaveLength(11)
    expect(log.firstElementChild?.textContent).toContain('n10')
    expect(log.lastElementChild?.getAttribute('data-kind')).toBe('announcement')
  })
})
