import { Crafter } from '../api/crafter'

/**
 * The one-time app initialisation, run by the start page once per process and undone
 * by the root app when it goes. Its steps (analytics start-up, SDKs, listeners,
 * heartbeat) join it as their subsystems land; for now `init` only marks the process
 * initialised and `dispose` releases what there is to release.
 */
export class AppStateUtil {
  private static _instance: AppStateUtil | undefined

  /** Set at the first `init`; never cleared, so `init` runs once per process, also after `dispose`. */
  initialised = false

  constructor() {
    if (AppStateUtil._instance) return AppStateUtil._instance
    AppStateUtil._instance = this
  }

  static get instance(): AppStateUtil {
    return new AppStateUtil()
  }

  init(_context?: unknown): Promise<void> {
    if (this.initialised) return Promise.resolve()
    this.initialised = true
    return Promise.resolve()
  }

  /** Stops the timers and listeners that `init` installed. */
  dispose(): void {
    Crafter.instance.cancelListenConnectivityChange()
  }

  /** @internal A fresh process (tests). */
  static resetForTest(): void {
    AppStateUtil._instance?.dispose()
    AppStateUtil._instance = undefined
  }
}
