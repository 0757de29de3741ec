import { readString, type JsonMap } from '../../../utils/json'

// The churn-recall gift bag: the card's title and text, its button's label and the app
// link the button follows.

export class VeskHeavenlyGiftBagModel {
  title = ''
  content = ''
  btnText = ''
  url = ''

  /** A missing key leaves its field empty; a present value that is not a text throws `JsonReadError`. */
  static fromJson(this: void, json: JsonMap): VeskHeavenlyGiftBagModel {
    const model = new VeskHeavenlyGiftBagModel()
    model.title = readString(json, 'title', '')
    model.content = readString(json, 'content', '')
    model.btnText = readString(json, 'btn_text', '')
    model.url = readString(json, 'url', '')
    return model
  }
}
