/*
 * Builds the chat rows for two message kinds, each drawn by one card function that serves both
 * directions through a `mine` flag. A card function first narrows the base message by class and
 * gives null for a foreign kind, then lays its button inside the shared frame. Taps pass the
 * fast-click guard before they reach a handler. A prediction goes to its manager by id and target,
 * while a letter goes either to the new letter manager or to a registered classic reader,
 * depending on whether the message carries a new config.
 */
import type { ReactNode } from 'react'
import { registry } from '../../../../../platform/state/registry'
import { Crafter } from '../../../../model/crafter'
import {
  ImVeskMessageLoveLetter,
  ImVeskMessageLovePrediction,
  type ImMessageBase,
} from '../../../../control/im/im_message'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { VeskLovePredictionManager } from '../../../../vesk/components/love_prediction/vesk_love_prediction_manager'
import {
  VeskLoveLetterReaderController,
  type VeskLoveLetterMsg,
} from '../../../../vesk/components/love_letter/vesk_love_letter_controller'
import { VeskLoveLetterNewManager } from '../../../../vesk/vesk_manager/vesk_love_letter_new_manager'
import { Avatar, type RowContext } from '../../../../vesk/components/im/im_message_item_utils'
import { pictureAddress } from '../../../../utils/image_scale'

// The love-prediction and love-letter cards of the chat list, sent and received; a tap
// anywhere on a card opens its letter.

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const PINK = '#FF4F8B'

const EXPIRED = '已过期'
const CLAIMED = '已领取'
const EXPIRED_FOOTER = '已过期,钻石已经退回'
const CLAIMED_FOOTER = '已经通过暗号领取'

/** The status line of a prediction card: expired, claimed, or the server's text. */
function predictionStatusText(status: number, open: string): string {
  // These two codes win over the passed text: with 3 the card shows CLAIMED whatever wording came
  // along, while a code other than -1 and 3 lets the text through unchanged, even when it is
  // empty.
  if (status === -1) return EXPIRED
  if (status === 3) return CLAIMED
  return open
}

/** The received card's footer line. */
function predictionFooter(status: number, tip: string): string {
  // Tests the same two codes as predictionStatusText, so a new closed state has to be added in
  // both or the card and its footer will disagree.
  if (status === -1) return EXPIRED_FOOTER
  if (status === 3) return CLAIMED_FOOTER
  return tip
}

/** The classic letter of a chat message, as the reader opens it. */
function loveLetterOfMessage(message: ImVeskMessageLoveLetter): VeskLoveLetterMsg {
  return {
    sender: message.sendUser,
    content: message.loveLetterContent,
    config: message.loveLetterConfig,
    goldReceived: message.loveLetterGoldReceived,
    sendTimestamp: message.message?.sentTime ?? 0,
    msgUuid: message.loveLetterMsgUuid,
    receiver: message.targetUser,
  }
}

/** The reader's tag of a letter: the own id and the other party's (the sender, or the addressee of an own letter). */
function letterReaderTag(message: ImVeskMessageLoveLetter, me: number): string {
  // Both directions of one chat give the same tag. With own id 7 and partner 42, a received letter
  // has sender 42 and gives "7_42"; an own letter has sender 7, so the addressee 42 is taken and
  // the tag is "7_42" again. An own letter without an addressee ends in 0.
  const other = message.sendUser.id !== me ? message.sendUser.id : (message.targetUser?.id ?? 0)
  return `${me}_${other}`
}

/**
 * Chooses the reader by the letter's config: a new config goes to the new manager, anything else
 * to the classic reader found by tag.
 */
function onLoveLetterMsgItemTap(message: ImVeskMessageLoveLetter): void {
  const styled = message.loveLetterNewConfig
  if (styled) {
    // The open call takes no separate text, so the letter's content has to be put on the config
    // before it is handed over. This writes to the config object held by the message itself.
    styled.loveLetterContent = message.loveLetterContent
    void VeskLoveLetterNewManager.openLoveLetterNew(
      Crafter.instance.indexPageContext,
      styled,
      message.sendUser,
      message.targetUser,
    )
    // Without this return a letter with a new config would go on to open the classic reader as
    // well.
    return
  }
  // The lookup finds a reader only if one is registered under exactly this tag; otherwise the tap
  // does nothing. With no current user the own id counts as 0, and the tag starts with "0_".
  const me = Crafter.instance.currentUser?.id ?? 0
  registry
    .findOrNull(VeskLoveLetterReaderController, letterReaderTag(message, me))
    ?.openLoveLetter(loveLetterOfMessage(message))
}

function onLovePredictionMsgItemTap(message: ImVeskMessageLovePrediction): void {
  void VeskLovePredictionManager.handleOpenVeskLovePrediction(message.model.id, message.model.targetUid)
}

/**
 * The tight corner points to the avatar: CSS lists radii clockwise from the top left, so an own
 * card gets 2 at the top right and a received one 2 at the top left. The relative position makes
 * the card the anchor for its absolutely placed picture.
 */
function cardStyle(mine: boolean, border: boolean) {
  return {
    position: 'relative' as const,
    width: w(246),
    boxSizing: 'border-box' as const,
    padding: `${w(14)}px ${w(14)}px`,
    border: border ? '0.5px solid #EEE' : 0,
    borderRadius: mine ? `${w(8)}px ${w(2)}px ${w(8)}px ${w(8)}px` : `${w(2)}px ${w(8)}px ${w(8)}px ${w(8)}px`,
    background: '#fff',
    textAlign: mine ? ('right' as const) : ('left' as const),
    cursor: 'pointer',
    font: 'inherit',
  }
}

