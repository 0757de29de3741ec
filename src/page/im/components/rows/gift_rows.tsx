/*
 * Draws gift cards, the red-bag line and the reward footer of a chat message. The gift and red-bag
 * functions take the general message type, check the class themselves and return null for a
 * foreign one. The footer works from the message's extra text instead: it is decoded to a map, the
 * amount decides whether there is a footer at all, and the status then picks the wording.
 */
import type { ReactNode } from 'react'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { ImRedEnvelopMsgUtil } from '../../../../control/im/im_red_envelop_msg_util'
import { ImMessageSendGift, ImVeskRedBagMessage, type ImMessageBase } from '../../../../control/im/im_message'
import { Gender } from '../../../../model/gender'
import { readValue, type JsonMap } from '../../../../utils/json'
import { screenSize } from '../../../../utils/screen_size'
import {
  Avatar,
  ReceivedFrame,
  decodeExtraMap,
  type RowContext,
} from '../../../../vesk/components/im/im_message_item_utils'

// The gift card of a gift sent in the chat, the server-worded red-bag line, and the
// reply-reward footer that received rows carry under their bubble.

export const REWARD_OPEN = '回复消息得现金'
export const REWARD_RETURNED = '未及时回复，已退回'

/**
 * Sizes are asked for while drawing instead of being fixed when the module loads.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)

/**
 * Accepts whole numbers only: 10 gives 10, while the string "10", 1.5 and a missing key all give
 * null.
 */
function intOf(map: JsonMap, key: string): number | null {
  const value = readValue(map, key)
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

/** The footer's text, or empty text when no footer applies. */
export function rewardFooterText(extraText: string, female: boolean): string {
  const extra = decodeExtraMap(extraText)
  const amount = intOf(extra, 'red_envelop_amount')
  // A missing, zero or negative amount ends here, before the status is read. An extra with status
  // 3 but no amount therefore shows nothing.
  if (amount === null || amount <= 0) return ''
  const status = intOf(extra, 'red_bag_status')
  if (status === -1) return REWARD_RETURNED
  // Only this status states the sum: an amount of 10 gives +10钻石, or for a woman her cash text if
  // there is one, else +10金币.
  if (status === 3) return ImRedEnvelopMsgUtil.getRewardStrFromExtraMap(extra, female)
  // Covers a missing status as well as values without a case above, so an amount of 10 with status
  // 2 still reads as open.
  return REWARD_OPEN
}

export function RewardFooter({ extra }: { extra: string }) {
  // With nobody signed in the comparison is false, and the wording for men applies.
  const text = rewardFooterText(extra, Crafter.instance.currentUser?.gender === Gender.female)
  // Drawing nothing on empty text lets a row include the footer without checking first whether a
  // reward exists.
  if (text === '') return null
  return (
    <div data-part="reward-footer" style={{ display: 'flex', alignItems: 'center', gap: w(2), marginTop: w(4) }}>
      <span style={{ fontSize: sp(11), fontWeight: 600, color: '#FF5A36' }}>{text}</span>
      <img src={assetUrl('images/vsk_vesk_im_red_bag_new_tip.png')} alt="" style={{ width: w(12), height: w(12) }} />
    </div>
  )
}

function GiftCard({ message, mine }: { message: ImMessageSendGift; mine: boolean }) {
  const gift = message.gift
  // Built once and placed on the left of an own card or on the right of a received one. An empty
  // icon address becomes undefined, so the image gets no src attribute at all.
  const icon = (
    <img
      src={gift.icon || undefined}
      alt={gift.name}
      data-part="gift-icon"
      style={{ width: w(60), height: w(60), objectFit: 'contain', flex: 'none' }}
    />
  )
  return (
    <div
      data-part="gift-card"
      style={{
        height: w(90),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        padding: `0 ${w(12)}px`,
        background: '#fff',
        borderRadius: w(8),
        border: mine ? 0 : '0.5px solid #E8E8E8',
      }}
    >
      {mine ? icon : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(3), minWidth: 0, maxWidth: w(140) }}>
        <span
          style={{
            fontSize: sp(11),
            color: '#999',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          送给 {message.receiveUser.nick}
        </span>
        <span style={{ fontSize: sp(14), fontWeight: 700, color: '#333' }}>
          {gift.name}
          <span style={{ color: '#FF5CA8' }}> x{message.giftCount}</span>
        </span>
        <span style={{ fontSize: sp(11), color: '#999' }}>
          价值 <span style={{ color: '#FF5CA8' }}>{gift.price}钻</span>
        </span>
      </div>
      {mine ? null : icon}
    </div>
  )
}

export function receivedGift(message: ImMessageBase, ctx: RowContext): ReactNode {
  // The row table passes the base type, so the class is checked before the gift's own fields are
  // read.
  if (!(message instanceof ImMessageSendGift)) return null
  return (
    <ReceivedFrame message={message} ctx={ctx}>
      <GiftCard message={message} mine={false} />
    </ReceivedFrame>
  )
}

export function sentGift(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageSendGift)) return null
  // Mirrors the received layout: the card comes first and the avatar sits at the right edge. The
  // frame is written out here because ReceivedFrame serves the other side.
  return (
    <div
      data-part="sent-row"
      style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), padding: `0 ${w(12)}px`, marginBottom: w(30) }}
    >
      <GiftCard message={message} mine />
      <Avatar user={message.sendUser} ctx={ctx} />
    </div>
  )
}

export function redBagLine(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImVeskRedBagMessage)) return null
  // The icon and the highlighted text are dropped when empty, which avoids an image without a
  // source and a stray gap. The plain text between them is drawn in either case.
  return (
    <div
      data-part="red-bag-line"
      style={{
        width: w(320),
        margin: `0 auto ${w(10)}px`,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: w(4),
        fontSize: sp(12),
      }}
    >
      {message.icon !== '' ? <img src={message.icon} alt="" style={{ width: w(16), height: w(16) }} /> : null}
      <span style={{ color: '#999', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {message.unHighLight}
      </span>
      {message.highLight !== '' ? <span style={{ color: '#FF3B30' }}>{message.highLight}</span> : null}
    </div>
  )
}
