import { registerResetHook } from '../../platform/state/reset_hooks'
import { Logger } from '../utils/track/logger'

// The views and openers the layers below call up into: dialogs, sheets, pages and web
// bridges that sit among the screens, and the features' parts the IM and room engines
// drive (the players, the beauty plug-in, the chats' send marks). Each group declares its
// own field where its type lives, by augmenting `AppViews`:
//   declare module '…/utils/app_views_record' { interface AppViews { im: ImAgentViews } }
// so this file names no feature. Start-up builds the one record (`src/app/app_views.ts`, every
// view loading with its first use) and binds it once beside the app's ports
// (`wireAppServices`); every field is required, so a view left out fails the type check.
// A lower module reads its group through `viewsOf('group', defaults)`.

// The groups' fields come from their own modules.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppViews {}

let bound: AppViews | null = null
let forTest: Partial<AppViews> = {}

registerResetHook('app views', () => {
  forTest = {}
})

/** Binds the app's views (null: back to unbound); start-up calls this once before the first route. */
export function bindAppViews(views: AppViews | null): void {
  bound = views
}

/** Test seam: binds some groups only, over the record (null: drops them). */
export function bindAppViewsForTest(views: Partial<AppViews> | null): void {
  forTest = views === null ? {} : { ...forTest, ...views }
}

/** The bound views of a group, read at each call; null before start-up bound them. */
export function appViewsOf<K extends keyof AppViews>(group: K): AppViews[K] | null {
  return forTest[group] ?? bound?.[group] ?? null
}

type Answer<F> = F extends (...args: never[]) => infer R ? R : never

/**
 * What each member of a group answers while none is bound: needed only for the members
 * that return a value (the others answer a done promise, which a caller of a `void` member ignores).
 */
export type UnboundAnswers<V> = {
  [M in keyof V as [Answer<V[M]>] extends [void | Promise<void>] ? never : M]: Answer<V[M]>
}

const done = Promise.resolve()

/**
 * A group's views as its callers use them: each call goes to the group bound at that
 * moment; before start-up bound one (or when a test bound the group without that member),
 * the call is logged and answers its default.
 */
export function viewsOf<K extends keyof AppViews>(group: K, defaults: UnboundAnswers<AppViews[K]>): AppViews[K] {
  const answers: Partial<Record<string, unknown>> = defaults
  const forward =
    (name: string) =>
    (...args: unknown[]): unknown => {
      const views = appViewsOf(group)
      const view: unknown = views ? Reflect.get(views, name) : undefined
      if (typeof view === 'function') return Reflect.apply(view, views, args)
      Logger.error(`no ${group}.${name} is bound; nothing done`)
      return Object.hasOwn(answers, name) ? answers[name] : done
    }
  // The members are the callers' own, type-checked names, made on first use. They stay out
  // of the keys (a spread copy is not a group) and `then` stays unset (the group is no promise).
  const made = (target: object, name: string | symbol): boolean => {
    if (typeof name !== 'string' || name === 'then') return false
    if (!Object.hasOwn(target, name))
      Object.defineProperty(target, name, { value: forward(name), configurable: true, writable: true })
    return true
  }
  return new Proxy({} as AppViews[K], {
    get: (target, name) => (made(target, name) ? Reflect.get(target, name) : undefined),
    has: (target, name) => made(target, name),
    getOwnPropertyDescriptor: (target, name) =>
      made(target, name) ? Reflect.getOwnPropertyDescriptor(target, name) : undefined,
    ownKeys: () => [],
  })
}
