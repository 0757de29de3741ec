import { asJsonMap, readIntOrNull, readListOfOrNull, readStringOrNull, type JsonMap } from '../../../../utils/json'

// The relationship kinds the server offers, each with the token gifts that bind it, and
// the replies of the binding sheet and page that carry them. Strict reads: a missing key
// leaves the field null, a present value of another type fails the whole record.

/** One token gift; "selected" is the binding page's own mark. */
export class RelationshipGiftModel {
  id: number | null = null
  relationshipName: string | null = null
  giftName: string | null = null
  giftIcon: string | null = null
  giftGif: string | null = null
  giftAmount: number | null = null
  selected = false

  static fromMap(json: JsonMap): RelationshipGiftModel {
    const model = new RelationshipGiftModel()
    model.id = readIntOrNull(json, 'id')
    model.relationshipName = readStringOrNull(json, 'relationship_name')
    model.giftName = readStringOrNull(json, 'gift_name')
    model.giftIcon = readStringOrNull(json, 'gift_icon')
    model.giftGif = readStringOrNull(json, 'gift_gif')
    model.giftAmount = readIntOrNull(json, 'gift_amount')
    return model
  }
}

/** One relationship kind; "selected" is the selector's own mark. */
export class RelationshipModel {
  dozozId: number | null = null
  name: string | null = null
  background: string | null = null
  card: string | null = null
  textColor: string | null = null
  shadowColor: string | null = null
  days: number | null = null
  giftList: RelationshipGiftModel[] | null = null
  selected = false

  static fromMap(json: JsonMap): RelationshipModel {
    const model = new RelationshipModel()
    model.dozozId = readIntOrNull(json, 'dozoz_id')
    model.name = readStringOrNull(json, 'name')
    model.background = readStringOrNull(json, 'background')
    model.card = readStringOrNull(json, 'card')
    model.textColor = readStringOrNull(json, 'text_color')
    model.shadowColor = readStringOrNull(json, 'shadow_color')
    model.days = readIntOrNull(json, 'days')
    model.giftList = readListOfOrNull(json, 'gift_list', (v, at) => RelationshipGiftModel.fromMap(asJsonMap(v, at)))
    return model
  }
}

const kindsOf = (json: JsonMap) =>
  readListOfOrNull(json, 'relationship_list', (v, at) => RelationshipModel.fromMap(asJsonMap(v, at)))

export class RelationshipPriviegeModel {
  icon: string | null = null
  content: string | null = null

  static fromMap(json: JsonMap): RelationshipPriviegeModel {
    const model = new RelationshipPriviegeModel()
    model.icon = readStringOrNull(json, 'icon')
    model.content = readStringOrNull(json, 'content')
    return model
  }
}

/** The binding sheet's reply (bind_pop). */
export class RelationIntroductionModel {
  title: string | null = null
  desc: string | null = null
  explain: string | null = null
  privilegeList: RelationshipPriviegeModel[] | null = null
  relationshipList: RelationshipModel[] | null = null

  static fromMap(json: JsonMap): RelationIntroductionModel {
    const model = new RelationIntroductionModel()
    model.title = readStringOrNull(json, 'title')
    model.desc = readStringOrNull(json, 'desc')
    model.explain = readStringOrNull(json, 'explain')
    model.privilegeList = readListOfOrNull(json, 'privilege_list', (v, at) =>
      RelationshipPriviegeModel.fromMap(asJsonMap(v, at)),
    )
    model.relationshipList = kindsOf(json)
    return model
  }
}

/** The binding page's reply (bind_page). */
export class RelationshipBindingModel {
  hint: string | null = null
  explain: string | null = null
  relationshipList: RelationshipModel[] | null = null

  static fromMap(json: JsonMap): RelationshipBindingModel {
    const model = new RelationshipBindingModel()
    model.hint = readStringOrNull(json, 'hint')
    model.explain = readStringOrNull(json, 'explain')
    model.relationshipList = kindsOf(json)
    return model
  }
}
