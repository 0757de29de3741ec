import { makeObservable, observable } from 'mobx'
import { UserInfo } from '../../../../../model/user_info'
import { readInt, readString, type JsonMap } from '../../../../../utils/json'
import { imgTagListFromJson } from '../../../../../model/vesk_user_tag'

/** One recommended user of the home list, as the greet button reads and writes it. */
export class VeskRecommendModel {
  /** 0 not greeted, 1 greeted (the button opens the chat). */
  greetStatus = 0

  constructor(
    readonly user: UserInfo,
    readonly showText: string,
    readonly bottomText: string,
    readonly imgTags: readonly string[],
    greetStatus: number,
  ) {
    this.greetStatus = greetStatus
    makeObservable(this, { greetStatus: observable })
  }

  /** Reads one element of the reply's "users"; throws on a value of the wrong type. */
  static fromJson(json: JsonMap): VeskRecommendModel {
    // The user reader also takes "cost" and "voice_cost" into the call prices.
    const user = UserInfo.fromJson(json)
    return new VeskRecommendModel(
      user,
      readString(json, 'show_text', ''),
      readString(json, 'bottom_text', ''),
      imgTagListFromJson(json.img_tags),
      readInt(json, 'greet_status', 0),
    )
  }
}
