/*
 * Turns one chat message into React nodes. buildMessageItem looks up the message's type in
 * rowTable, runs the builder for either side or for the sender's side, and adds a time header when
 * the message asks for one. Failures are caught in two places: a try/catch covers the builder
 * call, and RowBoundary covers the components it returned, which React draws later. Page actions
 * such as resending, copying or opening a picture go out through RowContext. The one unread guide
 * per chat rests on module-level state, so setTargetUserInfo has to run for a chat before its rows
 * are drawn.
 */
import dayjs from '../../../utils/dayjs_zh'
import { Component, type ErrorInfo, type ReactNode } from 'react'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { EmojiText } from '../../../components/emotion/emoji_text'
import { InputExpressionMessageItem } from '../../../components/emotion/input_expression_message_item'
import { TarselSdkConfig } from '../../../services/config/tarsel_sdk_config'
import { previewOf } from '../../../control/im/im_agent'
import {
  ImMessageImage,
  ImMessageSendExpressionAnimationMsg,
  ImMessageText,
  ImMessageTips,
  ImMessageType,
  ImVeskPrivateChatBlackBoxInformation,
  ImVeskPrivateChatCommonMsgTip,
  type ImMessageBase,
} from '../../../control/im/im_message'
import type { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../services/common_util'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { useLocalPictureUrl } from '../../../services/download/local_picture'
import { isJsonMap, readValue, type JsonMap } from '../../../utils/json'
import { router } from '../../../components/router/router'
import { screenSize } from '../../../utils/screen_size'
import { Logger, errorText } from '../../../utils/track/logger'
import { veskVipManager } from '../../vip/vesk_vip_manager'
import { Routes } from '../../../utils/router/route_names'

// One chat message → one row of the chat list: the time header, then the centred
// notice rows or the received or sent row of the message's kind. The kinds without a
// row yet draw a neutral line; a row that throws draws that line too, never the page.

const UNSUPPORTED_TEXT = '当前版本暂不支持查看此消息，请升级最新版本'
const RESEND_TEXT = '重发'
const IMAGE_LOADING = '图片加载中...'
const UNREAD_GUIDE = '想知道消息是否被查看?'
export const RECHARGE_LINK = '充值钻石'

/**
 * Sizes are computed at each call, so a row uses the screen size known when it is drawn; constants
 * at module level would freeze the size seen at load.
 */
const w = (n: number) => screenSize.w(n)
const sp = (n: number) => screenSize.sp(n)
const SENT_BUBBLE = '#9B5CFF'

/** What a row may ask of its chat page. */
export interface RowContext {
  /** The picture viewer. */
  openImage(url: string): void
  /** The "重发" mark of a failed own message. */
  resendFailure(message: ImMessageBase): void
  /** The refused copy's pill: a fresh check and send. */
  resendRefused(message: ImMessageBase, extra: JsonMap): void
  /**
   * Called with the sender's id from an avatar tap; official accounts never get here.
   */
  openUser(uid: number): void
  /**
   * Receives the full message content, including text after a link that the bubble leaves out.
   */
  copy(text: string): void
  recharge(): void
}

/** A builder of one side of a kind; the message is the kind's class (checked by the caller's table). */
export type RowBuilder = (message: ImMessageBase, ctx: RowContext) => ReactNode

/** The builders of a kind: by side, or one for either side (chosen before the sender). */
export interface KindRows {
  /**
   * When set, the other two are ignored, whoever sent the message.
   */
  either?: RowBuilder
  /**
   * 'empty' draws nothing on purpose; leaving the side out draws the neutral line instead.
   */
  received?: RowBuilder | 'empty'
  sent?: RowBuilder | 'empty'
}

// ---- shared state of the chat opened last

let partner: UserInfo | null = null
/**
 * False until a chat is opened, so no guide can appear before setTargetUserInfo has run.
 */
let unreadGuideAllowed = false
/**
 * The day the chat was opened, as formatted text; only messages sent on that day may carry the
 * guide.
 */
let todayText = ''
/**
 * Id of the message that carries the guide; 0 means none has claimed it yet.
 */
let unreadGuideMessageId = 0

const dayFormat = 'YYYY年MM月DD日'

/**
 * Call this when a chat opens. It replaces the whole shared state at once, so the previous chat's
 * claim on the guide does not block the new one.
 */
export function setTargetUserInfo(user: UserInfo, now: number = Date.now()): void {
  partner = user
  unreadGuideAllowed = veskVipManager.isShowUnreadGuide(user.id)
  todayText = dayjs(now).format(dayFormat)
  unreadGuideMessageId = 0
}

function targetUserInfo(): UserInfo | null {
  return partner
}

/** "HH:mm" on the same day, else "M月D日 HH:mm". */
export function getReadableTimestampText(sentTime: number, now: number = Date.now()): string {
  const at = dayjs(sentTime)
  const today = dayjs(now)
  // Both tests are needed. The day number alone would match 5 February with 5 March, which are 28
  // days apart; the elapsed time alone would match late evening with shortly after midnight.
  // Truncation goes towards zero, so a sender clock running slightly ahead still counts as zero
  // days.
  const days = Math.trunc((now - sentTime) / 86_400_000)
  if (days === 0 && at.date() === today.date()) return at.format('HH:mm')
  return at.format('M月D日 HH:mm')
}

/** The extra text as a map; unreadable text is an empty map and one error line. */
export function decodeExtraMap(extra: string): JsonMap {
  // Blank text is the normal case of a message without extra, so it is not logged.
  if (extra.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(extra)
    if (isJsonMap(parsed)) return parsed
    // Valid JSON that is not an object, such as an array or a number, goes through the same catch,
    // so callers can rely on getting a map.
    throw new Error('not an object')
  } catch (error) {
    Logger.error(`decode text extra failed with ${errorText(error)} extra = ${extra}`)
    return {}
  }
}

/**
 * Values of another type count as missing rather than being converted; refusedOf relies on this to
 * ignore a numeric -1.
 */
function textOf(map: JsonMap, key: string): string | null {
  const value = readValue(map, key)
  return typeof value === 'string' ? value : null
}

function isMine(message: ImMessageBase): boolean {
  const me = Crafter.instance.currentUser
  // With nobody signed in, every message falls on the received side.
  return me !== null && message.sendUser.id === me.id
}

/** Whether this own message carries the one unread guide of the chat. */
function shouldShowUnreadStatus(message: ImMessageBase): boolean {
  const id = message.message?.messageId ?? 0
  // Once a message has claimed the guide, others are turned away, but the same id passes, so the
  // guide survives a redraw of its row.
  if (unreadGuideMessageId !== 0 && unreadGuideMessageId !== id) return false
  if (!unreadGuideAllowed) return false
  const me = Crafter.instance.currentUser
  if (!me || me.id === 0 || message.sendUser.id !== me.id) return false
  if (![ImMessageType.text, ImMessageType.image, ImMessageType.voice].includes(message.type)) return false
  // A message without a record falls back to time 0, which is in 1970 and so does not match the
  // day the chat was opened.
  if (dayjs(message.message?.sentTime ?? 0).format(dayFormat) !== todayText) return false
  // Asking has a side effect: the first own message to pass every check takes the guide. The claim
  // stays below the checks so that a message which fails one does not use it up.
  unreadGuideMessageId = id
  veskVipManager.saveShowUnreadGuide(partner?.id)
  return true
}

// ---- shared pieces

const plainButton: React.CSSProperties = {
  border: 0,
  background: 'none',
  padding: 0,
  font: 'inherit',
  cursor: 'pointer',
}

function Avatar({ user, ctx }: { user: UserInfo; ctx: RowContext }) {
  const official = TarselSdkConfig.isOfficialAccount(user.id)
  // An empty result for the portrait falls through to the bundled default, because || treats '' as
  // missing. Official accounts use their bundled picture and ignore the portrait.
  const src = official
    ? assetUrl('images/vsk_vesk_social_msg_system.png')
    : CommonUtil.dealWithImage(user.portrait, { width: Math.ceil(w(40)) }) || assetUrl('images/vsk_avatar_default.png')
  return (
    <button
      type="button"
      aria-label="头像"
      onClick={() => {
        // The official check comes first, so a tap on such an avatar ends before the fast-click
        // guard is asked.
        if (official || fastClickUtil.isFastClick()) return
        ctx.openUser(user.id)
      }}
      style={{ ...plainButton, flex: 'none', alignSelf: 'flex-start' }}
    >
      <img
        src={src}
        alt=""
        data-part="avatar"
        onError={(e) => {
          // Swaps the picture on the element itself, without state or a redraw, when the portrait
          // cannot be loaded.
          e.currentTarget.src = assetUrl('images/vsk_avatar_default.png')
        }}
        style={{ width: w(40), height: w(40), borderRadius: w(4), objectFit: 'cover', display: 'block' }}
      />
    </button>
  )
}

function ReadStatus({ message, refused, failed }: { message: ImMessageBase; refused: boolean; failed: boolean }) {
  // A message that did not go through has no read state; its pills say what happened instead.
  if (refused || failed) return null
  if (veskVipManager.isShowMessageReadStatus()) {
    // Only status 50 reads as "已读"; any other value, 30 for example, or a missing record reads as
    // "未读".
    const read = message.message?.sentStatus === 50
    return (
      <div data-part="read-mark" style={{ fontSize: sp(10), color: '#999', textAlign: 'right' }}>
        {read ? '已读' : '未读'}
      </div>
    )
  }
  // Asked last on purpose, since a yes claims the chat's single guide. Asking above the read-mark
  // branch would spend it on a row that shows the mark instead.
  if (!shouldShowUnreadStatus(message)) return null
  return (
    <button
      type="button"
      onClick={() => !fastClickUtil.isFastClick() && veskVipManager.jumpToVip()}
      style={{
        border: 0,
        fontSize: sp(10),
        color: '#FF4D6A',
        background: '#F1E6FF',
        borderRadius: w(8),
        padding: `${w(1)}px ${w(6)}px`,
        alignSelf: 'flex-end',
      }}
    >
      {UNREAD_GUIDE}
    </button>
  )
}

/**
 * The visible text is the same for a failed and a refused message; what differs is the callback
 * the caller hands in.
 */
function Pill({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => !fastClickUtil.isFastClick() && onTap()}
      style={{
        width: w(30),
        height: w(15),
        fontSize: sp(9),
        color: '#fff',
        background: '#FF3B30',
        border: 0,
        borderRadius: w(8),
        padding: 0,
        alignSelf: 'center',
        marginRight: w(4),
        flex: 'none',
      }}
    >
      {RESEND_TEXT}
    </button>
  )
}

