/*
 * Tests the sending rules on VoiceGreetingState with mocked ports, and the views by rendering them
 * and tapping their texts and buttons. Static methods and ports that would send, navigate or show
 * a loading dialog are replaced by spies, so the expectations are about the calls made and what is
 * on screen. The signed-in user is shared state: tests that depend on gender set it before
 * rendering, and it is reset after each test. Sends that must stay in flight use promises which
 * the test resolves by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  BottomSheetRoute,
  NavigatorHost,
  NavigatorKey,
  PageRoute,
  type RouteSettings,
} from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { dialogContent } from '../../../utils/dialog'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { upwardPorts } from '../../../utils/upward_ports'
import { QuickReplyController, REFRESH_VOICE_DIALOG_LIST } from '../../../vesk/controller/quick_reply_controller'
import { QuickReplyDataModel } from '../../../vesk/model/quick_reply_model'
import { VeskCommonUtil } from '../../../vesk/utils/vesk_common_util'
import { VeskUnLimitChatModel } from '../model/vesk_unlimit_chat_model'
import { CLOSE_HELP_TITLE, GO_CHAT_TEXT, VeskNoDataPlaceHolder, VeskNoDataType } from './vesk_no_data_place_holder'
import { VeskUnLimitChatDialog } from './vesk_unlimit_chat_dialog_view'
import {
  SENDING_TOAST,
  VoiceGreetingState,
  type VoiceGreetingPorts,
} from '../../../vesk/components/im_audio/vesk_voice_greeting_state'
import {
  ADD_TEXT,
  EMPTY_PRESET_TEXT,
  VeskVoiceSendDialogTip,
  VeskVoiceSendTip,
  tokenMap,
} from '../../../vesk/components/im_audio/vesk_voice_send_tips'

// The voice greeting panels, the empty-list placeholder and the unlimited-chat offer.

function user(id: number, gender: Gender): UserInfo {
  return Object.assign(new UserInfo(), { id, nick: `u${id}`, gender })
}

function preset(id: number, title: string): QuickReplyDataModel {
  return Object.assign(new QuickReplyDataModel(), { id, title, content: `http://x/${id}.m4a`, md5: 'm', duration: 3 })
}

beforeEach(() => {
  // Test taps follow each other at once, so the real check could swallow some of them; with false
  // every tap counts.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  // The user is a plain field on a singleton, which restoring mocks does not reset; left alone, it
  // would leak into the next test.
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('voice greeting state', () => {
  // Only send differs between tests. The mapped type keeps each port a typed mock, so it can be
  // passed as a port and also asserted on.
  function ports(send: () => Promise<void>): { [K in keyof VoiceGreetingPorts]: Mock<VoiceGreetingPorts[K]> } {
    return { presets: vi.fn(() => []), send: vi.fn(send), toast: vi.fn(), showLoading: vi.fn(), closeLoading: vi.fn() }
  }

  it('one send at a time: a second tap or a close while sending only toasts', async () => {
    // The resolver is lifted out of the promise so that the test decides when the send ends; until
    // done() runs, it stays in flight.
    let done: () => void = () => undefined
    const p = ports(() => new Promise<void>((r) => (done = r)))
    const state = new VoiceGreetingState(42, [preset(1, 'a')], p, 'tip')
    // Not awaited here: the second tap and the close attempt below have to happen while this send
    // is pending.
    const first = state.sendPreset(preset(1, 'a'))
    expect(await state.sendPreset(preset(1, 'a'))).toBe('busy')
    expect(state.canClose()).toBe(false)
    expect(p.toast).toHaveBeenCalledWith(SENDING_TOAST)
    done()
    expect(await first).toBe('sent')
    // One loading for two taps shows that the refused tap did not open or close a loading of its
    // own.
    expect(p.showLoading).toHaveBeenCalledTimes(1)
    expect(p.closeLoading).toHaveBeenCalledTimes(1)
    expect(state.canClose()).toBe(true)
  })

  it('a failed send closes the loading and clears the flag', async () => {
    const p = ports(() => Promise.reject(new Error('x')))
    const state = new VoiceGreetingState(42, [], p, 'tip')
    // The rejection comes back as the value 'failed' and is not thrown to the caller.
    expect(await state.sendPreset(preset(1, 'a'))).toBe('failed')
    expect(p.closeLoading).toHaveBeenCalled()
    expect(state.sending).toBe(false)
  })

  // Empty text gives no map, a JSON object is used as parsed, and other text is wrapped under
  // md_token.
  it.each([
    ['', null],
    ['{"a":1}', { a: 1 }],
    ['plain', { md_token: 'plain' }],
  ])('token %s travels as %o', (text, map) => expect(tokenMap(text)).toEqual(map))
})

describe('first-message voice tip', () => {
  const draw = (presets: QuickReplyDataModel[], onSent = vi.fn()) =>
    render(<VeskVoiceSendTip partner={user(42, Gender.male)} token="" initialList={presets} onSent={onSent} />)

  // Each row gives the user's gender, then the partner's. A preset is passed in both, so its
  // absence comes from the genders and not from an empty list.
  it.each([
    ['a man', Gender.male, Gender.female],
    ['a woman writing to a woman', Gender.female, Gender.female],
  ])('%s sees only the title and the recorder', (_, me, partner) => {
    Crafter.instance.currentUser = user(7, me)
    render(
      <VeskVoiceSendTip
        partner={user(42, partner)}
        token=""
        initialList={[preset(1, '你好呀')]}
        onSent={() => undefined}
      />,
    )
    expect(screen.queryByText('你好呀')).toBeNull()
    expect(screen.queryByText(ADD_TEXT)).toBeNull()
    expect(screen.queryByText(EMPTY_PRESET_TEXT)).toBeNull()
    expect(screen.getByText('第一条消息只能发送语音')).toBeTruthy()
  })

  it('a woman without presets is led to record some, and the tip stays', () => {
    Crafter.instance.currentUser = user(7, Gender.female)
    // Stubbed so that no real navigation runs; what counts is that the partner's id, 42, is handed
    // to the recording page.
    const page = vi.spyOn(jumpUtil, 'jumpToQuickReplyPage').mockImplementation(() => undefined)
    const onSent = vi.fn()
    draw([], onSent)
    fireEvent.click(screen.getByText(EMPTY_PRESET_TEXT))
    expect(page).toHaveBeenCalledWith(1, { targetUid: 42 })
    // Going off to record is not a send, so the callback that reports one must stay untouched.
    expect(onSent).not.toHaveBeenCalled()
  })

  it('shows a freshly loaded list, and a sent preset hides the tip', async () => {
    Crafter.instance.currentUser = user(7, Gender.female)
    vi.spyOn(VeskCommonUtil, 'showLoadingDialog').mockImplementation(() => undefined)
    vi.spyOn(VeskCommonUtil, 'closeLoadingDialog').mockImplementation(() => undefined)
    const send = vi.spyOn(QuickReplyController, 'sendVoiceMessage').mockResolvedValue()
    const onSent = vi.fn()
    draw([], onSent)
    // Replaced only after the tip was drawn with an empty list, so 晚上好 can reach the screen only
    // through the refresh event.
    vi.spyOn(QuickReplyController, 'quickChatVoiceDataList').mockReturnValue([preset(3, '晚上好')])
    // The event comes from outside React, so act is needed for the resulting update to be rendered
    // before the next line looks for it.
    act(() => emiter.emit(REFRESH_VOICE_DIALOG_LIST))
    expect(screen.getByText(ADD_TEXT)).toBeTruthy()
    fireEvent.click(screen.getByText('晚上好'))
    // The callback follows an asynchronous send, so it has not necessarily run when the click
    // returns.
    await vi.waitFor(() => expect(onSent).toHaveBeenCalled())
    // In order: the preset's content, md5 and duration, null for the fourth argument, where the
    // tip was given an empty token, and the partner's id.
    expect(send).toHaveBeenCalledWith('http://x/3.m4a', 'm', 3, null, 42)
  })
})

describe('empty-list placeholder', () => {
  it('visitors: the default caption and no button', () => {
    render(<VeskNoDataPlaceHolder type={VeskNoDataType.visitor} />)
    expect(screen.getByText('暂无访客')).toBeTruthy()
    // The query form returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('intimacy: the given caption, the explanation and a button that runs its action, or nothing', () => {
    const onTap = vi.fn()
    const { unmount } = render(<VeskNoDataPlaceHolder type={VeskNoDataType.close} desc="还没有人" onTap={onTap} />)
    expect(screen.getByText('还没有人')).toBeTruthy()
    expect(screen.getByText(CLOSE_HELP_TITLE)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: GO_CHAT_TEXT }))
    expect(onTap).toHaveBeenCalledTimes(1)
    // The first copy has to go before the second is drawn, or two buttons of the same name would
    // make getByRole throw.
    unmount()
    render(<VeskNoDataPlaceHolder type={VeskNoDataType.close} />)
    // With no onTap given the click only has to go through, so no expectation follows.
    fireEvent.click(screen.getByRole('button', { name: GO_CHAT_TEXT }))
  })
})

describe('unlimited-chat dialog', () => {
  // Building the model from server-style fields runs fromJson as well, including a list that
  // arrives as a JSON string.
  const offer = (json: Record<string, unknown>) => VeskUnLimitChatModel.fromJson(json)
  const route = { isCurrent: true, navigator: null } as never

  it('with an icon the picture is the button; empty tips are skipped; the link routes and the dialog stays', () => {
    const push = vi.spyOn(upwardPorts, 'openAppLink').mockImplementation(() => undefined)
    const { container } = render(
      <VeskUnLimitChatDialog
        route={route}
        model={offer({
          bottom_btn_icon: 'http://x/b.png',
          bottom_btn_text: '开通',
          bottom_tips: ['一', '', '三'],
          router: 'pellavo://com.ornath.tarsel/vip',
          list: '[{"item_name":"特权","item_title":"无限畅聊"}]',
        })}
      />,
    )
    // The button's aria-label, 立即开通, contains these characters too, but textContent does not read
    // attributes, so this checks the visible text alone.
    expect(container.textContent).not.toContain('开通')
    expect(container.querySelector('[data-part="unlimit-tips"]')!.children).toHaveLength(2)
    expect(container.querySelectorAll('[data-part="unlimit-item"]')).toHaveLength(1)
    fireEvent.click(container.querySelector('[data-part="unlimit-button"]')!)
    expect(String(push.mock.calls[0]![0])).toBe('pellavo://com.ornath.tarsel/vip')
  })

  it('a router that is no link makes the button do nothing', () => {
    const push = vi.spyOn(upwardPorts, 'openAppLink').mockImplementation(() => undefined)
    const { container } = render(
      <VeskUnLimitChatDialog route={route} model={offer({ bottom_btn_text: '开通', router: 'http://[x' })} />,
    )
    fireEvent.click(container.querySelector('[data-part="unlimit-button"]')!)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('voice greeting sheet', () => {
  function mount() {
    const key = new NavigatorKey()
    render(
      <NavigatorHost
        navigatorKey={key}
        onGenerateRoute={(settings: RouteSettings) => new PageRoute({ settings, builder: () => <h1>chat</h1> })}
        browserHistory={false}
        reducedMotion
      />,
    )
    // Read after render, as the non-null assertion relies on the host being mounted by then.
    return key.currentState!
  }

  it('refuses to close while a preset is sending, then closes itself once it was handed over', async () => {
    Crafter.instance.currentUser = user(7, Gender.female)
    vi.spyOn(VeskCommonUtil, 'showLoadingDialog').mockImplementation(() => undefined)
    vi.spyOn(VeskCommonUtil, 'closeLoadingDialog').mockImplementation(() => undefined)
    let handed: () => void = () => undefined
    // As above, the send hangs until handed() is called, which keeps the sheet in its sending
    // state.
    vi.spyOn(QuickReplyController, 'sendVoiceMessage').mockImplementation(() => new Promise<void>((r) => (handed = r)))
    const navigator = mount()
    act(() => {
      // The push is left unawaited, since the sheet must stay open while the test goes on.
      void navigator.push(
        new BottomSheetRoute({
          settings: { name: 'vesk_voice_send_dialog' },
          builder: dialogContent(
            () => (
              <VeskVoiceSendDialogTip partner={user(42, Gender.male)} token={null} initialList={[preset(5, '嗨')]} />
            ),
            null,
          ),
        }),
      )
    })
    fireEvent.click(screen.getByText('嗨'))
    // maybePop may be refused, and the text still being there afterwards shows that the sheet held
    // on.
    await act(async () => void (await navigator.maybePop()))
    expect(screen.getByText('嗨')).toBeTruthy()
    await act(async () => {
      handed()
      // A zero timeout lets the promise callbacks behind the finished send run while still inside
      // act.
      await new Promise((r) => setTimeout(r, 0))
    })
    // Nothing in the test pops the sheet after the refusal, so its disappearance is its own doing;
    // waiting covers a removal that takes more than one step.
    await vi.waitFor(() => expect(screen.queryByText('嗨')).toBeNull())
  })
})
