// The sockets bound to no user, kept in the order they became unbound, in all and per
// address, with the addresses ranked by how many they hold: the socket layer finds the
// oldest of them, and the address that holds the most, without walking every socket.

export class UnboundPlaces {
  /** Socket id → when it became unbound, oldest first. */
  readonly #since = new Map<string, { address: string; at: number }>()
  /** Address → its unbound sockets, oldest first. */
  readonly #byAddress = new Map<string, Set<string>>()
  /** `#ranks[n]`: the addresses that hold n unbound sockets, in the order they came to n. */
  readonly #ranks: Set<string>[] = []
  #most = 0

  get size(): number {
    return this.#since.size
  }

  countOf(address: string): number {
    return this.#byAddress.get(address)?.size ?? 0
  }

  /** How many the address that holds the most holds. */
  get most(): number {
    return this.#most
  }

  /** An address that holds the most; of those, the one longest at that count. */
  mostHeld(): string | undefined {
    return this.#ranks[this.#most]?.values().next().value
  }

  /** The oldest unbound socket of `address`. */
  oldestOf(address: string): string | undefined {
    return this.#byAddress.get(address)?.values().next().value
  }

  /** The unbound sockets in the order they became unbound, each with when. */
  oldestFirst(): IterableIterator<[string, { address: string; at: number }]> {
    return this.#since.entries()
  }

  /** The socket is bound to no user from `at`; one already unbound keeps its time. */
  add(id: string, address: string, at: number): void {
    if (this.#since.has(id)) return
    this.#since.set(id, { address, at })
    let own = this.#byAddress.get(address)
    if (!own) {
      own = new Set()
      this.#byAddress.set(address, own)
    }
    own.add(id)
    this.#rank(address, own.size - 1, own.size)
  }

  /** The socket is bound, or gone. */
  remove(id: string): void {
    const entry = this.#since.get(id)
    if (!entry) return
    this.#since.delete(id)
    const own = this.#byAddress.get(entry.address)!
    own.delete(id)
    if (own.size === 0) this.#byAddress.delete(entry.address)
    this.#rank(entry.address, own.size + 1, own.size)
  }

  #rank(address: string, from: number, to: number): void {
    if (from > 0) this.#ranks[from]!.delete(address)
    if (to > 0) (this.#ranks[to] ??= new Set()).add(address)
    if (to > this.#most) this.#most = to
    // A count moves by one at a time, so the most held drops by one at most.
    while (this.#most > 0 && (this.#ranks[this.#most]?.size ?? 0) === 0) this.#most--
  }
}
