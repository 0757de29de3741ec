// The upgrades waiting for a place among the sockets signing in: in the order they came
// within each network, the networks served in turn, and each bounded in number and in time,
// so what waits is bounded however many come.

interface DoorLimits {
  /** Upgrades of one network waiting at once; past it the next is refused. */
  perNetwork: number
  /** Upgrades waiting at once, in all. */
  inAll: number
}

export type DoorRefusal = 'network' | 'all'

interface Waiting<T> {
  network: string
  since: number
  item: T
}

export class SignInDoor<T> {
  /** Network → its waiting upgrades, oldest first; the networks in the order they are served. */
  readonly #byNetwork = new Map<string, Set<Waiting<T>>>()
  /** Every waiting upgrade, oldest first. */
  readonly #all = new Set<Waiting<T>>()
  readonly #of = new Map<T, Waiting<T>>()

  constructor(private readonly limits: DoorLimits) {}

  get size(): number {
    return this.#all.size
  }

  countOf(network: string): number {
    return this.#byNetwork.get(network)?.size ?? 0
  }

  /** `item` waits behind those of its network; or why it may not. */
  add(item: T, network: string, at: number): DoorRefusal | null {
    if (this.countOf(network) >= this.limits.perNetwork) return 'network'
    if (this.#all.size >= this.limits.inAll) return 'all'
    const waiting = { network, since: at, item }
    let own = this.#byNetwork.get(network)
    if (!own) {
      own = new Set()
      this.#byNetwork.set(network, own)
    }
    own.add(waiting)
    this.#all.add(waiting)
    this.#of.set(item, waiting)
    return null
  }

  /** `item` no longer waits (taken, refused, or gone). */
  remove(item: T): void {
    const waiting = this.#of.get(item)
    if (!waiting) return
    this.#of.delete(item)
    this.#all.delete(waiting)
    const own = this.#byNetwork.get(waiting.network)!
    own.delete(waiting)
    if (own.size === 0) this.#byNetwork.delete(waiting.network)
  }

  /**
   * The first waiting upgrade of the first network in turn that `mayTake` lets in, taken
   * off the door; its network goes to the end of the turn.
   */
  next(mayTake: (network: string) => boolean): T | undefined {
    for (const [network, own] of this.#byNetwork) {
      if (!mayTake(network)) continue
      const first = own.values().next().value!
      this.remove(first.item)
      if (this.#byNetwork.delete(network)) this.#byNetwork.set(network, own)
      return first.item
    }
    return undefined
  }

  /** The upgrades waiting since `before` or earlier, oldest first. */
  waitingSince(before: number): T[] {
    const out: T[] = []
    for (const waiting of this.#all) {
      if (waiting.since > before) break
      out.push(waiting.item)
    }
    return out
  }
}
