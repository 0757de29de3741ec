/*
 * Checks the partner's info card and the first call-guide card, partly as drawn rows and partly
 * through the small functions that prepare their data. Rows come from the real builder, with the
 * table filled by the import of card_rows; the row context is an empty object, so a card that
 * called one of its callbacks would fail here. User 7 is logged in and 42 is the partner. Starting
 * a call is tested with mocked ports and a flag object that the test owns and can inspect.
 */
import { fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { Crafter } from '../../../../model/crafter'
import {
  ImMessageVeskTargetUserPersonInfoMessage,
  ImMessageVeskVideoCallGuideFirstMsg,
} from '../../../../control/im/im_message'
import { FaceInfo } from '../../../../model/face_info'
import { UserInfo } from '../../../../model/user_info'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { jumpUtil } from '../../../../components/jump_util/jump_util'
import { maidianApi } from '../../../../api/maidian'
import { VeskCommonUtil } from '../../../../vesk/utils/vesk_common_util'
import { buildMessageItem, type RowContext } from '../../../../vesk/components/im/im_message_item_utils'
import './card_rows'
import { BADGE_AVATAR, BADGE_NAME, BADGE_PHONE, authBadges, basicDataLine } from './partner_info_card'
import { guideItems, startGuideCall, type GuideCallPorts } from './video_call_guide_card'

// The partner's info card and the first video-call guide card.

const ctx = {} as RowContext

function user(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), { id: 42, nick: 'p' }, fields)
}

function face(reality: number): FaceInfo {
  return Object.assign(new FaceInfo(), { reality })
}

