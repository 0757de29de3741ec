import { keptMap, type KeptState } from '../kept'

// Each user's backpack: gifts given to the user (a sign-in day's reward) that the gift
// panel's 背包 lists and that can be sent without diamonds.

export class Backpacks implements KeptState {
  readonly keptName = 'backpacks'
  /** Gift id to count, per user; a gift used up leaves the map. */
  #bags = new Map<number, Map<number, number>>()

  snapshot(): unknown {
    return this.#bags
  }

  restore(data: unknown): void {
    const bags = keptMap<number, unknown>(data, this.keptName)
    const restored = new Map<number, Map<number, number>>()
    for (const [uid, bag] of bags) restored.set(uid, keptMap<number, number>(bag, `${this.keptName}.${uid}`))
    this.#bags = restored
  }

  /** The user's gifts as [gift id, count], in the order they first came. */
  of(uid: number): [number, number][] {
    return [...(this.#bags.get(uid) ?? [])]
  }

  add(uid: number, giftId: number, count: number): void {
    let bag = this.#bags.get(uid)
    if (!bag) {
      bag = new Map()
      this.#bags.set(uid, bag)
    }
    bag.set(giftId, (bag.get(giftId) ?? 0) + count)
  }

  /** Takes `count` of the gift; false, with nothing taken, when the user holds fewer. */
  take(uid: number, giftId: number, count: number): boolean {
    const bag = this.#bags.get(uid)
    const held = bag?.get(giftId) ?? 0
    if (!bag || held < count) return false
    if (held === count) bag.delete(giftId)
    else bag.set(giftId, held - count)
    return true
  }

  reset(): void {
    this.#bags.clear()
  }
}
