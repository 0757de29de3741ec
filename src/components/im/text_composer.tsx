import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { useKeyboardInset } from '../../../platform/keyboard/keyboard_inset'
import { registry } from '../../../platform/state/registry'
import {
  ShowBottomFunctionWrapType,
  TextComposerInputType,
  type TextComposerController,
} from '../../page/im/components/text_composer_controller'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { manualDelete, resolveInlineToken } from '../emotion/emoji_text'
import { InputExpressionContentWidget } from '../emotion/input_expression_content_widget'
import { InputExpressionController } from '../emotion/input_expression_controller'
import type { InputExpressionItemModel, InputExpressionModel } from '../emotion/input_expression_model'
import { keepPickedImage } from '../upload/avatar_picker_dialog'

// The chat input bar: the text field with send on Enter, the voice/text switch, the
// expression panel, and the function row (picture). Sends go to the chat page.

export const INPUT_HINT = '请输入消息...'
export const SEND_TEXT = '发送'
export const VOICE_HINT = '按住 说话'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface TextComposerProps {
  controller: TextComposerController
  canSendImage: boolean
  sendImgBlockStr: string
  onSendText(text: string): void
  onSendExpression(item: InputExpressionItemModel): void
  /** A picked picture, kept on the device. */
  onSendImage(path: string): void
  /** The typed text's matching animated expressions (empty for none). */
  onMatchExpressions(items: InputExpressionItemModel[]): void
  /** Stores the conversation's input mode; resolves when stored. */
  onSwitchVoice?(toVoice: boolean): Promise<void> | void
  /** What stands in the field's place in voice mode (the chat's hold-to-talk); the hint without it. */
  voiceHold?: ReactNode
  /** The more-tools panel; without it the composer has no more button. */
  morePanel?: (() => ReactNode) | undefined
  /** A red point on the more button. */
  moreRedPoint?: boolean
  /** Runs before the more panel opens (clearing the button's red point). */
  onOpenMore?: () => Promise<void> | void
}

function IconButton({
  label,
  glyph,
  onTap,
  active,
}: {
  label: string
  glyph: string
  onTap: () => void
  active?: boolean
}) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
      style={{
        width: w(32),
        height: w(32),
        border: 0,
        borderRadius: w(16),
        background: active ? '#EDE2FF' : 'transparent',
        fontSize: sp(12),
        color: '#666',
        flex: 'none',
        padding: 0,
      }}
    >
      {glyph}
    </button>
  )
}