beforeEach(() => {
  Crafter.instance.currentUser = user({ id: 7 })
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('partner info card', () => {
  // Values that say nothing take their separator with them: the ages 0 and 999, an empty
  // profession and a height of 0 are all left out, and a line with none left is empty rather than
  // a row of bars.
  it.each([
    [{ age: 25, profession: '教师', height: 165 }, '25岁 | 教师 | 165cm'],
    [{ age: 999, profession: '教师', height: 0 }, '教师'],
    [{ age: 0, profession: '', height: 165 }, '165cm'],
    [{ age: 0, profession: '', height: 0 }, ''],
  ])('basic data of %o is "%s"', (fields, line) => {
    expect(basicDataLine(user(fields))).toBe(line)
  })

  // The name is not cut at a fixed length: 黑龙江 keeps three characters, 广东 two, and a single 沪
  // stays whole. The IP location counts when the profile's own is empty.
  it.each([
    ['黑龙江省哈尔滨市', '', '黑龙江'],
    ['广东省深圳市', '', '广东'],
    ['', '浙江', '浙江'],
    ['沪', '', '沪'],
  ])('location %s / ip %s shows %s', (location, ipLocation, city) => {
    expect(VeskCommonUtil.getLocation(user({ location, ipLocation }))).toBe(city)
  })

  // Stage 3 earns no name badge while 4 does. A null faceInfo and a reality of 0 both mean no
  // avatar badge. toEqual also fixes the order name, avatar, phone.
  it.each([
    [{ authStage: 4, faceInfo: face(1), phoneVerify: 1 }, [BADGE_NAME, BADGE_AVATAR, BADGE_PHONE]],
    [{ authStage: 3, faceInfo: null, phoneVerify: 1 }, [BADGE_PHONE]],
    [{ authStage: 0, faceInfo: face(0), phoneVerify: 0 }, []],
  ])('badges of %o', (fields, badges) => {
    expect(authBadges(user(fields))).toEqual(badges)
  })

  it('shows four of six photos, leaves empty rows out, and a tap sends its event and opens the user page', () => {
    const upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => undefined)
    const jump = vi.spyOn(jumpUtil, 'jumpToUserDataPage').mockResolvedValue()
    const viewer = vi.spyOn(jumpUtil, 'jumpToPhotoViewWrapper').mockImplementation(() => undefined)
    const albums = ['1', '2', '3', '4', '5', '6'].map((n) => `http://x/${n}.jpg`)
    // Only albums and a height are set, so basic data has something to show while city and
    // verification are the empty rows that must disappear.
    const partner = user({ albums, height: 160 })
    const { container, getAllByRole, getByRole } = render(
      <>{buildMessageItem(new ImMessageVeskTargetUserPersonInfoMessage(partner), ctx)}</>,
    )
    const card = container.querySelector('[data-part="partner-info-card"]')!
    expect(card.textContent).toContain('基本资料')
    expect(card.textContent).not.toContain('所在城市')
    expect(card.textContent).not.toContain('认证状态')
    expect(upload).toHaveBeenCalledWith('m_impage_im_infcard_show', expect.anything(), expect.anything())

    // Index 3 is the fourth photo, the last one shown. The viewer gets the same four as the card
    // and not all six, and the tap must not also open the user page.
    fireEvent.click(getAllByRole('button', { name: /^照片/ })[3]!)
    expect(viewer.mock.calls[0]![1]).toEqual(albums.slice(0, 4))
    expect(viewer.mock.calls[0]![2]).toBe(3)
    expect(jump).not.toHaveBeenCalled()
    // Over-scrolling past the last photo replaces the viewer by the user page; before the first does nothing.
    const overScroll = viewer.mock.calls[0]![3]!.overScrollCallback!
    overScroll(false)
    expect(jump).not.toHaveBeenCalled()
    overScroll(true)
    expect(jump).toHaveBeenLastCalledWith(42, expect.objectContaining({ showVideoFirst: false, shouldPop: true }))

    // A tap anywhere else on the card lands on its own button, which lies under its content.
    fireEvent.click(getByRole('button', { name: '查看资料' }))
    expect(upload).toHaveBeenCalledWith('m_impage_im_infcard_click', expect.anything(), expect.anything())
    expect(jump).toHaveBeenLastCalledWith(
      42,
      expect.objectContaining({ fromPage: '/personal/bindInvitePeoplePage', showVideoFirst: true, shouldPop: false }),
    )
  })
})

describe('first video-call guide card', () => {
  // is_show does not filter: an item without it still takes one of the two places.
  it.each([
    [[{ icon: 'a', text: 'A', is_show: 1 }], 1],
    [[{ icon: 'a' }, { icon: 'b', text: 'B', is_show: 1 }, { icon: 'c' }], 2],
  ])('draws the first two items of %j', (items, count) => {
    expect(guideItems(items)).toHaveLength(count)
  })

  it('labels only the items whose is_show is 1 and puts the connector between two', () => {
    const message = new ImMessageVeskVideoCallGuideFirstMsg(user({}), null, '视频', '', '拨打', 0, [
      { icon: 'a', text: 'A', is_show: 1 },
      { icon: 'b', text: 'B', is_show: 0 },
    ])
    const { container } = render(<>{buildMessageItem(message, ctx)}</>)
    expect(container.querySelectorAll('[data-part="guide-item-label"]')).toHaveLength(1)
    expect(container.querySelector('[data-part="guide-connector"]')).not.toBeNull()
  })

  type Mocked = { [K in keyof GuideCallPorts]: Mock<GuideCallPorts[K]> }
  function ports(over: Partial<Mocked> = {}): Mocked {
    return {
      loadUser: vi.fn((uid: number) => Promise.resolve(user({ id: uid }))),
      startCall: vi.fn(() => Promise.resolve(false)),
      track: vi.fn(),
      ...over,
    }
  }

  it('starts one call at a time to the sender, and works again once the starter returned', async () => {
    let finish: (v: boolean) => void = () => undefined
    // The call stays open until the test calls finish, which is how a second tap can arrive while
    // the first is running.
    const p = ports({ startCall: vi.fn(() => new Promise<boolean>((r) => (finish = r))) })
    const flag = { calling: false }
    const first = startGuideCall(flag, 42, p)
    // Returns at once because the flag is set; awaiting the first call here instead would hang.
    await startGuideCall(flag, 42, p)
    // A few microtask turns let the loaded user come back and startCall be reached, without a
    // timer.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(p.startCall).toHaveBeenCalledTimes(1)
    finish(false)
    await first
    expect(p.loadUser).toHaveBeenCalledWith(42)
    expect(p.track).toHaveBeenCalledTimes(1)
    // The flag is free again, so this one gets through to a second call. It is not awaited, as its
    // promise stays pending.
    void startGuideCall(flag, 42, p)
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(p.startCall).toHaveBeenCalledTimes(2)
  })

  it('without the sender record no call starts, the flag clears and the event still goes out', async () => {
    const p = ports({ loadUser: vi.fn(() => Promise.resolve(null)) })
    const flag = { calling: false }
    // Clearing the flag matters on this path too: left set, it would block later taps.
    await startGuideCall(flag, 42, p)
    expect(p.startCall).not.toHaveBeenCalled()
    expect(flag.calling).toBe(false)
    expect(p.track).toHaveBeenCalled()
  })
})
