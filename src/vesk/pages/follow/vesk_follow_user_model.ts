/*
 * Builds one followed user from a server entry whose user fields, image tags and charm flag all
 * lie in the same JSON object; a charm flag read as null counts as false.
 */
import { UserInfo } from '../../../model/user_info'
import { readBoolOrNull, type JsonMap } from '../../../utils/json'
import { imgTagListFromJson } from '../../../model/vesk_user_tag'

/** One followed user of the follow tab. */
export class VeskFollowUserModel {
  constructor(
    readonly user: UserInfo,
    readonly tags: readonly string[],
    readonly showCharm: boolean,
  ) {}

  static fromJson(json: JsonMap): VeskFollowUserModel {
    return new VeskFollowUserModel(
      UserInfo.fromJson(json),
      imgTagListFromJson(json.img_tags),
      readBoolOrNull(json, 'show_charm') ?? false,
    )
  }
}
