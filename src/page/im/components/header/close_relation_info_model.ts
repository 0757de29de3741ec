/*
 * Turns the raw relation JSON into a model whose fields all start with a value: fromJson fills a
 * default instance and passes each reader the same 0 or '' that the field already holds.
 */
import { readInt, readNum, readString, type JsonMap } from '../../../../utils/json'

/** The pair's close-relation record as the chat holds it: "binding_status" 0 none, 1 pending, 2 bound. */
export class CloseRelationInfoModel {
  bindingStatus = 0
  icon = ''
  score = 0
  nextLevelMinScore = 0
  relationName = ''

  static fromJson(json: JsonMap): CloseRelationInfoModel {
    const model = new CloseRelationInfoModel()
    model.bindingStatus = readInt(json, 'binding_status', 0)
    model.icon = readString(json, 'icon', '')
    model.score = readNum(json, 'score', 0)
    model.nextLevelMinScore = readNum(json, 'next_level_min_score', 0)
    model.relationName = readString(json, 'relation_name', '')
    return model
  }
}
