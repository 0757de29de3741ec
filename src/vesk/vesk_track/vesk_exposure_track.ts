/*
 * Turns a list exposure or tap into one tracking event. Each call starts a payload with withToken,
 * adds its menu and click fields where it has them, and passes it to trackEvent under the guard.
 * Exposures go out with LogType.Click just as taps do, so only the event id tells them apart.
 * Required numbers are assigned directly, while values a caller may lack go through putGiven.
 */
import type { JsonMap } from '../../utils/json'
import { LogType } from '../../utils/track/log_type'
import { guardTrack, putGiven, trackEvent, type TrackInfo } from './track_event'

// The list exposure events: a listed user shown or tapped. The list exposure utility
// chooses the menu numbers and click kinds; the server's action token of the user goes
// along (as its JSON text) when the caller has one.

/** The map the server attaches to a listed user for tracking. */
export type VskActionToken = JsonMap

/**
 * Returns a new object on each call. Callers add their own keys to it, so a shared one would carry
 * fields from one event into the next.
 */
function withToken(token: VskActionToken | null | undefined): TrackInfo {
  const info: TrackInfo = {}
  putGiven(info, 'vsk_action_token', token)
  return info
}

function shown(name: string, eventId: string, token: VskActionToken | null | undefined): void {
  guardTrack(name, () => trackEvent(eventId, LogType.Click, withToken(token)))
}

function clicked(
  name: string,
  eventId: string,
  token: VskActionToken | null | undefined,
  clickKind: number,
  clickDetail: unknown,
): void {
  // The payload is built inside the guarded callback, so an error while building it is handled
  // like one from the sending.
  guardTrack(name, () => {
    const info = withToken(token)
    info.click_t1 = clickKind
    putGiven(info, 'click_t2', clickDetail)
    trackEvent(eventId, LogType.Click, info)
  })
}

export function veskRecommendListPageUserShow(token: VskActionToken | null | undefined): void {
  shown('veskRecommendListPageUserShow', 'm_friendpage_recommendlistpage_user_show', token)
}

export function veskNewRecommendListPageUserShow(token: VskActionToken | null | undefined): void {
  shown('veskNewRecommendListPageUserShow', 'm_new_friendpage_recommendlistpage_user_show', token)
}

/**
 * Here menu2 comes last and may be left out; in veskMsgPageUserClick it precedes a required
 * argument, so callers must pass it, if only as null.
 */
export function veskMsgPageUserShow(
  token: VskActionToken | null | undefined,
  menu1: number,
  menu2?: number | string | null,
): void {
  guardTrack('veskMsgPageUserShow', () => {
    const info = withToken(token)
    info.menu_1 = menu1
    putGiven(info, 'menu_2', menu2)
    trackEvent('m_msgpage_user_show', LogType.Click, info)
  })
}

export function veskOneKeyGreetAllUserShow(token: VskActionToken | null | undefined): void {
  shown('veskOneKeyGreetAllUserShow', 'm_strikeupall_user_show', token)
}

export function veskRecommendListPageUserClick(
  token: VskActionToken | null | undefined,
  clickKind: number,
  clickDetail?: number | string | null,
): void {
  clicked('veskRecommendListPageUserClick', 'm_friendpage_recommendlistpage_user_click', token, clickKind, clickDetail)
}

export function veskNewRecommendListPageUserClick(
  token: VskActionToken | null | undefined,
  clickKind: number,
  clickDetail?: number | string | null,
): void {
  clicked(
    'veskNewRecommendListPageUserClick',
    'm_new_friendpage_recommendlistpage_user_click',
    token,
    clickKind,
    clickDetail,
  )
}

/**
 * For example, menu1 1, menu2 null and clickKind 2 set menu_1 to 1 and click_t1 to 2, and leave
 * the null to putGiven.
 */
export function veskMsgPageUserClick(
  token: VskActionToken | null | undefined,
  menu1: number,
  menu2: number | string | null | undefined,
  clickKind: number,
  clickDetail?: number | string | null,
): void {
  guardTrack('veskMsgPageUserClick', () => {
    const info = withToken(token)
    info.menu_1 = menu1
    putGiven(info, 'menu_2', menu2)
    info.click_t1 = clickKind
    putGiven(info, 'click_t2', clickDetail)
    trackEvent('m_msgpage_user_click', LogType.Click, info)
  })
}

/**
 * Takes no click detail, so this payload never has a click_t2 key.
 */
export function veskOneKeyGreetAllUserClick(token: VskActionToken | null | undefined, clickKind: number): void {
  guardTrack('veskOneKeyGreetAllUserClick', () => {
    const info = withToken(token)
    info.click_t1 = clickKind
    trackEvent('m_strikeupall_user_click', LogType.Click, info)
  })
}
