import {
  asJsonMap,
  isJsonMap,
  readInt,
  readListOfOrNull,
  readObject,
  readString,
  type JsonMap,
} from '../../../../utils/json'

/** One bound relationship of the list reply; missing or null keys take their defaults. */
export class RelationshipUserListModel {
  relationBgIcon = ''
  relationName = ''
  relationGiftGif = ''
  targetUserNick = ''
  targetUserAvatar = ''
  targetUserId = 0
  textColor = ''
  relationShadowColor = ''
  desc = ''
  bigDesc = ''

  static fromJson(json: JsonMap): RelationshipUserListModel {
    const model = new RelationshipUserListModel()
    model.relationBgIcon = readString(json, 'relation_bg_icon', '')
    model.relationName = readString(json, 'relation_name', '')
    model.relationGiftGif = readString(json, 'relation_gift_gif', '')
    model.targetUserNick = readString(json, 'target_user_nick', '')
    model.targetUserAvatar = readString(json, 'target_user_avatar', '')
    model.targetUserId = readInt(json, 'target_user_id', 0)
    model.textColor = readString(json, 'text_color', '')
    model.relationShadowColor = readString(json, 'relation_shadow_color', '')
    model.desc = readString(json, 'desc', '')
    model.bigDesc = readString(json, 'big_desc', '')
    return model
  }
}

export interface RelationshipListReply {
  list: RelationshipUserListModel[]
  /** Only asked for with "to_uid": the signed-in user's own relationship with that user. */
  myRelation: RelationshipUserListModel | null
}

/** The list request's data; a null data object counts as an empty one. */
export function readRelationshipList(data: unknown): RelationshipListReply {
  const json = data === null || data === undefined ? {} : asJsonMap(data, 'data')
  const list = readListOfOrNull(json, 'list', (v, at) => RelationshipUserListModel.fromJson(asJsonMap(v, at))) ?? []
  return { list, myRelation: readObject(json, 'my_relation', (m) => RelationshipUserListModel.fromJson(m)) }
}

/** One intimacy score record. */
export class RelationshipRecordModel {
  title = ''
  content = ''
  rightTitle = ''
  rightContent = ''

  static fromJson(json: JsonMap): RelationshipRecordModel {
    const model = new RelationshipRecordModel()
    model.title = readString(json, 'title', '')
    model.content = readString(json, 'content', '')
    model.rightTitle = readString(json, 'right_title', '')
    model.rightContent = readString(json, 'right_content', '')
    return model
  }
}

/** One page of score records; null for a missing or empty data object (nothing to add). */
export function readRecordPage(data: unknown): { records: RelationshipRecordModel[]; lastId: number } | null {
  if (!isJsonMap(data) || Object.keys(data).length === 0) return null
  const records = readListOfOrNull(data, 'records', (v, at) => RelationshipRecordModel.fromJson(asJsonMap(v, at))) ?? []
  return { records, lastId: readInt(data, 'last_id', 0) }
}
