import type { LinkQuery } from './app_link'
import type { Router } from './router'

// The shape of one row of the link path table, shared by the router and the paths.

/** "app": the app's own views, its server and pushes; "external": the system's deep links. */
export type LinkOrigin = 'app' | 'external'

/**
 * When a row's action runs: inside the dispatch ("now", not waited for; "waits", the
 * click report waits for it), right after the call returns ("microtask"), or in a new
 * task ("task").
 */
export type LinkRuns = 'now' | 'waits' | 'microtask' | 'task'

export interface LinkRequest {
  link: URL
  query: LinkQuery
  fragment: string
  fromPage: string
  /** The signed-in user sat on a room seat when the link arrived. */
  onLive: boolean
  origin: LinkOrigin
  router: Router
}

/** What an awaited action answers when the handling ended early (no click report). */
export const END_EARLY = Symbol('end early')

export interface LinkRow {
  runs: LinkRuns
  /** The question asked before a link from outside the app runs this row. */
  sensitive?: string | undefined
  /** Reads the query at once: the action to run at the row's time, or null to end early. */
  prepare(request: LinkRequest): (() => unknown) | null
}

/** A row whose action reads nothing that could end the handling early. */
export function row(runs: LinkRuns, action: (request: LinkRequest) => unknown, sensitive?: string): LinkRow {
  return { runs, sensitive, prepare: (request) => () => action(request) }
}
