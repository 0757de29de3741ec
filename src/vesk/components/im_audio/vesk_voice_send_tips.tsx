/*
 * Builds one shared panel of preset buttons above a Recorder and wraps it for two places.
 * useGreetingState creates the VoiceGreetingState for a partner, gives it the app's services
 * through appPorts and refreshes it from the event bus. A tapped preset goes through sendPreset,
 * and its outcome comes back to the wrapper, which decides whether to close, hide or stay.
 * Recordings bypass that state: the Recorder reports them through onVoiceMsgSend.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { useEnclosingRoute, useWillPop, type Route } from '../../../../platform/navigator'
import type { UserInfo } from '../../../model/user_info'
import { canPopPage } from '../../../components/shared/custom_dialog'
import { emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { isJsonMap, type JsonMap } from '../../../utils/json'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import { screenSize } from '../../../utils/screen_size'
import { showToast } from '../../../utils/toast'
import { QuickReplyController, REFRESH_VOICE_DIALOG_LIST } from '../../controller/quick_reply_controller'
import type { QuickReplyDataModel } from '../../model/quick_reply_model'
import { VeskCommonUtil } from '../../utils/vesk_common_util'
import { Recorder } from './recorder'
import { VoiceGreetingState, type VoiceGreetingPorts } from './vesk_voice_greeting_state'

// The two voice greeting panels: the sheet the input bar opens on its voice button, and
// the tip over the chat while the first message has to be a voice. Both list the user's
// preset greetings for the partner (a woman to a man only) and hold the recorder.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const VOICE_SEND_DIALOG_TITLE = '发送语音'
const VOICE_SEND_TIP_TITLE = '第一条消息只能发送语音'
export const ADD_TEXT = '添加'
export const EMPTY_PRESET_TEXT = '去录制快捷语音招呼'
const DIALOG_INPUT_FLAG = 2
/**
 * The two flags reach the Recorder as clientInputFlag, so recordings made in the sheet carry 2 and
 * those made in the tip carry 4.
 */
const INLINE_INPUT_FLAG = 4

/** The message token as the quick-reply send carries it: a JSON map, or none. */
export function tokenMap(token: string): JsonMap | null {
  // A blank token gives null, and a JSON map is returned as parsed. Text that is not JSON, such as
  // abc, makes the parse throw and comes back as { md_token: 'abc' }; parsed values that are not
  // maps are wrapped the same way, with the original string inside.
  if (token.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(token)
    return isJsonMap(parsed) ? parsed : { md_token: token }
  } catch {
    return { md_token: token }
  }
}

/**
 * Partner and token are bound when the ports are made, so a preset send needs only the preset
 * itself.
 */
function appPorts(partner: UserInfo, token: string): VoiceGreetingPorts {
  return {
    presets: (id) => QuickReplyController.quickChatVoiceDataList(id),
    send: (p) => QuickReplyController.sendVoiceMessage(p.content, p.md5, p.duration, tokenMap(token), partner.id),
    toast: (t) => void showToast(t),
    showLoading: (t) => VeskCommonUtil.showLoadingDialog(t),
    closeLoading: () => VeskCommonUtil.closeLoadingDialog(),
  }
}

function useGreetingState(partner: UserInfo, token: string, initial: readonly QuickReplyDataModel[], name: string) {
  // The initializer runs once per mount. A later change of partner, token or initial list does not
  // reach this state, so showing another partner needs a fresh mount.
  const [state] = useState(() => new VoiceGreetingState(partner.id, initial, appPorts(partner, token), name))
  useEffect(() => {
    // Kept in a variable because off has to receive the same function that on did. The event's
    // payload is ignored; the state reads its own partner's list again.
    const refresh = () => state.refresh()
    emiter.on(REFRESH_VOICE_DIALOG_LIST, refresh)
    return () => emiter.off(REFRESH_VOICE_DIALOG_LIST, refresh)
  }, [state])
  return state
}

function openPresetPage(partner: UserInfo): void {
  jumpUtil.jumpToQuickReplyPage(1, { targetUid: partner.id })
}

interface PanelProps {
  title: string
  partner: UserInfo
  token: string
  state: VoiceGreetingState
  inputFlag: number
  onPreset: (preset: QuickReplyDataModel) => void
  /**
   * Called in place of onPreset when presets are offered but the list is empty.
   */
  onEmpty: () => void
  /** A recording was handed to the chat. */
  onVoiceMsgSend: () => void
}

/**
 * Computed once when the module loads, unlike the panel's inline sizes, which are worked out on
 * each render.
 */
const pill: React.CSSProperties = {
  width: w(311),
  height: w(45),
  borderRadius: w(23),
  border: 0,
  background: '#FFFFFF',
  fontSize: sp(14),
  color: '#333',
  flex: 'none',
}

/**
 * Being an observer, it renders again when refresh replaces the preset array, with no props
 * changing.
 */