/** The resend mark of a failed own message, or nothing. */
function sendMsgFailureResend(failed: boolean, message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!failed) return null
  return <Pill label={RESEND_TEXT} onTap={() => ctx.resendFailure(message)} />
}

/**
 * minWidth 0 lets the column shrink below the width of its content, so long text wraps inside the
 * row instead of pushing it wider.
 */
function ReceivedFrame({ message, ctx, children }: { message: ImMessageBase; ctx: RowContext; children: ReactNode }) {
  return (
    <div data-part="received-row" style={{ display: 'flex', gap: w(8), padding: `0 ${w(12)}px`, marginBottom: w(30) }}>
      <Avatar user={message.sendUser} ctx={ctx} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>{children}</div>
    </div>
  )
}

function SentFrame({
  message,
  ctx,
  before,
  under,
  children,
}: {
  message: ImMessageBase
  ctx: RowContext
  /**
   * Stands to the left of the bubble, where the resend pills go.
   */
  before?: ReactNode
  /**
   * Sits inside the bubble's column, so it lines up with the bubble's right edge and not with the
   * avatar.
   */
  under?: ReactNode
  children: ReactNode
}) {
  return (
    <div
      data-part="sent-row"
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        gap: w(8),
        padding: `0 ${w(12)}px`,
        marginBottom: w(30),
      }}
    >
      {before}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', minWidth: 0 }}>
        {children}
        {under}
      </div>
      <Avatar user={message.sendUser} ctx={ctx} />
    </div>
  )
}

