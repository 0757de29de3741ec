import { Logger } from '../../utils/track/logger'

/** 1 in front, 2 in the background, 3 gone. */
export type ClientActiveStatus = 1 | 2 | 3

/**
 * Tells the server whether this client is in front, in the background or gone. In its
 * least form it only keeps the last status: the report interval comes from the remote
 * configuration, and until the reporter lands reporting stays off.
 */
export class VeskClientStatusManager {
  private static _instance: VeskClientStatusManager | undefined

  static get instance(): VeskClientStatusManager {
    VeskClientStatusManager._instance ??= new VeskClientStatusManager()
    return VeskClientStatusManager._instance
  }

  /** The last status handed in; 0 before any. */
  lastStatus = 0

  handleReportClientActiveStatus(status: ClientActiveStatus): Promise<void> {
    this.lastStatus = status
    Logger.warning('skip report client active status when interval is invalid')
    return Promise.resolve()
  }
}
