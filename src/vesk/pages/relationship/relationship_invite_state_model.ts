import { readIntOrNull, readStringOrNull, type JsonMap } from '../../../utils/json'

/** A pending relationship invitation, as the invite check answers it. */
export class RelationshipInviteStateModel {
  state: number | null = null
  role: number | null = null
  toUid: number | null = null
  stateMsg: string | null = null
  content: string | null = null

  /** A present member of the wrong type fails the read. */
  static fromMap(json: JsonMap): RelationshipInviteStateModel {
    const model = new RelationshipInviteStateModel()
    model.state = readIntOrNull(json, 'state')
    model.role = readIntOrNull(json, 'role')
    model.toUid = readIntOrNull(json, 'to_uid')
    model.stateMsg = readStringOrNull(json, 'state_msg')
    model.content = readStringOrNull(json, 'content')
    return model
  }
}