/**
 * A sent row that can be sent again: "重发" for a send the server refused, the failed
 * send's resend, and the read state under the bubble. `pills` false keeps the state only.
 */
function ResendableSentFrame({
  message,
  ctx,
  refused,
  onResendRefused,
  pills = true,
  children,
}: {
  message: ImMessageBase
  ctx: RowContext
  /**
   * Independent of the failed state: a message can be both, and then shows two pills, the refused
   * one first.
   */
  refused: boolean
  onResendRefused: () => void
  pills?: boolean
  children: ReactNode
}) {
  // Status 20 is the failed send. A message without a record compares undefined with 20 and counts
  // as not failed.
  const failed = message.message?.sentStatus === 20
  return (
    <SentFrame
      message={message}
      ctx={ctx}
      before={
        pills ? (
          <>
            {refused ? <Pill label={RESEND_TEXT} onTap={onResendRefused} /> : null}
            {sendMsgFailureResend(failed, message, ctx)}
          </>
        ) : null
      }
      under={<ReadStatus message={message} refused={refused} failed={failed} />}
    >
      {children}
    </SentFrame>
  )
}

/** Press-and-hold (or the context menu) handlers; rows are plain functions, so no hook. */
function longPressHandlers(onLong: () => void) {
  // The timer lives in the closure of one call, so each built row has its own and a press on one
  // does not cancel another.
  let timer: ReturnType<typeof setTimeout> | null = null
  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    onPointerDown: () => {
      // A second pointer going down would otherwise leave the first timer running with nothing
      // left to cancel it.
      clear()
      // The pointer has to stay down for 500 ms; lifting it or leaving the bubble at 300 ms clears
      // the timer and nothing is copied.
      timer = setTimeout(onLong, 500)
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onContextMenu: (e: { preventDefault(): void }) => {
      // Keeps the browser's own menu from opening, since the event is used for the row's action.
      e.preventDefault()
      onLong()
    },
  }
}

