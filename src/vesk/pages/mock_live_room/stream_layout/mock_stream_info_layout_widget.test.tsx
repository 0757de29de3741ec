/*
 * Covers the seats of the watch room: the labels of empty seats, taps, the host's avatar, the
 * report model and the guest's brief text. The rendered cases build a seats controller from the
 * same room record as the widget and change its seats directly. The viewer, the fast-click guard
 * and the request controller are shared between tests, so they are set or reset before use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../../model/crafter'
import { Gender } from '../../../../model/gender'
import { JoinLiveUser } from '../../../../model/join_live_user'
import { RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { MockRequestJoinLiveController } from '../controller/mock_request_join_live_controller'
import { MockRoomOnLiveUsersController } from '../controller/mock_room_on_live_users_controller'
import { MockLiveRoomOnLiveUser } from '../model/mock_live_room_on_live_user'
import { MockRoomInfo } from '../model/mock_room_info'
import { mockGuestBriefText } from './mock_guest_info'
import { MockStreamInfoLayoutWidget, reportModelForHost } from './mock_stream_info_layout_widget'

const host = Object.assign(new UserInfo(), { id: 9, nick: 'host', portrait: 'https://img/host.png' })

/**
 * The hall record gets no owner and no live id, which the report test relies on to reach its
 * fallbacks.
 */
function room(): MockRoomInfo {
  const hall = new RoomInfo()
  hall.roomId = '123'
  hall.creator = host
  return MockRoomInfo.fromRoomInfo(hall)
}

/**
 * The viewer is set on the Crafter singleton, so this has to run before the widget renders.
 */
function viewer(gender: Gender): void {
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 1, gender, authStage: 4 })
}

// A click or a request left over from an earlier test could otherwise swallow the first tap of the
// next one.
beforeEach(() => {
  fastClickUtil.reset()
  MockRequestJoinLiveController.clearRequest()
})

describe('the seat views', () => {
  // Seat 2 is the male guest's and seat 1 the female guest's. The seat of the viewer's own gender
  // invites a request, while the other one reads as reserved: a male viewer sees 申请上麦 on seat 2
  // and 女嘉宾专属位 on seat 1.
  it.each([
    [Gender.male, ['申请上麦', '女嘉宾专属位']],
    [Gender.female, ['男嘉宾专属位', '免费相亲']],
  ])('empty guest seats seen by viewer %s read %j', (gender, [male, female]) => {
    viewer(gender)
    const info = room()
    render(<MockStreamInfoLayoutWidget roomInfo={info} seats={new MockRoomOnLiveUsersController(info)} />)
    expect(screen.getByTestId('mock-seat-2').textContent).toContain(male)
    expect(screen.getByTestId('mock-seat-1').textContent).toContain(female)
  })

  it('a tap on an empty seat starts the request whatever the gender; a tap on an occupied seat starts nothing', () => {
    viewer(Gender.male)
    // The spy replaces the real request with a resolved promise, so only the call itself is
    // counted.
    const request = vi.spyOn(MockRequestJoinLiveController, 'requestJoinLive').mockResolvedValue()
    const info = room()
    const seats = new MockRoomOnLiveUsersController(info)
    seats.seat(2)!.onLiveUser = new MockLiveRoomOnLiveUser(new JoinLiveUser(), 's2', null, 2)
    render(<MockStreamInfoLayoutWidget roomInfo={info} seats={seats} />)
    fireEvent.click(screen.getByTestId('mock-seat-1'))
    expect(request).toHaveBeenCalledTimes(1)
    // Without this reset the guard could drop the second tap as a repeat, and the count would stay
    // at 1 even if an occupied seat did start a request.
    fastClickUtil.reset()
    fireEvent.click(screen.getByTestId('mock-seat-2'))
    expect(request).toHaveBeenCalledTimes(1)
    request.mockRestore()
  })

  it("the host seat without a record shows the host's portrait over the report button until the texture exists", () => {
    viewer(Gender.male)
    const info = room()
    const seats = new MockRoomOnLiveUsersController(info)
    render(<MockStreamInfoLayoutWidget roomInfo={info} seats={seats} />)
    const hostSeat = screen.getByTestId('mock-seat-0')
    // Siblings without a z-index paint in tree order, so the position among the direct children
    // tells which one lies in front.
    const children = [...hostSeat.children]
    const avatar = hostSeat.querySelector('[data-testid="seat-avatar"]')
    expect(avatar?.getAttribute('src')).toContain('host.png')
    // Later in the tree is in front: the avatar lies over the button.
    expect(children.indexOf(avatar!)).toBeGreaterThan(children.indexOf(screen.getByRole('button', { name: '举报' })))
    act(() => {
      // 0 is a valid texture id, so the view has to compare with null; a plain truthiness test
      // would leave the avatar up. The assignment comes before update(), so the render that
      // follows sees the new id.
      seats.seat(0)!.textureId = 0
      seats.seat(0)!.update()
    })
    expect(hostSeat.querySelector('[data-testid="seat-avatar"]')).toBeNull()
  })

  it('a report of a record without owner or live id names the host as reported user and owner', () => {
    // The creator's id 9 stands in for the missing owner, so it appears twice, and the missing
    // live id becomes empty text.
    const model = reportModelForHost(room())!
    expect([model.toUid, model.owner, model.liveId, model.roomId, model.reportScene, model.pos]).toEqual([
      9,
      9,
      '',
      '123_virtual',
      1,
      0,
    ])
    // With no creator there is nobody to report, so no model is built.
    const none = MockRoomInfo.fromRoomInfo(new RoomInfo())
    expect(reportModelForHost(none)).toBeNull()
  })

  // In these rows 999 acts as the mark for an age not given: it falls through to the birth date,
  // and then to 保密 when that is empty. The IP location is used when the user has no location of
  // their own.
  it.each<[string, Partial<UserInfo>, string]>([
    ['age given', { age: 25, location: '浙江·杭州' }, '25 | 浙江'],
    ['age 999 with a birth date', { age: 999, birth: '2000-01-01', location: '江苏' }, '26 | 江苏'],
    ['age 999, no birth', { age: 999, birth: '', location: '上海·浦东' }, '保密 | 上海'],
    ['no location, IP location', { age: 30, ipLocation: '广东·深圳' }, '30 | 广东'],
    ['no location at all', { age: 30 }, '30 | 火星'],
  ])('the brief text, %s: %s', (_name, fields, text) => {
    const user = Object.assign(new UserInfo(), fields)
    // Months count from 0, so 11 is December. The fixed clock keeps a birth in 2000 at age 26 on
    // whatever day the test runs.
    expect(mockGuestBriefText(user, new Date(2026, 11, 28))).toBe(text)
  })
})
