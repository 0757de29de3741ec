/*
 * Tests three small parts of the one-to-one rooms: the pool button, the configured function
 * entries and the voice room's guest pill. They run against the real shared user and configuration
 * objects, which each test fills before rendering or calling, while spies replace only the
 * navigation calls.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../../model/crafter'
import { RoomInfo } from '../../../../model/room_info'
import { RoomUserRole } from '../../../../model/room_user'
import { UserInfo } from '../../../../model/user_info'
import { ZarnZTConfigManager } from '../../../../services/config/zarn_zt_config_manager'
import { router } from '../../../../components/router/router'
import { VeskLoveLetterNewConfigZTModel } from '../../../../model/vesk_feature_config_models'
import { PoolButton, roomFunctionEntries } from './one_live_room_pendants'
import { VoiceGuestInfoPill } from './vesk_live_room_top_user_info_widget'
import { RoomOnLiveItemController } from '../../../../control/room/room_on_live_users_controller'
import { LiveRoomOnLiveUser } from '../../../../model/live_room_on_live_user'
import { jumpUtil } from '../../../../components/jump_util/jump_util'

const HOST = 20000101
const GUEST = 20000001
const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })
/**
 * Builds a new record on each call, with the host as starProfile and the guest as userProfile;
 * PoolButton compares the current user with the latter.
 */
const room = () => Object.assign(new RoomInfo(), { starProfile: user(HOST), userProfile: user(GUEST) })

afterEach(() => {
  vi.restoreAllMocks()
  // The configuration manager is a shared instance that restoring mocks does not touch, so a
  // letter set by one test would otherwise still be there in the next.
  ZarnZTConfigManager.getInstance().veskLoveLetterNewConfig = null
})

describe('the pool button', () => {
  // The last row, user 7, is neither side of the room and shows that everyone but the guest gets
  // the coin pool.
  it.each([
    [GUEST, '钻石池'],
    [HOST, '金币池'],
    [7, '金币池'],
  ])('user %s sees the %s and a tap opens its page with that title', (me, title) => {
    Crafter.instance.currentUser = user(me)
    const push = vi.spyOn(router, 'handlePushUri').mockResolvedValue()
    const { getByTestId } = render(<PoolButton roomInfo={room()} />)
    const button = getByTestId('pool-button')
    expect(button.getAttribute('aria-label')).toBe(title)
    fireEvent.click(button)
    fireEvent.click(button)
    // No repeat-tap guard on this entry.
    expect(push).toHaveBeenCalledTimes(2)
    // The title travels as a query parameter, so the Chinese text has to be compared in its
    // percent-encoded form.
    expect(String(push.mock.calls[0]?.[0])).toContain(`title=${encodeURIComponent(title)}`)
  })
})

describe('the function entries', () => {
  const love = { createLoveLetter: vi.fn(), createLoveLetterNew: vi.fn(), createLovePrediction: vi.fn() }

  it('a participant gets the configured styled letter; a watching supervisor gets none', () => {
    // Has to be set before roomFunctionEntries is called, because that function reads the
    // configuration at the moment of the call.
    ZarnZTConfigManager.getInstance().veskLoveLetterNewConfig = new VeskLoveLetterNewConfigZTModel().fromJson({
      love_letter_icon: 'https://x/icon.png',
    })
    const entries = roomFunctionEntries(RoomUserRole.guest, love)
    expect(entries.map((e) => e.icon)).toContain('https://x/icon.png')
    entries.find((e) => e.icon === 'https://x/icon.png')?.callback?.()
    expect(love.createLoveLetterNew).toHaveBeenCalled()
    // The letter is still configured here, so the empty list comes from the audience role alone.
    expect(roomFunctionEntries(RoomUserRole.audience, love)).toEqual([])
  })
})

describe('the voice room guest pill', () => {
  it('shows the seat-1 user while the seat is filled, and a tap opens the profile from the private room', () => {
    const seat = new RoomOnLiveItemController(room(), 1, null)
    const open = vi.spyOn(jumpUtil, 'jumpToUserDataPage').mockResolvedValue()
    const { container, getByRole } = render(<VoiceGuestInfoPill seat={seat} />)
    expect(container.innerHTML).toBe('')
    // The seat changes outside React, so act is needed to flush the resulting render before the
    // assertions.
    act(() => seat.handleVeskUserOnLive(new LiveRoomOnLiveUser(user(GUEST), null, 's_guest')))
    // The text content joins nick and id without a space: u20000001ID:20000001.
    expect(getByRole('button', { name: '通话用户信息' }).textContent).toBe(`u${GUEST}ID:${GUEST}`)
    fireEvent.click(getByRole('button', { name: '通话用户信息' }))
    expect(open).toHaveBeenCalledWith(GUEST, { fromPage: 'privateroom' })
    // The seat empties (its room is not registered here, so the view is told directly).
    act(() => {
      seat.handleUserOffLive()
      seat.update()
    })
    expect(container.innerHTML).toBe('')
  })
})
