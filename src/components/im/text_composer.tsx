import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState, type ClipboardEvent, type ReactNode } from 'react'
import { useKeyboardInset } from '../../../platform/keyboard/keyboard_inset'
import { isIOS } from '../../../platform/platform'
import { useEnclosingRoute } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import {
  SCROLL_TO_BOTTOM_EVENT,
  ShowBottomFunctionWrapType,
  TextComposerInputType,
  type TextComposerController,
} from '../../page/im/components/text_composer_controller'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import { Crafter } from '../../api/crafter'
import { assetUrl } from '../../assets/manifest'
import { Gender } from '../../model/gender'
import { VeskComplianceManager } from '../../vesk/components/compliance/vesk_compliance_manager'
import type { UserInfo } from '../../model/user_info'
import { CallUtil, VeskLiveCallFromSource } from '../../vesk/call/call_util'
import type { DialogContext } from '../../utils/dialog'
import { emiter } from '../../utils/event_bus'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../utils/track/maidian'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
  veskVoiceLiveCallFromSourceTrack,
} from '../../vesk/vesk_track/vesk_live_call_track'
import {
  veskUserIntimacyManager,
  type VeskCloseRelationInfoModel,
  type VeskUserIntimacyChangeInfo,
} from '../../vesk/components/intimacy/vesk_user_intimacy_manager'
import { tokenMap } from '../../page/im/vesk/vesk_voice_send_tips'
import { manualDelete, resolveInlineToken } from '../emotion/emoji_text'
import { showMaleVoiceBlockDialog } from './male_voice_block_dialog'
import { InputExpressionContentWidget } from '../emotion/input_expression_content_widget'
import { InputExpressionController } from '../emotion/input_expression_controller'
import type { InputExpressionItemModel, InputExpressionModel } from '../emotion/input_expression_model'
import { ChatImagePick } from './chat_image_pick'

// The chat input bar: the input row (voice/text switch, the field or the hold-to-talk
// button, expressions, send, the quick gift, picture), the function row (voice call, video
// call, gift, more) and the one panel under them. Sends go to the chat page.

export const INPUT_HINT = '输入新消息'
export const SEND_TEXT = '发送'
export const VOICE_HINT = '按住说话'
export const VOICE_CALL_LABEL = '语音通话'
export const VIDEO_CALL_LABEL = '视频通话'
export const GIFT_LABEL = '礼物'
export const QUICK_GIFT_LABEL = '快捷礼物'
const SHOW_GIFT_WALL_EVENT = 'vesk_show_wechat_gift_wall'

