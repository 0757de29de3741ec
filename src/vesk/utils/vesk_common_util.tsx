import { Crafter } from '../../model/crafter'
import {
  customServiceUrlByRole,
  isNormalPerson,
  isRealAvatar,
  isVeskAgent,
  isVeskHost,
  realAuthController,
} from '../../model/user_roles'
import { ChargeDialogs } from '../widget/charge/charge_dialogs'
import { buildFullScreenBlur } from '../widget/full_screen_blur'
import { AppImUtil } from './app_im_util'
import { BannerJump } from './banner_jump'
import { LayoutMetrics } from './layout_metrics'
import { UserCardText } from '../../services/user_card_text'

// The product's rules and shared moves that screens all over the client call, under
// their product names: who is a host, the card texts, the recharge dialog and what
// follows it, banner and pendant taps, leaving the app, and a few layout numbers. Each
// concern lives in a module of its own; lower layers import those modules directly.

export type { RealAuthStatus } from '../../model/user_roles'
export type { VeskMessageCtrlLike } from '../../control/im/im_app_state'
export type { VideoSizeSource } from './layout_metrics'
export { UNSUPPORTED_JUMP_TOAST } from './banner_jump'
export { FULL_SCREEN_BLUR_IMAGE } from '../widget/full_screen_blur'

export const VeskCommonUtil = {
  // roles and identity
  isVeskHost,
  isVeskAgent,
  isNormalPerson,
  /** The staff URL for hosts, agents and the third staff role; the user URL for everyone else. */
  getCustomServiceUrlByRole(staffUrl: string, userUrl: string): string {
    return customServiceUrlByRole(Crafter.instance.currentUser, staffUrl, userUrl)
  },
  /** The signed-in user's real-name controller, registered on first use; null when signed out. */
  getRealAuthController: realAuthController,
  /** The own record also passes once the real-name controller reports a verified real avatar. */
  isRealAvatar,
  ...UserCardText,
  ...ChargeDialogs,
  ...BannerJump,
  ...AppImUtil,
  ...LayoutMetrics,
  buildFullScreenBlur,
}