// ---- text

interface TextParts {
  /**
   * True as soon as link text and content are both non-blank, even if the content does not contain
   * the link text.
   */
  hasLink: boolean
  linkText: string
  /**
   * The content without the link text, which is drawn after it as a button of its own.
   */
  shown: string
  rich: boolean
  extra: JsonMap
}

/** The text bubble's parts: the link text from the extra, what stands before it, and the rich flag. */
export function textParts(content: string, extraText: string): TextParts {
  if (extraText.trim() === '') return { hasLink: false, linkText: '', shown: content, rich: false, extra: {} }
  const extra = decodeExtraMap(extraText)
  const linkText = textOf(extra, 'highlight_text') ?? ''
  // Strict comparison with the number 1; true does not switch it on.
  const rich = readValue(extra, 'rich') === 1
  const hasLink = linkText.trim() !== '' && content.trim() !== ''
  const at = hasLink ? content.indexOf(linkText) : -1
  // For content "Top up here now" and link "here", indexOf gives 7 and "Top up " is shown,
  // followed by the link; " now" is dropped. Without the -1 check, a link missing from the content
  // would make slice(0, -1) cut off the last character.
  const shown = hasLink ? (at >= 0 ? content.slice(0, at) : content) : content
  return { hasLink, linkText, shown, rich, extra }
}

