import { LogType } from '../../utils/track/log_type'
import { guardTrack, isUserId, trackEvent } from './track_event'

// The Messages tab's events: a conversation opened, the relations page's tabs and their
// lists, and the recent visitors. "to_uid" goes out as the number the caller passes.

// The relation lists report a chat only for a real user id.
function chatFromList(name: string, eventId: string, userId: number | null | undefined): void {
  guardTrack(name, () => {
    if (!isUserId(userId)) return
    trackEvent(eventId, LogType.Click, { to_uid: userId })
  })
}

function visit(name: string, eventId: string): void {
  guardTrack(name, () => trackEvent(eventId, LogType.Visit))
}

/** A private conversation in the list tapped. */
export function veskConversationPrivateItemClick(userId: number | null | undefined): void {
  guardTrack('veskConversationPrivateItemClick', () =>
    trackEvent('m_impage_chat_cilck', LogType.Click, { to_uid: userId }),
  )
}

/** Relations page, tab 0. */
export function veskEventIntimacyListPageShow(): void {
  visit('veskEventIntimacyListPageShow', 'm_impage_intimacylistlist_show')
}

/** Relations page, tab 1. */
export function veskEventMyFriendsPageShow(): void {
  visit('veskEventMyFriendsPageShow', 'm_impage_friend_show')
}

/** Relations page, tab 2. */
export function veskEventMyFollowsPageShow(): void {
  visit('veskEventMyFollowsPageShow', 'm_impage_follow_show')
}

/** Relations page, tab 3. */
export function veskEventMyFansPageShow(): void {
  visit('veskEventMyFansPageShow', 'm_impage_fans_show')
}

export function veskEventIntimacyListItemClickIm(userId: number | null | undefined): void {
  chatFromList('veskEventIntimacyListItemClickIm', 'm_impage_intimacylistlist_chat_cilck', userId)
}

export function veskEventMyFriendsPageItemClickIm(userId: number | null | undefined): void {
  chatFromList('veskEventMyFriendsPageItemClickIm', 'm_impage_friend_chat_click', userId)
}

export function veskEventMyFollowsItemClickIm(userId: number | null | undefined): void {
  chatFromList('veskEventMyFollowsItemClickIm', 'm_impage_follow_chat_click', userId)
}

export function veskEventMyFansItemClickIm(userId: number | null | undefined): void {
  chatFromList('veskEventMyFansItemClickIm', 'm_impage_fans_chat_click', userId)
}

export function veskEventMyVisitorClickIm(userId: number | null | undefined): void {
  chatFromList('veskEventMyVisitorClickIm', 'm_imlist_recentvisitor_char_click', userId)
}

/** The Messages tab changed to its visitors tab. */
export function trackVisitorListPageShow(): void {
  guardTrack('trackVisitorListPageShow', () => trackEvent('m_imlist_recentvisitor_show', LogType.Action))
}

export function trackVisitorVideoCallBtnClick(): void {
  guardTrack('trackVisitorVideoCallBtnClick', () => trackEvent('m_imlist_recentvisitor_getcall_click', LogType.Click))
}
