import { Gender } from '../../model/gender'
import { LogType } from '../../utils/track/log_type'
import { maidianApi, type EventInfo } from '../../api/maidian'

// The typed events of the older registration-profile funnel, whose pages are still used.

function send(eventId: string, type: LogType, info: EventInfo | null = null): void {
  maidianApi.upload(eventId, type, { info })
}

/** "female" for a female user, "male" for everyone else. */
function femaleOrMale(gender: Gender | null): string {
  return gender === Gender.female ? 'female' : 'male'
}

export function trackMGenderShow(): void {
  send('m_gender_show', LogType.Visit)
}

export function trackMGenderConfirmPageShow(): void {
  send('m_gender_confirmpage_show', LogType.Visit)
}

export function trackMGenderConfirmPageReselectCheck(): void {
  send('m_gender_confirmpage_reselect_check', LogType.Click)
}

export function trackMGenderConfirmPageConfirmCheck(gender: Gender): void {
  send('m_gender_confirmpage_confirm_check', LogType.Click, { source: femaleOrMale(gender) })
}

export function trackMUserInfoPageShow(gender: Gender | null): void {
  send('m_userinforpage_show', LogType.Visit, { source: femaleOrMale(gender) })
}

export function trackMUserInfoPage2Show(gender: Gender | null): void {
  send('m_userinfopage2_show', LogType.Visit, { source: femaleOrMale(gender) })
}

export function trackMUserInfoPage2NextStepCheck(gender: Gender | null): void {
  send('m_userinfopage2_nextstep_check', LogType.Click, { source: femaleOrMale(gender) })
}

/** `source`: "homepage" (the completion dialog) or "skip" (a skip button). */
export function trackMSkipConfirmShow(source: string): void {
  send('m_skipconfirm_show', LogType.Visit, { source })
}

export function trackMSkipConfirmHomepage(): void {
  send('m_skipconfirm_homepage', LogType.Click)
}

export function trackMSkipConfirmBack(): void {
  send('m_skipconfirm_back', LogType.Click)
}

/** "female" for any gender but male, an unset one included. */
export function trackMLoginSkip(source: string, gender: Gender | null): void {
  send('m_login_skip', LogType.Click, { source, gender: gender === Gender.male ? 'male' : 'female' })
}
