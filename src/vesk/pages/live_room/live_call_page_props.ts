import type { UserInfo } from '../../../model/user_info'
import type { JsonMap } from '../../../utils/json'

// What the outgoing and incoming call pages are opened with.

/** The side a video call page shows: placing the call, or answering it. */
export enum LiveCallBgType {
  call = 'LiveCallBgType.call',
  answer = 'LiveCallBgType.answer',
}

/** The side a voice call page shows. */
export enum LiveVoiceCallBgType {
  call = 'LiveVoiceCallBgType.call',
  answer = 'LiveVoiceCallBgType.answer',
}

export type LiveCallPageType = LiveCallBgType | LiveVoiceCallBgType

export function isAnswerSide(type: LiveCallPageType): boolean {
  return type === LiveCallBgType.answer || type === LiveVoiceCallBgType.answer
}

/** The side of the page of a call kind. */
export function callBgTypeOf(video: boolean, answer: boolean): LiveCallPageType {
  if (video) return answer ? LiveCallBgType.answer : LiveCallBgType.call
  return answer ? LiveVoiceCallBgType.answer : LiveVoiceCallBgType.call
}

export interface LiveCallPageProps {
  type: LiveCallPageType
  /** The other side as shown on the page. */
  userInfo: UserInfo
  originalPrice: number
  /** The paid side. */
  starUid: number
  price: number
  /** {"live_id", "room_id"} */
  dataMap: Readonly<Record<string, string>>
  /** Seconds before the caller may cancel. */
  refuseTime: number
  /** Seconds a speed-dating offer stays open; null or 0: no limit. */
  timeout: number | null
  isSpeedDating: boolean
  isSystemCall: boolean
  /** The incoming call's control extra ("pay_reason_text", "receive_opposite_show_text"). */
  liveCallMsgCtrlExtraMap?: JsonMap | null
  speedDatingTip?: string | null
  /** The speed-dating task. */
  taskId?: string | null
  /** A system call's accept: places a real call to the host; `enter` closes the page. */
  startSystemCall?: ((enter: () => void) => Promise<unknown>) | null
}

/** The defaults of the options a caller leaves out. */
export const LIVE_CALL_PAGE_DEFAULTS = {
  refuseTime: 0,
  timeout: 15,
  isSpeedDating: false,
  isSystemCall: false,
} as const
