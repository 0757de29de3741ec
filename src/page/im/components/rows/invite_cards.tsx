/*
 * Draws the invitation card and the WeChat card, and handles taps on them. A tap on an invitation
 * requests its current state, then either opens the invitation overlay or shows a toast worded for
 * the side that tapped. A module-wide flag, together with the overlay's own showing state, keeps
 * repeated taps from starting a second request. The WeChat pill passes its link to the router,
 * marked with an origin taken from the sender.
 */
import type { ReactNode } from 'react'
import { ImVeskMessageRelationship, ImVeskMessageWeChat, type ImMessageBase } from '../../../../control/im/im_message'
import { Crafter } from '../../../../model/crafter'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { isJsonMap } from '../../../../utils/json'
import { router } from '../../../../components/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast'
import { Logger, errorText } from '../../../../utils/track/logger'
import { RelationshipInviteDialog } from '../../../../vesk/pages/relationship/relationship_invite_dialog'
import { RelationshipInviteStateModel } from '../../../../vesk/pages/relationship/relationship_invite_state_model'
import { relationshipRequest } from '../../../../vesk/pages/relationship/relationship_request'
import { veskClickGetWeChatTrack } from '../../../../vesk/vesk_track/vesk_im_track'
import { Avatar, type RowContext } from '../../../../vesk/components/im/im_message_item_utils'
import { cardLinkOrigin } from '../cards/card_parts'
import { Routes } from '../../../../utils/router/route_names'

// The server-drawn invitation card (a tap asks for the invitation's state) and the
// WeChat card with its link pill.

export const REQUEST_ERROR = '请求出错'
const NO_INVITE = '没有找到邀请记录'

const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/** The toast of a state that opens no overlay, by side; null for an open invitation. */
export function inviteStateText(state: number | null, stateMsg: string | null, mine: boolean): string | null {
  // Null and empty text mean different things to the caller: null opens the overlay, while empty
  // text shows nothing at all.
  if (state === 1) return null
  // The own flag decides who is said to have acted: for state 2 the inviter reads that the other
  // side agreed, and the invited user that they agreed themselves.
  if (state === 2) return mine ? '对方已经同意了您的邀请' : '您已经同意了对方的邀请'
  if (state === -1) return mine ? '对方已经拒绝了您的邀请' : '您已经拒绝了对方的邀请'
  // Other states, a null state included, show the message that came with them, for example 邀请已过期
  // for state 0.
  return stateMsg ?? ''
}

/**
 * Shared by all invitation cards, so a question pending for one card also blocks taps on another.
 */
let asking = false

/** Asks for the invitation's state; one question at a time, and never a second overlay. */
export async function tapInvite(message: ImVeskMessageRelationship, mine: boolean): Promise<void> {
  if (asking || RelationshipInviteDialog.isShowing) return
  // Set before the first await, so a second tap in the same moment already finds it true.
  asking = true
  try {
    const response = await relationshipRequest.relationshipInviteInfo({ inviteId: message.id })
    // The response's own message is preferred, and a null or empty one gives way to the general
    // error text.
    if (response.errorCode !== 0) {
      void showToast(response.message || REQUEST_ERROR)
      return
    }
    // A successful code does not guarantee usable data; anything that is not a map is reported as
    // no invitation found and never reaches fromMap.
    if (!isJsonMap(response.data)) {
      void showToast(NO_INVITE)
      return
    }
    const model = RelationshipInviteStateModel.fromMap(response.data)
    const text = inviteStateText(model.state, model.stateMsg, mine)
    if (text === null) {
      // The showing state is checked again because an overlay may have opened while the request
      // was under way.
      if (!RelationshipInviteDialog.isShowing) RelationshipInviteDialog.show(Crafter.instance.indexPageContext, model)
    } else if (text !== '') void showToast(text)
  } catch (error) {
    // Reached when the request, the reading of its data or the opening of the overlay throws. The
    // user still gets a toast, and the promise does not reject, which matters because the card's
    // click handler ignores it.
    Logger.error('invitation state not read: ' + errorText(error))
    void showToast(REQUEST_ERROR)
  } finally {
    // Runs on the early returns and after errors too; without it a single failure would block
    // every later invitation tap.
    asking = false
  }
}

function InviteCard({ message, mine }: { message: ImVeskMessageRelationship; mine: boolean }) {
  // The button keeps its fixed square size without an image, so such a card can still be tapped
  // and is named by its label.
  return (
    <button
      type="button"
      data-part="invite-card"
      aria-label="亲密关系邀请"
      onClick={() => void tapInvite(message, mine)}
      style={{ width: w(102), height: w(102), padding: 0, border: 0, background: 'none' }}
    >
      {message.image ? (
        <img src={message.image} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : null}
    </button>
  )
}

function row(message: ImMessageBase, ctx: RowContext, mine: boolean): ReactNode {
  // An answer to an invitation shares the kind but is no invitation: it draws nothing here.
  if (!(message instanceof ImVeskMessageRelationship)) return null
  // One layout serves both sides: the avatar takes the outer edge, and the own flag goes on to the
  // card, where it selects the toast wording.
  return (
    <div
      data-part={mine ? 'sent-row' : 'received-row'}
      style={{
        display: 'flex',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        gap: w(8),
        padding: `0 ${w(12)}px`,
        marginBottom: w(30),
      }}
    >
      {mine ? null : <Avatar user={message.sendUser} ctx={ctx} />}
      <InviteCard message={message} mine={mine} />
      {mine ? <Avatar user={message.sendUser} ctx={ctx} /> : null}
    </div>
  )
}

export const receivedInvite = (message: ImMessageBase, ctx: RowContext) => row(message, ctx, false)
export const sentInvite = (message: ImMessageBase, ctx: RowContext) => row(message, ctx, true)

export function weChatCard(message: ImMessageBase): ReactNode {
  // Written as a negated comparison so that a type that is not a number also fails, which a plain
  // test for less than 1 would let through.
  if (!(message instanceof ImVeskMessageWeChat) || !(message.msgType >= 1)) return null
  const openLink = () => {
    // A pill with an empty link stays visible but does nothing: it neither navigates nor is
    // tracked.
    if (fastClickUtil.isFastClick() || message.uri === '') return
    // Drawn in the partner's conversation: its link asks before it follows, signs out or copies.
    void router.handlePushUri(message.uri, { fromPage: Routes.imScreen, origin: cardLinkOrigin(message.sendUser) })
    // The push above is not awaited, so the click is tracked whether or not the navigation
    // succeeds.
    veskClickGetWeChatTrack()
  }
  return (
    <div
      data-part="wechat-card"
      style={{ display: 'flex', justifyContent: 'center', gap: w(4), margin: `0 auto ${w(10)}px` }}
    >
      {message.icon ? <img src={message.icon} alt="" style={{ width: w(16), height: w(16) }} /> : null}
      <span style={{ width: w(228), fontSize: sp(12), color: '#999' }}>
        {message.content}
        {message.title !== '' ? (
          <button
            type="button"
            onClick={openLink}
            style={{
              marginLeft: w(4),
              border: 0,
              borderRadius: w(9),
              padding: `${w(1)}px ${w(8)}px`,
              background: 'linear-gradient(90deg, #9B5CFF, #FF5CA8)',
              color: '#fff',
              fontWeight: 700,
              fontSize: sp(11),
            }}
          >
            {message.title}
            {message.jumpIcon ? <img src={message.jumpIcon} alt="" style={{ width: w(10), marginLeft: w(2) }} /> : null}
          </button>
        ) : null}
      </span>
    </div>
  )
}
