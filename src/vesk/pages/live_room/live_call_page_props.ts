import type { UserInfo } from '../../../model/user_info'

// What the outgoing and incoming call pages are opened with.

/** Placing a call, or being called. */
export enum LiveCallPageType {
  call = 'call',
  called = 'called',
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
  /** Seconds of ringing before the call gives up. */
  timeout: number
  isSpeedDating: boolean
  isSystemCall: boolean
}

/** The defaults of the options a caller leaves out. */
export const LIVE_CALL_PAGE_DEFAULTS = {
  refuseTime: 0,
  timeout: 15,
  isSpeedDating: false,
  isSystemCall: false,
} as const
