import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import { viewsOf } from '../../services/app_views_record'

// The screens the call and match control messages open. They sit above the IM agent, so
// start-up binds them with the views record.

/** An incoming call (or speed-dating offer) as its page is opened. */
export interface IncomingCallPage {
  video: boolean
  peer: UserInfo
  listPrice: number
  /** The paid side's id; -1 for a speed-dating offer. */
  starId: number
  price: number
  dataMap: Record<string, string>
  extra: JsonMap | null
  isSystemCall?: boolean
  isSpeedDating?: boolean
  taskId?: string
  timeout?: number | null
  speedDatingTip?: string
}

/** A local call notification, posted while the app is in the background. */
export interface CallNotification {
  title: string
  content: string
  uid: number
  route: string
  icon: string
  liveId: string
  liveType: string
  /** "1": a system call, hung up without telling the server. */
  fakeCall: string
}

export interface ImCallViews {
  showIncomingCallPage(page: IncomingCallPage): void
  /** The automatic-match start dialog ("vesk_auto_match"). */
  showAutoMatchStartDialog(): void
  /** The host's grab page ("vesk_auto_match_accept"). */
  showAutoMatchAccept(user: UserInfo, time: number, taskId: string): void
  postCallNotification(notification: CallNotification): void
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The call and match screens the control messages open. */
    imCall: ImCallViews
  }
}

const views = viewsOf('imCall', {})

/** The bound views, read at each call. */
export function imCallViews(): ImCallViews {
  return views
}
