/*
 * Mounts the toast with stubbed marquee and follow requests and counts how often the tips are
 * loaded. The follow changes go through a real VeskUserController, so the first cases cover the
 * way from its follow methods over the event bus to the reload.
 */
import { act, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import { UserInfo } from '../../../../model/user_info'
import { VeskUserController } from '../../../controller/vesk_user_controller'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { followRequest } from '../../../vesk_request/follow_request'
import { marqueeRequest } from '../../marqueue_toast/marquee_request'
import { VeskLiveRoomMarqueeToast } from './vesk_live_room_marquee_toast'

// The room's tips are asked again when the user follows or unfollows the peer on the peer's
// user page opened from the video room; the voice room only redraws.

const peer = Object.assign(new UserInfo(), { id: 2002, nick: 'host' })
/**
 * A successful answer with no tips: the cases count requests and need nothing drawn.
 */
const tips = new ApiResponse(0, null, { item_list: [] })

// The spies sit on shared request objects, so without this their calls would carry over into the
// next case.
afterEach(() => vi.restoreAllMocks())

async function settle() {
  // Several microtask turns let chained awaits finish, and act applies the state changes they
  // cause before anything is asserted.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

describe('the room tips after a follow change on the peer page', () => {
  // The mount makes 1 load; in the video room the follow and the unfollow add one each, 1 + 1 + 1
  // = 3.
  it.each([
    { room: 'video', reloads: true, loads: 3 },
    { room: 'voice', reloads: false, loads: 1 },
  ])('$room room: $loads loads after a follow and an unfollow', async ({ reloads, loads }) => {
    const load = vi.spyOn(marqueeRequest, 'marqueeConfig').mockResolvedValue(tips)
    vi.spyOn(followRequest, 'followedOtherUser').mockResolvedValue(new ApiResponse(0, null, null))
    vi.spyOn(followRequest, 'unFollowedOtherUser').mockResolvedValue(new ApiResponse(0, null, null))
    render(<VeskLiveRoomMarqueeToast peer={peer} reloadOnFollowChange={reloads} />)
    await settle()
    const page = new VeskUserController()
    page.setViewedUser(peer)
    await act(async () => {
      await page.doFollowViewedUser()
      await page.doUnFollowViewedUser()
    })
    await settle()
    expect(load).toHaveBeenCalledTimes(loads)
    expect(load).toHaveBeenLastCalledWith('live_room', 2002)
  })

  it('ignores the event without its boolean', async () => {
    const load = vi.spyOn(marqueeRequest, 'marqueeConfig').mockResolvedValue(tips)
    render(<VeskLiveRoomMarqueeToast peer={peer} reloadOnFollowChange />)
    await settle()
    // Emitted without a payload, the handler gets undefined and drops it, so the count stays at
    // the mount's single load.
    act(() => emiter.emit(EventNames.veskUnFollowedUpdate))
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
  })
})
