import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keyboardInset } from '../../../../platform/keyboard/keyboard_inset'
import { renderPages } from '../../../../platform/navigator/navigator.test_support'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { VeskComplianceManager } from '../../../vesk/components/compliance/vesk_compliance_manager'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import {
  ShowBottomFunctionWrapType,
  TextComposerController,
  TextComposerInputType,
} from '../../../vesk/components/im/text_composer_controller'
import { QuickReplyController } from '../../../vesk/controller/quick_reply_controller'
import {
  VeskCloseRelationInfoModel,
  VeskUserIntimacyChangeInfo,
  veskUserIntimacyManager,
} from '../../../vesk/components/intimacy/vesk_user_intimacy_manager'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { toastManager } from '../../../utils/toast/toast_manager'
import { maidianApi } from '../../../api/maidian'
import {
  InputExpressionController,
  type InputExpressionPorts,
} from '../../../components/emotion/input_expression_controller'
import { InputExpressionItemModel, InputExpressionModel } from '../../../components/emotion/input_expression_model'
import { MALE_VOICE_BLOCK_TEXT } from '../../../components/im/male_voice_block_dialog'
import { ChatImagePick } from '../../../components/im/chat_image_pick'
import { TextComposer } from './text_composer'
import {
  GIFT_LABEL,
  INPUT_HINT,
  QUICK_GIFT_LABEL,
  SEND_TEXT,
  VIDEO_CALL_LABEL,
  VOICE_CALL_LABEL,
  VOICE_HINT,
} from './text_composer_parts'
import type { TextComposerProps } from './text_composer_props'

const ios = vi.hoisted(() => ({ on: false }))
vi.mock('../../../../platform/platform', async (original) => ({
  ...(await original<typeof import('../../../../platform/platform')>()),
  isIOS: () => ios.on,
}))

const smile = new InputExpressionItemModel(1, '微笑', 'i1', 'a1', 1)
const laugh = new InputExpressionItemModel(2, '哈哈', 'i2', 'a2', 2)
const tabs = [
  new InputExpressionModel('t1', '表情', 1, 1, [smile]),
  new InputExpressionModel('t2', '动图', 2, 2, [laugh]),
]

const ports: InputExpressionPorts = {
  queryTabs: () => Promise.resolve(tabs),
  queryItems: () => Promise.resolve([smile]),
  readRecent: () => '',
  saveRecent: () => Promise.resolve(true),
  readCatalogue: () => '',
  saveCatalogue: () => Promise.resolve(true),
  sendExpression: () => Promise.resolve(null),
}

const person = (id: number, gender: Gender) => Object.assign(new UserInfo(), { id, gender, nick: `u${id}` })
const her = person(42, Gender.female)

/** Mounts the bar in a page of its own and lets its first effects settle. */
async function mount(over: Partial<TextComposerProps> = {}, mode: TextComposerInputType | null = null) {
  const controller = new TextComposerController()
  if (mode) controller.setInputType(mode)
  const spies = {
    onSendText: vi.fn<(text: string) => void>(),
    onSendExpression: vi.fn<(item: InputExpressionItemModel) => void>(),
    onMatchExpressions: vi.fn<(items: InputExpressionItemModel[]) => void>(),
    onSwitchVoice: vi.fn<(toVoice: boolean) => void>(),
  }
  const props: TextComposerProps = {
    controller,
    canSendImage: true,
    sendImgBlockStr: '发送图片失败',
    onSendImage: vi.fn(),
    ...spies,
    ...over,
  }
  renderPages(() => <TextComposer {...props} />)
  await act(() => Promise.resolve())
  return { controller, ...spies }
}

beforeEach(async () => {
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  Crafter.instance.globalConfig.showExpressAnimation = true
  const expressions = new InputExpressionController(ports)
  registry.put(expressions)
  await expressions.catalogueLoaded
})

afterEach(() => {
  Crafter.instance.currentUser = null
  Crafter.instance.globalConfig.showExpressAnimation = false
  keyboardInset.report(null)
  registry.delete(InputExpressionController)
  vi.restoreAllMocks()
})

