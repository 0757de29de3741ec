import { readInt, type JsonMap } from '../utils/json'

/** Roles of a verification item that the client tests. */
export const verifyRoleHost = 1
export const verifyRoleSuperManager = 4

/** One verification item of a user, with the role it grants. */
export class UserVerifyItemInfo {
  id = 0
  role = 0
  level = 0
  expireAt = 0

  static fromJson(this: void, json: JsonMap): UserVerifyItemInfo {
    const item = new UserVerifyItemInfo()
    item.id = readInt(json, 'id', 0)
    item.role = readInt(json, 'role', 0)
    item.level = readInt(json, 'level', 0)
    item.expireAt = readInt(json, 'expire_at', 0)
    return item
  }

  toJson(): JsonMap {
    return { id: this.id, role: this.role, level: this.level, expire_at: this.expireAt }
  }
}
