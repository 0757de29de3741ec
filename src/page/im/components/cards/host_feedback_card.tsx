/*
 * Draws the feedback question with its choice buttons and carries out an answer. A tap runs one
 * fixed sequence: guard, post to the server, delete the card from the local store, take its row
 * off the list, insert the answered copy. A refused post or a failed delete ends the sequence, so
 * the later steps can rely on the earlier ones. The outside effects sit behind one ports object,
 * which the buttons leave at its default and tests replace.
 */
import type { ReactNode } from 'react'
import { RongCloudIm } from '../../../../../platform/rongcloud'
import type { ApiResponse } from '../../../../api/api_response'
import { ImAgent } from '../../../../control/im/im_agent'
import {
  ImMessageVeskHostFeedBack,
  VeskImFeedBackChooseItemModel,
  type ImMessageBase,
} from '../../../../control/im/im_message'
import { emiter } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap, type JsonMap } from '../../../../utils/json'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast'
import { Logger, errorText } from '../../../../utils/track/logger'
import { socialRequest } from '../../../../vesk/vesk_request/vesk_social_request'
import { plainButton } from './card_parts'

// The questionnaire about the host of a call, with one-tap answers. An answer the server
// takes replaces the card by a local answered copy (one choice, id −1) from the user.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
export const FEEDBACK_ERROR_TOAST = '提交错误'
/**
 * Lies below 1, the lowest id that is posted, so a tap on an answered copy goes nowhere.
 */
export const ANSWERED_ID = -1
const PINK = '#FF5CA8'

export interface HostFeedbackPorts {
  post(liveId: string, choiceId: number): Promise<ApiResponse | null>
  /** Deletes from the local IM store; 0 on success. */
  deleteMessage(messageId: number): Promise<number>
  removeRow(messageId: number): void
  insertAnswered(
    targetId: number,
    tip: string,
    items: readonly VeskImFeedBackChooseItemModel[],
    liveId: string,
    question: string,
    json: string,
  ): Promise<void>
  toast(text: string): void
  isFastTap(): boolean
}

const hostFeedbackPorts: HostFeedbackPorts = {
  post: (liveId, choiceId) => socialRequest.doPostHostFeedbackResult(liveId, choiceId),
  deleteMessage: (id) => RongCloudIm.deleteMessages([id]),
  removeRow: (id) => emiter.emit('vesk_delete_local_message_no_refresh', id),
  insertAnswered: (...args) => ImAgent.insertOutVeskHostFeedbackCtrlMessage(...args),
  toast: (t) => void showToast(t),
  isFastTap: () => fastClickUtil.isFastClickOnInterface(),
}

/**
 * An absent key or a value of another type gives '', so a tip of 5 reads as an empty tip and
 * undefined does not reach the answered copy.
 */
function str(map: JsonMap, key: string): string {
  const value = map[key]
  return typeof value === 'string' ? value : ''
}

/** One tap on a choice of the card: post, then swap the card for its answered copy. */
export async function answerHostFeedback(
  card: ImMessageVeskHostFeedBack,
  choice: VeskImFeedBackChooseItemModel,
  ports: HostFeedbackPorts = hostFeedbackPorts,
): Promise<void> {
  if (ports.isFastTap() || choice.id === ANSWERED_ID || choice.id < 1) return
  try {
    const response = await ports.post(card.liveId, choice.id)
    // No response ends without a toast; the card stays and can be tapped again.
    if (!response) return
    if (response.errorCode !== 0) {
      ports.toast(response.message !== null && response.message !== '' ? response.message : FEEDBACK_ERROR_TOAST)
      return
    }
    if (!isJsonMap(response.data)) return
    const data = response.data
    const messageId = card.message?.messageId ?? 0
    // The store has to let go of the card before the list does. After any result but 0 it may
    // still hold the message, and going on could leave the question next to its answered copy.
    if ((await ports.deleteMessage(messageId)) !== 0) return
    ports.removeRow(messageId)
    // Text and icon come from the response, not from the tapped choice: a tap on c2 can return as
    // 满意.
    const answered = new VeskImFeedBackChooseItemModel(str(data, 'content'), str(data, 'icon'), ANSWERED_ID)
    // Carries the same values as the arguments below in JSON form, with the live id under the key
    // live_id.
    const json = JSON.stringify({
      question: str(data, 'question'),
      live_id: card.liveId,
      tip: str(data, 'tip'),
      choose: [{ content: answered.content, icon: answered.icon, id: ANSWERED_ID }],
    })
    await ports.insertAnswered(card.sendUser.id, str(data, 'tip'), [answered], card.liveId, str(data, 'question'), json)
  } catch (error) {
    // Catches a throw from any step above. The button discards the promise, so without this it
    // would become an unhandled rejection.
    Logger.error('host feedback answer failed: ' + errorText(error))
  }
}

function ChoiceButtons({ card }: { card: ImMessageVeskHostFeedBack }) {
  const items = card.chooseItems
  if (items.length === 0) return <div />
  // Each button gets an equal share of the 247 wide card less 1 unit: three choices give 247 / 3 −
  // 1 ≈ 81.3, together 244, which leaves room for the thin divider. The early return above keeps
  // this from dividing by 0.
  const width = w(247 / items.length - 1)
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {items.map((item, i) => (
        <span key={`${item.id}-${i}`} style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            data-part="feedback-choice"
            onClick={() => void answerHostFeedback(card, item)}
            style={{
              ...plainButton,
              width,
              height: w(35),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: PINK,
              fontSize: sp(12),
            }}
          >
            {item.icon !== '' ? (
              <img src={item.icon} alt="" style={{ width: w(15), height: w(15), marginRight: w(3) }} />
            ) : null}
            {item.content}
          </button>
          {i === 0 && items.length >= 2 ? (
            <span data-part="feedback-divider" style={{ width: 0.5, height: w(35), background: 'rgba(0,0,0,0.1)' }} />
          ) : null}
        </span>
      ))}
    </div>
  )
}

export function hostFeedbackCard(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImMessageVeskHostFeedBack)) return null
  // An answer is posted under the live id, so a question without one is not offered. An answered
  // copy passes through here too: its single choice gives a button 246 wide and no divider.
  if (message.liveId === '' || message.chooseItems.length === 0) return null
  return (
    <div
      data-part="host-feedback-row"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginBottom: w(20) }}
    >
      <div
        data-part="host-feedback"
        style={{ width: w(247), minHeight: w(88), borderRadius: w(8), background: '#FFFFFF', overflow: 'hidden' }}
      >
        <div
          style={{
            height: w(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(14),
            color: '#333',
          }}
        >
          {message.question}
        </div>
        <div style={{ height: 0.5, background: 'rgba(0,0,0,0.1)' }} />
        <ChoiceButtons card={message} />
      </div>
      {message.tip !== '' ? (
        <div style={{ marginTop: w(8), fontSize: sp(12), color: '#BBBBBB', textAlign: 'center' }}>{message.tip}</div>
      ) : null}
    </div>
  )
}
