import { registry } from '../../platform/state/registry'
import { Crafter } from '../api/crafter'
import { REAL_AUTH_AVATAR_VERIFIED, RealAuthController } from '../control/user/real_auth_controller'
import type { UserInfo } from './user_info'
import { verifyRoleHost } from './user_verify_item_info'

// Who a user is to the product, read from the roles of "verify_list". Records and
// services read these; the view helpers re-export them under their product names.

const roleAgent = 2
/** Hosts, agents and the third staff role get the staff customer service. */
const staffRoles: readonly number[] = [verifyRoleHost, roleAgent, 3]

function roles(user: UserInfo | null | undefined): number[] {
  return (user?.verifyList ?? []).map((item) => item.role)
}

export function isVeskHost(user: UserInfo | null | undefined): boolean {
  return roles(user).includes(verifyRoleHost)
}

export function isVeskAgent(user: UserInfo | null | undefined): boolean {
  return roles(user).includes(roleAgent)
}

export function isNormalPerson(user: UserInfo | null | undefined): boolean {
  return roles(user).every((role) => role === 0)
}

/** Whether the user holds a staff role (host, agent or the third one). */
export function isStaff(user: UserInfo | null | undefined): boolean {
  return roles(user).some((role) => staffRoles.includes(role))
}

/** The staff URL when the signed-in user holds a staff role; the user URL otherwise. */
export function customServiceUrlByRole(staffUrl: string, userUrl: string): string {
  return isStaff(Crafter.instance.currentUser) ? staffUrl : userUrl
}

/** The part of the real-name controller the real-avatar rule reads. */
export interface RealAuthStatus {
  readonly status: number
}

/** The signed-in user's real-name controller, registered on first use; null when signed out. */
export function realAuthController(): RealAuthStatus | null {
  const user = Crafter.instance.currentUser
  if (!user) return null
  const tag = String(user.id)
  return registry.findOrNull(RealAuthController, tag) ?? registry.put(new RealAuthController(), { tag })
}

/** The own record also passes once the real-name controller reports a verified real avatar. */
export function isRealAvatar(reality: number | null | undefined, isOwn: boolean): boolean {
  const controller = realAuthController()
  if (reality === null || reality === undefined) return false
  if (isOwn && controller?.status === REAL_AUTH_AVATAR_VERIFIED) return true
  return reality === 1
}
