/*
 * Checks the bottom bar and more sheet controllers, plus the pure helpers giftRecipient and
 * moreGroupsOf, against ports made of mocks and fixed answers. Two builders, barPorts and sheet,
 * supply ports that succeed by default, and a test overrides just the port whose answer it cares
 * about. Results are read from the controller's own fields and from the calls recorded on the
 * mocks. Where a method is async, the test awaits it before asserting, because state changes after
 * the port's promise settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import { GiftModel } from '../../../../model/gift_model'
import { RoomInfo } from '../../../../model/room_info'
import { UserInfo } from '../../../../model/user_info'
import {
  CAMERA_OFF_TOAST,
  MORE_LOAD_FAILED,
  MORE_URL_EMPTY,
  OneLiveRoomBottomBarController,
  OneLiveRoomBottomMoreSheetController,
  QUICK_GIFT_EMPTY,
  RECEIVER_EMPTY,
  SWITCHING_TOAST,
  giftRecipient,
  moreGroupsOf,
  type BottomBarPorts,
  type MoreSheetPorts,
} from './one_live_room_bottom_bar_controller'

/**
 * The ids must differ, since the controllers tell users apart by id and not by object.
 */
const user = (id: number) => Object.assign(new UserInfo(), { id, nick: `u${id}` })
const HOST = user(1)
const GUEST = user(2)
const OTHER = user(3)

function room(): RoomInfo {
  const info = new RoomInfo()
  info.roomId = 'r1'
  info.liveId = 'l1'
  info.starProfile = HOST
  info.userProfile = GUEST
  return info
}

/**
 * By default both seats are taken and calls resolve as successes, so me decides the role: HOST,
 * GUEST, or OTHER for a watcher. The overrides are spread last and so replace the defaults.
 */
function barPorts(me: UserInfo | null, over: Partial<BottomBarPorts> = {}) {
  const ports = {
    currentUser: () => me,
    seatUsers: () => ({ guest: GUEST as UserInfo | null, host: HOST as UserInfo | null }),
    openGiftWall: vi.fn(),
    sendGift: vi.fn(() => Promise.resolve(true)),
    newTag: vi.fn(() => `tag${Math.random()}`),
    enableCamera: vi.fn(() => Promise.resolve(true)),
    saveCameraStatus: vi.fn(),
    storedCameraOn: () => true,
    loadMore: vi.fn(() => Promise.resolve(new ApiResponse(0, null, { more_red_point: 0 }))),
    readFunc: vi.fn(() => Promise.resolve(new ApiResponse(0, null, null))),
    toast: vi.fn(),
    track: vi.fn(),
    ...over,
  }
  return ports
}

describe('gift recipient', () => {
  // Columns after the name: current user, guest seat, host seat, expected recipient.
  it.each([
    ['guest gives to the host', GUEST, GUEST, HOST, HOST],
    ['host gives to the guest', HOST, GUEST, HOST, GUEST],
    ['a watcher on neither seat has none', OTHER, GUEST, HOST, null],
    ['an empty seat has none', GUEST, null, HOST, null],
    ['no current user has none', null, GUEST, HOST, null],
  ])('%s', (_name, me, guest, host, expected) => {
    // toBe compares identity, so the helper has to hand back the seat's own user object and not a
    // copy.
    expect(giftRecipient(me, guest, host)).toBe(expected)
  })
})

