import { keptMap, keptRecord, type KeptState } from '../kept'

// The switches a user saves one by one through "/api/user/profile/setting/save" that the
// privacy and message settings pages read back with the "privacy" group. Kept with the account.

/** Each switch with the value of a user who never saved it (1 on). */
const PRIVACY_DEFAULTS: Readonly<Record<string, number>> = {
  show_calling_status: 1,
  show_receive_gift: 1,
  show_location: 1,
  hide_recharge_float_msg: 0,
  hide_charm: 0,
  intimacy_online_notice: 1,
}

export function isPrivacySettingName(name: string): boolean {
  return Object.hasOwn(PRIVACY_DEFAULTS, name)
}

export class ProfileSettings implements KeptState {
  readonly keptName = 'profile_settings'
  /** "<uid>:<name>" to the saved value. */
  #saved = new Map<string, number>()

  of(uid: number): Record<string, number> {
    const out: Record<string, number> = {}
    for (const [name, fallback] of Object.entries(PRIVACY_DEFAULTS))
      out[name] = this.#saved.get(`${uid}:${name}`) ?? fallback
    return out
  }

  set(uid: number, name: string, value: 0 | 1): void {
    this.#saved.set(`${uid}:${name}`, value)
  }

  snapshot(): unknown {
    return { saved: this.#saved }
  }

  restore(data: unknown): void {
    this.#saved = keptMap<string, number>(keptRecord(data, this.keptName).saved, 'profile_settings.saved')
  }

  reset(): void {
    this.#saved.clear()
  }
}
