import { ZarnDataAnalyticsChannel } from '../../../platform/zarn_data_analytics'
import { Logger, errorText } from './logger'

/** The thin wrapper of the native analytics SDK's channel; nothing here is awaited. */
export class ZarnDataAnalytics {
  /** Hands one event envelope to the native SDK, which queues and sends it. */
  static track(envelope: Record<string, unknown>): void {
    ZarnDataAnalyticsChannel.invoke('track', envelope).catch((error: unknown) => {
      Logger.info('check failed with error: ' + errorText(error))
    })
  }

  /** Tells the native SDK whether it queries the A/B log id itself. */
  static enableQueryLogid(enable: boolean): void {
    ZarnDataAnalyticsChannel.invoke('enableQueryLogid', { enable }).catch((error: unknown) => {
      Logger.info('enableQueryLogid failed with error: ' + errorText(error))
    })
  }
}
