import type { Point } from './point'

/** The process-wide store of built province trees; nothing is ever removed. */
export class Cache {
  private static single: Cache | null = null
  private readonly store = new Map<string, Point>()

  static get instance(): Cache {
    Cache.single ??= new Cache()
    return Cache.single
  }

  has(key: string): boolean {
    return this.store.has(key)
  }

  get(key: string): Point | undefined {
    return this.store.get(key)
  }

  set(key: string, value: Point): void {
    this.store.set(key, value)
  }
}