/** Whether the man's voice notes wait for intimacy 1 (a raw score of 1); opens the dialog then. */
function isMaleVoiceBlock(relation: VeskCloseRelationInfoModel | null | undefined, context: DialogContext): boolean {
  const me = Crafter.instance.currentUser
  if (!me || me.gender === Gender.female || !relation) return false
  if (Number(relation.score) >= 1) return false
  showMaleVoiceBlockDialog(context)
  return true
}

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export interface TextComposerProps {
  controller: TextComposerController
  /** The chat partner; the calls, the gift panel and the voice sheet are for them. */
  partner?: UserInfo | null
  /** The chat's message token, for the voice sheet. */
  token?: string
  /** The pair's intimacy: below a raw score of 1 a man's voice notes are locked. */
  closeRelationInfo?: VeskCloseRelationInfoModel | null
  /** The quick gift's picture ('' without a quick gift) and its send. */
  quickGiftIcon?: string
  onQuickGift?: () => void
  /** The gift panel that replaces the bar while it is open, given the chat's diamond amount (0 for none). */
  giftPanel?: (preselectedDiamonds: number) => ReactNode
  /** The chat was opened to give a gift: with a diamond amount the gift panel opens at start. */
  isShowGiftWall?: boolean
  preExpectGiftDiamond?: number
  /** Starts a video (1) or voice (2) call; the call starter by default. */
  startCall?: (kind: 1 | 2) => Promise<boolean>
  canSendImage: boolean
  sendImgBlockStr: string
  onSendText(text: string): void
  onSendExpression(item: InputExpressionItemModel): void
  /** Asked before the picture button picks; false picks nothing. */
  beforePickImage?(): Promise<boolean>
  /** A picked picture, kept on the device. */
  onSendImage(path: string): void
  /** The typed text's matching animated expressions (empty for none). */
  onMatchExpressions(items: InputExpressionItemModel[]): void
  /** Stores the conversation's input mode; resolves when stored. */
  onSwitchVoice?(toVoice: boolean): Promise<void> | void
  /** What stands in the field's place in voice mode (the chat's hold-to-talk); the hint without it. */
  voiceHold?: ReactNode
  /** The more-tools panel, given the bar's own actions; without it the composer has no more button. */
  morePanel?: ((actions: { chooseImg: () => void }) => ReactNode) | undefined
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

function defaultStartCall(partner: UserInfo, kind: 1 | 2): Promise<boolean> {
  return CallUtil.startCallWithUser(Crafter.instance.indexPageContext as DialogContext, partner, kind, {
    source: kind === 1 ? 'im_videocall' : 'im_voicecall',
    sourceFrom: VeskLiveCallFromSource.imPrivateBottomBar,
  })
}

const guard = (action: () => unknown) => () => {
  if (!fastClickUtil.isFastClick()) void action()
}

export const TextComposer = observer(function TextComposer(props: TextComposerProps) {
  const { controller, partner = null } = props
  const field = useRef<HTMLInputElement>(null)
  const imagePick = useRef<ChatImagePick | null>(null)
  const route = useEnclosingRoute()
  const [tabs, setTabs] = useState<readonly InputExpressionModel[]>([])
  const [, rebuild] = useState(0)
  const calling = useRef(false)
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

  // The pair's intimacy follows its changes, so the voice rule sees the latest score.
  const relation = props.closeRelationInfo ?? null
  useEffect(() => {
    if (!partner) return
    const changed = (info: VeskUserIntimacyChangeInfo) => {
      if (info.uid !== partner.id || !relation) return
      relation.score = info.score
      relation.nextLevelMinScore = info.nextLevelMinScore
      rebuild((n) => n + 1)
    }
    veskUserIntimacyManager.registerUserIntimacyValueChanged(changed)
    return () => veskUserIntimacyManager.unregisterUserIntimacyValueChanged(changed)
  }, [partner, relation])

  const openGift = () => {
    controller.openGiftPanel()
    emiter.emit(SCROLL_TO_BOTTOM_EVENT)
    maidianApi.upload('m_impage_im_giftlist_check', LogType.Visit)
  }
  const { isShowGiftWall = false, preExpectGiftDiamond = 0 } = props
  useEffect(() => {
    if (!isShowGiftWall) return
    const timer = setTimeout(() => {
      if (preExpectGiftDiamond > 0) controller.openGiftPanel(true)
    }, 300)
    return () => clearTimeout(timer)
    // Once, when the bar starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  useEffect(() => {
    if (!props.giftPanel) return
    emiter.on(SHOW_GIFT_WALL_EVENT, openGift)
    return () => emiter.off(SHOW_GIFT_WALL_EVENT, openGift)
  })

  const changed = (text: string, caret: number) => {
    controller.setText(text, caret)
    props.onMatchExpressions(expressions?.findMatchExpressionItem(text, tabs) ?? [])
  }

  // The bar passes the text as it stands: the chat page trims it and drops blank text.
  const send = (fromKeyboard: boolean) => {
    const text = controller.text
    controller.setText('')
    props.onMatchExpressions([])
    props.onSendText(text)
    // The keyboard stays up for the next message; iOS takes the focus back only a moment later.
    if (fromKeyboard && isIOS()) setTimeout(() => field.current?.focus(), 10)
    else field.current?.focus()
  }

  // Copies from the field go through the compliance notice like every copy of the app.
  const copySelection = (e: ClipboardEvent<HTMLInputElement>, cut: boolean) => {
    const t = e.currentTarget
    const start = Math.min(t.selectionStart ?? 0, t.selectionEnd ?? 0)
    const end = Math.max(t.selectionStart ?? 0, t.selectionEnd ?? 0)
    if (start === end) return
    e.preventDefault()
    const text = controller.text
    void VeskComplianceManager.setClipBoardData(text.slice(start, end))
    if (cut) changed(text.slice(0, start) + text.slice(end), start)
  }

  // The keyboard goes down before the panel comes up, and comes up after it went.
  const toggleExpressions = () => {
    if (controller.inputType !== TextComposerInputType.text) controller.setInputType(TextComposerInputType.text)
    if (controller.bottomFunctionWrap === ShowBottomFunctionWrapType.expression) {
      controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
      setTimeout(() => field.current?.focus(), 50)
    } else {
      field.current?.blur()
      setTimeout(() => controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.expression), 80)
    }
    emiter.emit(SCROLL_TO_BOTTOM_EVENT)
  }

  const switchVoice = async () => {
    const text = controller.inputType === TextComposerInputType.text
    // The rule guards the way into voice only: a man is never held in voice without a keyboard.
    if (text && isMaleVoiceBlock(relation, route)) return
    // From text the voice sheet opens; closing it comes back here and returns to text.
    if (text && partner) {
      controller.showShowVeskVoiceSendTipDialog(route, partner, tokenMap(props.token ?? ''), () => void switchVoice())
    }
    controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
    controller.setText('')
    await props.onSwitchVoice?.(text)
    controller.setInputType(text ? TextComposerInputType.voice : TextComposerInputType.text)
    if (text) field.current?.blur()
    else setTimeout(() => field.current?.focus(), 0)
    maidianApi.upload('m_impage_im_viocebutton_check', LogType.Visit)
  }

  const call = async (kind: 1 | 2) => {
    if (calling.current || !partner) return
    calling.current = true
    try {
      calling.current = await (props.startCall ?? ((k: 1 | 2) => defaultStartCall(partner, k)))(kind)
    } catch (error) {
      Logger.error(`chat call start failed: ${errorText(error)}`)
      calling.current = false
    }
    if (kind === 1) veskVideoLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imBottomBarVideoBtn)
    else veskVoiceLiveCallFromSourceTrack(VeskEventLiveCallFromSource.imBottomBarVoiceBtn)
  }

  const pickImage = async () => {
    if (!props.canSendImage) {
      showToast(props.sendImgBlockStr)
      return
    }
    maidianApi.upload('m_impage_im_pic_check', LogType.Visit)
    imagePick.current ??= new ChatImagePick()
    try {
      if (props.beforePickImage && !(await props.beforePickImage())) return
      const path = await imagePick.current.pick()
      if (path !== null) props.onSendImage(path)
    } catch (error) {
      Logger.error(`chat image: picking failed: ${errorText(error)}`)
    }
  }

  // Every tap tells the server first when the red point asks to be cleared on a tap.
  const openMore = () => {
    void Promise.resolve(props.onOpenMore?.()).finally(() => {
      field.current?.blur()
      const open = controller.bottomFunctionWrap === ShowBottomFunctionWrapType.more
      controller.setShowBottomFunctionWrap(open ? ShowBottomFunctionWrapType.none : ShowBottomFunctionWrapType.more)
      emiter.emit(SCROLL_TO_BOTTOM_EVENT)
      maidianApi.upload('m_impage_im_more_check', LogType.Visit)
    })
  }

  const voice = controller.inputType === TextComposerInputType.voice
  const panel = controller.shownBottomFunctionWrap
  // Send shows while the keyboard is up or the field holds text.
  const keyboardUp = useKeyboardInset() > 0
  const showSend = !voice && (keyboardUp || controller.text !== '')
  const quickGiftIcon = props.quickGiftIcon ?? ''
  const showQuickGift =
    props.onQuickGift !== undefined && (keyboardUp || (controller.text === '' && quickGiftIcon !== ''))
  const showExpressions = Crafter.instance.globalConfig.showExpressAnimation

  if (panel === ShowBottomFunctionWrapType.gift && props.giftPanel) {
    return (
      <div data-part="text-composer" style={{ background: '#fff' }}>
        {props.giftPanel(controller.isPreExpectGiftDiamond ? (props.preExpectGiftDiamond ?? 0) : 0)}
      </div>
    )
  }
  return (
    <div
      data-part="text-composer"
      style={{
        background: '#fff',
        borderTop: '0.5px solid #eee',
        // Hidden, not unmounted, while the voice sheet is open: its close comes back to this bar.
        display: controller.isShowVoiceDialog ? 'none' : 'flex',
        flexDirection: 'column',
        // Where the chat is short (the sheet over a room) the panel gives up height, not the messages.
        flexShrink: 1,
        minHeight: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${w(8)}px ${w(10)}px`, flex: 'none' }}>
        <button
          type="button"
          aria-label={voice ? '文字输入' : '语音输入'}
          onClick={guard(switchVoice)}
          style={{ width: w(28), height: w(28), border: 0, background: 'none', padding: 0, flex: 'none' }}
        >
          <img
            src={assetUrl(voice ? 'images/vsk_im_keyboard.png' : 'images/vsk_im_new_microphone.png')}
            alt=""
            style={{ width: w(28), height: w(28) }}
          />
        </button>
        {voice ? (
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {props.voiceHold ?? (
              <div data-part="voice-hold" style={{ fontSize: sp(14), color: '#333' }}>
                {VOICE_HINT}
              </div>
            )}
          </div>
        ) : (
          <div
            role="presentation"
            onClick={(e) => {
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
              onChange={(e) => changed(e.target.value, e.target.selectionStart ?? e.target.value.length)}
              onSelect={(e) => {
                const t = e.currentTarget
                controller.setSelection(t.selectionStart ?? t.value.length, t.selectionEnd ?? t.value.length)
              }}
              onFocus={() => controller.setFocused(true)}
              onBlur={() => controller.setFocused(false)}
              onCopy={(e) => copySelection(e, false)}
              onCut={(e) => copySelection(e, true)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                  e.preventDefault()
                  send(true)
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
                aria-pressed={panel === ShowBottomFunctionWrapType.expression}
                onClick={guard(toggleExpressions)}
                style={{ width: w(30), height: w(30), border: 0, background: 'none', padding: 0, flex: 'none' }}
              >
                <img
                  src={assetUrl(
                    panel === ShowBottomFunctionWrapType.expression
                      ? 'images/vsk_vesk_private_im_input_change_text.png'
                      : 'images/vsk_vesk_private_im_bottom_motion.png',
                  )}
                  alt=""
                  style={{ width: w(26), height: w(26) }}
                />
              </button>
            ) : null}
          </div>
        )}
        {showSend ? (
          <button
            type="button"
            onClick={guard(() => send(false))}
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
        ) : (
          <IconButton label="图片" glyph="图片" onTap={guard(pickImage)} />
        )}
        {showQuickGift ? (
          <button
            type="button"
            aria-label={QUICK_GIFT_LABEL}
            onClick={guard(() => props.onQuickGift?.())}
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
            {quickGiftIcon !== '' ? <img src={quickGiftIcon} alt="" style={{ height: w(25) }} /> : null}
          </button>
        ) : null}
      </div>
      {partner ? (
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
          <RowIcon label={VOICE_CALL_LABEL} icon="images/vsk_vesk_im_voice.png" onTap={guard(() => call(2))} />
          <RowIcon label={VIDEO_CALL_LABEL} icon="images/vsk_vesk_im_video.png" onTap={guard(() => call(1))} />
          {props.giftPanel ? (
            <RowIcon label={GIFT_LABEL} icon="images/vsk_vesk_im_gift.png" onTap={guard(openGift)} />
          ) : null}
          {props.morePanel ? (
            <RowIcon
              label="更多"
              icon={
                panel === ShowBottomFunctionWrapType.more ? 'images/vsk_vesk_im_up.png' : 'images/vsk_vesk_im_more.png'
              }
              dot={props.moreRedPoint ?? false}
              onTap={guard(openMore)}
            />
          ) : null}
        </div>
      ) : null}
      {panel === ShowBottomFunctionWrapType.expression && showExpressions ? (
        <InputExpressionContentWidget
          tabs={tabs}
          controller={expressions}
          onInsert={(item) => {
            controller.insertText(`[${item.title}]`)
            props.onMatchExpressions([])
            // The field's own caret follows, so typing goes on after the expression.
            requestAnimationFrame(() => {
              const el = field.current
              if (!el) return
              el.setSelectionRange(controller.selectionStart, controller.selectionEnd)
            })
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
        <div style={{ flexShrink: 1, minHeight: 0, overflowY: 'auto' }}>
          {props.morePanel({ chooseImg: () => void pickImage() })}
        </div>
      ) : null}
    </div>
  )
})
