import { readIntOrNull, readObject, readStringOrNull, type JsonMap } from '../../../utils/json'

/** The card texts of an invitation. */
export class RelationshipInviteModel {
  title: string | null = null
  desc: string | null = null
  hint: string | null = null

  static fromMap(json: JsonMap): RelationshipInviteModel {
    const model = new RelationshipInviteModel()
    model.title = readStringOrNull(json, 'title')
    model.desc = readStringOrNull(json, 'desc')
    model.hint = readStringOrNull(json, 'hint')
    return model
  }
}

/** The invitation states the server answers with. */
export const InviteState = { pending: 1, accepted: 2, refused: -1 } as const
/** "role" of the viewing user who sent the invitation. */
const INVITER_ROLE = 1

/** One relationship invitation as the viewing user sees it; a fetched record is never changed. */
export class RelationshipInviteStateModel {
  state: number | null = null
  role: number | null = null
  /** The other party, seen from the viewing user. */
  toUid: number | null = null
  stateMsg: string | null = null
  content: RelationshipInviteModel | null = null

  /** A present member of the wrong type fails the read. */
  static fromMap(json: JsonMap): RelationshipInviteStateModel {
    const model = new RelationshipInviteStateModel()
    model.state = readIntOrNull(json, 'state')
    model.role = readIntOrNull(json, 'role')
    model.toUid = readIntOrNull(json, 'to_uid')
    model.stateMsg = readStringOrNull(json, 'state_msg')
    // The server sends "" for the card when there is no invitation.
    model.content =
      json.content === '' ? null : readObject(json, 'content', (map) => RelationshipInviteModel.fromMap(map))
    return model
  }

  get isInviter(): boolean {
    return this.role === INVITER_ROLE
  }
}
