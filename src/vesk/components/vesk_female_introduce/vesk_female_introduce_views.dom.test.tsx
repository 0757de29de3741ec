/*
 * Shows the guide dialogs and the wallet card in a small navigator and acts as the user would:
 * buttons, the close image, the barrier and the back action. Each test then compares three things:
 * whether the dialog is still there, which links were opened and which events were reported. Links
 * and events are collected in arrays that are emptied before each test. Dialogs are opened by
 * plain function calls, so mount() must run first to give them a navigator to appear in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, NavigatorKey, PageRoute, type RouteSettings } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { WithdrawTypeManager } from '../../vesk_manager/withdraw_type_manager'
import { WalletCardType } from '../../../services/config/money_config'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import * as toasts from '../../../utils/toast/toast_manager'
import { maidianApi } from '../../../api/maidian'
import { type FeatureViews } from '../../controller/feature_views'
import { FloatPermissionsController } from '../../controller/float_permissions_controller'
import { VeskFemaleIntroduceNetWork } from '../../vesk_request/vesk_female_introduce_request'
import {
  showVeskIntroduceVideoWidget,
  showVeskVideoCashDialog,
  showVskEnableFloatWindowPermissionDialog,
} from './vesk_guide_dialogs'
import {
  VeskIntroduceVideoModel,
  VeskVideoCashDialogModel,
  VskEnableFloatWindowPermissionModel,
} from './vesk_guide_dialogs_model'
import { VeskPopularModel } from './vesk_popular_model'
import { VeskVideoCashPacketsWidget } from './vesk_video_cash_packets_widget'
import { bindAppViewsForTest } from '../../../services/app_views_record'

// The guides' dialogs and the wallet card as the user meets them: which taps close what,
// which links open, and which events go out.

let events: string[]
let links: string[]
let navigator: ReturnType<typeof mount>

function mount() {
  const key = new NavigatorKey()
  render(
    <NavigatorHost
      navigatorKey={key}
      onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>index</h1> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  const nav = key.currentState!
  // The show functions take only a model and no context, so the first route is recorded as the
  // index page before a test opens anything.
  Crafter.instance.indexPageContext = nav.routes[0]
  return nav
}

async function flush() {
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))))
}

beforeEach(() => {
  events = []
  links = []
  // The tests tap buttons in quick succession, and a repeated-tap guard that answered true could
  // swallow some of those taps.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _t, options) => {
    const info = options?.info as Record<string, unknown> | undefined
    // The reward flag is joined to the id, so the two variants of the video guide can be told
    // apart as ':1' and ':0'.
    events.push(info && 'is_reward' in info ? `${id}:${String(info.is_reward)}` : id)
  })
  bindAppViewsForTest({ feature: { handlePushUri: (uri: string) => links.push(uri) } as unknown as FeatureViews })
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 5, gender: Gender.female, session: 's' })
})
afterEach(() => {
  vi.restoreAllMocks()
  bindAppViewsForTest(null)
})

/**
 * Uses the query form, which gives null for a missing dialog, so the same helper serves checks for
 * open and for closed.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name })

function cash(jumpUrl: string) {
  return VeskVideoCashDialogModel.fromJson({
    title: '恭喜',
    reward: '10',
    unit: '元',
    btn_title: '去领取',
    jump_url: jumpUrl,
  })
}

describe('the video reward dialog', () => {
  it('the button closes it and opens the link; an empty link only closes', async () => {
    navigator = mount()
    act(() => showVeskVideoCashDialog(cash('pellavo://x/vesk/video/introduce?video_url=u')))
    fireEvent.click(screen.getByRole('button', { name: '去领取' }))
    await flush()
    expect(dialog('视频奖励')).toBeNull()
    act(() => showVeskVideoCashDialog(cash('')))
    fireEvent.click(screen.getByRole('button', { name: '去领取' }))
    await flush()
    expect(dialog('视频奖励')).toBeNull()
    // The uri reaches the handler whole, query included, and the empty link of the second dialog
    // adds no entry.
    expect(links).toEqual(['pellavo://x/vesk/video/introduce?video_url=u'])
    // Two taps but one event: with an empty link the button closes the dialog without reporting a
    // click.
    expect(events).toEqual(['m_video_reward_click'])
  })

  it('a tap outside does nothing; the back action and the close image give it up', async () => {
    navigator = mount()
    act(() => showVeskVideoCashDialog(cash('l')))
    // A tap on the barrier must leave this dialog open, unlike the intro video guide further down,
    // which closes on it.
    fireEvent.click(document.querySelector('.tn-barrier')!)
    await flush()
    expect(dialog('视频奖励')).not.toBeNull()
    await act(async () => void (await navigator.maybePop()))
    expect(dialog('视频奖励')).toBeNull()
    act(() => showVeskVideoCashDialog(cash('l')))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(dialog('视频奖励')).toBeNull()
    // The back action and the close image count as the same choice, so they report the same event,
    // once for each dialog.
    expect(events).toEqual(['m_video_reward_close_click', 'm_video_reward_close_click'])
    expect(links).toEqual([])
  })
})

describe('the intro video guide', () => {
  // fromJson can return null, for instance without a status or with a blank button picture. Both
  // pictures and a status are therefore filled in, which is what the final "!" relies on.
  const guide = (status: number, jump = 'pellavo://x/g') =>
    VeskIntroduceVideoModel.fromJson({
      bg_image_url: 'b',
      bottom_btn_url: 'c',
      bottom_btn_title: '去看看',
      jump_uri: jump,
      status,
    })!

  it.each([
    [1, 'hasReward', true],
    [2, 'noReward', false],
  ] as const)(
    'status %s: the %s card; its button opens the link and reports the variant',
    async (status, type, reward) => {
      navigator = mount()
      act(() => showVeskIntroduceVideoWidget(guide(status)))
      expect(document.querySelector(`[data-show-type="${type}"]`)).not.toBeNull()
      // The button to give up the reward exists only on the reward card, so its presence must
      // equal the row's third value.
      expect(screen.queryByRole('button', { name: '放弃奖励' }) !== null).toBe(reward)
      fireEvent.click(screen.getByRole('button', { name: '去看看' }))
      await flush()
      expect(dialog('视频介绍')).toBeNull()
      expect(links).toEqual(['pellavo://x/g'])
      // The button reports 1 for the reward card and 0 for the other, while the link is opened in
      // both cases.
      expect(events).toEqual([`m_video_guide_click:${reward ? 1 : 0}`])
    },
  )

  it('the close area, a tap outside and the back action close it without an event', async () => {
    navigator = mount()
    act(() => showVeskIntroduceVideoWidget(guide(1)))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    act(() => showVeskIntroduceVideoWidget(guide(1)))
    fireEvent.click(document.querySelector('.tn-barrier')!)
    await flush()
    expect(dialog('视频介绍')).toBeNull()
    // The third round uses the card without a reward and an empty link, which shows that the card
    // still opens and closes without a link.
    act(() => showVeskIntroduceVideoWidget(guide(2, '')))
    await act(async () => void (await navigator.maybePop()))
    expect(dialog('视频介绍')).toBeNull()
    // Three dialogs were closed in three ways and none reported anything; only the main button of
    // this guide sends an event.
    expect(events).toEqual([])
  })
})

describe('the floating-window permission dialog', () => {
  // The extra fields are spread last, so a test can override a base text as well as add a style.
  const model = (extra: Record<string, unknown> = {}) =>
    VskEnableFloatWindowPermissionModel.fromJson({
      title: '开启悬浮窗',
      confirm_button_text: '去开启',
      cancel_option_text: '7天内不再提醒',
      ...extra,
    })

  it('refuses the back action; tick and close reports, once; untick and close reports nothing', async () => {
    const report = vi.spyOn(VeskFemaleIntroduceNetWork, 'closeUnReadMessageDialogUpload').mockResolvedValue(true)
    navigator = mount()
    act(() => showVskEnableFloatWindowPermissionDialog(model({ splash_style: 2 })))
    expect(events).toEqual(['m_Floating_window_show'])
    expect(document.querySelector('[data-splash-style="message"]')).not.toBeNull()
    // The model carries no tips, and then the tips block is left out entirely rather than drawn
    // empty.
    expect(document.querySelector('[data-part="float-tips"]')).toBeNull()
    await act(async () => void (await navigator.maybePop()))
    // Back is refused, so the dialog has to be left through one of its own buttons.
    expect(dialog('开启悬浮窗')).not.toBeNull()
    const tick = screen.getByRole('checkbox', { name: '7天内不再提醒' })
    // The box starts unticked, so three taps go on, off and on again, ending ticked. The report
    // waits for the close button: the taps themselves send nothing, which the single call counted
    // at the end confirms.
    fireEvent.click(tick)
    fireEvent.click(tick)
    fireEvent.click(tick)
    expect(tick).toHaveAttribute('aria-checked', 'true')
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(dialog('开启悬浮窗')).toBeNull()
    // A new dialog starts unticked again, so closing it adds no second report.
    act(() => showVskEnableFloatWindowPermissionDialog(model()))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await flush()
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('turn on: the system request when not granted, a toast when granted by then; the tick is not reported', async () => {
    const report = vi.spyOn(VeskFemaleIntroduceNetWork, 'closeUnReadMessageDialogUpload').mockResolvedValue(true)
    // The first round finds the permission missing and goes to the system request, which is
    // stubbed because there is no system dialog to answer in a test.
    const granted = vi.spyOn(FloatPermissionsController, 'hasPermission').mockResolvedValue(false)
    const request = vi.spyOn(FloatPermissionsController, 'requestPermission').mockImplementation(() => undefined)
    const toast = vi.spyOn(toasts, 'showToast').mockImplementation(() => null)
    navigator = mount()
    act(() => showVskEnableFloatWindowPermissionDialog(model()))
    fireEvent.click(screen.getByRole('checkbox'))
    fireEvent.click(screen.getByRole('button', { name: '去开启' }))
    await flush()
    expect(request).toHaveBeenCalledTimes(1)
    // From here the permission counts as granted, so the same button shows the toast and the
    // request count stays at 1.
    granted.mockResolvedValue(true)
    act(() => showVskEnableFloatWindowPermissionDialog(model()))
    fireEvent.click(screen.getByRole('button', { name: '去开启' }))
    await flush()
    expect(toast).toHaveBeenCalledWith('悬浮窗权限已开启')
    expect(request).toHaveBeenCalledTimes(1)
    // The box was ticked in the first round, but the tick is reported only on closing, not when
    // the user chooses to turn the window on.
    expect(report).not.toHaveBeenCalled()
    // Both dialogs report being shown, yet only the round that needed the permission reports a
    // click.
    expect(events).toEqual(['m_Floating_window_show', 'm_Floating_window_click', 'm_Floating_window_show'])
  })
})

describe('the wallet cash card', () => {
  // A known method is passed on as it is, 0 included, so only null may fall back to 1; a plain
  // truthiness test would wrongly turn 0 into 1.
  it.each([
    [0, 0],
    [2, 2],
    [null, 1],
  ] as const)('withdrawal method %s goes to method %s with the card, and reports the tap', (known, method) => {
    WithdrawTypeManager.withdrawType = known
    const jump = vi.spyOn(jumpUtil, 'jumpToWithdrawPage').mockImplementation(() => undefined)
    const model = new VeskPopularModel('', '人气奖励', '可提现', [])
    render(<VeskVideoCashPacketsWidget model={model} />)
    fireEvent.click(screen.getByRole('button', { name: '提现' }))
    // The model travels with the jump, so the withdraw page receives the very card that was
    // tapped.
    expect(jump).toHaveBeenCalledWith(WalletCardType.femaleIntroduce, method, { popularModel: model })
    expect(events).toEqual(['m_money_reward_click'])
    // This static field is set by plain assignment, which restoreAllMocks does not undo, so it is
    // put back by hand.
    WithdrawTypeManager.withdrawType = null
  })
})
