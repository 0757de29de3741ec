// The sockets bound to no user, kept in the order they became unbound, in all and counted
// per network: the socket layer finds the oldest of them, and what a network holds,
// without walking every socket.

export class UnboundPlaces {
  /** Socket id → when it became unbound, oldest first. */
  readonly #since = new Map<string, { network: string; at: number }>()
  /** Network → its unbound sockets, oldest first. */
  readonly #byNetwork = new Map<string, Set<string>>()

  get size(): number {
    return this.#since.size
  }

  countOf(network: string): number {
    return this.#byNetwork.get(network)?.size ?? 0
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
  }

  /** The socket is bound, or gone. */
  remove(id: string): void {
    const entry = this.#since.get(id)
    if (!entry) return
    this.#since.delete(id)
    const own = this.#byNetwork.get(entry.network)!
    own.delete(id)
    if (own.size === 0) this.#byNetwork.delete(entry.network)
  }
}
