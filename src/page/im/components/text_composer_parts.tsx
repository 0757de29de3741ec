/*
 * Draws the chat input bar and turns taps and typing into calls on the actions it is handed; it
 * keeps no state of its own. What is shown comes from the controller: the input row, the field and
 * the panel are observers that read it, while the function row is told the open panel by its
 * parent. Typing goes through the field's edits into the controller and comes back as the input's
 * value. The field ref is shared: the input row attaches it, and the panel uses it to put the
 * caret back after an insertion.
 */
import { observer } from 'mobx-react-lite'
import type { ReactNode, RefObject } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { emiter } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { manualDelete, resolveInlineToken } from '../../../components/emotion/emoji_text'
import { InputExpressionContentWidget } from '../../../components/emotion/input_expression_content_widget'
import type { InputExpressionController } from '../../../components/emotion/input_expression_controller'
import type { InputExpressionModel } from '../../../components/emotion/input_expression_model'
import type { BarActions, FieldActions } from './text_composer_actions'
import type { TextComposerProps } from './text_composer_props'
import {
  SCROLL_TO_BOTTOM_EVENT,
  ShowBottomFunctionWrapType,
  TextComposerInputType,
  type TextComposerController,
} from '../../../vesk/components/im/text_composer_controller'

// The input bar's parts: the input row, the function row and the panel under them.

export const INPUT_HINT = '输入新消息'
export const SEND_TEXT = '发送'
export const VOICE_HINT = '按住说话'
export const VOICE_CALL_LABEL = '语音通话'
export const VIDEO_CALL_LABEL = '视频通话'
export const GIFT_LABEL = '礼物'
export const QUICK_GIFT_LABEL = '快捷礼物'

/**
 * Both are called while rendering, so each render asks screenSize again instead of keeping a size
 * from module load.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * The check runs at the tap, not at render. It gets no argument, so it can't tell which button was
 * tapped. A returned promise is dropped, so an action has to handle its own failures.
 */
const guard = (action: () => unknown) => () => {
  if (!fastClickUtil.isFastClick()) void action()
}

/**
 * Without active, aria-pressed is left off and the background stays transparent, so the button
 * reads as a plain one and not as a toggle that is off.
 */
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

/**
 * The button is positioned relative so that the red point's top and right offsets count from its
 * own corner. An absent dot draws the same as false.
 */
function RowIcon({ label, icon, onTap, dot }: { label: string; icon: string; onTap: () => void; dot?: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{ width: w(78), height: w(33), border: 0, background: 'none', padding: 0, position: 'relative' }}
    >
      <img src={assetUrl(icon)} alt="" style={{ width: w(78), height: w(33) }} />
      {dot ? (
        <span
          data-part="more-button-red-point"
          style={{
            position: 'absolute',
            top: w(4),
            right: w(24),
            width: w(7),
            height: w(7),
            borderRadius: '50%',
            background: '#ff2d2d',
          }}
        />
      ) : null}
    </button>
  )
}

/**
 * Picture and label name the mode a tap leads to, not the current one: in voice mode it shows the
 * keyboard, in text mode the microphone.
 */
function VoiceToggle({ voice, onTap }: { voice: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={voice ? '文字输入' : '语音输入'}
      onClick={onTap}
      style={{ width: w(28), height: w(28), border: 0, background: 'none', padding: 0, flex: 'none' }}
    >
      <img
        src={assetUrl(voice ? 'images/vsk_im_keyboard.png' : 'images/vsk_im_new_microphone.png')}
        alt=""
        style={{ width: w(28), height: w(28) }}
      />
    </button>
  )
}

/** In voice mode: the chat's hold-to-talk, or the hint without it. */
function VoiceHold({ hold }: { hold: ReactNode }) {
  // Only null or undefined brings up the hint; another empty node, such as false, is taken as
  // given and draws nothing.
  return (
    <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
      {hold ?? (
        <div data-part="voice-hold" style={{ fontSize: sp(14), color: '#333' }}>
          {VOICE_HINT}
        </div>
      )}
    </div>
  )
}

/**
 * The input row's props extend these, so what the field needs passes through the row unchanged.
 */
interface FieldProps {
  controller: TextComposerController
  field: RefObject<HTMLInputElement | null>
  edits: FieldActions
  showExpressions: boolean
}

