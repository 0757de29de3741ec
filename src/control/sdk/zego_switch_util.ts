import { registerResetHook } from '../../../platform/state/reset_hooks'
import { encrypt } from '../../tool/encrypt'
import { isJsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'

// Switching the media engine to the configuration a server answer carries, in its least
// form: the engine is not built yet, so the configuration is only kept. The app sign is a
// secret: it stays in memory and is never logged.

export interface ZegoEngineConfig {
  appId: number
  appSign: string
}

let current: ZegoEngineConfig | null = null
let reInitCount = 0

registerResetHook('zego switch', () => {
  current = null
  reInitCount = 0
})

function appIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}

export class ZegoSwitchUtil {
  /** Re-initialises the engine when the data carries "zego_conf" with "app_id" and "app_sign"; otherwise nothing. */
  static async reInitZegoByData(data: unknown): Promise<void> {
    if (!isJsonMap(data) || !isJsonMap(data.zego_conf)) return
    const conf = data.zego_conf
    const appId = appIdOf(conf.app_id)
    if (appId === null || typeof conf.app_sign !== 'string' || conf.app_sign === '') return
    let appSign: string
    try {
      appSign = await encrypt.rsaDecode(conf.app_sign)
    } catch (error) {
      Logger.error(`reInitZegoByData: the app sign cannot be opened: ${errorText(error)}`)
      return
    }
    current = { appId, appSign }
    reInitCount += 1
    Logger.info(`reInitZegoByData: media engine switched to app id ${appId}`)
  }

  /** Creates the media engine with the configured app id; nothing to create yet. */
  static initZegoSdk(source = 'app_state_util'): Promise<void> {
    Logger.debug(`initZegoSdk from ${source}: the media engine is not built yet`)
    return Promise.resolve()
  }

  /** The configuration the engine was last switched to; null before any. */
  static get currentConfig(): ZegoEngineConfig | null {
    return current
  }

  /** How often the engine was switched (tests, the dev menu). */
  static get reInitCount(): number {
    return reInitCount
  }
}