function openJumpLink(extra: JsonMap, fromOfficial: boolean): void {
  // A missing or non-string address becomes '', so tapping such a link does nothing.
  const link = textOf(extra, 'jump_uri') ?? ''
  if (link.trim() === '') return
  // A peer writes its own extra: its links ask before they follow, sign out or copy.
  void router.handlePushUri(link, { fromPage: Routes.imScreen, origin: fromOfficial ? 'app' : 'external' })
}

function TextContent({ message, color }: { message: ImMessageText; color: string }) {
  const parts = textParts(message.content, message.extra)
  const official = TarselSdkConfig.isOfficialAccount(message.sendUser.id)
  // Tested before the link: a rich message shows its full content as plain text, even when its
  // extra carries link text.
  if (parts.rich) return <div style={{ whiteSpace: 'pre-wrap', fontSize: sp(14), color }}>{message.content}</div>
  if (parts.hasLink) {
    // The colour comes from the message's extra, so it is used only if it is a # followed by hex
    // digits. "#FF0000" passes, while "red" falls back to the default blue.
    const linkColor = textOf(parts.extra, 'highlight_color') ?? ''
    return (
      <span style={{ fontSize: sp(14), color, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {parts.shown}
        <button
          type="button"
          onClick={() => !fastClickUtil.isFastClick() && openJumpLink(parts.extra, official)}
          style={{ ...plainButton, color: /^#[0-9a-fA-F]{6,8}$/.test(linkColor) ? linkColor : '#2F7BFF' }}
        >
          {parts.linkText}
        </button>
      </span>
    )
  }
  return <EmojiText text={message.content} style={{ fontSize: sp(14), color, textAlign: 'left' }} />
}

function bubbleStyle(sent: boolean): React.CSSProperties {
  // Corners run from top left clockwise. The small radius goes to the top corner beside the
  // avatar: top right for a sent bubble, top left for a received one.
  const r = w(8)
  const sharp = w(2)
  return {
    maxWidth: w(255),
    padding: `${w(9)}px ${w(12)}px`,
    boxSizing: 'border-box',
    wordBreak: 'break-word',
    background: sent ? SENT_BUBBLE : '#FFFFFF',
    border: sent ? 0 : '0.5px solid #E8E8E8',
    borderRadius: sent ? `${r}px ${sharp}px ${r}px ${r}px` : `${sharp}px ${r}px ${r}px ${r}px`,
  }
}

function receivedText(message: ImMessageBase, ctx: RowContext): ReactNode {
  // Builders share one signature over the base class, so this narrows the type. It also means a
  // builder registered under the wrong kind draws nothing instead of failing on a missing field.
  if (!(message instanceof ImMessageText)) return null
  const press = longPressHandlers(() => ctx.copy(message.content))
  return (
    <ReceivedFrame message={message} ctx={ctx}>
      <div data-part="text-bubble" {...press} style={bubbleStyle(false)}>
        <TextContent message={message} color="#333333" />
      </div>
    </ReceivedFrame>
  )
}

function refusedOf(extra: JsonMap): boolean {
  return textOf(extra, 'send_vesk_code') === '-1'
}

function sentText(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageText)) return null
  // Decoded here for the refusal mark and handed on to the resend. TextContent decodes the text
  // again for its link, so an unreadable extra is logged by both.
  const extra = decodeExtraMap(message.extra)
  const press = longPressHandlers(() => ctx.copy(message.content))
  return (
    <ResendableSentFrame
      message={message}
      ctx={ctx}
      refused={refusedOf(extra)}
      onResendRefused={() => ctx.resendRefused(message, extra)}
    >
      <div data-part="text-bubble" {...press} style={bubbleStyle(true)}>
        <TextContent message={message} color="#FFFFFF" />
      </div>
    </ResendableSentFrame>
  )
}

// ---- image

function Picture({ url: given, fallback = '', ctx }: { url: string; fallback?: string; ctx: RowContext }) {
  // A sent picture names its file on this phone; the uploaded copy stands in while it is read.
  const url = useLocalPictureUrl(given, fallback)
  // The empty string stands for no picture at all, so the placeholder is a plain box without a
  // button. Otherwise the viewer is given this resolved address, not the one passed in.
  if (url === '') {
    return (
      <div
        data-part="image-placeholder"
        style={{ width: w(120), height: w(120), display: 'grid', placeItems: 'center', color: '#999' }}
      >
        <span style={{ fontSize: sp(12) }}>{IMAGE_LOADING}</span>
      </div>
    )
  }
  return (
    <button type="button" style={plainButton} onClick={() => !fastClickUtil.isFastClick() && ctx.openImage(url)}>
      <img
        src={url}
        alt="图片"
        data-part="image-bubble"
        style={{ maxWidth: w(226), maxHeight: w(226), objectFit: 'contain', borderRadius: w(6), display: 'block' }}
      />
    </button>
  )
}

const WEB_ADDRESS = /^https?:\/\//i

/**
 * A received picture's address: the content's when it is a web address, else the uploaded one
 * the extra carries. The content may name a file on the sender's phone, which is nothing here.
 */
export function receivedImageUrl(message: ImMessageImage): string {
  // Returns before the extra is decoded, so a broken extra costs nothing when the content's
  // address is usable.
  if (WEB_ADDRESS.test(message.imageUri)) return message.imageUri
  const uploaded = textOf(decodeExtraMap(message.extra), 'image_url') ?? ''
  return WEB_ADDRESS.test(uploaded) ? uploaded : ''
}

function receivedImage(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageImage)) return null
  return (
    <ReceivedFrame message={message} ctx={ctx}>
      <Picture url={receivedImageUrl(message)} ctx={ctx} />
    </ReceivedFrame>
  )
}

