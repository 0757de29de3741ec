import type { ChannelReply } from '../channel/wire'

export const CHANNEL = 'com.ornath.tarsel/trace_plugin'

export const PLUGIN_NAME = 'OrnathTrace'

/** Start-up timing the native shell measured before the app's code ran. */
export interface OrnathTracePlugin {
  /** Milliseconds since the epoch at which the process's first event began. */
  dumpFirstEventBeginTime(): Promise<ChannelReply<number>>
  /** Whether this start reused a live process (a hot start). */
  dumpHotStartStatus(): Promise<ChannelReply<boolean>>
}

export type OrnathTraceEvents = Record<never, never>
