import { useEffect, useRef, useState, type ClipboardEvent, type RefObject } from 'react'
import { isIOS } from '../../../../platform/platform'
import { useEnclosingRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import type { UserInfo } from '../../../model/user_info'
import { CallUtil, VeskLiveCallFromSource } from '../../../vesk/call/call_util'
import type { DialogContext } from '../../../utils/dialog'
import { emiter } from '../../../utils/event_bus'
import { showToast } from '../../../utils/toast'
import { LogType } from '../../../utils/track/log_type'
import { Logger, errorText } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'
import { VeskComplianceManager } from '../../../vesk/components/compliance/vesk_compliance_manager'
import {
  veskUserIntimacyManager,
  type VeskCloseRelationInfoModel,
  type VeskUserIntimacyChangeInfo,
} from '../../../vesk/components/intimacy/vesk_user_intimacy_manager'
import {
  VeskEventLiveCallFromSource,
  veskVideoLiveCallFromSourceTrack,
  veskVoiceLiveCallFromSourceTrack,
} from '../../../vesk/vesk_track/vesk_live_call_track'
import type { InputExpressionController } from '../../../components/emotion/input_expression_controller'
import type { InputExpressionModel } from '../../../components/emotion/input_expression_model'
import { ChatImagePick } from '../../../components/im/chat_image_pick'
import { showMaleVoiceBlockDialog } from '../../../components/im/male_voice_block_dialog'
import { tokenMap } from '../../../vesk/components/im_audio/vesk_voice_send_tips'
import type { TextComposerProps } from './text_composer_props'
import {
  SCROLL_TO_BOTTOM_EVENT,
  ShowBottomFunctionWrapType,
  TextComposerInputType,
} from '../../../vesk/components/im/text_composer_controller'

// What the input bar does on its taps and events; its parts only draw and call these.

const SHOW_GIFT_WALL_EVENT = 'vesk_show_wechat_gift_wall'

/** Whether the man's voice notes wait for intimacy 1 (a raw score of 1); opens the dialog then. */
function isMaleVoiceBlock(relation: VeskCloseRelationInfoModel | null | undefined, context: DialogContext): boolean {
  const me = Crafter.instance.currentUser
  if (!me || me.gender === Gender.female || !relation) return false
  if (Number(relation.score) >= 1) return false
  showMaleVoiceBlockDialog(context)
  return true
}

function defaultStartCall(partner: UserInfo, kind: 1 | 2): Promise<boolean> {
  return CallUtil.startCallWithUser(Crafter.instance.indexPageContext, partner, kind, {
    source: kind === 1 ? 'im_videocall' : 'im_voicecall',
    sourceFrom: VeskLiveCallFromSource.imPrivateBottomBar,
  })
}

/** The expression tabs, once loaded (none until then). */
export function useExpressionTabs(expressions: InputExpressionController | null): readonly InputExpressionModel[] {
  const [tabs, setTabs] = useState<readonly InputExpressionModel[]>([])
  useEffect(() => {
    let live = true
    void expressions?.doGetInputExpressionData().then((loaded) => {
      if (live && loaded && loaded.length > 0) setTabs(loaded)
    })
    return () => {
      live = false
    }
  }, [expressions])
  return tabs
}

/** The pair's intimacy follows its changes, so the voice rule sees the latest score. */
export function useFollowedIntimacy(partner: UserInfo | null, relation: VeskCloseRelationInfoModel | null): void {
  const [, rebuild] = useState(0)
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
}

/** Opens the gift panel, at start when the chat was opened to give one, and on the gift-wall event. */
export function useGiftWall(props: TextComposerProps): () => void {
  const { controller } = props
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
  return openGift
}

export interface FieldActions {
  changed: (text: string, caret: number) => void
  send: (fromKeyboard: boolean) => void
  copySelection: (e: ClipboardEvent<HTMLInputElement>, cut: boolean) => void
  toggleExpressions: () => void
}

/** The text field's edits, copies, sends and the expression panel's toggle. */
export function fieldActions(
  props: TextComposerProps,
  field: RefObject<HTMLInputElement | null>,
  expressions: InputExpressionController | null,
  tabs: readonly InputExpressionModel[],
): FieldActions {
  const { controller } = props
  const changed = (text: string, caret: number) => {
    controller.setText(text, caret)
    props.onMatchExpressions(expressions?.findMatchExpressionItem(text, tabs) ?? [])
  }
  return {
    changed,
    // The bar passes the text as it stands: the chat page trims it and drops blank text.
    send: (fromKeyboard) => {
      const text = controller.text
      controller.setText('')
      props.onMatchExpressions([])
      props.onSendText(text)
      // The keyboard stays up for the next message; iOS takes the focus back only a moment later.
      if (fromKeyboard && isIOS()) setTimeout(() => field.current?.focus(), 10)
      else field.current?.focus()
    },
    // Copies from the field go through the compliance notice like every copy of the app.
    copySelection: (e, cut) => {
      const t = e.currentTarget
      const start = Math.min(t.selectionStart ?? 0, t.selectionEnd ?? 0)
      const end = Math.max(t.selectionStart ?? 0, t.selectionEnd ?? 0)
      if (start === end) return
      e.preventDefault()
      const text = controller.text
      void VeskComplianceManager.setClipBoardData(text.slice(start, end))
      if (cut) changed(text.slice(0, start) + text.slice(end), start)
    },
    // The keyboard goes down before the panel comes up, and comes up after it went.
    toggleExpressions: () => {
      if (controller.inputType !== TextComposerInputType.text) controller.setInputType(TextComposerInputType.text)
      if (controller.bottomFunctionWrap === ShowBottomFunctionWrapType.expression) {
        controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.none)
        setTimeout(() => field.current?.focus(), 50)
      } else {
        field.current?.blur()
        setTimeout(() => controller.setShowBottomFunctionWrap(ShowBottomFunctionWrapType.expression), 80)
      }
      emiter.emit(SCROLL_TO_BOTTOM_EVENT)
    },
  }
}

export interface BarActions {
  switchVoice: () => Promise<void>
  call: (kind: 1 | 2) => Promise<void>
  pickImage: () => Promise<void>
  openMore: () => void
}

/** The voice switch, the calls, the picture and the more panel. */
export function useBarActions(props: TextComposerProps, field: RefObject<HTMLInputElement | null>): BarActions {
  const { controller, partner = null } = props
  const route = useEnclosingRoute()
  const imagePick = useRef<ChatImagePick | null>(null)
  const calling = useRef(false)
  const relation = props.closeRelationInfo ?? null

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

  return { switchVoice, call, pickImage, openMore }
}