describe('the chat input bar', () => {
  it('shows send only with text; Enter sends the text and empties the field', async () => {
    const { onSendText } = await mount()
    const field = screen.getByRole('textbox', { name: INPUT_HINT })
    expect(screen.queryByRole('button', { name: SEND_TEXT })).toBeNull()
    fireEvent.change(field, { target: { value: '你好', selectionStart: 2 } })
    expect(screen.getByRole('button', { name: SEND_TEXT })).toBeTruthy()
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(onSendText).toHaveBeenCalledWith('你好')
    expect((field as HTMLInputElement).value).toBe('')
  })

  it('shows send while the keyboard is up, empty or not; an empty field is handed on for the chat to drop', async () => {
    const { onSendText } = await mount()
    expect(screen.queryByRole('button', { name: SEND_TEXT })).toBeNull()
    act(() => keyboardInset.report(300))
    fireEvent.click(screen.getByRole('button', { name: SEND_TEXT }))
    expect(onSendText.mock.calls).toEqual([['']])
    act(() => keyboardInset.report(0))
    expect(screen.queryByRole('button', { name: SEND_TEXT })).toBeNull()
  })

  it('a tap that takes the focus counts it lost only after its click; the send, which hands it back, never', async () => {
    const { controller } = await mount()
    const field = screen.getByRole('textbox', { name: INPUT_HINT })
    act(() => field.focus())
    // A finger on the list: lifted, then the browser's mouse press moves the focus, then the click.
    fireEvent.pointerDown(document.body, { isPrimary: true })
    fireEvent.pointerUp(document.body, { isPrimary: true })
    act(() => field.blur())
    fireEvent.click(document.body)
    expect(controller.focused).toBe(true)
    await waitFor(() => expect(controller.focused).toBe(false))

    act(() => field.focus())
    fireEvent.change(field, { target: { value: '嗨', selectionStart: 1 } })
    const send = screen.getByRole('button', { name: SEND_TEXT })
    fireEvent.pointerDown(send, { isPrimary: true })
    act(() => field.blur())
    fireEvent.pointerUp(send, { isPrimary: true })
    fireEvent.click(send)
    await act(() => new Promise((settled) => setTimeout(settled, 10)))
    expect(document.activeElement).toBe(field)
    expect(controller.focused).toBe(true)
  })

  it.each([
    ['iOS', true],
    ['Android', false],
  ])('a keyboard send on %s keeps the keyboard up', async (_, onIos) => {
    ios.on = onIos
    vi.useFakeTimers()
    try {
      await mount()
      const field = screen.getByRole('textbox', { name: INPUT_HINT })
      fireEvent.change(field, { target: { value: '在吗', selectionStart: 2 } })
      field.blur()
      fireEvent.keyDown(field, { key: 'Enter' })
      expect(document.activeElement === field).toBe(!onIos)
      act(() => {
        vi.advanceTimersByTime(10)
      })
      expect(document.activeElement).toBe(field)
    } finally {
      vi.useRealTimers()
      ios.on = false
    }
  })

  it.each([
    ['copy', '你好呀'],
    ['cut', '呀'],
  ])('a %s from the field goes through the compliance copy', async (kind, left) => {
    const copy = vi.spyOn(VeskComplianceManager, 'setClipBoardData').mockResolvedValue()
    const { controller } = await mount()
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: INPUT_HINT })
    fireEvent.change(field, { target: { value: '你好呀', selectionStart: 3 } })
    field.setSelectionRange(0, 2)
    if (kind === 'copy') fireEvent.copy(field)
    else fireEvent.cut(field)
    expect(copy.mock.calls).toEqual([['你好']])
    expect(controller.text).toBe(left)
  })

  it('typed text offers matching animated expressions', async () => {
    const { onMatchExpressions } = await mount()
    fireEvent.change(screen.getByRole('textbox', { name: INPUT_HINT }), { target: { value: '哈哈' } })
    expect(onMatchExpressions).toHaveBeenLastCalledWith([laugh])
  })

  it('switches to voice and back, storing the mode each way', async () => {
    const { onSwitchVoice, controller } = await mount({}, TextComposerInputType.text)
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '语音输入' }))
      return Promise.resolve()
    })
    expect(screen.getByText(VOICE_HINT)).toBeTruthy()
    expect(screen.queryByRole('textbox')).toBeNull()
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '文字输入' }))
      return Promise.resolve()
    })
    expect(screen.getByRole('textbox', { name: INPUT_HINT })).toBeTruthy()
    expect(onSwitchVoice.mock.calls).toEqual([[true], [false]])
    expect(controller.bottomFunctionWrap).toBe(ShowBottomFunctionWrapType.none)
  })

  it('an expression goes in at the caret, and the field keeps typing after it', async () => {
    const { controller } = await mount()
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: INPUT_HINT })
    fireEvent.change(field, { target: { value: 'ab', selectionStart: 1 } })
    fireEvent.click(screen.getByRole('button', { name: '表情' }))
    fireEvent.click(await screen.findByRole('button', { name: '微笑' }))
    expect(controller.text).toBe('a[微笑]b')
    await waitFor(() => expect(field.selectionStart).toBe(5))
  })

  it('the more button toggles its panel, telling the server about the red point on every tap', async () => {
    const onOpenMore = vi.fn(() => Promise.resolve())
    const { controller } = await mount({ partner: her, onOpenMore, morePanel: () => <p>more panel</p> })
    const tap = () =>
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: '更多' }))
        return Promise.resolve()
      })
    await tap()
    expect(screen.getByText('more panel')).toBeTruthy()
    await tap()
    expect(controller.bottomFunctionWrap).toBe(ShowBottomFunctionWrapType.none)
    expect(onOpenMore).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['expression', '表情', () => screen.queryByRole('button', { name: '微笑' })],
    ['more', '更多', () => screen.queryByText('more panel')],
  ])('the %s panel leaves a moment after the field takes the focus', async (_, button, inPanel) => {
    const { controller } = await mount({ partner: her, morePanel: () => <p>more panel</p> })
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }))
      await new Promise((r) => setTimeout(r, 100))
    })
    expect(inPanel()).toBeTruthy()
    vi.useFakeTimers()
    try {
      act(() => screen.getByRole('textbox', { name: INPUT_HINT }).focus())
      expect(controller.bottomFunctionWrap).toBe(ShowBottomFunctionWrapType.none)
      act(() => {
        vi.advanceTimersByTime(299)
      })
      expect(inPanel()).toBeTruthy()
      act(() => {
        vi.advanceTimersByTime(1)
      })
      expect(inPanel()).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  it('the panel inserts an inline expression into the text and sends an animated one', async () => {
    const { onSendExpression, controller } = await mount()
    await act(() => Promise.resolve())
    fireEvent.click(screen.getByRole('button', { name: '表情' }))
    // The panel follows the keyboard down.
    expect(screen.queryByRole('button', { name: '微笑' })).toBeNull()
    fireEvent.click(await screen.findByRole('button', { name: '微笑' }))
    expect(controller.text).toBe('[微笑]')
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(controller.text).toBe('')
    fireEvent.click(screen.getByRole('tab', { name: '动图' }))
    fireEvent.click(screen.getByRole('button', { name: '哈哈' }))
    expect(onSendExpression).toHaveBeenCalledWith(laugh)
  })

  it('from text with a partner the microphone opens the voice sheet, whose close returns to text', async () => {
    let closed = () => {}
    const sheet = vi
      .spyOn(QuickReplyController, 'showShowVeskVoiceSendTipDialog')
      .mockImplementation((_c, _p, _t, onClose) => void (closed = () => onClose?.()))
    const { controller, onSwitchVoice } = await mount({ partner: her }, TextComposerInputType.text)
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '语音输入' }))
      return Promise.resolve()
    })
    expect(sheet).toHaveBeenCalledOnce()
    expect(controller.isShowVoiceDialog).toBe(true)
    expect(controller.inputType).toBe(TextComposerInputType.voice)
    await act(() => {
      closed()
      return Promise.resolve()
    })
    expect(controller.isShowVoiceDialog).toBe(false)
    expect(controller.inputType).toBe(TextComposerInputType.text)
    expect(onSwitchVoice.mock.calls).toEqual([[true], [false]])
  })

  it.each([
    ['a woman', Gender.female, 0, false],
    ['a man at raw score 0', Gender.male, 0, true],
    ['a man at raw score 1', Gender.male, 1, false],
  ])('the voice rule for %s', async (_, gender, score, blocked) => {
    Crafter.instance.currentUser = person(7, gender)
    const relation = Object.assign(new VeskCloseRelationInfoModel(), { score })
    const sheet = vi.spyOn(QuickReplyController, 'showShowVeskVoiceSendTipDialog').mockImplementation(() => {})
    const { controller } = await mount({ partner: her, closeRelationInfo: relation }, TextComposerInputType.text)
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '语音输入' }))
      return Promise.resolve()
    })
    expect(controller.inputType).toBe(blocked ? TextComposerInputType.text : TextComposerInputType.voice)
    expect(sheet).toHaveBeenCalledTimes(blocked ? 0 : 1)
    expect(screen.queryByText(MALE_VOICE_BLOCK_TEXT) !== null).toBe(blocked)
    if (!blocked) return
    // Back to the keyboard is never blocked.
    act(() => controller.setInputType(TextComposerInputType.voice))
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '文字输入' }))
      return Promise.resolve()
    })
    expect(controller.inputType).toBe(TextComposerInputType.text)
  })

  it('an intimacy change for the partner unlocks voice; one for another user does not', async () => {
    Crafter.instance.currentUser = person(7, Gender.male)
    const relation = Object.assign(new VeskCloseRelationInfoModel(), { score: 0 })
    vi.spyOn(QuickReplyController, 'showShowVeskVoiceSendTipDialog').mockImplementation(() => {})
    const { controller } = await mount({ partner: her, closeRelationInfo: relation }, TextComposerInputType.text)
    act(() => veskUserIntimacyManager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(99, 50)))
    expect(relation.score).toBe(0)
    act(() => veskUserIntimacyManager.handleUserIntimacyValueChanged(new VeskUserIntimacyChangeInfo(42, 1)))
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '语音输入' }))
      return Promise.resolve()
    })
    expect(controller.inputType).toBe(TextComposerInputType.voice)
    expect(screen.queryByText(MALE_VOICE_BLOCK_TEXT)).toBeNull()
  })

  it('the function row calls by kind once at a time and opens the gift panel in place of the bar', async () => {
    let finish: (v: boolean) => void = () => {}
    const startCall = vi.fn(() => new Promise<boolean>((r) => (finish = r)))
    const upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
    const { controller } = await mount({
      partner: her,
      startCall,
      preExpectGiftDiamond: 20,
      giftPanel: (diamonds) => <p>{`gift panel ${diamonds}`}</p>,
    })
    fireEvent.click(screen.getByRole('button', { name: VOICE_CALL_LABEL }))
    fireEvent.click(screen.getByRole('button', { name: VIDEO_CALL_LABEL }))
    await act(() => {
      finish(false)
      return Promise.resolve()
    })
    fireEvent.click(screen.getByRole('button', { name: VIDEO_CALL_LABEL }))
    expect(startCall.mock.calls).toEqual([[2], [1]])
    await act(() => Promise.resolve())
    const calls = upload.mock.calls.filter(([id]) => id.startsWith('m_ini'))
    expect(calls.map(([id, , o]) => [id, o?.info])).toEqual([['m_inivoicecall', { source: 'impage_voicebutton' }]])
    fireEvent.click(screen.getByRole('button', { name: GIFT_LABEL }))
    expect(controller.bottomFunctionWrap).toBe(ShowBottomFunctionWrapType.gift)
    // Opened by hand, the panel gets no diamond amount.
    expect(screen.getByText('gift panel 0')).toBeTruthy()
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it.each([
    [true, 20, ShowBottomFunctionWrapType.gift],
    [true, 0, ShowBottomFunctionWrapType.none],
    [false, 20, ShowBottomFunctionWrapType.none],
  ])('asked for the gift wall %s with %d diamonds, the panel at start is %s', async (wall, diamonds, panel) => {
    vi.useFakeTimers()
    const { controller } = await mount({
      partner: her,
      giftPanel: (given) => <p>{`gift panel ${given}`}</p>,
      isShowGiftWall: wall,
      preExpectGiftDiamond: diamonds,
    })
    act(() => {
      vi.advanceTimersByTime(300)
    })
    expect(controller.bottomFunctionWrap).toBe(panel)
    expect(controller.isPreExpectGiftDiamond).toBe(panel === ShowBottomFunctionWrapType.gift)
    if (panel === ShowBottomFunctionWrapType.gift) expect(screen.getByText(`gift panel ${diamonds}`)).toBeTruthy()
    vi.useRealTimers()
  })

  it.each([
    ['keyboard up, empty field', 300, '', 'g.png', true, true],
    ['keyboard up, no quick gift', 300, '', '', true, true],
    ['keyboard down, text typed', 0, '嗨', 'g.png', true, false],
    ['keyboard down, empty, no icon', 0, '', '', false, false],
    ['keyboard down, empty, an icon', 0, '', 'g.png', false, true],
  ])('send and quick gift: %s', async (_, inset, text, icon, send, gift) => {
    const onQuickGift = vi.fn()
    const { controller } = await mount({ quickGiftIcon: icon, onQuickGift })
    act(() => {
      keyboardInset.report(inset)
      controller.setText(text)
    })
    expect(screen.queryByRole('button', { name: SEND_TEXT }) !== null).toBe(send)
    expect(screen.queryByRole('button', { name: QUICK_GIFT_LABEL }) !== null).toBe(gift)
    if (gift) {
      fireEvent.click(screen.getByRole('button', { name: QUICK_GIFT_LABEL }))
      expect(onQuickGift).toHaveBeenCalledOnce()
    }
    act(() => keyboardInset.report(null))
  })

  it('a picture refused by the chat toasts the server text and opens no picker', async () => {
    const show = vi.spyOn(toastManager, 'show')
    await mount({ canSendImage: false, sendImgBlockStr: '对方暂不接收图片' })
    const pick = vi.spyOn(ChatImagePick.prototype, 'pick')
    fireEvent.click(screen.getByRole('button', { name: '图片' }))
    expect(show.mock.calls.map((c) => (c[0] as { msg?: string }).msg)).toEqual(['对方暂不接收图片'])
    expect(pick).not.toHaveBeenCalled()
  })

  it('asks the page before it picks: a refusal picks nothing', async () => {
    const pick = vi.spyOn(ChatImagePick.prototype, 'pick').mockResolvedValue(null)
    const asked = vi.fn(() => Promise.resolve(false))
    await mount({ canSendImage: true, beforePickImage: asked })
    fireEvent.click(screen.getByRole('button', { name: '图片' }))
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce())
    expect(pick).not.toHaveBeenCalled()
  })
})
