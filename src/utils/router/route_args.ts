import { Logger } from '../track/logger'

/** A route's arguments: text keys to values, built by the caller. */
export type RouteArgMap = Readonly<Record<string, unknown>>

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape can be checked against
type Constructor<T> = abstract new (...args: any[]) => T

export function isArgMap(value: unknown): value is RouteArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Reads one route's arguments with the route table's conventions: a missing key takes
 * its default (empty text, 0, false unless the route gives another), a key without a
 * default hands the page none. Nothing is converted; a value of the wrong type is
 * treated as missing and logged, so a careless caller gets a page, not a crash.
 */
export class RouteArgs {
  private constructor(
    readonly routeName: string,
    readonly map: RouteArgMap,
  ) {}

  /** A missing argument counts as an empty map. */
  static optional(routeName: string, args: unknown): RouteArgs {
    if (args === undefined || args === null) return new RouteArgs(routeName, {})
    return RouteArgs.required(routeName, args)
  }

  /** The caller must pass a map; anything else is logged and read as an empty one. */
  static required(routeName: string, args: unknown): RouteArgs {
    if (isArgMap(args)) return new RouteArgs(routeName, args)
    Logger.error(`route ${routeName}: expected an argument map, got ${describe(args)}`)
    return new RouteArgs(routeName, {})
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key)
  }

  /** The value as passed, whatever its type. */
  value(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined
  }

  text(key: string, fallback = ''): string {
    return this.textOrNone(key) ?? fallback
  }

  textOrNone(key: string): string | undefined {
    return this.typed(key, 'a text', (v): v is string => typeof v === 'string')
  }

  number(key: string, fallback = 0): number {
    return this.numberOrNone(key) ?? fallback
  }

  numberOrNone(key: string): number | undefined {
    return this.typed(key, 'a number', (v): v is number => typeof v === 'number' && !Number.isNaN(v))
  }

  flag(key: string, fallback = false): boolean {
    return this.flagOrNone(key) ?? fallback
  }

  flagOrNone(key: string): boolean | undefined {
    return this.typed(key, 'a flag', (v): v is boolean => typeof v === 'boolean')
  }

  argMap(key: string): RouteArgMap {
    return this.typed(key, 'a map', isArgMap) ?? {}
  }

  textList(key: string): string[] {
    const list = this.typed(
      key,
      'a list of texts',
      (v): v is string[] => Array.isArray(v) && v.every((e) => typeof e === 'string'),
    )
    return list ? [...list] : []
  }

  /** An instance of the class, or none. */
  instance<T>(key: string, type: Constructor<T>): T | undefined {
    return this.typed(key, `a ${type.name}`, (v): v is T => v instanceof type)
  }

  /** A record whose class is not known here: any object, or none. */
  record(key: string): object | undefined {
    return this.typed(key, 'a record', (v): v is object => typeof v === 'object' && v !== null)
  }

  callback(key: string): ((...args: never[]) => unknown) | undefined {
    return this.typed(key, 'a callback', (v): v is (...args: never[]) => unknown => typeof v === 'function')
  }

  /** One of the given members, or none. */
  member<T>(key: string, members: readonly T[], what: string): T | undefined {
    return this.typed(key, `a ${what}`, (v): v is T => members.includes(v as T))
  }

  private typed<T>(key: string, what: string, test: (v: unknown) => v is T): T | undefined {
    const v = this.value(key)
    if (v === undefined || v === null) return undefined
    if (test(v)) return v
    Logger.warning(`route ${this.routeName}: "${key}" is not ${what} (${describe(v)}); using its default`)
    return undefined
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return (value as { constructor?: { name?: string } }).constructor?.name ?? 'an object'
  return typeof value
}
