import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { AppFiles } from '../../api/app_files'
import { Crafter } from '../../model/crafter'
import { ButtonItem } from '../../components/dialog/button_item'
import { Gender } from '../../model/gender'
import { GiftModel } from '../../model/gift_model'
import { RoomInfo } from '../../model/room_info'
import { UserInfo } from '../../model/user_info'
import { EventNames } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { CircleLoadingWidget, CommonCircleLoadingWidget } from './circle_loading_widget'
import {
  GiftWallOpenType,
  VeskGiftWrapState,
  type GiftContinueSender,
  type VeskGiftWrapPorts,
} from './gift_wrap/vesk_gift_wrap_state'
import { MALE_HEADER, OTHER_HEADER, PerfectProfileDialog } from './perfect_profile_dialog'
import { FLOAT_TIPS, SuspensionNotificationTipWidget } from './suspension_notification_tip_widget'
import { functionEntries, VeskFunctionSwiper } from './vesk_function_swiper'
import { VeskGuideVideo, coverLayout } from './vesk_guide_video'
import { EMPTY_TEXT, TabIndicatorWidget, VeskEmptyWidget, dashCount } from './vesk_small_views'

function user(id: number, gender: Gender | null): UserInfo {
  return Object.assign(new UserInfo(), { id, gender })
}

afterEach(() => {
  Crafter.instance.currentUser = null
  fastClickUtil.reset()
  vi.useRealTimers()
})

describe('the floating-permission bar', () => {
  it.each([
    ['a man', Gender.male, () => Promise.resolve(false), FLOAT_TIPS.others, false],
    [
      'a woman whose query fails',
      Gender.female,
      () => Promise.reject(new Error('down')),
      FLOAT_TIPS.womanFinished,
      false,
    ],
    ['a woman with the task finished', Gender.female, () => Promise.resolve(true), FLOAT_TIPS.womanFinished, false],
    ['a woman with the task open', Gender.female, () => Promise.resolve(false), FLOAT_TIPS.womanReward, true],
  ])('shows %s its text', async (_, gender, query, text, envelope) => {
    Crafter.instance.currentUser = user(5, gender)
    render(<SuspensionNotificationTipWidget isTaskFinished={query} />)
    await screen.findByText(text)
    expect(screen.queryByAltText('红包') !== null).toBe(envelope)
  })

  it('shows the finished text until the query answers, and guards repeated taps', async () => {
    Crafter.instance.currentUser = user(5, Gender.female)
    let answer!: (finished: boolean) => void
    const open = vi.fn()
    render(
      <SuspensionNotificationTipWidget openCallback={open} isTaskFinished={() => new Promise((r) => (answer = r))} />,
    )
    expect(screen.getByText(FLOAT_TIPS.womanFinished)).toBeTruthy()
    await act(() => {
      answer(false)
      return Promise.resolve()
    })
    expect(screen.getByText(FLOAT_TIPS.womanReward)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '去开启' }))
    fireEvent.click(screen.getByRole('button', { name: '去开启' }))
    expect(open).toHaveBeenCalledOnce()
    // Without callbacks a tap does nothing.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
  })
})

describe('the small feature views', () => {
  it('fit floor(W / 2·dash) dashes', () => {
    expect([dashCount(100, 4), dashCount(7, 4), dashCount(0, 4)]).toEqual([12, 0, 0])
  })

  it('show the empty state’s defaults, and a button only with its text', () => {
    const tap = vi.fn()
    const { rerender } = render(<VeskEmptyWidget buttonText="" onButtonTap={tap} />)
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
    rerender(<VeskEmptyWidget emptyText="没有人" buttonText="去看看" onButtonTap={tap} />)
    fireEvent.click(screen.getByRole('button', { name: '去看看' }))
    expect(tap).toHaveBeenCalledOnce()
  })

  it('show the loading cards’ default text for an empty tip', () => {
    render(
      <>
        <CircleLoadingWidget />
        <CommonCircleLoadingWidget loadingTips="" />
      </>,
    )
    expect(screen.getAllByText('加载中,请稍候...')).toHaveLength(2)
  })

  it('interpolate only between tab marks', () => {
    const a = new TabIndicatorWidget({ width: 2, color: '#000' })
    const b = new TabIndicatorWidget({ width: 6, color: '#111' }, undefined, 12)
    expect(b.lerpFrom(a, 0.5)?.borderSide.width).toBe(4)
    expect(b.lerpTo({}, 0.5)).toBeNull()
  })
})

