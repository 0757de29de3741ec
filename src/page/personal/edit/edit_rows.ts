import type { UserInfo } from '../../../model/user_info'
import { ageNotGiven } from '../../../model/user_constants'

// What the basic-information rows show, and which texts count as not filled.

const PLACEHOLDERS: ReadonlySet<string> = new Set(['999周岁', '0cm', '0', 'Ta好像忘记写职业了', '未知', '未填写'])

export function isPlaceholderValue(text: string): boolean {
  return text.trim() === '' || PLACEHOLDERS.has(text)
}

/** The age (0 counts as not given), height and weight texts of the rows. */
export function rowValueTexts(user: Pick<UserInfo, 'age' | 'height' | 'weight'>): {
  age: string
  height: string
  weight: string
} {
  const noAge = user.age === ageNotGiven || user.age <= 0
  return {
    age: noAge ? '' : `${user.age}周岁`,
    height: `${user.height}cm`,
    weight: user.weight === 0 ? '' : `${user.weight}kg`,
  }
}

/** The album row's places: 1 up to the photo count, and the next free place while it is 5 or less. */
export function albumPlaces(photoCount: number): number[] {
  if (photoCount <= 1) return [1]
  const last = Math.min(photoCount, 5)
  return Array.from({ length: last }, (_, i) => i + 1)
}

/** The ring-tone row's texts by status: 0 none, 1 approved, 2 under review (before approved). */
export const RING_TONE_TEXTS = ['未上传', '已上传', '审核中'] as const

export function videoRingtoneStatus(audit: readonly [string, string], approved: readonly [string, string]): 0 | 1 | 2 {
  if (audit[0] !== '') return 2
  return approved[0] !== '' ? 1 : 0
}

/** The album place the show type "album" opens: 1 with no, one or six entries, else the next free one. */
export function albumShowPlace(count: number): number {
  return count <= 1 || count === 6 ? 1 : count
}
