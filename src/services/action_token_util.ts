import { Crafter } from '../model/crafter'

// The tag of an action in a room (entering from a card, calling from a data page): where
// it came from, who did it and when. The server reads it to attribute the action; it is
// plain text, carrying no secret.

/** Source name → source code. Some codes are shared by two names. */
const tokenSourceDataFromMap: ReadonlyMap<string, number> = new Map([
  ['active', 4],
  ['out_automatic', 7],
  ['user_automatic', 8],
  ['recommend', 1],
  ['nearby', 2],
  ['hall', 3],
  ['hall_private', 4],
  ['guess_pendant', 5],
  ['guess_room', 6],
  ['guess_end', 7],
  ['group', 8],
  ['news', 9],
  ['user_data', 10],
  ['invite', 11],
  ['push', 12],
  ['search', 13],
  ['feed', 14],
  ['feed_feature', 15],
  ['marquee', 16],
  ['reminder', 17],
  ['live_room', 18],
  ['logic_match', 19],
  ['sign_pop', 20],
  ['backstage', 21],
  ['invite_record', 22],
  ['task_center', 23],
  ['turn_private', 24],
  ['female_guide', 25],
  ['link_card_popup', 26],
  ['slide_room', 27],
  ['acquaintance', 28],
  ['blindgroup', 29],
  ['blind_fund', 30],
  ['share', 31],
  ['chatroom_hall', 32],
  ['chatroom_relation', 33],
  ['chatroom_share', 34],
  ['chatroom_push', 35],
])

/** The sources that are invitations: their tokens carry kind 2. */
const tokenSourceInviteSceneMap: ReadonlySet<string> = new Set(['out_automatic', 'user_automatic', 'active'])

export const ActionTokenUtil = {
  /** "lg_<kind>_<code>_1_0-<user id>_<server ms>_0"; empty text without a signed-in user. */
  getRoomActionToken(source: string): string {
    const user = Crafter.instance.currentUser
    if (!user) return ''
    const kind = tokenSourceInviteSceneMap.has(source) ? 2 : 1
    const code = tokenSourceDataFromMap.get(source) ?? 0
    const serverMs = Crafter.instance.getServerTimestampInMilliseconds()
    return `lg_${kind}_${code}_1_0-${user.id}_${serverMs}_0`
  },
}