function sentImage(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageImage)) return null
  const extra = decodeExtraMap(message.extra)
  const uploaded = textOf(extra, 'image_url') ?? ''
  // Unlike a received picture, the own address needs no web prefix, because it may name a file on
  // this device. When it is empty, the uploaded copy serves as both address and fallback.
  const url = message.imageUri !== '' ? message.imageUri : uploaded
  return (
    <ResendableSentFrame
      message={message}
      ctx={ctx}
      refused={refusedOf(extra)}
      onResendRefused={() => ctx.resendRefused(message, extra)}
    >
      <Picture url={url} fallback={uploaded} ctx={ctx} />
    </ResendableSentFrame>
  )
}

// ---- expression

function receivedExpression(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageSendExpressionAnimationMsg)) return null
  return (
    <ReceivedFrame message={message} ctx={ctx}>
      <InputExpressionMessageItem key={message.message?.messageId ?? 0} message={message} received />
    </ReceivedFrame>
  )
}

function sentExpression(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImMessageSendExpressionAnimationMsg)) return null
  // Uses the plain frame, so expressions have no resend pills. Passing false for both marks means
  // the read state is considered whatever the send status is.
  return (
    <SentFrame message={message} ctx={ctx} under={<ReadStatus message={message} refused={false} failed={false} />}>
      <InputExpressionMessageItem key={message.message?.messageId ?? 0} message={message} received={false} />
    </SentFrame>
  )
}

// ---- tips and notices

