import { LogType } from '../../utils/track/log_type'
import { maidianApi, sendHeartbeat, type EventInfo } from '../../api/maidian'

// The typed events of the start-up and login funnel. Each sends one event with its fixed
// id, type and information map; the callers decide when an event is due.

function send(eventId: string, type: LogType, info: EventInfo | null = null, realTime = false): void {
  maidianApi.upload(eventId, type, { info, realTime })
}

/** After "korrim_app_heartbeat"; the uploader adds "user_agent" and sends "seq" 0. */
export function trackMVeskAppHeartbeat(): void {
  send('m_vesk_app_heartbeat', LogType.Batch, null, true)
}

/** A heartbeat: the untyped event, then its typed twin, both at once. */
export function sendAppHeartbeat(): void {
  sendHeartbeat()
  trackMVeskAppHeartbeat()
}

export function trackMLoginVerifiedState(source: string): void {
  send('m_login_verifiedstate', LogType.Visit, { source })
}

/** `way`: "quicklogin", "test" (SMS code) or "logout" (account recovery). */
export function trackMLoginCallback(
  errorCode: number,
  message: string | null,
  isFirstLogin: boolean,
  way: string,
): void {
  send(
    'm_login_callback',
    LogType.Action,
    { errmsg: message ?? '', errcode: errorCode, is_new: isFirstLogin ? 1 : 0, way },
    true,
  )
}

export function trackMQuickPageQuickLoginClick(): void {
  send('m_quickpage_quicklogin_click', LogType.Click, null, true)
}

export function trackMQuickPageShow(): void {
  send('m_quickpage_show', LogType.Visit, null, true)
}

export function trackMPhonePageShow(): void {
  send('m_phonepage_show', LogType.Visit, null, true)
}

export function trackMPhonePagePhoneLoginClick(): void {
  send('m_phonepage_phonelogin_click', LogType.Click, null, true)
}

/** `source`: "quickpage" when the one-tap view was available, else "phonepage". */
export function trackMOtherPhoneClick(source: string): void {
  send('m_otherphone_click', LogType.Click, { source }, true)
}

export function trackMOtherPhonePageBackClick(): void {
  send('m_otherphonepage_back_click', LogType.Click)
}

export function trackMBasicLoadCache(): void {
  send('m_basic_load_cache', LogType.Basic, null, true)
}

export function trackMBasicAfterAppInit(): void {
  send('m_basic_after_app_init', LogType.Basic, null, true)
}

export function trackMOtherPhonePageShow(): void {
  send('m_otherphonepage_show', LogType.Visit)
}

export function trackMOtherPhonePageNextClick(): void {
  send('m_otherphonepage_next_click', LogType.Visit)
}

export function trackMPhoneTestShow(): void {
  send('m_phonetest_show', LogType.Visit)
}

export function trackMPhoneTestGet(): void {
  send('m_phonetest_get', LogType.Click)
}

export function trackMPhoneTestRegetClick(): void {
  send('m_phonetest_reget_click', LogType.Click)
}

/** `successful`: the code login answered 0 with data. */
export function trackMPhoneTestCheck(successful: boolean): void {
  send('m_phonetest_check', LogType.Action, { is_successful: successful ? 'successful' : 'fail' })
}

export function trackMVerifiedPageNextStepCheck(): void {
  send('m_verifiedpage_nextstep_check', LogType.Click)
}

export function trackMVerifiedPageConfirmPageShow(): void {
  send('m_verifiedpage_confirmpage_show', LogType.Visit)
}

export function trackMVerifiedPageConfirmPageReselectCheck(): void {
  send('m_verifiedpage_confirmpage_reselect_check', LogType.Click)
}

export function trackMVerifiedPageConfirmPageConfirmCheck(): void {
  send('m_verifiedpage_confirmpage_confirm_check', LogType.Click)
}

export function trackMVerifiedPageSuccess(): void {
  send('m_verifiedpage_success', LogType.Visit)
}

export function trackMVerifiedPageFail(errorCode: number, message: unknown): void {
  send('m_verifiedpage_fail', LogType.Visit, { errorCode, errorMsg: String(message) })
}