describe('bottom bar', () => {
  // Both controllers get a stored state of false; the host still starts with the camera on, which
  // shows that the stored value is ignored for the star.
  it('the host is the star with the camera always on; a guest starts from the stored camera state', () => {
    expect(new OneLiveRoomBottomBarController(room(), barPorts(HOST, { storedCameraOn: () => false })).cameraOn).toBe(
      true,
    )
    const guest = new OneLiveRoomBottomBarController(room(), barPorts(GUEST, { storedCameraOn: () => false }))
    expect(guest.star).toBe(false)
    expect(guest.cameraOn).toBe(false)
  })

  it('the gift button opens the panel for the other side and logs; nothing without a recipient', () => {
    const ports = barPorts(GUEST)
    new OneLiveRoomBottomBarController(room(), ports).clickSendGift()
    expect(ports.openGiftWall).toHaveBeenCalledWith(HOST)
    expect(ports.track).toHaveBeenCalledWith('m_privateroom_giftwall_check')
    // OTHER has id 3 while the seats hold 2 and 1, so no recipient is found, and this button stays
    // silent about it, unlike the quick gift.
    const watcher = barPorts(OTHER)
    new OneLiveRoomBottomBarController(room(), watcher).clickSendGift()
    expect(watcher.openGiftWall).not.toHaveBeenCalled()
    expect(watcher.toast).not.toHaveBeenCalled()
  })

  it('the quick gift: its checks, then a normal send to the other side with a fresh tag each tap', () => {
    const gift = Object.assign(new GiftModel(), { id: 101, name: '玫瑰', price: 10 })
    const ports = barPorts(GUEST)
    const bar = new OneLiveRoomBottomBarController(room(), ports)
    bar.clickSendQuickGift(null)
    expect(ports.toast).toHaveBeenLastCalledWith(QUICK_GIFT_EMPTY)
    bar.clickSendQuickGift(gift)
    bar.clickSendQuickGift(gift)
    expect(ports.sendGift).toHaveBeenCalledTimes(2)
    // The third argument is the gift type and the last is a list, even though there is one
    // recipient.
    expect(vi.mocked(ports.sendGift).mock.calls[0]).toEqual([gift, expect.any(String), 'normal', [HOST]])
    // Index 1 of a recorded call is the tag. Two taps on the same gift must differ there, or they
    // could not be told apart as separate sends.
    expect(vi.mocked(ports.sendGift).mock.calls[0]![1]).not.toBe(vi.mocked(ports.sendGift).mock.calls[1]![1])

    const watcher = barPorts(OTHER)
    new OneLiveRoomBottomBarController(room(), watcher).clickSendQuickGift(gift)
    expect(watcher.toast).toHaveBeenCalledWith(RECEIVER_EMPTY)
    // An empty seat ends the quick gift without a toast, whereas a watcher facing two taken seats
    // gets RECEIVER_EMPTY. The two cases are easy to merge by mistake.
    const empty = barPorts(GUEST, { seatUsers: () => ({ guest: GUEST, host: null }) })
    new OneLiveRoomBottomBarController(room(), empty).clickSendQuickGift(gift)
    expect(empty.toast).not.toHaveBeenCalled()
    expect(empty.sendGift).not.toHaveBeenCalled()
  })

  it('the camera switch stores the new state on success; a refused switch keeps it and still logs it', async () => {
    const ports = barPorts(GUEST)
    const bar = new OneLiveRoomBottomBarController(room(), ports)
    await bar.clickCamera()
    // The stored state is true for this guest, so the first tap asks for false.
    expect(ports.enableCamera).toHaveBeenCalledWith(false)
    expect(bar.cameraOn).toBe(false)
    expect(ports.saveCameraStatus).toHaveBeenCalledWith(false)
    expect(ports.track).toHaveBeenLastCalledWith('m_privateroom_video_close')

    const refused = barPorts(GUEST, { enableCamera: vi.fn(() => Promise.resolve(false)) })
    const other = new OneLiveRoomBottomBarController(room(), refused)
    await other.clickCamera()
    expect(other.cameraOn).toBe(true)
    expect(refused.saveCameraStatus).not.toHaveBeenCalled()
    // The event names the state after the attempt: the refused switch-off leaves the camera on, so
    // the open event is logged.
    expect(refused.track).toHaveBeenLastCalledWith('m_privateroom_video_open')
  })

  // Columns: the server's value, whether the dot shows, whether opening the sheet reports a read.
  // Only 2 does both.
  it.each([
    [2, true, true],
    [1, true, false],
    [0, false, false],
  ])('more_red_point %i: dot %s, read of function 0 on open %s', async (point, dot, reads) => {
    const ports = barPorts(GUEST, {
      loadMore: vi.fn(() => Promise.resolve(new ApiResponse(0, null, { more_red_point: point }))),
    })
    const bar = new OneLiveRoomBottomBarController(room(), ports)
    // This has to come before beforeMore, because the answer applied here sets the flag that
    // beforeMore looks at.
    await bar.checkRedPoint()
    expect(bar.moreRedDot).toBe(dot)
    await bar.beforeMore()
    expect(ports.readFunc).toHaveBeenCalledTimes(reads ? 1 : 0)
    if (reads) expect(ports.readFunc).toHaveBeenCalledWith(0)
  })
})