function TipPill({ text, width = 300 }: { text: ReactNode; width?: number }) {
  // `width` is an upper limit in unscaled units; short text gives a narrower pill.
  return (
    <div data-part="tip-row" style={{ display: 'flex', justifyContent: 'center', marginBottom: w(10) }}>
      <div
        style={{
          maxWidth: w(width),
          fontSize: sp(12),
          color: 'rgba(51,51,51,0.5)',
          background: 'rgba(0,0,0,0.04)',
          borderRadius: w(14),
          padding: `${w(4)}px ${w(10)}px`,
          textAlign: 'center',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </div>
    </div>
  )
}

function tipRow(message: ImMessageBase): ReactNode {
  // A message of another class registered under this kind gives an empty pill rather than an
  // error.
  return <TipPill text={message instanceof ImMessageTips ? message.content : ''} />
}

function unsupportedRow(): ReactNode {
  return <TipPill text={UNSUPPORTED_TEXT} />
}

function balanceTip(message: ImMessageBase, ctx: RowContext): ReactNode {
  if (!(message instanceof ImVeskPrivateChatBlackBoxInformation)) return null
  // The recharge link does not depend on the tip: with an empty tip the row consists of the link
  // alone.
  return (
    <div data-part="tip-row" style={{ textAlign: 'center', width: w(300), margin: `0 auto ${w(10)}px` }}>
      <span style={{ fontSize: sp(12), color: '#999' }}>{message.tip}</span>
      <button
        type="button"
        onClick={() => !fastClickUtil.isFastClick() && ctx.recharge()}
        style={{ ...plainButton, fontSize: sp(12), color: '#FF5CA8' }}
      >
        {RECHARGE_LINK}
        <img src={assetUrl('images/vsk_vesk_private_charge.png')} alt="" style={{ width: w(12), height: w(12) }} />
      </button>
    </div>
  )
}

function commonTip(message: ImMessageBase): ReactNode {
  if (!(message instanceof ImVeskPrivateChatCommonMsgTip)) return null
  // The colour arrives as a 32-bit number with alpha in the top byte, possibly negative. -65536
  // becomes 0xFFFF0000, which splits into alpha 255, red 255, green 0 and blue 0, so
  // rgba(255,0,0,1). Alpha is divided by 255 because CSS expects 0 to 1. A value of 0 comes out
  // fully transparent.
  const argb = message.jumpTextColor >>> 0
  const color = `rgba(${(argb >> 16) & 255},${(argb >> 8) & 255},${argb & 255},${((argb >>> 24) & 255) / 255})`
  const official = TarselSdkConfig.isOfficialAccount(message.sendUser.id)
  return (
    <div data-part="tip-row" style={{ textAlign: 'center', width: w(320), margin: `0 auto ${w(10)}px` }}>
      <span style={{ fontSize: sp(12), color: '#999' }}>{message.msgTip}</span>
      {message.jumpText !== '' ? (
        <button
          type="button"
          onClick={() => {
            // The link text is drawn even without an address; the tap then stops here.
            if (fastClickUtil.isFastClick() || message.jumpUri === '') return
            void router.handlePushUri(message.jumpUri, {
              fromPage: Routes.imScreen,
              origin: official ? 'app' : 'external',
            })
          }}
          style={{ ...plainButton, fontSize: sp(12), color }}
        >
          {message.jumpText}
        </button>
      ) : null}
    </div>
  )
}

function reservedTip(): ReactNode {
  // A grey block of fixed size with no text; it carries no data-part, unlike the other tip rows.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginBottom: w(10) }}>
      <div style={{ height: w(23), width: w(60), borderRadius: w(12), background: '#F0F0F0' }} />
    </div>
  )
}

/** The line of a kind whose row is not built yet: its digest, centred. */
function fallbackRow(message: ImMessageBase): ReactNode {
  // Stays in place when the digest is empty or throws. This function must not throw itself: it
  // runs inside the catch of buildMessageItem and in RowBoundary's render, where nothing in this
  // module would catch it.
  let text = '[新消息]'
  try {
    text = previewOf(message) || text
  } catch {
    // The digest of an odd record is not worth a failure.
  }
  return (
    <div data-part="fallback-row" data-kind={ImMessageType[message.type]}>
      <TipPill text={text} />
    </div>
  )
}

/**
 * The rows of each kind. The kinds missing here (voice, gift, red bag, call record,
 * cards) are filled in where their rows are built; until then they draw the fallback.
 */
const rowTable: Partial<Record<ImMessageType, KindRows>> = {
  [ImMessageType.text]: { received: receivedText, sent: sentText },
  [ImMessageType.image]: { received: receivedImage, sent: sentImage },
  [ImMessageType.sendExpressionAnimation]: { received: receivedExpression, sent: sentExpression },
  [ImMessageType.tips]: { either: tipRow },
  [ImMessageType.unsupportedMsg]: { either: unsupportedRow },
  [ImMessageType.veskVideoCallGuide]: { either: () => null },
  [ImMessageType.privateChatBalanceTip]: { received: balanceTip, sent: 'empty' },
  [ImMessageType.currencyMsgTip]: { received: commonTip, sent: 'empty' },
  [ImMessageType.privateChatTipMessage]: { received: reservedTip, sent: 'empty' },
  [ImMessageType.relationshipCallbackMsg]: { either: () => null },
}

/** Fills in the rows of a kind (the later rows' modules call this once when they load). */
export function registerKindRows(type: ImMessageType, rows: KindRows): void {
  // Replaces the whole entry, so a call that gives only `received` drops an earlier `sent`. The
  // table is read at each draw, so rows already on screen change only when they are drawn again.
  rowTable[type] = rows
}

function messagePart(message: ImMessageBase, ctx: RowContext): ReactNode {
  const rows = rowTable[message.type]
  if (!rows) return fallbackRow(message)
  // Comes before the sender check, so notices look the same under either id.
  if (rows.either) return rows.either(message, ctx)
  const side = isMine(message) ? rows.sent : rows.received
  if (side === 'empty') return null
  // A kind known for one side only still shows something on the other.
  if (!side) return fallbackRow(message)
  return side(message, ctx)
}

/** Catches a row whose parts fail while they draw: the neutral line stands in for it. */
class RowBoundary extends Component<{ message: ImMessageBase; children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a failed row keeps the neutral line for as long as the
   * boundary stays mounted.
   */
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    // Logged here and not in getDerivedStateFromError, which React expects to be free of side
    // effects.
    Logger.error(`chat row of ${ImMessageType[this.props.message.type]} failed with ${errorText(error)}`)
  }

  override render(): ReactNode {
    // A boundary does not catch errors from its own render, which is why fallbackRow guards the
    // digest itself.
    return this.state.failed ? fallbackRow(this.props.message) : this.props.children
  }
}