describe('the guide video', () => {
  afterEach(() => AppFiles.setFileStore(null))

  it('plays its cached file from an address the element loads, given up when the view goes', async () => {
    const disk = await NodeFileStore.create()
    AppFiles.setFileStore(disk)
    await disk.writeFile('cache', 'network_file_cache/r.webm', new Uint8Array([26, 69, 223, 163]))
    // What the ring cache hands out: the platform's path, which no element can load.
    const path = await AppFiles.pathOf({ root: 'cache', path: 'network_file_cache/r.webm' })
    const made = vi.spyOn(URL, 'createObjectURL')
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    const { unmount } = render(
      <VeskGuideVideo
        videoUrl="https://v.test/r.webm"
        videoMd5="m"
        width={92}
        height={125}
        borderRadius={16}
        download={() => Promise.resolve(path)}
      />,
    )
    // Shown only once it plays: hidden meanwhile.
    const tile = await screen.findByRole('img', { hidden: true })
    const src = tile.querySelector('video')?.getAttribute('src') ?? ''
    expect(src).toMatch(/^blob:/)
    unmount()
    expect(revoke).toHaveBeenCalledWith(src)
    // Nothing left behind by the double mount either.
    expect(revoke.mock.calls.map(([url]) => url).sort()).toEqual(made.mock.results.map((r) => r.value as string).sort())
    await disk.destroy()
  })

  it('covers a 92 × 125 frame with a 540 × 960 video, cropping top and bottom', () => {
    const { boxW, boxH, scale } = coverLayout(92, 125, 540, 960)
    expect(boxW * scale).toBeCloseTo(92)
    expect(boxH * scale).toBeGreaterThan(125)
  })
  it('falls back to the frame for an unknown size', () => {
    expect(coverLayout(92, 125, 0, 0)).toEqual({ fit: 1, boxW: 92, boxH: 125, scale: 1 })
  })
})

describe('the function swiper', () => {
  const open = { styledLetter: vi.fn(), lovePrediction: vi.fn(), classicLetter: vi.fn() }
  it('orders the entries styled, prediction, classic and skips an empty styled icon', () => {
    const entries = functionEntries(
      {
        styledLetter: { isOn: true, loveLetterIcon: '' },
        showLovePrediction: true,
        lovePredictionIcon: 'p.png',
        classicLetter: { isOn: true, loveLetterIcon: '' },
      },
      open,
    )
    expect(entries.map((e) => e.icon)).toEqual(['p.png', ''])
  })
  it('draws nothing without entries', () => {
    expect(render(<VeskFunctionSwiper items={[]} />).container.innerHTML).toBe('')
  })
})

describe('the profile prompt dialog', () => {
  it('splits the row into equal buttons with dividers on all but the last, and picks the header by gender', () => {
    const three = [new ButtonItem({ title: '一' }), new ButtonItem({ title: '二' }), new ButtonItem({ title: '三' })]
    const { rerender } = render(
      <PerfectProfileDialog content={<p>礼包</p>} buttons={three} userInfo={user(1, Gender.male)} />,
    )
    const buttons = screen.getAllByRole('button')
    expect(new Set(buttons.map((b) => b.style.width)).size).toBe(1)
    expect(buttons.map((b) => b.style.borderRight !== '' && b.style.borderRight !== '0px')).toEqual([true, true, false])
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toContain(
      MALE_HEADER.split('/')[1]?.split('.')[0],
    )
    rerender(<PerfectProfileDialog content={null} buttons={three} userInfo={user(1, Gender.unknown)} />)
    expect(screen.getByRole('dialog').querySelector('img')?.getAttribute('src')).toContain(
      OTHER_HEADER.split('/')[1]?.split('.')[0],
    )
  })
})