/** The text field in its rounded box, with the expression toggle at its end. */
const ComposerField = observer(function ComposerField({ controller, field, edits, showExpressions }: FieldProps) {
  const expressionShown = controller.shownBottomFunctionWrap === ShowBottomFunctionWrapType.expression
  return (
    <div
      role="presentation"
      onClick={(e) => {
        // Clicks on the input or the expression button bubble up here with another target and are
        // ignored, so only the box's bare area closes the panel. The target is tested first so
        // that a tap already checked by the button's guard doesn't ask isFastClick a second time.
        if (e.target !== e.currentTarget || fastClickUtil.isFastClick()) return
        controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
        emiter.emit(SCROLL_TO_BOTTOM_EVENT)
      }}
      style={{
        flex: 1,
        minWidth: 0,
        height: w(44),
        display: 'flex',
        alignItems: 'center',
        borderRadius: w(22),
        background: '#F5F5F5',
        padding: `0 ${w(6)}px 0 ${w(12)}px`,
        boxSizing: 'border-box',
      }}
    >
      <input
        ref={field}
        aria-label={INPUT_HINT}
        placeholder={INPUT_HINT}
        value={controller.text}
        enterKeyHint="send"
        onChange={(e) => edits.changed(e.target.value, e.target.selectionStart ?? e.target.value.length)}
        onSelect={(e) => {
          // The controller keeps the selection because the expression panel inserts and deletes by
          // it, even when the field has lost focus. A null position counts as the end of the text:
          // with "abc" both ends become 3.
          const t = e.currentTarget
          controller.setSelection(t.selectionStart ?? t.value.length, t.selectionEnd ?? t.value.length)
        }}
        onFocus={() => controller.setFocused(true)}
        onBlur={() => controller.setFocused(false)}
        onCopy={(e) => edits.copySelection(e, false)}
        onCut={(e) => edits.copySelection(e, true)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate; without this test,
          // choosing a Chinese word would send the message too early.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault()
            // True marks a send from the keyboard, which on iOS delays the refocus by 10 ms; the
            // send button passes false. This path doesn't go through guard.
            edits.send(true)
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 0,
          background: 'transparent',
          fontSize: sp(14),
          outline: 'none',
        }}
      />
      {showExpressions ? (
        <button
          type="button"
          aria-label="表情"
          aria-pressed={expressionShown}
          onClick={guard(edits.toggleExpressions)}
          style={{ width: w(30), height: w(30), border: 0, background: 'none', padding: 0, flex: 'none' }}
        >
          <img
            src={assetUrl(
              expressionShown
                ? 'images/vsk_vesk_private_im_input_change_text.png'
                : 'images/vsk_vesk_private_im_bottom_motion.png',
            )}
            alt=""
            style={{ width: w(26), height: w(26) }}
          />
        </button>
      ) : null}
    </div>
  )
})

function SendButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: w(63),
        height: w(35),
        border: 0,
        borderRadius: w(18),
        background: '#9B5CFF',
        color: '#fff',
        fontSize: sp(14),
        flex: 'none',
      }}
    >
      {SEND_TEXT}
    </button>
  )
}

/**
 * The icon may be empty, since the bar also shows this button while the keyboard is up; the circle
 * then stays without a picture and the aria-label still names it. The icon is used as the image
 * source directly, without assetUrl.
 */
function QuickGiftButton({ icon, onTap }: { icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={QUICK_GIFT_LABEL}
      onClick={onTap}
      style={{
        width: w(41),
        height: w(41),
        borderRadius: '50%',
        border: 0,
        background: 'linear-gradient(135deg, #FFE1F0, #F1E4FF)',
        display: 'grid',
        placeItems: 'center',
        flex: 'none',
        padding: 0,
      }}
    >
      {icon !== '' ? <img src={icon} alt="" style={{ height: w(25) }} /> : null}
    </button>
  )
}

/**
 * Whether send and the quick gift show is decided by the parent, which knows the keyboard's
 * height; the row only obeys.
 */
interface InputRowProps extends FieldProps {
  props: TextComposerProps
  bar: BarActions
  showSend: boolean
  showQuickGift: boolean
}

