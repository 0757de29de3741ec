import { isIOS } from '../../../platform/platform'
import { screenMetrics } from '../../../platform/screen/screen_metrics'
import { screenSize } from '../../utils/screen_size'

// Where the chat's content area starts: under the header, which lies over it.

/** The from-page of the chat shown as the sheet over a room. */
export const LIVE_ROOM_FROM_PAGE = 'LiveRoom'

export interface ContentMarginInput {
  isSystemAccount: boolean
  fromPage: string
  ios: boolean
  /** The window's top safe-area inset in pixels. */
  topInset: number
}

/** The height of a plain navigation bar on this device, in pixels. */
function navBarHeight(ios: boolean, topInset: number): number {
  if (ios) return screenSize.w(topInset > 0 ? 88 : 64)
  return topInset + screenSize.w(54)
}

/** The content area's top margin in pixels: room for the header of a person or of the system account. */
export function contentMarginTop({ isSystemAccount, fromPage, ios, topInset }: ContentMarginInput): number {
  if (!isSystemAccount) return screenSize.w(108)
  if (fromPage === LIVE_ROOM_FROM_PAGE) return screenSize.w(70)
  return navBarHeight(ios, topInset)
}

/** The margin for this device. */
export function deviceContentMarginTop(isSystemAccount: boolean, fromPage: string): number {
  return contentMarginTop({ isSystemAccount, fromPage, ios: isIOS(), topInset: screenMetrics().safeArea.top })
}
