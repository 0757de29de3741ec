import { registerResetHook } from '../../../../platform/state/reset_hooks'
import type { JsonMap } from '../../../utils/json'
import { Logger } from '../../../utils/track/logger'

// The beauty resources and the beauty SDK's settings. Both are stubs until the beauty
// panel and its engine land: the resources are not downloaded, and the settings of the
// remote configuration are kept here for the engine to apply.

/** How the beauty plug-in handles pre-processing failures (Android). */
export interface BeautyControl {
  failedCount: number
  trackEnable: boolean
  returnEnable: boolean
}

export class VeskBeautyManager {
  /** The settings as last configured; null until the configuration sends them. */
  static beautyControl: BeautyControl | null = null
  static volcanoConfig: JsonMap | null = null
  static pipeLineEnabled: boolean | null = null

  static preDownload(): Promise<void> {
    Logger.debug('VeskBeautyManager.preDownload: the beauty resources are not built')
    return Promise.resolve()
  }

  static enableBeautyControl(failedCount: number, trackEnable: boolean, returnEnable: boolean): void {
    VeskBeautyManager.beautyControl = { failedCount, trackEnable, returnEnable }
  }

  /** The beauty SDK's log configuration. */
  static setVolcanoConfig(config: JsonMap): void {
    VeskBeautyManager.volcanoConfig = { ...config }
  }

  /** The beauty processing pipeline on or off. */
  static enablePipeLine(enable: boolean): void {
    VeskBeautyManager.pipeLineEnabled = enable
  }
}

registerResetHook('beauty settings', () => {
  VeskBeautyManager.beautyControl = null
  VeskBeautyManager.volcanoConfig = null
  VeskBeautyManager.pipeLineEnabled = null
})