/** The voice switch, the field or the hold-to-talk, send or picture, and the quick gift. */
export const ComposerInputRow = observer(function ComposerInputRow(row: InputRowProps) {
  const { props, bar, edits } = row
  // Voice mode unmounts the field, so field.current is null there. That is why the switch back to
  // text focuses from a timer, once the input is mounted again.
  const voice = row.controller.inputType === TextComposerInputType.voice
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(8)}px ${w(10)}px`, flex: 'none' }}>
      <VoiceToggle voice={voice} onTap={guard(bar.switchVoice)} />
      {voice ? (
        <VoiceHold hold={props.voiceHold} />
      ) : (
        <ComposerField
          controller={row.controller}
          field={row.field}
          edits={edits}
          showExpressions={row.showExpressions}
        />
      )}
      {row.showSend ? (
        <SendButton onTap={guard(() => edits.send(false))} />
      ) : (
        <IconButton label="图片" glyph="图片" onTap={guard(bar.pickImage)} />
      )}
      {row.showQuickGift ? (
        <QuickGiftButton icon={props.quickGiftIcon ?? ''} onTap={guard(() => props.onQuickGift?.())} />
      ) : null}
    </div>
  )
})

/** The partner's row: voice call, video call, gift and more. */
export function ComposerFunctionRow({
  props,
  bar,
  openGift,
  panel,
}: {
  props: TextComposerProps
  bar: BarActions
  openGift: () => void
  /**
   * Passed in because this row is not an observer: it redraws when its parent reads a new panel
   * and renders it again.
   */
  panel: ShowBottomFunctionWrapType
}) {
  // The calls pass 2 for voice and 1 for video. Gift and more appear only when the chat supplies
  // their panels, so the row spreads two to four icons evenly.
  return (
    <div
      role="toolbar"
      aria-label="聊天功能"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        flex: 'none',
        paddingBottom: w(6),
        borderBottom: panel === ShowBottomFunctionWrapType.more ? '0.5px solid #eee' : undefined,
      }}
    >
      <RowIcon label={VOICE_CALL_LABEL} icon="images/vsk_vesk_im_voice.png" onTap={guard(() => bar.call(2))} />
      <RowIcon label={VIDEO_CALL_LABEL} icon="images/vsk_vesk_im_video.png" onTap={guard(() => bar.call(1))} />
      {props.giftPanel ? (
        <RowIcon label={GIFT_LABEL} icon="images/vsk_vesk_im_gift.png" onTap={guard(openGift)} />
      ) : null}
      {props.morePanel ? (
        <RowIcon
          label="更多"
          icon={panel === ShowBottomFunctionWrapType.more ? 'images/vsk_vesk_im_up.png' : 'images/vsk_vesk_im_more.png'}
          dot={props.moreRedPoint ?? false}
          onTap={guard(bar.openMore)}
        />
      ) : null}
    </div>
  )
}

/** The one panel under the rows: the expressions or the more tools. */
export const ComposerPanel = observer(function ComposerPanel({
  props,
  field,
  tabs,
  expressions,
  showExpressions,
  pickImage,
}: {
  props: TextComposerProps
  field: RefObject<HTMLInputElement | null>
  tabs: readonly InputExpressionModel[]
  expressions: InputExpressionController | null
  showExpressions: boolean
  /**
   * The same action as the picture button's, so a choice from the more tools meets the same
   * permission check and beforePickImage question.
   */
  pickImage: () => Promise<void>
}) {
  const { controller } = props
  const panel = controller.shownBottomFunctionWrap
  // With expressions switched off, a selected expression panel matches neither branch and nothing
  // is drawn.
  if (panel === ShowBottomFunctionWrapType.expression && showExpressions) {
    return (
      <InputExpressionContentWidget
        tabs={tabs}
        controller={expressions}
        onInsert={(item) => {
          // The title goes in as bracketed text: an item titled "smile" is inserted as "[smile]".
          controller.insertText(`[${item.title}]`)
          // An insertion doesn't pass through edits.changed, so the matches found for the earlier
          // text are cleared here.
          props.onMatchExpressions([])
          // The field's own caret follows, so typing goes on after the expression.
          requestAnimationFrame(() => {
            // A frame later the input holds the new value; set earlier, a caret beyond the old
            // text would be cut back to its end. The positions are read inside the callback, so
            // they are the latest, and the field may have been unmounted by then.
            const el = field.current
            if (!el) return
            el.setSelectionRange(controller.selectionStart, controller.selectionEnd)
          })
        }}
        onSend={(item) => props.onSendExpression(item)}
        onDelete={() => {
          // Works on the controller's text and selection, not the input's, so deleting needs no
          // focus. The resolver is passed so that bracketed tokens can be recognised in the text.
          const next = manualDelete(
            controller.text,
            controller.selectionStart,
            controller.selectionEnd,
            resolveInlineToken,
          )
          // An empty result leaves text and caret as they are.
          if (next) controller.setText(next.text, next.caret)
        }}
      />
    )
  }
  if (panel === ShowBottomFunctionWrapType.more && props.morePanel) {
    // Shrinking with a minimum height of 0 lets the panel become smaller than its content in a
    // short chat, and the content then scrolls inside it.
    return (
      <div style={{ flexShrink: 1, minHeight: 0, overflowY: 'auto' }}>
        {props.morePanel({ chooseImg: () => void pickImage() })}
      </div>
    )
  }
  // Reached for no panel, and for one whose content is switched off or not supplied.
  return null
})
