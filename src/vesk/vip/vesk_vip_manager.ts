import { navigatorKey } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { userTagSvip, userTagVip, userTagWeekCard, type UserInfo } from '../../model/user_info'
import { Logger, errorText } from '../../utils/track/logger'
import { Routes } from '../../utils/router/route_names'

/** The route of the VIP web page. */

/** Nick colours of the privileged: gold for SVIP, pink for VIP and the week card. */
export const SVIP_NICK_COLOR = '#FFB800'
export const VIP_NICK_COLOR = '#FE5375'

function hasBit(user: UserInfo | null | undefined, bit: number): boolean {
  return user !== null && user !== undefined && (user.tag & bit) !== 0
}

/**
 * What the VIP privileges change, from the bits of a user record's "tag" (16 week card,
 * 64 VIP, 128 SVIP): the nick colour, the read marks of sent messages, the unread-message
 * guide in chat, and the way to the VIP page. Nothing is kept here.
 */
class _VeskVipManager {
  /** The colour of a user's nick; the fallback for no user, user 0 and the unprivileged. */
  getNickColor(user: UserInfo | null | undefined, fallback: string): string {
    if (!user || user.id === 0) return fallback
    if (hasBit(user, userTagSvip)) return SVIP_NICK_COLOR
    if (hasBit(user, userTagVip) || hasBit(user, userTagWeekCard)) return VIP_NICK_COLOR
    return fallback
  }

  /** Whether the signed-in user sees the read marks of sent messages (VIP or SVIP; not the week card). */
  isShowMessageReadStatus(): boolean {
    const user = Crafter.instance.currentUser
    return hasBit(user, userTagVip) || hasBit(user, userTagSvip)
  }

  /** Whether the chat with this partner shows the unread-message guide today. */
  isShowUnreadGuide(partnerId: number | null | undefined): boolean {
    if (this.isShowMessageReadStatus()) return false
    return Prefs.canShowVeskUnreadGuideInIm(partnerId)
  }

  /** Records that the guide was shown today with this partner. */
  saveShowUnreadGuide(partnerId: number | null | undefined): void {
    Prefs.saveShowVeskUnreadGuideInIm(partnerId).catch((error: unknown) =>
      Logger.warning(`saveShowUnreadGuide failed with ${errorText(error)}`),
    )
  }

  /** Opens the VIP page. */
  jumpToVip(): void {
    const navigator = navigatorKey.currentState
    if (!navigator) {
      Logger.warning('jumpToVip: no navigator')
      return
    }
    void navigator.pushNamed(Routes.veskVip, {})
  }
}

export const veskVipManager = new _VeskVipManager()
