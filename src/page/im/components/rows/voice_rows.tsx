/*
 * Turns voice messages into chat rows, one exported function for each of the received, sent and
 * pending cases. Each takes the base message, narrows it by class and gives null for any other
 * kind. The violation flag then decides between player and notice, and also what surrounds the
 * bubble. For own voices the message's extra map is decoded twice: on render for the refused
 * state, and again on a resend for the values to send.
 */
import type { ReactNode } from 'react'
import { assetUrl } from '../../../../assets/manifest'
import { ImAgent } from '../../../../control/im/im_agent'
import { ImMessagePendingToSendVoice, ImMessageVoice, type ImMessageBase } from '../../../../control/im/im_message'
import { readValue } from '../../../../utils/json'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast'
import {
  ReceivedFrame,
  ResendableSentFrame,
  SentFrame,
  decodeExtraMap,
  refusedOf,
  textOf,
  type RowContext,
} from '../../../../vesk/components/im/im_message_item_utils'
import { ImVoiceMsgPlayer, voiceBubbleStyle } from '../im_voice_msg_player'
import { ImVoiceMsgUploader } from '../im_voice_msg_uploader'
import { RewardFooter } from './gift_rows'

// The voice rows: the player in the bubble, a fixed notice for a voice that breaks the
// rules, the two resend controls of own voices, and the pending row of an upload.

export const VIOLATION_TEXT = '语音消息包含违规信息'

const w = (n: number) => screenSize.w(n)

/**
 * The notice is a button that only repeats its text as a toast, so a violating voice offers
 * nothing to play. The icon sits on the outer side, last in an own bubble and first in a received
 * one.
 */
function ViolationBubble({ mine }: { mine: boolean }) {
  const icon = mine ? 'images/vsk_vesk_send_voice_msg_play.png' : 'images/vsk_vesk_received_msg_voice_play.png'
  const image = <img src={assetUrl(icon)} alt="" style={{ width: w(17), height: w(17) }} />
  return (
    <button
      type="button"
      data-part="voice-violation"
      onClick={() => void showToast(VIOLATION_TEXT)}
      style={{ ...voiceBubbleStyle(mine, mine ? '#BF6DFF' : '#FFFFFF'), width: w(190), color: mine ? '#fff' : '#999' }}
    >
      {mine ? null : image}
      <span>{VIOLATION_TEXT}</span>
      {mine ? image : null}
    </button>
  )
}

export function receivedVoice(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageVoice)) return null
  const violation = message.isViolationVoiceMsg
  // The key ties a player to its message: when another message takes this place, React mounts a
  // new player instead of carrying over the old one's state. A violating voice also loses its
  // reward footer.
  return (
    <ReceivedFrame message={message} ctx={ctx}>
      {violation ? <ViolationBubble mine={false} /> : <ImVoiceMsgPlayer key={message.key} voice={message} />}
      {violation ? null : <RewardFooter extra={message.extra} />}
    </ReceivedFrame>
  )
}

/** A refused copy sent again (the pill has passed the fast-click guard): its URL and flag. */
function resendRefusedVoice(message: ImMessageVoice): void {
  const extra = decodeExtraMap(message.extra)
  const flag = readValue(extra, 'client_input_flag')
  // The extra map is loose data, so each value gets a fallback: a missing URL becomes an empty
  // string, and a flag that is not a whole number becomes 0. A flag of 2 passes, while "2" or 1.5
  // gives 0.
  void ImAgent.reSendVeskPrivateVoiceMessage(
    message,
    textOf(extra, 'remote_url') ?? '',
    message.message?.messageId ?? 0,
    typeof flag === 'number' && Number.isInteger(flag) ? flag : 0,
  )
}

export function sentVoice(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageVoice)) return null
  const extra = decodeExtraMap(message.extra)
  const violation = message.isViolationVoiceMsg
  // A violating voice turns the pills off, yet the refused state is still passed to the frame.
  return (
    <ResendableSentFrame
      message={message}
      ctx={ctx}
      refused={refusedOf(extra)}
      onResendRefused={() => resendRefusedVoice(message)}
      pills={!violation}
    >
      {violation ? (
        <ViolationBubble mine />
      ) : (
        <div style={{ width: w(120), display: 'flex', justifyContent: 'flex-end' }}>
          <ImVoiceMsgPlayer key={message.key} voice={message} />
        </div>
      )}
    </ResendableSentFrame>
  )
}

/**
 * The uploader is keyed by the pending entity's id, so a different entity mounts a fresh uploader.
 * Entities without an id share the key 0.
 */
export function pendingVoice(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessagePendingToSendVoice)) return null
  return (
    <SentFrame message={message} ctx={ctx}>
      <ImVoiceMsgUploader key={message.pendingEntity.id ?? 0} pending={message.pendingEntity} />
    </SentFrame>
  )
}