const GreetingPanel = observer(function GreetingPanel(props: PanelProps) {
  const { title, partner, token, state, inputFlag, onPreset, onEmpty, onVoiceMsgSend } = props
  // Kept apart from the list because an empty list has two meanings. Offered but empty shows the
  // button that leads to recording a preset; not offered shows neither presets nor buttons, just
  // the title and the Recorder.
  const offered = QuickReplyController.isShowQuickVoice(partner)
  const presets = offered ? state.presets : []
  return (
    <div
      data-part="voice-greeting"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        background: 'linear-gradient(180deg, #FFE6F2, #FFFFFF)',
        padding: `${w(14)}px 0 ${w(20)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(10),
      }}
    >
      <div style={{ position: 'relative', width: '100%', textAlign: 'center' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: '#333' }}>{title}</span>
        {offered && presets.length > 0 ? (
          <button
            type="button"
            onClick={() => !fastClickUtil.isFastClick() && openPresetPage(partner)}
            style={{
              position: 'absolute',
              right: w(16),
              top: '50%',
              transform: 'translateY(-50%)',
              border: 0,
              background: 'none',
              fontSize: sp(12),
              color: '#8A3CFF',
            }}
          >
            {ADD_TEXT}
          </button>
        ) : null}
      </div>
      {offered && presets.length === 0 ? (
        <button type="button" onClick={() => !fastClickUtil.isFastClick() && onEmpty()} style={pill}>
          {EMPTY_PRESET_TEXT}
        </button>
      ) : null}
      {presets.length > 0 ? (
        <div
          data-part="voice-presets"
          style={{ maxHeight: w(240), overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: w(10) }}
        >
          {presets.map((p, i) => (
            <button
              key={`${p.id}-${i}`}
              type="button"
              onClick={() => !fastClickUtil.isFastClick() && onPreset(p)}
              style={pill}
            >
              {p.title}
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ width: w(311), display: 'flex', justifyContent: 'center' }}>
        <Recorder targetId={partner.id} mdToken={token} clientInputFlag={inputFlag} onVoiceMsgSend={onVoiceMsgSend} />
      </div>
    </div>
  )
})

/**
 * Asked at the moment of closing, since a send may finish long after the tap and the route may
 * have changed by then. Without an enclosing route nothing is popped.
 */
function closeIfTop(route: Route | null): void {
  if (canPopPage(route)) route?.navigator?.pop()
}

/** The voice sheet: closes after a preset send or a recording, never while a send runs. */
export function VeskVoiceSendDialogTip({
  partner,
  token: tokenValue,
  title = VOICE_SEND_DIALOG_TITLE,
  initialList,
}: {
  partner: UserInfo
  token: JsonMap | null
  title?: string
  initialList: readonly QuickReplyDataModel[]
}) {
  // The Recorder and tokenMap both take a string. A null token becomes an empty one, which
  // tokenMap turns back into null for the preset send.
  const token = tokenValue ? JSON.stringify(tokenValue) : ''
  const route = useEnclosingRoute()
  const state = useGreetingState(partner, token, initialList, 'VeskVoiceSendDialogTip')
  // Refuses the pop while a preset is being sent. sendPreset clears its flag before its promise
  // settles, so the sheet's own close after the send gets through.
  useWillPop(() => state.canClose())
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}>
      <GreetingPanel
        title={title}
        partner={partner}
        token={token}
        state={state}
        inputFlag={DIALOG_INPUT_FLAG}
        onPreset={(p) => {
          // Closes after a failed send as well as a good one. 'busy' means an earlier send still
          // runs, and that send will close the sheet when it ends.
          void state.sendPreset(p).then((outcome) => outcome !== 'busy' && closeIfTop(route))
        }}
        onEmpty={() => {
          // The sheet goes first; once the preset page is open, the sheet would no longer be the
          // route on top.
          closeIfTop(route)
          openPresetPage(partner)
        }}
        onVoiceMsgSend={() => closeIfTop(route)}
      />
    </div>
  )
}

/** The first-message tip over the chat page; the page hides it when `onSent` runs. */
export function VeskVoiceSendTip({
  partner,
  token,
  initialList,
  onSent,
  onHeight,
}: {
  partner: UserInfo
  /**
   * Already a string here, whereas the sheet receives the map and serialises it itself.
   */
  token: string
  initialList: readonly QuickReplyDataModel[]
  /**
   * Runs after a preset was sent and also after a recording was handed on.
   */
  onSent: () => void
  onHeight?: (height: number) => void
}) {
  const state = useGreetingState(partner, token, initialList, 'VeskVoiceSendTip')
  const box = useRef<HTMLDivElement>(null)
  // A layout effect runs before the browser paints, so the page can make room for the tip without
  // a visible jump. A height of 0 is not reported.
  useLayoutEffect(() => {
    const height = box.current?.getBoundingClientRect().height ?? 0
    if (height > 0) onHeight?.(height)
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return (
    <div ref={box} data-part="voice-send-tip" style={{ flex: 'none' }}>
      <GreetingPanel
        title={VOICE_SEND_TIP_TITLE}
        partner={partner}
        token={token}
        state={state}
        inputFlag={INLINE_INPUT_FLAG}
        onPreset={(p) => {
          // Unlike the sheet, the tip stays after a failed send, so the user can try again from
          // the same place.
          void state.sendPreset(p).then((outcome) => outcome === 'sent' && onSent())
        }}
        onEmpty={() => openPresetPage(partner)}
        onVoiceMsgSend={onSent}
      />
    </div>
  )
}
