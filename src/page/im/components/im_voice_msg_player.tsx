/*
 * Draws one voice message as a tappable bubble: an icon or a looping animation, the length in
 * whole seconds, a progress strip while playing, and a mark beside it for loading, failure or not
 * yet heard. The component holds no playback state of its own. It makes one control per mounted
 * bubble, starts it after mounting, disposes of it on unmounting, hands it the taps and draws
 * again when the control's observed state changes.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { assetUrl } from '../../../assets/manifest'
import { SvgaPlayerWidget } from '../../../components/svga/svga_player_widget'
import type { ImMessageVoice } from '../../../control/im/im_message'
import { screenSize } from '../../../utils/screen_size'
import './im_voice.css'
import { ImVoiceMsgPlayerControl, ImVoiceMsgPlayerStatus, type VoicePlayerPorts } from './im_voice_msg_player_control'

// The play control inside a voice bubble; its state lives in the control, one per bubble.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const PLAYING_WHITE = 'images/vesk_im_voice_play_white.svga'
const PLAYING_RED = 'images/vesk_im_voice_play_red.svga'

/** Whole seconds, the remainder dropped: 1999 ms is "1s". */
export function voiceSecondsText(durationMs: number): string {
  // A negative length is raised to 0 first. A 600 ms clip reads "0s", since nothing is rounded up.
  return `${Math.trunc(Math.max(0, durationMs) / 1000)}s`
}

export function VoiceSpinner() {
  return (
    <span
      data-part="voice-spinner"
      aria-label="加载中"
      style={{
        width: w(16),
        height: w(16),
        borderRadius: '50%',
        border: `${w(2)}px solid #DDD`,
        borderTopColor: '#999',
        display: 'inline-block',
        animation: 'tarsel-spin 1.2s linear infinite',
        flex: 'none',
      }}
    />
  )
}

export function VoiceFailedMark() {
  return (
    <img
      data-part="voice-failed"
      src={assetUrl('images/vsk_im_voice_msg_failed_status.png')}
      alt="失败"
      style={{ width: w(16), height: w(16), flex: 'none' }}
    />
  )
}

export function voiceBubbleStyle(mine: boolean, background: string): React.CSSProperties {
  const r = w(8)
  // The nearly square corner is the upper one on the sender's side: top right for the user's own
  // message, top left for a received one.
  const sharp = w(2)
  return {
    display: 'flex',
    alignItems: 'center',
    gap: w(9),
    maxWidth: w(226),
    padding: `${w(9)}px ${w(12)}px`,
    border: 0,
    background,
    color: mine ? '#fff' : '#FE6897',
    fontSize: sp(14),
    borderRadius: mine ? `${r}px ${sharp}px ${r}px ${r}px` : `${sharp}px ${r}px ${r}px ${r}px`,
    position: 'relative',
    overflow: 'hidden',
    cursor: 'pointer',
  }
}

export const ImVoiceMsgPlayer = observer(function ImVoiceMsgPlayer({
  voice,
  ports,
}: {
  voice: ImMessageVoice
  ports?: VoicePlayerPorts
}) {
  // Made once per mount. A later change of the voice or ports props does not replace it, so a
  // parent showing another message in this place must remount the bubble, for example through its
  // key.
  const [control] = useState(() => new ImVoiceMsgPlayerControl(voice, ports))
  useEffect(() => {
    // A mount undone before the step runs (strict mode) starts nothing.
    let live = true
    queueMicrotask(() => live && void control.start())
    // Strict mode runs this cleanup and then the effect again on the same control, so dispose must
    // cope with a control that never started, and start must work after a dispose.
    return () => {
      live = false
      control.dispose()
    }
  }, [control])
  const mine = control.isMine
  const status = control.status
  const playing = status === ImVoiceMsgPlayerStatus.playing
  const duration = voice.duration
  // At 1500 of 3000 ms this is 0.5, a strip half the bubble wide. A zero length would divide by
  // zero and so gives 0; a position past the end is held at 1.
  const progress = playing && duration > 0 ? Math.min(1, control.positionMs / duration) : 0
  // At most one mark is shown, and the dot only for an idle, received, unheard message. Playing
  // shows none.
  let mark: React.ReactNode = null
  if (status === ImVoiceMsgPlayerStatus.downloading) mark = <VoiceSpinner />
  else if (status === ImVoiceMsgPlayerStatus.downloadFailed || status === ImVoiceMsgPlayerStatus.playFailed)
    mark = <VoiceFailedMark />
  else if (status === ImVoiceMsgPlayerStatus.none && !mine && control.unplayed)
    mark = (
      <span
        data-part="voice-unplayed"
        style={{ width: w(7.5), height: w(7.5), borderRadius: '50%', background: '#FF558C', flex: 'none' }}
      />
    )
  const icon = mine ? 'images/vsk_im_voice_msg_white.png' : 'images/vsk_im_voice_msg_red.png'
  const bubble = (
    <button
      type="button"
      data-part="voice-bubble"
      data-status={status}
      aria-label="语音消息"
      onClick={() => void control.onTap()}
      style={voiceBubbleStyle(mine, mine ? '#BF6DFF' : '#FFFFFF')}
    >
      {playing ? (
        <span data-part="voice-playing" style={{ display: 'inline-block', width: w(38.5), height: w(17.5) }}>
          <SvgaPlayerWidget assetName={mine ? PLAYING_WHITE : PLAYING_RED} loop clearAfterStop />
        </span>
      ) : (
        <img src={assetUrl(icon)} alt="" style={{ width: w(38.5), height: w(17.5), objectFit: 'contain' }} />
      )}
      <span>{voiceSecondsText(duration)}</span>
      {playing ? (
        <span
          data-part="voice-progress"
          data-progress={progress.toFixed(2)}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            height: w(2),
            width: `${progress * 100}%`,
            background: mine ? 'rgba(255,255,255,0.8)' : '#FE6897',
          }}
        />
      ) : null}
    </button>
  )
  // The mark sits on the inner side, left of an own bubble and right of a received one, so the
  // bubble keeps to its edge of the chat.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      {mine ? mark : null}
      {bubble}
      {mine ? null : mark}
    </div>
  )
})
