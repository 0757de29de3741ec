import { isIOS } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { zegoEngine } from '../../../platform/zego'
import { registerZegoCallback } from '../room/room_engine_callbacks'
import { ZegoEngineSetup } from '../room/zego_engine_setup'
import { encrypt } from '../../tool/encrypt'
import { isJsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'

// Creating the media engine and switching it to the configuration a server answer
// carries. The app sign is a secret: it stays in memory and is never logged.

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
    await ZegoSwitchUtil.initZegoSdk('re_init')
  }

  /**
   * Creates the media engine anew (with the configuration last switched to, else the
   * build's) and installs the room engine's callbacks on it.
   */
  static async initZegoSdk(source = 'app_state_util'): Promise<void> {
    try {
      await zegoEngine().destroyEngine()
      const app = current ?? undefined
      if (isIOS()) {
        try {
          const code = await ZegoEngineSetup.initZegoSdk(app)
          if (code === 0) registerZegoCallback()
          Logger.info(`init zego sdk result: ${code} source=${source}`)
        } catch {
          Logger.error(`init zego sdk on ios failed source=${source}`)
        }
        return
      }
      registerZegoCallback()
      await ZegoEngineSetup.initZegoSdk(app)
    } catch {
      Logger.error(`init zego sdk failed source=${source}`)
    }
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
