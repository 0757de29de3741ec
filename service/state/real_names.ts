// Real-name verification records: the stage each account reached, with the name and ID
// number it was verified with. Seeded so that the gate after login can be seen both ways.

/** "auth_stage" of a finished verification. */
export const AUTH_STAGE_VERIFIED = 4

export interface RealNameRecord {
  authStage: number
  name: string
  idNo: string
}

const NONE: Readonly<RealNameRecord> = Object.freeze({ authStage: 0, name: '', idNo: '' })

export const SEED_REAL_NAMES: ReadonlyMap<number, Readonly<RealNameRecord>> = new Map([
  [20000101, { authStage: AUTH_STAGE_VERIFIED, name: '林晓雨', idNo: '330106199805124326' }],
  [20000102, { authStage: AUTH_STAGE_VERIFIED, name: '赵思琪', idNo: '510104199507083528' }],
])

export class RealNameTable {
  #byUid = new Map<number, RealNameRecord>()

  constructor() {
    this.reset()
  }

  /** The account's record; an account never verified has stage 0 and no name. */
  of(uid: number): Readonly<RealNameRecord> {
    return this.#byUid.get(uid) ?? NONE
  }

  reset(): void {
    this.#byUid = new Map([...SEED_REAL_NAMES].map(([uid, record]) => [uid, { ...record }]))
  }
}
