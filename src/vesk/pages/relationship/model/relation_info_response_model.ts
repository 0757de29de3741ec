import { UserInfo } from '../../../../model/user_info'
import {
  JsonReadError,
  asJsonMap,
  listOrText,
  readInt,
  readObject,
  readString,
  readValue,
  type JsonMap,
} from '../../../../utils/json'

// The relationship detail reply. Texts and nested records are strict; decimals accept a
// number or a numeric text (and nothing looser: "12.5abc" and "" fail); the three list
// fields accept an array or its JSON text, any other kind of value giving no entries.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** A decimal from a number or its text; a missing or null value gives the fallback. */
function readDecimal(json: JsonMap, key: string, fallback: number): number {
  const value = readValue(json, key)
  if (value === null || value === undefined) return fallback
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null
  if (text === null || !DECIMAL.test(text)) throw new JsonReadError(key, 'decimal', value)
  const number = Number(text)
  if (!Number.isFinite(number)) throw new JsonReadError(key, 'finite decimal', value)
  return number
}

/** The detail reply's list rule: an array, or a text holding one; anything else is empty. */
function listOf<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  const value = readValue(json, key)
  const list = Array.isArray(value) || typeof value === 'string' ? listOrText(value, key) : []
  return list.map((v, i) => reader(asJsonMap(v, `${key}[${i}]`)))
}

export class RelationLevelItemModel {
  level = 0
  name = ''
  minValueDesc = ''
  minValue = 0

  static fromJson(json: JsonMap): RelationLevelItemModel {
    const model = new RelationLevelItemModel()
    model.level = readInt(json, 'level', 0)
    model.name = readString(json, 'name', '')
    model.minValueDesc = readString(json, 'min_value_desc', '')
    model.minValue = readDecimal(json, 'min_value', 0)
    // Read so that a bad one fails, then dropped.
    readDecimal(json, 'max_value', 0)
    return model
  }
}

export class RelationInfoDescItemModel {
  text = ''
  color = ''

  static fromJson(json: JsonMap): RelationInfoDescItemModel {
    const model = new RelationInfoDescItemModel()
    model.text = readString(json, 'text', '')
    model.color = readString(json, 'color', '')
    return model
  }
}

export class RelationInfoRuleItemModel {
  title = ''
  content = ''
  btnText = ''
  jumpUrl = ''
  toast = ''

  static fromJson(json: JsonMap): RelationInfoRuleItemModel {
    const model = new RelationInfoRuleItemModel()
    model.title = readString(json, 'title', '')
    model.content = readString(json, 'content', '')
    model.btnText = readString(json, 'btn_text', '')
    model.jumpUrl = readString(json, 'jump_url', '')
    model.toast = readString(json, 'toast', '')
    return model
  }
}

export class RelationInfoRuleModel {
  title = ''
  content = ''
  items: RelationInfoRuleItemModel[] = []

  static fromJson(json: JsonMap): RelationInfoRuleModel {
    const model = new RelationInfoRuleModel()
    model.title = readString(json, 'title', '')
    model.content = readString(json, 'content', '')
    model.items = listOf(json, 'items', (m) => RelationInfoRuleItemModel.fromJson(m))
    return model
  }
}

export class RelationInfoResponseModel {
  relationName = ''
  relationDesc: RelationInfoDescItemModel[] = []
  targetUser: UserInfo | null = null
  bindRelationBtnIcon = ''
  bindRelationBtnText = ''
  bindRelationJumpUrl = ''
  topRightBtnText = ''
  topRightBtnJumpUrl = ''
  ruleData: RelationInfoRuleModel | null = null
  score = 0
  currentLevelConf: RelationLevelItemModel | null = null
  nextLevelConf: RelationLevelItemModel | null = null
  levelConf: RelationLevelItemModel[] = []

  static fromJson(json: JsonMap): RelationInfoResponseModel {
    const model = new RelationInfoResponseModel()
    model.relationName = readString(json, 'relation_name', '')
    model.relationDesc = listOf(json, 'relation_desc', (m) => RelationInfoDescItemModel.fromJson(m))
    model.targetUser = readObject(json, 'target_user', (m) => UserInfo.fromJson(m))
    model.bindRelationBtnIcon = readString(json, 'bind_relation_btn_icon', '')
    model.bindRelationBtnText = readString(json, 'bind_relation_btn_text', '')
    model.bindRelationJumpUrl = readString(json, 'bind_relation_jump_url', '')
    model.topRightBtnText = readString(json, 'top_right_btn_text', '')
    model.topRightBtnJumpUrl = readString(json, 'top_right_btn_jump_url', '')
    model.ruleData = readObject(json, 'rule_data', (m) => RelationInfoRuleModel.fromJson(m))
    model.score = readDecimal(json, 'score', 0)
    model.currentLevelConf = readObject(json, 'current_level_conf', (m) => RelationLevelItemModel.fromJson(m))
    model.nextLevelConf = readObject(json, 'next_level_conf', (m) => RelationLevelItemModel.fromJson(m))
    model.levelConf = listOf(json, 'level_conf', (m) => RelationLevelItemModel.fromJson(m))
    return model
  }
}

/** The level strip's geometry on the information page. */
export const STRIP_WIDTH = 863
export const MARKER_WIDTH = 40
const DESIGN_HALF_WIDTH = 375 / 2

/**
 * The filled share of the strip: each of the L levels owns 1/L, the score filling the
 * current share between its threshold and the next. Where that is undefined (no current
 * entry, or equal thresholds) the share stops at the current level's start; the result
 * always lies in [0, 1].
 */
export function calProgress(
  score: number,
  lastLevel: number,
  current: RelationLevelItemModel | null,
  next: RelationLevelItemModel | null,
): number {
  const c = current?.level ?? 0
  if (c >= lastLevel || lastLevel === 0) return 1
  if (score === 0) return 0
  const base = c / lastLevel
  const a = current?.minValue
  const b = next?.minValue ?? 0
  if (a === undefined || b === a) return clamp01(base)
  return clamp01(base + ((1 / lastLevel) * (score - a)) / (b - a))
}

function clamp01(value: number): number {
  if (!Number.isFinite(value)) return 0
  return Math.min(1, Math.max(0, value))
}

/** The marker's left edge on the strip; positions of 40 or less snap to the start. */
export function initBarPos(progress: number, width = STRIP_WIDTH, marker = MARKER_WIDTH): number {
  if (progress <= 0) return 0
  if (progress >= 1) return width - marker
  const p = width * progress - marker / 2 - 15
  return p > marker ? p : 0
}

/** Where the strip scrolls to put the marker mid-screen; null when it stays at the start. */
export function scrollTarget(
  barPos: number,
  lastLevel: number,
  currentLevel: number,
  maxScroll: number,
): number | null {
  if (lastLevel === 0 || currentLevel === 0) return null
  return Math.min(Math.max(barPos - DESIGN_HALF_WIDTH, 0), Math.max(0, maxScroll))
}
