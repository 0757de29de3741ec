import { isAndroid } from '../../../platform/platform'
import { setRtcCredential, zegoEngine } from '../../../platform/zego'
import { Crafter } from '../../api/crafter'
import { TarselSdkConfig } from '../../config/tarsel_sdk_config'
import { encrypt } from '../../tool/encrypt'
import { ZarnZTConfigManager } from '../../utils/config/zarn_zt_config_manager'
import { StorePathUtil } from '../../utils/store_path_util'
import { errorText, Logger } from '../../utils/track/logger'
import { reshapeBeauty } from '../../vesk/plugin/reshape_beauty'
import { volcanoBeautySettings } from '../../vesk/pages/beauty/beauty_settings_manager'
import { beautySwitches, RoomStreamUtil, ZegoVideoPreset } from './room_stream_util'

// Creating the media engine, once at start and again when the server hands over another
// RTC application. The app sign is a secret: it goes to the engine and nowhere else.

export const ZEGO_LOG_SIZE = 10_485_760

export interface ZegoApp {
  appId: number
  appSign: string
}

let hasBeenInit = false

/** The engine's socket binds as the signed-in user: the IM token when there is one, else the session. */
async function signedInCredential(): Promise<string | null> {
  const user = Crafter.instance.currentUser
  if (!user) return null
  try {
    if (user.rcToken) return await encrypt.getTimSig(user.rcToken)
  } catch (error) {
    Logger.error(`media engine: the IM token cannot be opened: ${errorText(error)}`)
  }
  return user.session
}

export const ZegoEngineSetup = {
  get hasBeenInit(): boolean {
    return hasBeenInit
  },

  resetForTest(): void {
    hasBeenInit = false
  },

  /** Creates the engine with `app` (default: the build's); 0 on success, -1 on any failure. */
  async initZegoSdk(app?: ZegoApp): Promise<number> {
    const engine = zegoEngine()
    try {
      Logger.info(`start to init zego sdk _zegoSdkHasBeenInit=${hasBeenInit}`)
      setRtcCredential(signedInCredential)
      const logPath = await StorePathUtil.getZegoFileStoragePath().catch(() => '')
      await engine.setLogConfig({ logPath, logSize: ZEGO_LOG_SIZE })
      await engine.setRoomMode(0)
      if (hasBeenInit) {
        Logger.info('uninit zego sdk first')
        await engine
          .destroyEngine()
          .catch((error: unknown) => Logger.info(`uninit zego sdk first failed with ${errorText(error)}`))
      }
      const config = TarselSdkConfig.getInstance()
      const appID = app?.appId ?? config.rtcAppId
      Logger.debug(`initZegoSdk zegoAppId=${appID}`)
      await engine.createEngineWithProfile({
        appID,
        appSign: app?.appSign ?? config.rtcAppSign,
        scenario: 0,
        enablePlatformView: false,
      })
      const zt = ZarnZTConfigManager.getInstance()
      const advanced = zt.zegoEffectConfig
      if (Object.keys(advanced).length === 0) {
        Logger.info(
          'default:ZegoExpressEngine.setEngineConfig(room_retry_time=70 ,av_retry_time=70,camera_try_default=false)',
        )
        await engine.setEngineConfig({
          advancedConfig: { room_retry_time: '70', av_retry_time: '70', camera_try_default: 'false' },
        })
      } else {
        Logger.info(`ZegoExpressEngine.setEngineConfig(${JSON.stringify(advanced)})`)
        await engine.setEngineConfig({ advancedConfig: { ...advanced } })
      }
      beautySwitches.enableBeauty = zt.beautyEnable
      // The beauty settings follow the switch as the engine started with it.
      volcanoBeautySettings().enableBeauty = zt.beautyEnable
      const util = RoomStreamUtil.instance
      await util.enableExternalVideoFilterFactory(zt.beautyEnable).catch(logBeauty)
      await util.enableReshapeBeauty(zt.beautyEnable).catch(logBeauty)
      await engine.enableHardwareDecoder(zt.hardwareDecoder)
      await engine.enableHardwareEncoder(zt.hardwareEncoder)
      await util.setVideoConfigTarsel(ZegoVideoPreset.p270())
      await engine.enableDebugAssistant(false)
      await engine.setAudioDeviceMode(2)
      if (isAndroid()) await reshapeBeauty.loadResource(false).catch(logBeauty)
      hasBeenInit = true
      Logger.info('init zego sdk succeed')
      return 0
    } catch {
      return -1
    }
  },
}

function logBeauty(error: unknown): void {
  Logger.error(`美颜_Beauty engine set-up failed with ${errorText(error)}`)
}
