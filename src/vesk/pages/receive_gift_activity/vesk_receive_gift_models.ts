/*
 * Turns the decoded JSON of the gift activity and its ranking into model objects. Each fromJson
 * starts from an object with default fields and fills it through shared helpers, which decide
 * between a default and a throw. The ranking reader hands nested objects to the user and own-rank
 * readers, so a throw in one of them ends the whole read and no half-filled model is returned.
 */
import { isJsonMap, type JsonMap } from '../../../utils/json'

// The received-gifts activity and its ranking, as the server lays them out: every label,
// amount and cell is ready text. A value of the wrong kind fails the whole read.

function text(json: JsonMap, key: string, fallback = ''): string {
  const v = json[key]
  // Only an absent or null key takes the fallback. An empty text is kept, so a rank of "" stays ""
  // and does not become "--".
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`)
  return v
}

/** null, "" and "[]" give none; another text is a JSON array; an array its elements; anything else none. */
function listOf(value: unknown, key: string): unknown[] {
  if (value === null || value === undefined) return []
  if (typeof value === 'string') {
    // JSON.parse('') would throw, so the empty text must be caught before the parse.
    if (value === '' || value === '[]') return []
    const decoded: unknown = JSON.parse(value)
    if (!Array.isArray(decoded)) throw new Error(`"${key}" is not a list`)
    return decoded
  }
  // A direct value of another kind is dropped quietly, unlike a text that decodes to a non-array:
  // 5 gives [], the text '{"a":1}' throws.
  return Array.isArray(value) ? value : []
}

function texts(value: unknown, key: string): string[] {
  return listOf(value, key).map((v) => {
    // A null entry becomes an empty text and keeps its place, so later entries do not shift.
    if (v === null) return ''
    if (typeof v !== 'string') throw new Error(`an entry of "${key}" is not a text`)
    return v
  })
}

export class VeskReceiveGiftActivityModel {
  dayMaxRewardDesc = ''
  dayMaxRewardNum = ''
  dayRewardStr = ''
  dayRewardNum = ''
  dataList: string[][] = []
  dataHeader: string[] = []
  ruleList: string[] = []

  static fromJson(this: void, json: JsonMap): VeskReceiveGiftActivityModel {
    const m = new VeskReceiveGiftActivityModel()
    m.dayMaxRewardDesc = text(json, 'day_max_reward_desc')
    m.dayMaxRewardNum = text(json, 'day_max_reward_num')
    m.dayRewardStr = text(json, 'day_reward_str')
    m.dayRewardNum = text(json, 'day_reward_num')
    m.dataList = listOf(json.data_list, 'data_list').map((row) => {
      if (!Array.isArray(row)) throw new Error('a row of "data_list" is not a list')
      // Cells are read more leniently than rules and headers: ['a', 5, null] becomes ['a', '',
      // ''], which keeps the row's length and its columns.
      return row.map((cell: unknown) => (typeof cell === 'string' ? cell : ''))
    })
    m.ruleList = texts(json.rule_list, 'rule_list')
    m.dataHeader = texts(json.data_header, 'data_header')
    return m
  }
}

export class VeskReceiveGiftUserModel {
  id = 0
  nick = ''
  portrait = ''
  totalIncome = ''

  static fromJson(this: void, json: JsonMap): VeskReceiveGiftUserModel {
    const m = new VeskReceiveGiftUserModel()
    const id = json.id
    // '1', 1.5 and 2 ** 53 all throw here, while an absent or null id passes and becomes 0 below.
    if (id !== undefined && id !== null && !Number.isSafeInteger(id)) throw new Error('"id" is not an integer')
    m.id = typeof id === 'number' ? id : 0
    m.nick = text(json, 'nick')
    m.portrait = text(json, 'portrait')
    m.totalIncome = text(json, 'total_income')
    return m
  }
}

export class VeskReceiveGiftMyRankModel {
  rank = '--'
  totalIncome = ''

  static fromJson(this: void, json: JsonMap): VeskReceiveGiftMyRankModel {
    const m = new VeskReceiveGiftMyRankModel()
    m.rank = text(json, 'rank', '--')
    m.totalIncome = text(json, 'total_income')
    return m
  }
}

export class VeskReceiveGiftRankResponseModel {
  title = ''
  users: VeskReceiveGiftUserModel[] = []
  my: VeskReceiveGiftMyRankModel | null = null

  static fromJson(this: void, json: JsonMap): VeskReceiveGiftRankResponseModel {
    const m = new VeskReceiveGiftRankResponseModel()
    m.title = text(json, 'title')
    m.users = listOf(json.users, 'users').map((u) => {
      if (!isJsonMap(u)) throw new Error('an entry of "users" is not an object')
      return VeskReceiveGiftUserModel.fromJson(u)
    })
    const my = json.my
    if (my !== undefined && my !== null) {
      if (!isJsonMap(my)) throw new Error('"my" is not an object')
      m.my = VeskReceiveGiftMyRankModel.fromJson(my)
    }
    return m
  }
}

/** The top three ranks are drawn emphasised. */
export function isTopRank(rank: string): boolean {
  return rank === '1' || rank === '2' || rank === '3'
}
