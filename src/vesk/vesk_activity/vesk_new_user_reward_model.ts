import { readInt, readString, type JsonMap } from '../../utils/json'

/** One coupon day of the new-user reward. */
export class VeskNewUserRewardModel {
  title = ''
  status = 0
  highlight = false

  static fromJson(this: void, json: JsonMap): VeskNewUserRewardModel {
    const model = new VeskNewUserRewardModel()
    model.title = readString(json, 'title', '')
    model.status = readInt(json, 'status', 0)
    model.highlight = json.highlight === 1
    return model
  }

  /** Days already used or not yet reached are drawn dimmed. */
  get dimmed(): boolean {
    return this.status === 0 || this.status === 1 || this.status === -2
  }
}
