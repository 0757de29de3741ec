import { registry } from '../../platform/state/registry'
import { Crafter } from './crafter'
import { REAL_AUTH_AVATAR_VERIFIED, RealAuthController } from './real_auth_controller'
import type { UserInfo } from './user_info'
import { verifyRoleHost } from './user_verify_item_info'

// What a user's verification roles mean to the client. Records and services read these;
// the view helpers re-export them under their product names.

/** The roles of a user's verification items. */
export interface RoleHolder {
  readonly verifyList: readonly { readonly role: number }[] | null
}

const roleAgent = 2
const roleThirdStaff = 3

/** Hosts, agents and the third staff role count as staff for the customer-service pages. */
const STAFF_ROLES: ReadonlySet<number> = new Set([verifyRoleHost, roleAgent, roleThirdStaff])

function roles(user: RoleHolder | null | undefined): number[] {
  return (user?.verifyList ?? []).map((item) => item.role)
}

export function isVeskHost(user: RoleHolder | null | undefined): boolean {
  return roles(user).includes(verifyRoleHost)
}

export function isVeskAgent(user: RoleHolder | null | undefined): boolean {
  return roles(user).includes(roleAgent)
}

export function isNormalPerson(user: RoleHolder | null | undefined): boolean {
  return roles(user).every((role) => role === 0)
}

function isStaffRole(role: number): boolean {
  return STAFF_ROLES.has(role)
}

/** Whether the user holds a verification item of a staff role; nobody signed in holds none. */
function hasStaffRole(user: RoleHolder | null | undefined): boolean {
  return roles(user).some(isStaffRole)
}

/** The staff URL for a user with a staff role, the user URL for everyone else. */
export function customServiceUrlByRole(user: RoleHolder | null | undefined, staffUrl: string, userUrl: string): string {
  return hasStaffRole(user) ? staffUrl : userUrl
}

/** The part of the real-name controller the real-avatar rule reads. */
export interface RealAuthStatus {
  readonly status: number
}

/** The signed-in user's real-name controller, registered on first use; null when signed out. */
export function realAuthController(): RealAuthStatus | null {
  const user: UserInfo | null = Crafter.instance.currentUser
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
