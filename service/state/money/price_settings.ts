/*
 * Holds six numeric settings for each user as a map of saved sets laid over defaults worked out
 * from gender. Reads through `of` take the saved set or compute the defaults without storing them,
 * while `set` writes a full set back. `snapshot` and `restore` pass the whole map, so computed
 * defaults are not part of what is kept.
 */
import { keptMap, type KeptState } from '../kept'
import { Gender, type UserRecord } from '../accounts/users'

// Each user's own prices and answer switches, as the price-setting page saves them one
// at a time; a user who saved nothing has the seeded prices. In memory; a reset forgets.

export const PRICE_SETTING_NAMES = [
  'video_cost',
  'voice_cost',
  'im_cost',
  'allow_video',
  'allow_voice',
  'free_accost',
] as const
/**
 * Derived from the list, so a name added there makes `seeded` fail to compile until it gives that
 * name a value.
 */
export type PriceSettingName = (typeof PRICE_SETTING_NAMES)[number]

export type PriceSettings = Record<PriceSettingName, number>

export interface PriceOption {
  title: string
  video_level: number
  /** 0: above the user's level. */
  enabled: number
  cost: number
}

const option = (title: string, cost: number, enabled = 1, level = 0): PriceOption => ({
  title,
  video_level: level,
  enabled,
  cost,
})

export const PRICE_OPTIONS: Readonly<Record<'video_cost' | 'voice_cost' | 'im_cost', readonly PriceOption[]>> = {
  video_cost: [
    option('免费', 0),
    option('30钻石/分钟', 30),
    option('50钻石/分钟', 50),
    option('80钻石/分钟', 80),
    option('150钻石/分钟', 150, 0, 5),
  ],
  voice_cost: [
    option('免费', 0),
    option('20钻石/分钟', 20),
    option('30钻石/分钟', 30),
    option('60钻石/分钟', 60, 0, 5),
  ],
  im_cost: [option('免费', 0), option('5钻石/条', 5), option('10钻石/条', 10)],
}

export const PRICE_INTRODUCE = ['1. 价格越低，越容易获得通话', '2. 等级越高，可选择的价格越多']

/**
 * Any gender other than female gets free calls.
 */
function seeded(user: Pick<UserRecord, 'gender'>): PriceSettings {
  const host = user.gender === Gender.female
  return {
    video_cost: host ? 50 : 0,
    voice_cost: host ? 30 : 0,
    im_cost: 0,
    allow_video: 1,
    allow_voice: 1,
    free_accost: 0,
  }
}

export function isPriceSettingName(name: string): name is PriceSettingName {
  // The cast is needed because `includes` on the literal tuple would accept only the known names,
  // not any string.
  return (PRICE_SETTING_NAMES as readonly string[]).includes(name)
}

export class PriceSettingTable implements KeptState {
  readonly keptName = 'price_settings'
  #saved = new Map<number, PriceSettings>()

  snapshot(): unknown {
    return this.#saved
  }

  restore(data: unknown): void {
    this.#saved = keptMap<number, PriceSettings>(data, this.keptName)
  }

  of(uid: number, user: Pick<UserRecord, 'gender'>): Readonly<PriceSettings> {
    return this.#saved.get(uid) ?? seeded(user)
  }

  set(uid: number, user: Pick<UserRecord, 'gender'>, name: PriceSettingName, value: number): void {
    // The first save fixes all six values: a woman who saves `im_cost` 5 also stores `video_cost`
    // 50 and `voice_cost` 30, and later changes to the defaults no longer reach her.
    this.#saved.set(uid, { ...this.of(uid, user), [name]: value })
  }

  reset(): void {
    // A new map, not `clear()`, leaves a map already handed out by `snapshot` as it was.
    this.#saved = new Map()
  }
}
