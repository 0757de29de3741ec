import {
  intColumn,
  NO_JOURNAL,
  restoreRows,
  textColumn,
  type JournaledTable,
  type Row,
  type TableJournal,
  type TableSpec,
} from '../journal'

// The registration profile beyond the user record: birthday, body, trade and the answers
// of the second step. Kept apart from the user table, so an existing database gains a
// table instead of changing one.

export interface UserProfile {
  uid: number
  /** "yyyy-MM-dd", or empty. */
  birth: string
  /** Centimetres; 0 when not given. */
  height: number
  /** Kilograms; 0 when not given. */
  weight: number
  profession: string
  marriageStatus: string
  friendTarget: string
  friendVoice: string
}

const PROFILE_SPEC: TableSpec = {
  name: 'user_profiles',
  key: 'uid',
  columns: {
    uid: 'INTEGER',
    birth: 'TEXT',
    height: 'INTEGER',
    weight: 'INTEGER',
    profession: 'TEXT',
    marriage_status: 'TEXT',
    friend_target: 'TEXT',
    friend_voice: 'TEXT',
  },
}

export function emptyProfile(uid: number): UserProfile {
  return { uid, birth: '', height: 0, weight: 0, profession: '', marriageStatus: '', friendTarget: '', friendVoice: '' }
}

function profileRow(p: UserProfile): Row {
  return {
    uid: p.uid,
    birth: p.birth,
    height: p.height,
    weight: p.weight,
    profession: p.profession,
    marriage_status: p.marriageStatus,
    friend_target: p.friendTarget,
    friend_voice: p.friendVoice,
  }
}

function readProfileRow(row: Row): UserProfile {
  return {
    uid: intColumn(row, 'uid'),
    birth: textColumn(row, 'birth'),
    height: intColumn(row, 'height'),
    weight: intColumn(row, 'weight'),
    profession: textColumn(row, 'profession'),
    marriageStatus: textColumn(row, 'marriage_status'),
    friendTarget: textColumn(row, 'friend_target'),
    friendVoice: textColumn(row, 'friend_voice'),
  }
}

export class UserProfileTable implements JournaledTable {
  readonly spec = PROFILE_SPEC
  journal: TableJournal = NO_JOURNAL
  #profiles = new Map<number, UserProfile>()

  /** The user's profile; an empty one when nothing was given yet. */
  of(uid: number): Readonly<UserProfile> {
    return this.#profiles.get(uid) ?? emptyProfile(uid)
  }

  put(profile: Readonly<UserProfile>): void {
    const copy = { ...profile }
    this.#profiles.set(copy.uid, copy)
    this.journal.put(profileRow(copy))
  }

  reset(): void {
    this.#profiles = new Map()
    this.journal.replaceAll([])
  }

  rows(): Row[] {
    return [...this.#profiles.values()].map(profileRow)
  }

  restore(rows: readonly Row[]): string[] {
    this.#profiles = new Map()
    return restoreRows(this.spec, rows, readProfileRow, (p) => this.#profiles.set(p.uid, p))
  }
}
