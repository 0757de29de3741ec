// The sockets bound to no user, kept in the order they became unbound, in all and per
// network, with the networks ranked by how many they hold: the socket layer finds the
// oldest of them, and the network that holds the most, without walking every socket.

export class UnboundPlaces {
  /** Socket id → when it became unbound, oldest first. */
  readonly #since = new Map<string, { network: string; at: number }>()
  /** Network → its unbound sockets, oldest first. */
  readonly #byNetwork = new Map<string, Set<string>>()
  /** `#ranks[n]`: the networks that hold n unbound sockets, in the order they came to n. */
  readonly #ranks: Set<string>[] = []
  #most = 0

  get size(): number {
    return this.#since.size
  }

  countOf(network: string): number {
    return this.#byNetwork.get(network)?.size ?? 0
  }

  /** How many the network that holds the most holds. */
  get most(): number {
    return this.#most
  }

  /** A network that holds the most; of those, the one longest at that count. */
  mostHeld(): string | undefined {
    return this.#ranks[this.#most]?.values().next().value
  }

  /** The oldest unbound socket of `network`. */
  oldestOf(network: string): string | undefined {
    return this.#byNetwork.get(network)?.values().next().value
  }

  /** The unbound sockets in the order they became unbound, each with when. */
  oldestFirst(): IterableIterator<[string, { network: string; at: number }]> {
    return this.#since.entries()
  }

  /** The socket is bound to no user from `at`; one already unbound keeps its time. */
  add(id: string, network: string, at: number): void {
    if (this.#since.has(id)) return
    this.#since.set(id, { network, at })
    let own = this.#byNetwork.get(network)
    if (!own) {
      own = new Set()
      this.#byNetwork.set(network, own)
    }
    own.add(id)
    this.#rank(network, own.size - 1, own.size)
  }

  /** The socket is bound, or gone. */
  remove(id: string): void {
    const entry = this.#since.get(id)
    if (!entry) return
    this.#since.delete(id)
    const own = this.#byNetwork.get(entry.network)!
    own.delete(id)
    if (own.size === 0) this.#byNetwork.delete(entry.network)
    this.#rank(entry.network, own.size + 1, own.size)
  }

  #rank(network: string, from: number, to: number): void {
    if (from > 0) this.#ranks[from]!.delete(network)
    if (to > 0) (this.#ranks[to] ??= new Set()).add(network)
    if (to > this.#most) this.#most = to
    // A count moves by one at a time, so the most held drops by one at most.
    while (this.#most > 0 && (this.#ranks[this.#most]?.size ?? 0) === 0) this.#most--
  }
}
