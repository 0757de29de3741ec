import { routePath } from './router'

// Failures that tests ask for: the next N matching requests fail in a chosen way.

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

  /** The rule the request to `path` falls under, counting it down; rules apply in order. */
  take(path: string): FaultRule | undefined {
    const target = routePath(path)
    const index = this.#rules.findIndex((r) => r.path === undefined || r.path === target)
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
