import { routePath } from './router'

// Failures that tests ask for: the next N matching requests fail in a chosen way. A failure
// meant for one user's phone is taken only by a request signed in as that user: a page of
// another user (or one still open from an earlier test) cannot take it first.

// "late" is no failure: the request is answered as usual, only that much later.
export const FAULT_KINDS = ['envelope', 'http500', 'drop', 'late'] as const
/** The longest a "late" answer is held. */
export const LATE_MS_MAX = 10_000
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  /** How many more requests fail. */
  count: number
  /** Only this path (with or without "/corvane"); any path when absent. */
  path?: string
  /** Only requests signed in as this user; anyone's when absent. */
  uid?: number
  kind: FaultKind
  /** For "envelope": the dm_error and message of the failure. */
  code: number
  msg: string
  /** For "late": how long the answer is held. */
  lateMs?: number
}

export class FaultPlan {
  #rules: FaultRule[] = []

  add(rule: FaultRule): void {
    const entry: FaultRule = { ...rule }
    if (rule.path !== undefined) entry.path = routePath(rule.path)
    this.#rules.push(entry)
  }

  /** Whether a rule for one user could take a request to `path` (its user is then worth reading). */
  wantsUser(path: string): boolean {
    const target = routePath(path)
    return this.#rules.some((r) => r.uid !== undefined && (r.path === undefined || r.path === target))
  }

  /**
   * The rule the request to `path` (signed in as `uid`, if known) falls under, counting it
   * down; rules apply in order.
   */
  take(path: string, uid?: number): FaultRule | undefined {
    const target = routePath(path)
    const index = this.#rules.findIndex(
      (r) => (r.path === undefined || r.path === target) && (r.uid === undefined || r.uid === uid),
    )
    const rule = this.#rules[index]
    if (!rule) return undefined
    rule.count -= 1
    if (rule.count <= 0) this.#rules.splice(index, 1)
    return { ...rule }
  }

  /** Requests still due to fail, over all rules. */
  get pending(): number {
    return this.#rules.reduce((n, r) => n + r.count, 0)
  }

  clear(): void {
    this.#rules = []
  }
}
