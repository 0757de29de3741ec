import { Gender } from '../../model/gender'
import { isVeskHost } from '../../model/user_roles'
import { LogType } from '../../utils/track/log_type'
import { currentUid, guardTrack, signedInUser, trackEvent } from './track_event'

// The one-to-one room events: the room's end, and the video and voice rooms' taps.

/** The signed-in user's role in a room: 0 nobody, 3 host, 2 other women, 1 everyone else. */
function acterOfCurrentUser(): number {
  const user = signedInUser()
  if (!user) return 0
  if (isVeskHost(user)) return 3
  return user.gender === Gender.female ? 2 : 1
}

/** A one-to-one room ended; `duration`: server-corrected seconds since the room's start. */
export function veskEventPrivateRoomClose(liveId: string, duration: number): void {
  guardTrack('veskEventPrivateRoomClose', () =>
    trackEvent('m_privateroom_close', LogType.Action, {
      liveid: liveId,
      uid: currentUid(),
      acter: acterOfCurrentUser(),
      live_end_time: duration,
    }),
  )
}

/** Video room: the low-balance charge tip starts its countdown. */
export function veskVideoLiveRoomShowBalanceTipTrack(): void {
  guardTrack('veskVideoLiveRoomShowBalanceTipTrack', () => trackEvent('m_privateroom_nodiamond_show', LogType.Click))
}

export function veskVideoLiveRoomClickUserIconTrack(): void {
  guardTrack('veskVideoLiveRoomClickUserIconTrack', () => trackEvent('m_privateroom_avatar_click', LogType.Click))
}

export function veskVoiceLiveRoomClickUserIconTrack(): void {
  guardTrack('veskVoiceLiveRoomClickUserIconTrack', () => trackEvent('m_privatevoiceroom_avatar_click', LogType.Click))
}

export function veskVoiceLiveRoomGiftWallCheckTrack(): void {
  guardTrack('veskVoiceLiveRoomGiftWallCheckTrack', () =>
    trackEvent('m_privatevoiceroom_giftwall_check', LogType.Click),
  )
}
