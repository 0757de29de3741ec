/*
 * Turns pointer events on one button into start and finish calls on a ChatVoiceRecorder, which
 * passes the finished message to onPending. The held flag picks label and colour and lets a
 * release through once per press.
 */
import { useEffect, useState } from 'react'
import type { ImMessagePendingToSendVoice } from '../../../../control/im/im_message'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast'
import { ChatVoiceRecorder, appRecorderPorts, type RecorderPorts } from './chat_voice_recorder'

// The hold-to-talk strip of the input bar in voice mode: press to record, release to send,
// slide off the strip to cancel.

export const HOLD_TO_TALK = '按住 说话'
export const RELEASE_TO_SEND = '松开 发送'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

export function ChatVoiceHoldButton({
  partnerId,
  token,
  onPending,
  ports,
  clientInputFlag = 0,
}: {
  partnerId: number
  token: string
  onPending: (pending: ImMessagePendingToSendVoice) => void
  ports?: RecorderPorts
  /** How the recording was made: 0 the input bar, 2 the voice sheet, 4 the first-message tip. */
  clientInputFlag?: number
}) {
  // The lazy initializer builds the recorder once, so later changes of partnerId, token or
  // onPending do not reach it.
  const [recorder] = useState(
    () =>
      new ChatVoiceRecorder(
        partnerId,
        token,
        onPending,
        ports ?? appRecorderPorts((t) => void showToast(t)),
        clientInputFlag,
      ),
  )
  const [held, setHeld] = useState(false)
  // Unmounting during a hold finishes as cancelled, so no message comes of it.
  useEffect(() => () => void recorder.finish(true), [recorder])
  const release = (cancel: boolean) => {
    if (!held) return
    setHeld(false)
    void recorder.finish(cancel)
  }
  return (
    <button
      type="button"
      data-part="voice-hold"
      aria-label={HOLD_TO_TALK}
      onPointerDown={(e) => {
        // Capture keeps later pointer events coming here when the finger leaves the button;
        // without it the release could be missed and the recording run on.
        e.currentTarget.setPointerCapture?.(e.pointerId)
        setHeld(true)
        // Not awaited: finish waits for a pending start itself, so a quick release is still
        // handled in order.
        void recorder.start()
      }}
      onPointerUp={() => release(false)}
      onPointerCancel={() => release(true)}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        flex: 1,
        height: w(36),
        border: 0,
        borderRadius: w(18),
        background: held ? '#E0E0E0' : '#F5F5F5',
        fontSize: sp(14),
        color: '#333',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {held ? RELEASE_TO_SEND : HOLD_TO_TALK}
    </button>
  )
}
