import type { FaultPlan } from '../http/faults'
import type { RecentRequests } from '../http/recent_requests'
import type { ApiRouter, HostRole } from '../http/router'
import type { LogSink } from '../log'
import type { ImRelay } from '../relay'
import type { Relay } from '../relay/relay'
import type { ServiceState } from '../state/state'
import type { UploadStore } from '../state/accounts/upload_store'

// A group of paths ("user", "room", "im" …) registers itself on the router of its host.

/** 'test' adds the admin API under "/__test/"; 'dev' is what a person runs. */
export type ServiceMode = 'dev' | 'test'

/** What handlers may use besides the request: the shared state, the relay, the log. */
export interface RouteContext {
  readonly mode: ServiceMode
  readonly state: ServiceState
  readonly relay: Relay
  /** The IM services of the relay. */
  readonly im: ImRelay
  readonly faults: FaultPlan
  readonly log: LogSink
  /** The last requests of the app answered (test API calls left out), for the test API. */
  readonly recent: RecentRequests
  /** Where uploaded files are kept. */
  readonly uploads: UploadStore
}

export interface RouteGroup {
  readonly name: string
  readonly host: HostRole
  /** Registered only in these modes; in every mode when absent. */
  readonly modes?: readonly ServiceMode[]
  register(router: ApiRouter, ctx: RouteContext): void
}
