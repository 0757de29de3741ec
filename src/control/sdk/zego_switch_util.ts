import { isIOS } from '../../../platform/platform'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { zegoEngine } from '../../../platform/zego'
import { registerZegoCallback } from '../room/room_engine_callbacks'
import { ZegoEngineSetup } from '../room/zego_engine_setup'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { settings } from '../../config/settings'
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
  /**
   * Re-initialises the engine when the data carries "zego_conf" with a valid "app_id" and
   * "app_sign" that differ from the application in use; otherwise nothing. For server
   * answers; what IM control messages carry goes through `reInitZegoByImData`.
   */
  static async reInitZegoByData(data: unknown): Promise<void> {
    if (!isJsonMap(data) || !isJsonMap(data.zego_conf)) return
    const conf = data.zego_conf
    if (!('app_id' in conf) || !('app_sign' in conf)) return
    const appId = appIdOf(conf.app_id ?? 0) ?? 0
    let appSign = ''
    if (typeof conf.app_sign === 'string' && conf.app_sign !== '') {
      try {
        // Only a 512-character text without "@" is encrypted; any other is the sign itself.
        appSign = await encrypt.getTimSig(conf.app_sign)
      } catch (error) {
        Logger.error(`reInitZegoByData: the app sign cannot be opened: ${errorText(error)}`)
        return
      }
    }
    if (appId < 1 || appSign === '') {
      Logger.info('reInitZegoSdk invalid zego param,skip this...')
      return
    }
    const inUse = ZegoSwitchUtil.appInUse()
    if (inUse.appId === appId && inUse.appSign === appSign) {
      Logger.info('reInitZegoSdk already init ,skip this...')
      return
    }
    current = { appId, appSign }
    reInitCount += 1
    Logger.info(`reInitZegoSdk start reInitZegoSdk appID=${appId}`)
    await ZegoSwitchUtil.initZegoSdk('re_init')
  }

  /**
   * The same for a "zego_conf" inside an IM control message (the call family, which the
   * service sends in the caller's name): applied only when its app id is one the app
   * allows (the setting, else the one in use), so no peer can re-point the engine.
   */
  static async reInitZegoByImData(data: unknown): Promise<void> {
    if (!isJsonMap(data) || !isJsonMap(data.zego_conf)) return
    const appId = appIdOf(data.zego_conf.app_id)
    if (appId === null || !ZegoSwitchUtil.imAllowedAppIds().includes(appId)) {
      Logger.warning(`reInitZegoSdk from im: app id ${appId ?? 'none'} is not allowed, skip this...`)
      return
    }
    await ZegoSwitchUtil.reInitZegoByData(data)
  }

  /** The app ids an IM control message may switch to: the setting's list, else the one in use. */
  static imAllowedAppIds(): number[] {
    const listed = settings.imZegoConfAppIds
      .split(',')
      .map((id) => appIdOf(id.trim()))
      .filter((id): id is number => id !== null && id > 0)
    return listed.length > 0 ? listed : [ZegoSwitchUtil.appInUse().appId]
  }

  /** The application the engine runs with: the one last switched to, else the build's. */
  static appInUse(): ZegoEngineConfig {
    if (current) return current
    const config = TarselSdkConfig.getInstance()
    return { appId: config.rtcAppId, appSign: config.rtcAppSign }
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
          const result = await ZegoEngineSetup.initZegoSdk(app)
          if (result.succeeded) registerZegoCallback()
          Logger.info(`init zego sdk result: ${result.code} source=${source}`)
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
