/** The native host life-cycle event channel (Android), as the app's callers know it. */
export const CHANNEL = 'host_lifecycle/event'

export const PLUGIN_NAME = 'HostLifecycle'

/** The one event of the channel; its value is a text. */
export const HOST_LIFECYCLE_EVENT = 'lifecycle'

/** The texts the native side sends when the app's host view attaches and detaches. */
export const HOST_ATTACHED = 'attached'
export const HOST_DETACHED = 'detached'

/** The channel only streams events; the app calls nothing on it. */
export type HostLifecyclePlugin = Record<never, never>

export interface HostLifecycleEvents {
  [HOST_LIFECYCLE_EVENT]: string
}
