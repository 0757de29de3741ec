import { creditReward } from '../money/money_moves'
import { moneyNotices } from '../money/money_notices'
import type { ServiceState } from '../state'
import { profileRewardKey } from './tasks_state'

// The task centre's "完善个人资料" and its two halves, which the edit page promises: an
// avatar and an album photo uploaded earn 10 diamonds each, once per account, with their
// records. A registered account's completion reward (its 20, paid when nick and birthday are
// in) is the same task: once paid, the halves are paid too, so nobody earns twice for it.

export type ProfileUpload = 'avatar' | 'album'

export const UPLOAD_REWARD_DIAMONDS = 10

const UPLOAD_TITLES: Readonly<Record<ProfileUpload, string>> = {
  avatar: '上传头像奖励',
  album: '上传相册奖励',
}

function uploadKey(uid: number, upload: ProfileUpload): string {
  return `${uid}:${upload}_reward`
}

/** Whether the half's reward was paid, by itself or with the registration's completion reward. */
export function uploadRewarded(state: ServiceState, uid: number, upload: ProfileUpload): boolean {
  const finished = state.tasks.finished
  return finished.get(uploadKey(uid, upload)) === 1 || finished.get(profileRewardKey(uid)) === 1
}

/** The task is done once both halves are paid. */
export function profileTaskDone(state: ServiceState, uid: number): boolean {
  return uploadRewarded(state, uid, 'avatar') && uploadRewarded(state, uid, 'album')
}

/** Diamonds the task still pays. */
export function profileTaskLeft(state: ServiceState, uid: number): number {
  const halves: ProfileUpload[] = ['avatar', 'album']
  return halves.filter((h) => !uploadRewarded(state, uid, h)).length * UPLOAD_REWARD_DIAMONDS
}

/** Pays the half's reward the first time; marked and paid in one step. False when paid before. */
export function creditUploadReward(state: ServiceState, uid: number, upload: ProfileUpload): boolean {
  if (uploadRewarded(state, uid, upload)) return false
  state.tasks.finished.set(uploadKey(uid, upload), 1)
  creditReward(state, uid, 'diamond', UPLOAD_REWARD_DIAMONDS, UPLOAD_TITLES[upload])
  moneyNotices(state)?.walletChanged(uid)
  return true
}
