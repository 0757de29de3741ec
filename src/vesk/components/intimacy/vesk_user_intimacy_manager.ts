import { isJsonMap, readInt, readString, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { UserCardText } from '../../../services/user_card_text'
import type { ApiResponse } from '../../../api/api_response'

// The intimacy hub: pushed intimacy changes and send-image permission changes fan out to
// the screens that show them. It keeps no score of its own: each listener keeps what it
// shows and picks the changes of its own user. It also writes the score text every screen
// shows, and fetches a user's close-relation record.

/** One intimacy change of the control message's extra; a wrong JSON type fails the read. */
export class VeskUserIntimacyChangeInfo {
  constructor(
    readonly uid = 0,
    /** Raw score: ten times the displayed value. */
    readonly score = 0,
    readonly nextLevelMinScore = 0,
    readonly relationName = '',
  ) {}

  static fromJson(this: void, json: JsonMap): VeskUserIntimacyChangeInfo {
    return new VeskUserIntimacyChangeInfo(
      readInt(json, 'uid', 0),
      readInt(json, 'score', 0),
      readInt(json, 'next_level_min_score', 0),
      readString(json, 'relation_name', ''),
    )
  }

  toJson(): JsonMap {
    return {
      uid: this.uid,
      score: this.score,
      next_level_min_score: this.nextLevelMinScore,
      relation_name: this.relationName,
    }
  }
}
const RELATION_BOUND = 2

/** The close-relation record of one user; "level" is kept only when it reads as an integer. */
export class VeskCloseRelationInfoModel {
  score = 0
  nextLevelMinScore = 0
  icon: string | null = null
  /** 0 none, 1 invitation pending, 2 bound; unset counts as none. */
  bindingStatus: number | null = null
  relationName: string | null = null
  level: number | null = null

  get isBound(): boolean {
    return this.bindingStatus === RELATION_BOUND
  }

  static fromMap(this: void, map: JsonMap | null | undefined): VeskCloseRelationInfoModel {
    const model = new VeskCloseRelationInfoModel()
    if (!map) return model
    model.score = readInt(map, 'score', 0)
    model.nextLevelMinScore = readInt(map, 'next_level_min_score', 0)
    model.icon = map.icon === undefined || map.icon === null ? null : readString(map, 'icon', '')
    model.bindingStatus =
      map.binding_status === undefined || map.binding_status === null ? null : readInt(map, 'binding_status', 0)
    model.relationName =
      map.relation_name === undefined || map.relation_name === null ? null : readString(map, 'relation_name', '')
    const level = map.level
    model.level = typeof level === 'number' && Number.isInteger(level) ? level : null
    return model
  }
}

export type IntimacyListener = (info: VeskUserIntimacyChangeInfo) => void
export type SendImageListener = (uid: number, canSendImage: boolean, blockText: string) => void

export const SEND_IMAGE_BLOCK_TEXT = '发送图片失败'

/** The relation query's call, replaceable in tests. */
export type DozozRelationQuery = (uid: number | null) => Promise<ApiResponse>

function add<T>(list: T[], item: T): void {
  if (!list.includes(item)) list.push(item)
}

function remove<T>(list: T[], item: T): void {
  const at = list.indexOf(item)
  if (at >= 0) list.splice(at, 1)
}

export class _VeskUserIntimacyManager {
  readonly #intimacyListeners: IntimacyListener[] = []
  readonly #sendImageListeners: SendImageListener[] = []
  // The typed calls load with the first query: the hub itself is part of the first screen's code.
  query: DozozRelationQuery = async (uid) =>
    (await import('../../pages/relationship/relationship_request')).relationshipRequest.getDozozRelation(uid)

  /** How many listeners of each kind are registered (for the screens' clean-up checks). */
  get listenerCounts(): { intimacy: number; sendImage: number } {
    return { intimacy: this.#intimacyListeners.length, sendImage: this.#sendImageListeners.length }
  }

  /** A handler is listed once, however often it registers: pass the same function each time. */
  registerUserIntimacyValueChanged(listener: IntimacyListener): void {
    add(this.#intimacyListeners, listener)
  }

  unregisterUserIntimacyValueChanged(listener: IntimacyListener): void {
    remove(this.#intimacyListeners, listener)
  }

  registerUserSupportSendImageValueChanged(listener: SendImageListener): void {
    add(this.#sendImageListeners, listener)
  }

  unregisterUserSupportSendImageValueChanged(listener: SendImageListener): void {
    remove(this.#sendImageListeners, listener)
  }

  /** Empties both lists (sign-out). */
  reset(): void {
    this.#intimacyListeners.length = 0
    this.#sendImageListeners.length = 0
  }

  /** Calls every intimacy listener in order; one failing listener does not stop the others. */
  handleUserIntimacyValueChanged(info: VeskUserIntimacyChangeInfo): void {
    for (const listener of [...this.#intimacyListeners]) {
      try {
        listener(info)
      } catch (error) {
        Logger.error(`intimacy listener failed: ${errorText(error)}`)
      }
    }
  }

  /** Nobody hears of uid 0. */
  handleUserSupportSendImageValueChanged(
    uid: number | null | undefined,
    canSendImage: boolean,
    blockText: string,
  ): void {
    if (!uid) return
    for (const listener of [...this.#sendImageListeners]) {
      try {
        listener(uid, canSendImage, blockText)
      } catch (error) {
        Logger.error(`send-image listener failed: ${errorText(error)}`)
      }
    }
  }

  /**
   * The display text of a raw score (ten times the value): "0" at or below 0, one decimal
   * below 1000, thousands ("k") below 100000, ten-thousands ("w") above.
   */
  getIntimacyScoreTextNeedPre(rawScore: number): string {
    return UserCardText.getIntimacyScoreTextNeedPre(rawScore)
  }

  /** The close-relation record with `uid`; null for a failed request, an error code or no data. */
  async queryDozozRelation(uid: number | null): Promise<VeskCloseRelationInfoModel | null> {
    try {
      const response = await this.query(uid)
      if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
      return VeskCloseRelationInfoModel.fromMap(response.data)
    } catch (error) {
      Logger.error(`close relation query failed: ${errorText(error)}`)
      return null
    }
  }
}

/** The process-wide hub. */
export const veskUserIntimacyManager = new _VeskUserIntimacyManager()
