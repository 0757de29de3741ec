import { Gender } from '../../model/gender'
import { LogType } from '../../utils/track/log_type'
import { flag, guardTrack, signedInUser, trackEvent, type TrackInfo } from './track_event'

// The new-host guides' events. None goes out while nobody is signed in, and those that
// carry "gender" (2 for a man, 1 otherwise) none while the user's gender is not set.

function withGender(name: string, eventId: string, type: LogType, more: TrackInfo = {}): void {
  guardTrack(name, () => {
    const gender = signedInUser()?.gender
    if (gender === null || gender === undefined || gender === Gender.unknown) return
    trackEvent(eventId, type, { gender: gender === Gender.male ? 2 : 1, ...more })
  })
}

function signedInOnly(name: string, eventId: string, type: LogType): void {
  guardTrack(name, () => {
    if (!signedInUser()) return
    trackEvent(eventId, type)
  })
}

/** The overlay-permission dialog opened. */
export function veskFloatWindowIntroduceShow(): void {
  withGender('veskFloatWindowIntroduceShow', 'm_Floating_window_show', LogType.Click)
}

/** That dialog: the permission requested. */
export function veskFloatWindowIntroduceClickOpen(): void {
  withGender('veskFloatWindowIntroduceClickOpen', 'm_Floating_window_click', LogType.Click)
}

/** A new-host task tapped; nothing without a scene. */
export function veskSocialTaskClick(scene: number | string | null | undefined): void {
  if (scene === null || scene === undefined || scene === '') return
  withGender('veskSocialTaskClick', 'm_newtask_click', LogType.Click, { scene })
}

export function veskNewFemaleGetMoneyClick(): void {
  signedInOnly('veskNewFemaleGetMoneyClick', 'm_money_reward_click', LogType.Click)
}

export function veskNewFemaleRewardClick(): void {
  signedInOnly('veskNewFemaleRewardClick', 'm_personal_privilege_click', LogType.Click)
}

/** The registration profile form's confirm (the page sends it once). */
export function veskRegisterFillUserInfoPageSureBtnClick(): void {
  withGender('veskRegisterFillUserInfoPageSureBtnClick', 'm_enrolled_queren_click', LogType.Click)
}

/** The introduction-video pop-up shown; with a reward when its status is 2. */
export function veskVideoIntroduceShow(withReward: boolean): void {
  withGender('veskVideoIntroduceShow', 'm_video_guide_show', LogType.Visit, { is_reward: flag(withReward) })
}

export function veskVideoIntroduceRewardBtnClick(withReward: boolean): void {
  withGender('veskVideoIntroduceRewardBtnClick', 'm_video_guide_click', LogType.Click, {
    is_reward: flag(withReward),
  })
}

export function veskVideoRewardShow(): void {
  signedInOnly('veskVideoRewardShow', 'm_video_reward_show', LogType.Visit)
}

export function veskVideoGetRewardClick(): void {
  signedInOnly('veskVideoGetRewardClick', 'm_video_reward_click', LogType.Click)
}

/** The video-reward dialog given up (its button or the back action). */
export function veskVideoGiveUpRewardClick(): void {
  signedInOnly('veskVideoGiveUpRewardClick', 'm_video_reward_close_click', LogType.Click)
}
