import { registerResetHook } from '../../../platform/state/reset_hooks'
import { UserConfigModel } from '../../model/user_config_model'

let instance: UserConfigManager | null = null

/**
 * The signed-in user's configuration, set after every log-in. While it is absent the
 * wallet pages hide the income entry; while it is pending (iOS) the dating hall opens a
 * live room's creator page instead of the room.
 */
export class UserConfigManager {
  static getInstance(): UserConfigManager {
    instance ??= new UserConfigManager()
    return instance
  }

  private constructor() {}

  /** Absent until the first log-in refresh. */
  userConfig: UserConfigModel | null = null
  /** True from creation until the first log-in refresh. */
  isConfigPending = true

  /** Gives the user the default configuration; asks the service nothing. */
  doGetCurrentUserConfig(): Promise<void> {
    this.userConfig = new UserConfigModel()
    this.isConfigPending = false
    return Promise.resolve()
  }
}

registerResetHook('user config manager', () => {
  instance = null
})
