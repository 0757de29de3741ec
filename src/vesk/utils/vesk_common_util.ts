import type { UserInfo } from '../../model/user_info'
import { verifyRoleHost } from '../../model/user_verify_item_info'

/** The part of the real-name controller the real-avatar rule reads: status 3 = real avatar verified. */
export interface RealAuthStatus {
  readonly status: number
}

const realAvatarVerified = 3

export const VeskCommonUtil = {
  /** The signed-in user's real-name controller; none until the IM subsystem registers one. */
  getRealAuthController: (): RealAuthStatus | null => null,

  isVeskHost(user: UserInfo | null | undefined): boolean {
    return (user?.verifyList ?? []).some((item) => item.role === verifyRoleHost)
  },

  isNormalPerson(user: UserInfo | null | undefined): boolean {
    return (user?.verifyList ?? []).every((item) => item.role === 0)
  },

  /** The own record also passes once the real-name controller reports a verified real avatar. */
  isRealAvatar(reality: number | null | undefined, isOwn: boolean): boolean {
    const controller = VeskCommonUtil.getRealAuthController()
    if (reality === null || reality === undefined) return false
    if (isOwn && controller?.status === realAvatarVerified) return true
    return reality === 1
  },
}