/**
 * Lays out one row, with the avatar after an own card and before a received one. `under` sits
 * outside the flex line, so it appears below both card and avatar rather than beside them.
 */
function Frame({
  mine,
  user,
  ctx,
  children,
  under,
}: {
  mine: boolean
  user: ImMessageBase['sendUser']
  ctx: RowContext
  children: ReactNode
  under?: ReactNode
}) {
  return (
    <div data-part={mine ? 'sent-row' : 'received-row'} style={{ padding: `0 ${w(12)}px`, marginBottom: w(30) }}>
      <div style={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', gap: w(8) }}>
        {mine ? null : <Avatar user={user} ctx={ctx} />}
        {children}
        {mine ? <Avatar user={user} ctx={ctx} /> : null}
      </div>
      {under}
    </div>
  )
}

function predictionCard(message: ImMessageBase, ctx: RowContext, mine: boolean): ReactNode {
  // The narrowing also gives the tap handler and the model reads below their type.
  if (!(message instanceof ImVeskMessageLovePrediction)) return null
  const m = message.model
  const icon = pictureAddress(m.icon)
  // The trailing space parts this text from the pink highlight that follows it. Without a bottom
  // text only that space remains.
  const bottom = `${m.bottomText?.text ?? ''} `
  const footer = mine ? null : (
    <div
      data-part="love-prediction-footer"
      style={{ marginLeft: w(48), marginTop: w(4), fontSize: sp(11), color: '#999' }}
    >
      {predictionFooter(m.status, m.tipText)}
    </div>
  )
  return (
    <Frame mine={mine} user={message.sendUser} ctx={ctx} under={footer}>
      <button
        type="button"
        data-part="love-prediction-card"
        aria-label="姻缘签文"
        onClick={() => {
          // The guard is asked at click time, so a tap it counts as too fast is dropped, not
          // queued.
          if (!fastClickUtil.isFastClick()) onLovePredictionMsgItemTap(message)
        }}
        style={cardStyle(mine, true)}
      >
        {icon !== '' ? (
          <img
            src={icon}
            alt=""
            style={{
              position: 'absolute',
              bottom: 0,
              [mine ? 'left' : 'right']: 0,
              width: w(111),
              height: w(122),
              objectFit: mine ? 'fill' : 'cover',
            }}
          />
        ) : null}
        <div style={{ position: 'relative', fontSize: sp(14), color: '#999' }}>
          {mine ? m.topText : m.receiveTopText}
        </div>
        <div data-part="love-prediction-status" style={{ position: 'relative', fontSize: sp(14), color: '#999' }}>
          {predictionStatusText(m.status, mine ? m.centerText : m.receiveCenterText)}
        </div>
        <div data-part="love-prediction-bottom" style={{ position: 'relative', fontSize: sp(14), color: '#333' }}>
          {bottom}
          <span style={{ color: PINK }}>{m.bottomText?.highLightText ?? ''}</span>
        </div>
      </button>
    </Frame>
  )
}

function letterCard(message: ImMessageBase, ctx: RowContext, mine: boolean): ReactNode {
  if (!(message instanceof ImVeskMessageLoveLetter)) return null
  const styled = message.loveLetterNewConfig !== null
  // Only a null or undefined stamp in the new config falls back to the classic one; an empty
  // string there is kept and does not bring the classic stamp back.
  const stamp = pictureAddress(
    message.loveLetterNewConfig?.loveLetterStampIcon ?? message.loveLetterConfig.loveLetterStampIcon,
  )
  const side = mine ? 'left' : 'right'
  // With a new config the stamp lies inside the card, 9 below its top and flush with the side. A
  // classic stamp is square and hangs over the edge: an own card moves it 18 up and 10.5 out to
  // the left, a received one 21 up and 8 out to the right. All numbers are scaled by w.
  const stampStyle = styled
    ? { top: w(9), [side]: 0, width: w(92.5), height: w(57) }
    : { top: -w(mine ? 18 : 21), [side]: -w(mine ? 10.5 : 8), width: w(92.5), height: w(92.5) }
  return (
    <Frame mine={mine} user={message.sendUser} ctx={ctx}>
      <button
        type="button"
        data-part="love-letter-card"
        aria-label="表白情书"
        onClick={() => {
          if (!fastClickUtil.isFastClick()) onLoveLetterMsgItemTap(message)
        }}
        style={cardStyle(mine, false)}
      >
        {stamp !== '' ? <img src={stamp} alt="" style={{ position: 'absolute', ...stampStyle }} /> : null}
        <div style={{ fontSize: sp(14), color: '#999' }}>{mine ? '送给Ta一封表白情书' : 'Ta送你一封表白情书'}</div>
        <div style={{ fontSize: sp(15), color: '#333' }}>
          {mine ? '点击查看' : '查看Ta的'}
          <span style={{ color: PINK }}> 表白</span>
        </div>
        {mine ? null : (
          <>
            <div style={{ height: 0.5, background: '#EEE', margin: `${w(8)}px 0` }} />
            <div data-part="love-letter-value" style={{ fontSize: sp(13), color: PINK }}>
              {message.valueDesc}
            </div>
          </>
        )}
      </button>
    </Frame>
  )
}

/**
 * The four exports share one signature and differ only in the card function and the fixed `mine`
 * flag.
 */
export const receivedLovePrediction = (message: ImMessageBase, ctx: RowContext) => predictionCard(message, ctx, false)
export const sentLovePrediction = (message: ImMessageBase, ctx: RowContext) => predictionCard(message, ctx, true)
export const receivedLoveLetter = (message: ImMessageBase, ctx: RowContext) => letterCard(message, ctx, false)
export const sentLoveLetter = (message: ImMessageBase, ctx: RowContext) => letterCard(message, ctx, true)
