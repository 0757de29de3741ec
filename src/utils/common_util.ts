import { isAndroid } from '../../platform/platform'
import { screenMetrics } from '../../platform/screen'
import { Crafter } from '../api/crafter'
import { RoomAgent } from '../control/room/room_agent'
import { Gender } from '../model/gender'
import { ageNotGiven, type UserInfo } from '../model/user_info'
import { dealWithImage, type DealWithImageOptions } from './image_scale'
import { decodeExtraJson, type JsonMap } from './json'
import { Logger } from './track/logger'
import { closeAccount, getLogid } from './account_actions'
import { upwardPorts } from './upward_ports'
import { prepareUploadLog } from './upload_log_dirs'

export type { DealWithImageOptions } from './image_scale'

/** Shown for an age the user keeps private. */
export const ageSecretText = '保密'

/** Pieces of `splitList`. */
export const splitListSize = 8

let graphemes: Intl.Segmenter | undefined

function graphemesOf(text: string): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' })
  return Array.from(graphemes.segment(text), (s) => s.segment)
}

function two(n: number): string {
  return String(n).padStart(2, '0')
}

function isAgeGiven(age: number | null | undefined): age is number {
  return age !== null && age !== undefined && age !== ageNotGiven
}

/** Small stateless helpers that screens all over the client call. */
export class CommonUtil {
  // Sign-out and the log-id refresh chain live in their own module (they reach into every subsystem).
  /** Signs the user out with the reason; does nothing without a signed-in user. */
  static logout(source: string): Promise<void> {
    return upwardPorts.signOut(source)
  }

  static readonly closeAccount = closeAccount
  static readonly getLogid = getLogid

  /** "N岁", or "保密" when the age was not given. */
  static getAge(age: number | null | undefined): string {
    return isAgeGiven(age) ? `${age}岁` : ageSecretText
  }

  static getAgeWithoutUnit(age: number | null | undefined): string {
    return isAgeGiven(age) ? String(age) : ageSecretText
  }

  /**
   * A message's time as the conversation list shows it, in local time: "HH:mm" today,
   * "昨天" for the day before within the same month, "M月D日" this year, else "Y/M/D".
   */
  static getSendTime(millis: number, now: Date = new Date()): string {
    if (typeof millis !== 'number' || !Number.isFinite(millis)) {
      Logger.warning(`getSendTime: not a time ${String(millis)}`)
      return ''
    }
    const time = new Date(millis)
    const year = time.getFullYear()
    const month = time.getMonth() + 1
    const day = time.getDate()
    const sameMonth = year === now.getFullYear() && month === now.getMonth() + 1
    if (sameMonth && day === now.getDate()) return `${two(time.getHours())}:${two(time.getMinutes())}`
    if (sameMonth && day === now.getDate() - 1) return '昨天'
    if (year === now.getFullYear()) return `${month}月${day}日`
    return `${year}/${month}/${day}`
  }

  /** The province of an address: its first two characters, except for the two three-character names. */
  static getProvince(address: string | null | undefined): string {
    if (typeof address !== 'string') return ''
    const chars = Array.from(address)
    if (chars.length < 2) return ''
    if (address.includes('黑龙江')) return '黑龙江'
    if (address.includes('内蒙古')) return '内蒙古'
    return chars.slice(0, 2).join('')
  }

  /** At most `max` user-perceived characters, "..." marking a cut. */
  static maxLength(text: string | null | undefined, max: number): string {
    if (typeof text !== 'string' || text === '') return ''
    if (!Number.isInteger(max) || max < 0) {
      Logger.warning(`maxLength: ignoring maximum ${String(max)}`)
      return text
    }
    const chars = graphemesOf(text)
    if (chars.length <= max) return text
    return chars.slice(0, max).join('') + '...'
  }

  /** Trimmed at both ends, each run of line breaks made one "\n". */
  static getTrimText(text: string | null | undefined): string {
    if (typeof text !== 'string') return ''
    return text.trim().replace(/[\r\n]+/g, '\n')
  }

  /** The "extra" text of a control message as a map; empty when it is missing or not a JSON object. */
  static decodeExtraJson(text: string | null | undefined): JsonMap {
    return decodeExtraJson(text, (line) => Logger.error(line))
  }

  /** Consecutive pieces of 8; the last holds the rest, and an empty list gives one empty piece. */
  static splitList<T>(list: readonly T[]): T[][] {
    if (list.length === 0) return [[]]
    const pieces: T[][] = []
    for (let i = 0; i < list.length; i += splitListSize) pieces.push(list.slice(i, i + splitListSize))
    return pieces
  }

  /** Rewrites an image URL through the image-scaling service (see `image_scale`). */
  static dealWithImage(url: string | null | undefined, options: DealWithImageOptions = {}): string {
    return dealWithImage(url, options)
  }

  /**
   * Refreshes a cached record in place from a fresh one of the same user. A current-user
   * record without its credentials is not copied, so the cache never loses the session.
   */
  static dumpUser(source: UserInfo | null | undefined, target: UserInfo | null | undefined): void {
    if (!source || !target) return
    const current = Crafter.instance.currentUser
    if (current !== null && current.id === source.id) {
      const noSession = !source.session
      const noImCredentials = !source.rcToken && !source.timSig
      if (noSession || noImCredentials) {
        Logger.info('skip incomplete current user info dump')
        return
      }
    }
    target.nick = source.nick ?? ''
    target.portrait = source.portrait ?? ''
    target.birth = source.birth ?? ''
    target.profession = source.profession ?? ''
    target.hometown = source.hometown ?? ''
    target.education = source.education ?? ''
    target.friendLocations = source.friendLocations ?? ''
    target.friendAges = source.friendAges ?? ''
    target.friendVoice = source.friendVoice ?? ''
    target.location = source.userLocation ?? ''
    target.gender = source.gender ?? Gender.unknown
    target.age = source.age ?? ageNotGiven
    target.realAge = source.realAge ?? ageNotGiven
    target.role = source.role ?? 0
    target.roleLevel = source.roleLevel ?? 0
    target.height = source.height ?? 0
    target.weight = source.weight ?? 0
    target.userFlag = source.userFlag ?? 0
    target.albums = source.albums
    target.ipLocation = source.ipLocation
    target.name = source.name
    target.defaultPortrait = source.defaultPortrait
    target.faceInfo = source.faceInfo
    target.levelInfo = source.levelInfo
    target.liveinfo = source.liveinfo
    target.charm = source.charm
    target.charmLevel = source.charmLevel
    target.setLocalUserVersion(source.localUserVersion)
  }

  /**
   * A video view's height: on the one phone whose video surface starts under the status
   * bar (Xiaomi MI 8 on Android 8.1) the top inset is added.
   */
  static getVideoViewHeight(height: number): number {
    if (!isAndroid()) return height
    const info = Crafter.instance.deviceInfo
    const manufacturer = typeof info.manufacturer === 'string' ? info.manufacturer.toLowerCase() : ''
    const model = typeof info.model === 'string' ? info.model.toLowerCase() : ''
    if (manufacturer !== 'xiaomi' || model !== 'mi 8' || info['version.sdkInt'] !== 27) return height
    return Math.trunc(height + screenMetrics().safeArea.top)
  }

  /** The log folders for a log upload (see `upload_log_dirs`). */
  static prepareUploadLog(): Promise<string[]> {
    return prepareUploadLog()
  }

  /** Whether the signed-in user is on a seat of a joined room. */
  static isUserOnLive(): boolean {
    const user = Crafter.instance.currentUser
    if (!user) return false
    return RoomAgent.checkUserOnLiveInRoom(user.id) !== null
  }
}