describe('the gift sheet host', () => {
  function host(
    opts: {
      target?: UserInfo | null
      creator?: UserInfo | null
      combo?: GiftContinueSender | null
      sent?: boolean
    } = {},
  ) {
    const sends: { tag: string; users: number[] }[] = []
    const listeners = new Map<string, (p: unknown) => void>()
    const timers: (() => void)[] = []
    let balanceQueries = 0
    const ports: VeskGiftWrapPorts = {
      giftWall: () => ({
        sendGift: (_gift, tag, _kind, users) => {
          sends.push({ tag, users: users.map((u) => u.id) })
          return Promise.resolve(opts.sent ?? true)
        },
      }),
      continueSender: () => opts.combo ?? null,
      onLiveHost: () => null,
      queryBalance: () => {
        balanceQueries += 1
        return Promise.resolve()
      },
      listen: (name, cb) => void listeners.set(name, cb),
      unlisten: (name) => void listeners.delete(name),
      track: () => {},
      later: (_ms, run) => void timers.push(run),
      rebuild: () => {},
    }
    const room = new RoomInfo()
    room.roomId = 'r9'
    room.creator = opts.creator ?? null
    const state = new VeskGiftWrapState(
      room,
      { openType: GiftWallOpenType.sendToTargetUser, targetUser: opts.target ?? null },
      ports,
    )
    return { state, sends, listeners, timers, balances: () => balanceQueries }
  }
  const gift = (giftContinue: number) => Object.assign(new GiftModel(), { id: 3, giftContinue })

  it('sends to the named user, else the creator; with nobody it refuses without a request', async () => {
    const named = host({ target: user(7, Gender.female), creator: user(8, Gender.female) })
    expect(await named.state.sendGift(gift(0), 'normal')).toBe(true)
    expect(named.sends[0]?.users).toEqual([7])
    const creator = host({ creator: user(8, Gender.female) })
    await creator.state.sendGift(gift(0), 'normal')
    expect(creator.sends[0]?.users).toEqual([8])
    const nobody = host()
    expect(await nobody.state.sendGift(gift(0), 'normal')).toBe(false)
    expect(nobody.sends).toEqual([])
  })

  it('drives the combo only for a combo gift the server accepted', async () => {
    const combo = {
      getContinueSendGiftTagForGiftWallOrQuickSendAction: vi.fn(() => 'combo-tag'),
      handleSendGiftFromGiftWallOrQuickSend: vi.fn(() => Promise.resolve()),
    }
    const accepted = host({ target: user(7, Gender.female), combo })
    await accepted.state.sendGift(gift(1), 'normal')
    expect(accepted.sends[0]?.tag).toBe('combo-tag')
    expect(combo.handleSendGiftFromGiftWallOrQuickSend).toHaveBeenCalledOnce()
    await accepted.state.sendGift(gift(0), 'normal')
    expect(combo.getContinueSendGiftTagForGiftWallOrQuickSendAction).toHaveBeenCalledOnce()
    const refused = host({ target: user(7, Gender.female), combo, sent: false })
    await refused.state.sendGift(gift(1), 'normal')
    expect(combo.handleSendGiftFromGiftWallOrQuickSend).toHaveBeenCalledOnce()
  })

  it('queries the balance on opening and a second after each payment, and stops listening on close', async () => {
    const h = host({ target: user(7, Gender.female) })
    await Promise.resolve()
    expect(h.balances()).toBe(1)
    h.listeners.get(EventNames.tarselPayCallback)?.(null)
    h.listeners.get(EventNames.tarselPayCallback)?.(null)
    expect(h.timers).toHaveLength(2)
    h.timers.forEach((run) => run())
    expect(h.balances()).toBe(3)
    h.state.dispose()
    expect(h.listeners.size).toBe(0)
  })
})