/** The whole row of one message. */
export function buildMessageItem(message: ImMessageBase, ctx: RowContext, now: number = Date.now()): ReactNode {
  let part: ReactNode
  try {
    // Covers only code that runs in the builder itself. The components in the returned nodes have
    // not run yet, and their errors reach RowBoundary.
    part = messagePart(message, ctx)
  } catch (error) {
    Logger.error(`chat row of ${ImMessageType[message.type]} failed with ${errorText(error)}`)
    part = fallbackRow(message)
  }
  // The time header sits outside the boundary, so it stays visible when the row beneath it falls
  // back.
  return (
    <div data-part="chat-row" data-kind={ImMessageType[message.type]}>
      {message.showTime ? (
        <div data-part="time-header" style={{ textAlign: 'center', fontSize: sp(13), color: '#999', margin: w(8) }}>
          {getReadableTimestampText(message.message?.sentTime ?? 0, now)}
        </div>
      ) : null}
      <RowBoundary message={message}>{part}</RowBoundary>
    </div>
  )
}

/** The chat's row builder and the process-wide state its rows share. */
export const ImMessageItemUtils = {
  buildMessageItem,
  registerKindRows,
  setTargetUserInfo,
  targetUserInfo,
  getReadableTimestampText,
  decodeExtraMap,
  shouldShowUnreadStatus,
  sendMsgFailureResend,
}

// The pieces the rows of the other kinds are built from.
export { Avatar, ReceivedFrame, ResendableSentFrame, SentFrame, refusedOf, textOf }
