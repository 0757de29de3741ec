import { genderIndex, type Gender } from '../../model/gender'
import { LogType } from '../../utils/track/log_type'
import { OneClickSendMsgCallbackType, oneClickSendMsgCallbackTexts } from '../controller/one_key_greet_types'
import { flag, guardTrack, trackEvent } from './track_event'

// The one-key greeting events: the floating entry, the dialog, its greet button and the
// controller's answer to the send. "gender" is the index of the gender passed.

export { OneClickSendMsgCallbackType }

export function veskOneClickEntranceClick(): void {
  guardTrack('veskOneClickEntranceClick', () => trackEvent('m_oneclick_entrance_click', LogType.Click))
}

/** The one-key greet dialog opened. */
export function veskOneClickShow(
  gender: Gender | null | undefined,
  hasUsers: boolean,
  free: boolean,
  users: readonly unknown[] | null | undefined,
): void {
  guardTrack('veskOneClickShow', () =>
    trackEvent('m_onecilck_show', LogType.Visit, {
      is_send: users && users.length > 0 ? 'user' : 'nouser',
      is_free: flag(free),
      gender: genderIndex(gender),
      have_user: flag(hasUsers),
    }),
  )
}

/** The dialog's greet button: blocked without a voice greeting, else after the send with its result. */
export function veskOneClickSendMsgClick(
  resultCallback: boolean,
  gender: Gender | null | undefined,
  hasUsers: boolean,
  noVoiceMessage: boolean,
  free: boolean,
): void {
  guardTrack('veskOneClickSendMsgClick', () =>
    trackEvent('m_oneclick_sendmsg_click', LogType.Click, {
      block: noVoiceMessage ? 'novoicemsg' : 'noblock',
      is_free: flag(free),
      gender: genderIndex(gender),
      callback: flag(resultCallback),
      have_user: flag(hasUsers),
    }),
  )
}

/** The controller's answer to the send request. */
export function veskOneClickSendMsgCallback(result: OneClickSendMsgCallbackType): void {
  guardTrack('veskOneClickSendMsgCallback', () => {
    const text = oneClickSendMsgCallbackTexts[result]
    if (text === undefined) throw new Error(`unknown send result ${String(result)}`)
    trackEvent('m_oneclick_sendmsg_callback', LogType.Click, { result: text })
  })
}
