import { LogType } from '../../utils/track/log_type'
import { currentUid, guardTrack, trackEvent } from './track_event'

// The home cards' and the chat page's events: recommendation cards, the other user's
// information card, the love-letter entries, the next-reward button and WeChat.

/** The other user's WeChat status, as an IM status message reports it. */
export enum VeskWeChatStatusType {
  none = 'none',
  noWeChat = 'noWeChat',
  hide = 'hide',
  weChatAlreadySet = 'weChatAlreadySet',
}

const weChatStatusTexts: Readonly<Record<Exclude<VeskWeChatStatusType, VeskWeChatStatusType.none>, string>> = {
  noWeChat: 'unset',
  hide: 'hide',
  weChatAlreadySet: 'set',
}

/** A user id a caller may hold as a number or as text. */
export type TrackUserId = number | string

function given(id: TrackUserId | null | undefined): id is TrackUserId {
  return id !== null && id !== undefined && id !== ''
}

function toUser(name: string, eventId: string, userId: number | null | undefined): void {
  guardTrack(name, () => trackEvent(eventId, LogType.Click, { to_uid: userId }))
}

/** Home: a male user's recommendation card tapped (the card or its chat button). */
export function veskMaleCardClick(userId: number | null | undefined): void {
  toUser('veskMaleCardClick', 'm_rec_malecard_check', userId)
}

/** Home: a chat opened from a female user's recommendation card. */
export function veskFemaleCardImClick(userId: number | null | undefined): void {
  toUser('veskFemaleCardImClick', 'm_rec_femalecard_imcheck', userId)
}

/** Chat page: the other user's information card shown. */
export function veskTargetUserPersonalInfoMessageShow(userId: number | null | undefined): void {
  toUser('veskTargetUserPersonalInfoMessageShow', 'm_impage_im_infcard_show', userId)
}

export function veskTargetUserPersonalInfoMessageClick(userId: number | null | undefined): void {
  toUser('veskTargetUserPersonalInfoMessageClick', 'm_impage_im_infcard_click', userId)
}

/** The love-letter entry tapped: position 1 chat page, 2 video room, 3 voice room. */
export function trackImPageClickLoveLetterBtn(position: number): void {
  guardTrack('trackImPageClickLoveLetterBtn', () =>
    trackEvent('m_love_letter_gift_pendant_click', LogType.Click, { position }),
  )
}

export function trackNewImPageClickLoveLetterBtn(position: number): void {
  guardTrack('trackNewImPageClickLoveLetterBtn', () =>
    trackEvent('m_new_love_letter_gift_pendant_click', LogType.Click, { position }),
  )
}

function loveLetterSent(name: string, eventId: string, position: number, toUid: TrackUserId | null | undefined): void {
  guardTrack(name, () => {
    if (!given(toUid)) return
    trackEvent(eventId, LogType.Click, { uid: String(currentUid()), to_uid: String(toUid), position })
  })
}

/** The love-letter writer's send; nothing without a recipient. */
export function trackImPageClickLoveLetterSendBtn(position: number, toUid: TrackUserId | null | undefined): void {
  loveLetterSent('trackImPageClickLoveLetterSendBtn', 'm_love_letter_gift_send', position, toUid)
}

export function trackNewImPageClickLoveLetterSendBtn(position: number, toUid: TrackUserId | null | undefined): void {
  loveLetterSent('trackNewImPageClickLoveLetterSendBtn', 'm_new_love_letter_gift_send', position, toUid)
}

/** Chat page: the button to the next reward message shown; nothing without a user id. */
export function trackImPageNextRedPacketsBtnShow(userId: TrackUserId | null | undefined): void {
  guardTrack('trackImPageNextRedPacketsBtnShow', () => {
    if (!given(userId)) return
    trackEvent('m_next_profit_message_show', LogType.Visit, { uid: String(currentUid()), uid1: String(userId) })
  })
}

/** That button tapped; `result` 1: no further reward message, 0: one found. */
export function trackImPageClickNextRedPacketsBtn(
  userId: TrackUserId | null | undefined,
  result: number,
  options: { nextUid?: number | null } = {},
): void {
  guardTrack('trackImPageClickNextRedPacketsBtn', () => {
    if (!given(userId)) return
    const next = options.nextUid
    trackEvent('m_next_profit_message_click', LogType.Click, {
      uid: String(currentUid()),
      uid1: String(userId),
      uid2: typeof next === 'number' && next >= 1 ? String(next) : '',
      result,
    })
  })
}

/** The IM agent on a WeChat status message; `none` sends nothing. */
export function veskImShowWeChatTrackWithType(status: VeskWeChatStatusType): void {
  guardTrack('veskImShowWeChatTrackWithType', () => {
    if (status === VeskWeChatStatusType.none) return
    const type = weChatStatusTexts[status]
    if (type === undefined) throw new Error(`unknown WeChat status ${String(status)}`)
    trackEvent('m_impage_im_intimacy1_getwechat_show', LogType.Visit, { type })
  })
}

/** Chat: the received WeChat message tapped. */
export function veskClickGetWeChatTrack(): void {
  guardTrack('veskClickGetWeChatTrack', () => trackEvent('m_impage_im_intimacy1_getwechat_click', LogType.Click))
}