export const TextComposer = observer(function TextComposer(props: TextComposerProps) {
  const { controller } = props
  const field = useRef<HTMLInputElement>(null)
  const picker = useRef<HTMLInputElement>(null)
  const [tabs, setTabs] = useState<readonly InputExpressionModel[]>([])
  const expressions = registry.findOrNull(InputExpressionController)

  useEffect(() => {
    let live = true
    void expressions?.doGetInputExpressionData().then((loaded) => {
      if (live && loaded && loaded.length > 0) setTabs(loaded)
    })
    return () => {
      live = false
    }
  }, [expressions])

  const changed = (text: string, caret: number) => {
    controller.setText(text, caret)
    props.onMatchExpressions(expressions?.findMatchExpressionItem(text, tabs) ?? [])
  }

  const send = () => {
    const text = controller.text
    if (text.trim() === '') return
    controller.setText('')
    props.onMatchExpressions([])
    props.onSendText(text)
    // The keyboard stays up for the next message.
    field.current?.focus()
  }

  const togglePanel = (type: ShowBottomFunctionWrapType) => {
    if (controller.bottomFunctionWrap === type) {
      controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
      field.current?.focus()
      return
    }
    field.current?.blur()
    controller.setShowBottomFunctionWrap(type)
  }

  const switchVoice = async () => {
    if (fastClickUtil.isFastClick()) return
    const toVoice = controller.inputType !== TextComposerInputType.voice
    await props.onSwitchVoice?.(toVoice)
    controller.setInputType(toVoice ? TextComposerInputType.voice : TextComposerInputType.text)
    controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
    if (toVoice) field.current?.blur()
    else setTimeout(() => field.current?.focus(), 0)
  }

  const pickImage = () => {
    if (!props.canSendImage) {
      showToast(props.sendImgBlockStr)
      return
    }
    picker.current?.click()
  }

  const picked = () => {
    const input = picker.current
    const file = input?.files?.[0]
    if (!file) return
    keepPickedImage(file)
      .then((path) => {
        if (path === null) Logger.info(`chat image: ${file.type || 'a file'} is not a picture`)
        else props.onSendImage(path)
      })
      .catch((error: unknown) => Logger.error(`chat image: keeping the picture failed: ${errorText(error)}`))
      .finally(() => {
        if (input) input.value = ''
      })
  }

  const voice = controller.inputType === TextComposerInputType.voice
  const panel = controller.bottomFunctionWrap
  // Send shows while the keyboard is up or the field holds text.
  const keyboardUp = useKeyboardInset() > 0
  const showSend = !voice && (keyboardUp || controller.text.trim() !== '')
  return (
    <div data-part="text-composer" style={{ background: '#fff', borderTop: '0.5px solid #eee' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(8)}px ${w(10)}px` }}>
        <IconButton
          label={voice ? '文字输入' : '语音输入'}
          glyph={voice ? '键盘' : '语音'}
          onTap={() => void switchVoice()}
        />
        {voice && props.voiceHold ? (
          props.voiceHold
        ) : voice ? (
          <div
            data-part="voice-hold"
            style={{
              flex: 1,
              height: w(36),
              display: 'grid',
              placeItems: 'center',
              background: '#F5F5F5',
              borderRadius: w(18),
              fontSize: sp(14),
              color: '#333',
            }}
          >
            {VOICE_HINT}
          </div>
        ) : (
          <input
            ref={field}
            aria-label={INPUT_HINT}
            placeholder={INPUT_HINT}
            value={controller.text}
            enterKeyHint="send"
            onChange={(e) => changed(e.target.value, e.target.selectionStart ?? e.target.value.length)}
            onSelect={(e) => {
              const t = e.currentTarget
              controller.setSelection(t.selectionStart ?? t.value.length, t.selectionEnd ?? t.value.length)
            }}
            onFocus={() => controller.setFocused(true)}
            onBlur={() => controller.setFocused(false)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault()
                send()
              }
            }}
            style={{
              flex: 1,
              minWidth: 0,
              height: w(36),
              border: 0,
              borderRadius: w(18),
              background: '#F5F5F5',
              padding: `0 ${w(12)}px`,
              fontSize: sp(14),
              outline: 'none',
            }}
          />
        )}
        <IconButton
          label="表情"
          glyph="表情"
          active={panel === ShowBottomFunctionWrapType.expression}
          onTap={() => togglePanel(ShowBottomFunctionWrapType.expression)}
        />
        {showSend ? (
          <button
            type="button"
            onClick={send}
            style={{
              height: w(32),
              padding: `0 ${w(12)}px`,
              border: 0,
              borderRadius: w(16),
              background: '#9B5CFF',
              color: '#fff',
              fontSize: sp(14),
              flex: 'none',
            }}
          >
            {SEND_TEXT}
          </button>
        ) : (
          <IconButton label="图片" glyph="图片" onTap={pickImage} />
        )}
        {props.morePanel ? (
          <span style={{ position: 'relative', flex: 'none' }}>
            <IconButton
              label="更多"
              glyph="更多"
              active={panel === ShowBottomFunctionWrapType.more}
              onTap={() => {
                if (panel === ShowBottomFunctionWrapType.more) {
                  togglePanel(ShowBottomFunctionWrapType.more)
                  return
                }
                void Promise.resolve(props.onOpenMore?.()).finally(() => togglePanel(ShowBottomFunctionWrapType.more))
              }}
            />
            {props.moreRedPoint ? (
              <span
                data-part="more-button-red-point"
                style={{
                  position: 'absolute',
                  top: 0,
                  right: 0,
                  width: w(7),
                  height: w(7),
                  borderRadius: '50%',
                  background: '#ff2d2d',
                }}
              />
            ) : null}
          </span>
        ) : null}
        <input ref={picker} type="file" accept="image/*" hidden aria-label="选择图片" onChange={picked} />
      </div>
      {panel === ShowBottomFunctionWrapType.expression ? (
        <InputExpressionContentWidget
          tabs={tabs}
          controller={expressions}
          onInsert={(item) => {
            controller.insertText(`[${item.title}]`)
            props.onMatchExpressions([])
          }}
          onSend={(item) => props.onSendExpression(item)}
          onDelete={() => {
            const next = manualDelete(
              controller.text,
              controller.selectionStart,
              controller.selectionEnd,
              resolveInlineToken,
            )
            if (next) controller.setText(next.text, next.caret)
          }}
        />
      ) : panel === ShowBottomFunctionWrapType.more && props.morePanel ? (
        props.morePanel()
      ) : null}
    </div>
  )
})
