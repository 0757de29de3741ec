import { verifyRoleHost } from './user_verify_item_info'

// What a user's verification roles mean to the client.

/** The roles of a user's verification items. */
export interface RoleHolder {
  readonly verifyList: readonly { readonly role: number }[] | null
}

const roleAgent = 2
const roleThirdStaff = 3

/** Hosts, agents and the third staff role count as staff for the customer-service pages. */
const STAFF_ROLES: ReadonlySet<number> = new Set([verifyRoleHost, roleAgent, roleThirdStaff])

export function isStaffRole(role: number): boolean {
  return STAFF_ROLES.has(role)
}

/** Whether the user holds a verification item of a staff role; nobody signed in holds none. */
export function hasStaffRole(user: RoleHolder | null | undefined): boolean {
  return (user?.verifyList ?? []).some((item) => isStaffRole(item.role))
}

/** The staff URL for a user with a staff role, the user URL for everyone else. */
export function customServiceUrlByRole(user: RoleHolder | null | undefined, staffUrl: string, userUrl: string): string {
  return hasStaffRole(user) ? staffUrl : userUrl
}
