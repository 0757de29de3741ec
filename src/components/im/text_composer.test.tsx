/*
 * Renders the real TextComposer with a real controller and drives it by role and label, while the
 * expression data comes from canned ports. The expression controller goes into the registry before
 * each case because the bar looks it up there as it renders. mount supplies the props and returns
 * the callback spies the cases check. No partner is passed, so the call and gift row is absent and
 * switching to voice opens no sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keyboardInset } from '../../../platform/keyboard/keyboard_inset'
import { registry } from '../../../platform/state/registry'
import { TextComposerController, ShowBottomFunctionWrapType } from '../../page/im/components/text_composer_controller'
import { fastClickUtil } from '../../utils/fast_click_util'
import { toastManager } from '../../utils/toast/toast_manager'
import { InputExpressionController, type InputExpressionPorts } from '../emotion/input_expression_controller'
import { InputExpressionItemModel, InputExpressionModel } from '../emotion/input_expression_model'
import { INPUT_HINT, SEND_TEXT, TextComposer, VOICE_HINT, type TextComposerProps } from './text_composer'

/**
 * The two items stand for the two behaviours: smile goes into the text as a token, laugh is sent
 * whole and is what typed text matches.
 */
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

/** Mounts the bar and lets its first effects (the stored input mode) settle. */
async function mount(over: Partial<TextComposerProps> = {}) {
  const controller = new TextComposerController()
  const spies = {
    onSendText: vi.fn<(text: string) => void>(),
    onSendExpression: vi.fn<(item: InputExpressionItemModel) => void>(),
    onMatchExpressions: vi.fn<(items: InputExpressionItemModel[]) => void>(),
    onSwitchVoice: vi.fn<(toVoice: boolean) => void>(),
  }
  // Overrides come last, so a case can replace any prop; a callback replaced this way is no longer
  // the spy that mount returns.
  const props: TextComposerProps = {
    controller,
    canSendImage: true,
    sendImgBlockStr: '发送图片失败',
    onSendImage: vi.fn(),
    ...spies,
    ...over,
  }
  render(<TextComposer {...props} />)
  // The tabs arrive through a promise started in an effect; waiting inside act lets that state
  // update land before the case goes on.
  await act(() => Promise.resolve())
  return { controller, ...spies }
}

beforeEach(async () => {
  // The cases press several buttons with no pause between them, and the bar's guard would drop a
  // press judged a fast click.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  const expressions = new InputExpressionController(ports)
  registry.put(expressions)
  await expressions.catalogueLoaded
})

afterEach(() => {
  // The inset is shared beyond one mount, so a height reported in one case must not reach the
  // next.
  keyboardInset.report(null)
  registry.delete(InputExpressionController)
  vi.restoreAllMocks()
})

describe('the chat input bar', () => {
  it('shows send only with text; Enter sends the text and empties the field', async () => {
    const { onSendText } = await mount()
    const field = screen.getByRole('textbox', { name: INPUT_HINT })
    expect(screen.queryByRole('button', { name: SEND_TEXT })).toBeNull()
    // The caret is given as 2, just after the two characters, because the field passes it to the
    // controller along with the text.
    fireEvent.change(field, { target: { value: '你好', selectionStart: 2 } })
    expect(screen.getByRole('button', { name: SEND_TEXT })).toBeTruthy()
    fireEvent.keyDown(field, { key: 'Enter' })
    // The bar reads the text before it empties the controller, so the callback still gets the full
    // message although the field is already blank.
    expect(onSendText).toHaveBeenCalledWith('你好')
    expect((field as HTMLInputElement).value).toBe('')
  })

  it('shows send while the keyboard is up, empty or not; a blank field sends nothing', async () => {
    const { onSendText } = await mount()
    expect(screen.queryByRole('button', { name: SEND_TEXT })).toBeNull()
    // Any inset above 0 brings up the send button even with an empty field; back at 0 the picture
    // button takes its place again.
    act(() => keyboardInset.report(300))
    fireEvent.click(screen.getByRole('button', { name: SEND_TEXT }))
    expect(onSendText).not.toHaveBeenCalled()
    act(() => keyboardInset.report(0))
    expect(screen.queryByRole('button', { name: SEND_TEXT })).toBeNull()
  })

  it('typed text offers matching animated expressions', async () => {
    const { onMatchExpressions } = await mount()
    fireEvent.change(screen.getByRole('textbox', { name: INPUT_HINT }), { target: { value: '哈哈' } })
    // Matching runs against the tabs held in the bar's state, so this depends on mount having let
    // them load.
    expect(onMatchExpressions).toHaveBeenLastCalledWith([laugh])
  })

  it('switches to voice and back, storing the mode each way', async () => {
    const { onSwitchVoice, controller } = await mount()
    // The switch awaits onSwitchVoice before it changes the input type, so the click needs an
    // async act for the new mode to show. Without closeRelationInfo the intimacy rule does not
    // apply, and nothing blocks the way into voice.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '语音输入' }))
      return Promise.resolve()
    })
    // The hint stands here only because no voiceHold was passed.
    expect(screen.getByText(VOICE_HINT)).toBeTruthy()
    expect(screen.queryByRole('textbox')).toBeNull()
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: '文字输入' }))
      return Promise.resolve()
    })
    expect(screen.getByRole('textbox', { name: INPUT_HINT })).toBeTruthy()
    // The argument says where the switch leads: true into voice, false back to text.
    expect(onSwitchVoice.mock.calls).toEqual([[true], [false]])
    expect(controller.bottomFunctionWrap).toBe(ShowBottomFunctionWrapType.none)
  })

  it('the panel inserts an inline expression into the text and sends an animated one', async () => {
    const { onSendExpression, controller } = await mount()
    await act(() => Promise.resolve())
    fireEvent.click(screen.getByRole('button', { name: '表情' }))
    fireEvent.click(screen.getByRole('button', { name: '微笑' }))
    expect(controller.text).toBe('[微笑]')
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    // One tap on delete removes the whole four-character token, not just its closing bracket.
    expect(controller.text).toBe('')
    fireEvent.click(screen.getByRole('tab', { name: '动图' }))
    fireEvent.click(screen.getByRole('button', { name: '哈哈' }))
    // An animated item goes straight to the callback and leaves the typed text alone.
    expect(onSendExpression).toHaveBeenCalledWith(laugh)
  })

  it('a picture refused by the chat toasts the server text and opens no picker', async () => {
    const show = vi.spyOn(toastManager, 'show')
    // With canSendImage false the tap ends after the toast, before beforePickImage is asked or a
    // ChatImagePick is created.
    await mount({ canSendImage: false, sendImgBlockStr: '对方暂不接收图片' })
    const picker = screen.getByLabelText('选择图片')
    const click = vi.spyOn(picker, 'click')
    fireEvent.click(screen.getByRole('button', { name: '图片' }))
    expect(show.mock.calls.map((c) => (c[0] as { msg?: string }).msg)).toEqual(['对方暂不接收图片'])
    expect(click).not.toHaveBeenCalled()
  })
})
