import { SEED_GIFTS, type GiftRecord } from '../money/gifts'
import { keepSlots, type KeptState } from '../kept'

// The intimate relationships between pairs of users: one record per pair, from the
// invitation (pending) to its answer (bound or refused), with the pair's intimacy score
// and its records. Kept beside the service state, emptied with it.

export const InviteState = { pending: 1, accepted: 2, refused: -1 } as const

export interface RelationKind {
  dozozId: number
  name: string
  days: number
  textColor: string
  shadowColor: string
  /** Token gifts of the kind, each binding at a named level. */
  gifts: readonly { giftId: number; relationshipName: string }[]
}

export const RELATION_KINDS: readonly RelationKind[] = [
  {
    dozozId: 1,
    name: '挚友',
    days: 1,
    textColor: '#9D0036',
    shadowColor: '#FF3366',
    gifts: [
      { giftId: 102, relationshipName: '初识挚友' },
      { giftId: 108, relationshipName: '知心挚友' },
      { giftId: 109, relationshipName: '一生挚友' },
    ],
  },
  {
    dozozId: 2,
    name: '闺蜜',
    days: 1,
    textColor: '#8817ED',
    shadowColor: '#8817ED',
    gifts: [
      { giftId: 107, relationshipName: '初识闺蜜' },
      { giftId: 103, relationshipName: '铁杆闺蜜' },
    ],
  },
  {
    dozozId: 3,
    name: '兄弟',
    days: 1,
    textColor: '#2A6AFF',
    shadowColor: '#2A6AFF',
    gifts: [{ giftId: 101, relationshipName: '好兄弟' }],
  },
]

export interface ScoreRecord {
  id: number
  title: string
  content: string
  right_title: string
  right_content: string
}

export interface PairRelation {
  inviteId: number
  inviter: number
  invitee: number
  state: number
  dozozId: number
  giftId: number
  /** Raw score, as the intimacy text divides it by 10. */
  score: number
  records: ScoreRecord[]
}

export const LEVELS = [
  { level: 1, name: 'Lv1', min_value: 0 },
  { level: 2, name: 'Lv2', min_value: 100 },
  { level: 3, name: 'Lv3', min_value: 520 },
  { level: 4, name: 'Lv4', min_value: 1314 },
  { level: 5, name: 'Lv5', min_value: 5200 },
] as const

export class RelationshipTable {
  private readonly pairs = new Map<string, PairRelation>()
  private nextInviteId = 1
  private nextRecordId = 1

  /** What a restart keeps of the table. */
  keptState(): KeptState {
    return keepSlots('relationships', {
      pairs: { get: () => this.pairs },
      nextInviteId: { get: () => this.nextInviteId, set: (id) => (this.nextInviteId = id as number) },
      nextRecordId: { get: () => this.nextRecordId, set: (id) => (this.nextRecordId = id as number) },
    })
  }

  static key(a: number, b: number): string {
    return a < b ? `${a}:${b}` : `${b}:${a}`
  }

  of(a: number, b: number): PairRelation | undefined {
    return this.pairs.get(RelationshipTable.key(a, b))
  }

  byInviteId(id: number): PairRelation | undefined {
    for (const pair of this.pairs.values()) if (pair.inviteId === id) return pair
    return undefined
  }

  /** A new pending invitation in place of any earlier record of the pair that is not bound. */
  invite(inviter: number, invitee: number, dozozId: number, giftId: number, now: string): PairRelation | null {
    const earlier = this.of(inviter, invitee)
    if (earlier?.state === InviteState.accepted) return null
    const pair: PairRelation = {
      inviteId: this.nextInviteId++,
      inviter,
      invitee,
      state: InviteState.pending,
      dozozId,
      giftId,
      score: earlier?.score ?? 0,
      records: earlier?.records ?? [],
    }
    this.pairs.set(RelationshipTable.key(inviter, invitee), pair)
    this.addRecord(pair, '赠送信物', now, '亲密度', `+${giftOf(giftId)?.price ?? 0}`)
    pair.score += (giftOf(giftId)?.price ?? 0) * 10
    return pair
  }

  /** The test API's state for a pair, `uid` inviting. */
  set(inviter: number, invitee: number, state: number | null): void {
    if (state === null) {
      this.pairs.delete(RelationshipTable.key(inviter, invitee))
      return
    }
    const pair = this.of(inviter, invitee) ?? this.invite(inviter, invitee, 1, 102, '')
    if (pair) pair.state = state
  }

  addRecord(pair: PairRelation, title: string, content: string, rightTitle: string, rightContent: string): void {
    pair.records.unshift({
      id: this.nextRecordId++,
      title,
      content,
      right_title: rightTitle,
      right_content: rightContent,
    })
  }

  /** Every bound pair of the user. */
  boundOf(uid: number): PairRelation[] {
    return [...this.pairs.values()].filter(
      (p) => p.state === InviteState.accepted && (p.inviter === uid || p.invitee === uid),
    )
  }

  /** The first pending invitation the user takes part in. */
  pendingOf(uid: number): PairRelation | undefined {
    for (const p of this.pairs.values())
      if (p.state === InviteState.pending && (p.invitee === uid || p.inviter === uid)) return p
    return undefined
  }

  reset(): void {
    this.pairs.clear()
    this.nextInviteId = 1
    this.nextRecordId = 1
  }
}

export function giftOf(id: number): Readonly<GiftRecord> | undefined {
  return SEED_GIFTS.find((g) => g.id === id)
}

export function kindOf(dozozId: number): RelationKind | undefined {
  return RELATION_KINDS.find((k) => k.dozozId === dozozId)
}
