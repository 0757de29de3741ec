/** The native analytics channel, as the app's callers know it. */
export const CHANNEL = 'zarn_data_analytics'

export const PLUGIN_NAME = 'ZarnDataAnalytics'

/** The native analytics SDK: queues, batches and sends events; the app expects no answers. */
export interface ZarnDataAnalyticsPlugin {
  /** One event envelope ("isRealTime" true asks for sending at once). */
  track(envelope: Record<string, unknown>): Promise<void>
  /** Whether the SDK queries the A/B log id itself. */
  enableQueryLogid(args: { enable: boolean }): Promise<void>
}

/** The channel sends no events. */
export type ZarnDataAnalyticsEvents = Record<never, never>