describe('more sheet groups', () => {
  const item = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    icon: '',
    title: `f${id}`,
    red_point: 0,
    jump_type: 2,
    jump_uri: 'x',
    ...over,
  })

  it('no groups: one "工具" group with the microphone first and the flip second', () => {
    // Null data, a map without the key and an empty list all have to end in the same fallback
    // group.
    for (const data of [null, {}, { groups: [] }]) {
      expect(moreGroupsOf(data)).toEqual([
        { title: '工具', scroll: false, entries: [{ kind: 'mic' }, { kind: 'flip' }] },
      ])
    }
  })

  it('two groups: the fixed entries only at the front of the first', () => {
    const groups = moreGroupsOf({
      groups: [
        { title: 'A', scroll: true, items: [item(1)] },
        { title: '', items: [item(2)] },
      ],
    })
    // Reduces each group to item ids and entry kinds, so that order and placement can be compared
    // at once.
    expect(groups.map((g) => g.entries.map((e) => (e.kind === 'item' ? e.item.id : e.kind)))).toEqual([
      ['mic', 'flip', 1],
      [2],
    ])
    expect(groups[0]!.scroll).toBe(true)
    expect(groups[1]!.title).toBe('工具')
  })
})

describe('more sheet actions', () => {
  // Builds a sheet that starts unmuted and on the front camera, so the first microphone tap asks
  // for mute(true) and the first flip for useFrontCamera(false). The ports and function mocks are
  // returned too, for checking calls.
  function sheet(over: Partial<MoreSheetPorts> = {}, functions = { createLovePrediction: vi.fn() }) {
    const ports = {
      loadMore: vi.fn(() => Promise.resolve(new ApiResponse(0, null, {}))),
      readFunc: vi.fn(() => Promise.resolve(new ApiResponse(0, null, null))),
      openLink: vi.fn(),
      mute: vi.fn(() => Promise.resolve(true)),
      useFrontCamera: vi.fn(() => Promise.resolve()),
      cameraShownOn: () => true,
      tapAllowed: () => true,
      close: vi.fn(),
      toast: vi.fn(),
      track: vi.fn(),
      onMicChanged: vi.fn(),
      onCameraChanged: vi.fn(),
      onRedPoint: vi.fn(),
      ...over,
    }
    const f = {
      showBeautyPanel: vi.fn(),
      createLoveLetter: vi.fn(),
      createLoveLetterNew: vi.fn(),
      showWishListDialog: vi.fn(),
      ...functions,
    }
    return {
      ports,
      f,
      sheet: new OneLiveRoomBottomMoreSheetController({ micMuted: false, frontCamera: true }, f, ports),
    }
  }

  it('a failed load toasts and still offers the fixed entries', async () => {
    // The rejected-by-code path is used here: the promise resolves, but its error code is not 0.
    const { ports, sheet: s } = sheet({ loadMore: vi.fn(() => Promise.resolve(new ApiResponse(-1, '', null))) })
    await s.load()
    expect(ports.toast).toHaveBeenCalledWith(MORE_LOAD_FAILED)
    // The single group is the fallback one holding the microphone and flip entries.
    expect(s.groups).toHaveLength(1)
  })

  it('a function item runs its function, closes, reports read and recomputes the outside red point', async () => {
    const {
      ports,
      f,
      sheet: s,
    } = sheet({
      loadMore: vi.fn(() =>
        Promise.resolve(
          new ApiResponse(0, null, {
            more_red_point: 1,
            groups: [
              {
                items: [
                  { id: 5, title: 'p', red_point: 1, jump_type: 2, jump_uri: 'createLovePrediction' },
                  { id: 6, title: 'q', red_point: 0, jump_type: 1, jump_uri: '' },
                  { id: 7, title: 'l', red_point: 0, jump_type: 1, jump_uri: 'pellavo://x' },
                ],
              },
            ],
          }),
        ),
      ),
    })
    await s.load()
    // A more_red_point of 1 shows the dot without asking for a read when the sheet opens, hence
    // true and false.
    expect(ports.onRedPoint).toHaveBeenLastCalledWith(true, false)
    // Drops the two fixed entries at the front, so indexes 0 to 2 are the items with ids 5, 6 and
    // 7.
    const items = s.groups[0]!.entries.flatMap((e) => (e.kind === 'item' ? [e.item] : []))
    await s.tapItem(items[0]!)
    expect(f.createLovePrediction).toHaveBeenCalledTimes(1)
    expect(ports.close).toHaveBeenCalledTimes(1)
    expect(ports.readFunc).toHaveBeenCalledWith(5)
    // The item comes from the sheet's own groups and is changed in place, so the cleared point is
    // visible through this reference.
    expect(items[0]!.redPoint).toBe(0)
    // Item 5 was the one with a red point; once it is cleared, ids 6 and 7 hold 0 and the outside
    // dot goes off.
    expect(ports.onRedPoint).toHaveBeenLastCalledWith(false, false)

    await s.tapItem(items[1]!)
    expect(ports.toast).toHaveBeenCalledWith(MORE_URL_EMPTY)
    expect(ports.close).toHaveBeenCalledTimes(2)
    await s.tapItem(items[2]!)
    expect(ports.openLink).toHaveBeenCalledWith('pellavo://x')
    // Still the one call from item 5, because the other two items carry no red point to report.
    expect(ports.readFunc).toHaveBeenCalledTimes(1)
  })

  it('the microphone: flips and toasts on success; a refusal keeps the state, no toast, still closes', async () => {
    const { ports, sheet: s } = sheet()
    await s.clickMicroPhone()
    expect(ports.mute).toHaveBeenCalledWith(true)
    expect(s.micMuted).toBe(true)
    expect(ports.toast).toHaveBeenCalledWith('麦克风已关闭')
    expect(ports.track).toHaveBeenCalledWith('m_privateroom_microphone_close')
    expect(ports.onMicChanged).toHaveBeenCalledWith(true)

    const refused = sheet({ mute: vi.fn(() => Promise.resolve(false)) })
    await refused.sheet.clickMicroPhone()
    expect(refused.sheet.micMuted).toBe(false)
    expect(refused.ports.toast).not.toHaveBeenCalled()
    // The callback fires after a refusal as well, carrying the unchanged state.
    expect(refused.ports.onMicChanged).toHaveBeenCalledWith(false)
    expect(refused.ports.close).toHaveBeenCalled()
  })

  it('the flip: camera off only toasts; the first flip goes to the back camera; a failure keeps the sheet open', async () => {
    const off = sheet({ cameraShownOn: () => false })
    await off.sheet.clickSwitchCamera()
    expect(off.ports.toast).toHaveBeenCalledWith(CAMERA_OFF_TOAST)
    // The camera check comes first, so the engine is not asked to flip a camera that is off.
    expect(off.ports.useFrontCamera).not.toHaveBeenCalled()

    const { ports, sheet: s } = sheet()
    await s.clickSwitchCamera()
    expect(ports.toast).toHaveBeenCalledWith(SWITCHING_TOAST)
    expect(ports.useFrontCamera).toHaveBeenCalledWith(false)
    expect(s.frontCamera).toBe(false)
    expect(ports.track).toHaveBeenCalledWith('m_privateroom_camera_back')
    expect(ports.onCameraChanged).toHaveBeenCalledWith(false)

    const failing = sheet({ useFrontCamera: vi.fn(() => Promise.reject(new Error('engine'))) })
    // The controller catches the rejection, so this await does not throw, and the state stays on
    // the front camera because it changes only after the port succeeds.
    await failing.sheet.clickSwitchCamera()
    expect(failing.sheet.frontCamera).toBe(true)
    expect(failing.ports.close).not.toHaveBeenCalled()
  })

  it('a tap during a running flip only toasts', async () => {
    // Placeholder until the mock runs. The promise executor runs synchronously inside the first
    // click, so release already points at the real resolver when it is called below.
    let release = () => undefined as void
    const { ports, sheet: s } = sheet({ useFrontCamera: vi.fn(() => new Promise<void>((r) => (release = r))) })
    const first = s.clickSwitchCamera()
    // This await returns at once although the first flip is pending, since the running flip makes
    // the second tap leave early.
    await s.clickSwitchCamera()
    expect(ports.useFrontCamera).toHaveBeenCalledTimes(1)
    release()
    await first
    // One toast per tap: the message is shown before the check for a running flip.
    expect(ports.toast).toHaveBeenCalledTimes(2)
  })
})
