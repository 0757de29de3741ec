import { elementMap, readBool, readInt, readListOf, readString, type JsonMap } from '../utils/json'

/** The custom-amount part of the withdrawal configuration. */
export class CustomConfigModel {
  /** The smallest amount a user may enter. */
  minMoney = 0
  remark = ''

  static fromJson(this: void, json: JsonMap): CustomConfigModel {
    const model = new CustomConfigModel()
    model.minMoney = readInt(json, 'min_money', 0)
    model.remark = readString(json, 'remark', '')
    return model
  }
}

/** One selectable quick-withdrawal amount. */
export class QuickItemConfigModel {
  money = 0
  allow = false
  title = ''

  static fromJson(this: void, json: JsonMap): QuickItemConfigModel {
    const item = new QuickItemConfigModel()
    item.money = readInt(json, 'money', 0)
    item.allow = readBool(json, 'allow', false)
    item.title = readString(json, 'title', '')
    return item
  }
}

/** The quick-withdrawal part of the withdrawal configuration. */
export class QuickConfigModel {
  allow = false
  remark = ''
  /** The part of the remark shown highlighted. */
  remarkHighLightText = ''
  tagIcon = ''
  items: QuickItemConfigModel[] = []

  static fromJson(this: void, json: JsonMap): QuickConfigModel {
    const model = new QuickConfigModel()
    model.allow = readBool(json, 'allow', false)
    model.remark = readString(json, 'remark', '')
    model.remarkHighLightText = readString(json, 'remark_high_light_text', '')
    model.tagIcon = readString(json, 'tag_icon', '')
    model.items = readListOf(json, 'items', (value, at) => QuickItemConfigModel.fromJson(elementMap(value, at)))
    return model
  }
}
