/*
 * Builds a friend-list row from one flat JSON map, in which the user's own fields sit beside the
 * follow state, action token and image tags. The two getters derive badges from the nested user
 * and give false while there is none.
 */
import { readInt, readMap, readValue, type JsonMap } from '../utils/json'
import { imgTagListFromJson } from './vesk_user_tag'
import { UserInfo, authStageVerified } from './user_info'
import { isRealAvatar } from './user_roles'

/** A row of the friend lists. */
export class VeskFriendsUserModel {
  user: UserInfo | null = null
  /** The signed-in user follows this user. */
  isFollow = false
  /** Both follow each other. */
  isMutualFollow = false
  vskActionToken: JsonMap = {}
  imgTags: string[] = []

  static fromJson(this: void, json: JsonMap): VeskFriendsUserModel {
    const row = new VeskFriendsUserModel()
    row.user = UserInfo.fromJson(json)
    // One number feeds both flags, which are never true together: 2 sets isMutualFollow and leaves
    // isFollow false.
    const follow = readInt(json, 'is_follow', 0)
    row.isFollow = follow === 1
    row.isMutualFollow = follow === 2
    row.vskActionToken = readMap(json, 'vsk_action_token') ?? {}
    row.imgTags = imgTagListFromJson(readValue(json, 'img_tags'))
    return row
  }

  get isRealAvatar(): boolean {
    const reality = this.user?.faceInfo?.reality
    if (reality === null || reality === undefined) return false
    return isRealAvatar(reality, false)
  }

  get isRealName(): boolean {
    return this.user?.authStage === authStageVerified
  }
}
