import { settings } from '../config/settings'
import type { UserInfo } from '../model/user_info'

// The process-wide context: so far the signed-in user, the client version and the
// server clock. The device, channel and configuration members join it later.
export class Crafter {
  private static _instance: Crafter | null = null

  static get instance(): Crafter {
    Crafter._instance ??= new Crafter()
    return Crafter._instance
  }

  /** The signed-in user; its session is the credential of every request. */
  currentUser: UserInfo | null = null
  /** App version, e.g. 1.2.3; absent until the package information is read. */
  version: string | null = null

  private syncLocalMillis = -1
  private serverSeconds = -1

  get platform(): string {
    return settings.platform === 'ios' ? 'Iphone' : 'Android'
  }

  /** The client version string every request and stream carries. */
  get cv(): string {
    return 'VESKJIAOYOU' + (this.version ?? '1.0.0') + '_' + this.platform
  }

  setServerTimestamp(serverSeconds: number): void {
    this.serverSeconds = serverSeconds
    this.syncLocalMillis = Date.now()
  }

  getServerTimestampInMilliseconds(): number {
    const now = Date.now()
    if (this.serverSeconds === -1 || this.syncLocalMillis === -1) return now
    return this.serverSeconds * 1000 + (now - this.syncLocalMillis)
  }

  getServerTimestampInSeconds(): number {
    const now = Date.now()
    if (this.serverSeconds === -1 || this.syncLocalMillis === -1) return Math.floor(now / 1000)
    return this.serverSeconds + Math.trunc((now - this.syncLocalMillis) / 1000)
  }
}
