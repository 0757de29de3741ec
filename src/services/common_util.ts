import { ageNotGiven } from '../model/user_constants'
import { dealWithImage, type DealWithImageOptions } from '../utils/image_scale'
import { decodeExtraJson, type JsonMap } from '../utils/json/extra_json'
import { Logger } from '../utils/track/logger'

export type { DealWithImageOptions } from '../utils/image_scale'

/** Shown for an age the user keeps private. */
const ageSecretText = '保密'

/** Pieces of `splitList`. */
const splitListSize = 8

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
  // Sign-out, the account cancellation, the log-id refresh chain and the log folders live in
  // their own modules (they reach into every subsystem) and load on the first call, so a
  // text helper never loads them.
  /** Signs the user out with the reason; does nothing without a signed-in user. */
  static async logout(source: string): Promise<void> {
    return (await import('../utils/upward_ports')).upwardPorts.signOut(source)
  }

  static async closeAccount(...args: Parameters<typeof import('./account_actions').closeAccount>): Promise<void> {
    return (await import('./account_actions')).closeAccount(...args)
  }

  static async getLogid(): Promise<void> {
    return (await import('./account_actions')).getLogid()
  }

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

  /** The log folders for a log upload (see `upload_log_dirs`). */
  static async prepareUploadLog(): Promise<string[]> {
    return (await import('./upload_log_dirs')).prepareUploadLog()
  }
}
