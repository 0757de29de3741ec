import { SdkInitResult } from '../../model/sdk_init_result'
import { isAndroid } from '../../../platform/platform'
import { setRtcCredential, zegoEngine } from '../../../platform/zego'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { StorePathUtil } from '../../services/store_path_util'
import { errorText, Logger } from '../../utils/track/logger'
import { CURRENT_BEAUTY_RESOURCE_VERSION, Prefs } from '../../db/prefs'
import { maidianApi } from '../../api/maidian'
import { LogType } from '../../utils/track/log_type'
import { roomBeautyViews } from './room_media_views'
import { beautySwitches, RoomStreamUtil, ZegoVideoPreset } from './room_stream_util'

// Creating the media engine, once at start and again when the server hands over another
// RTC application. The app sign is a secret: it goes to the engine and nowhere else.

const ZEGO_LOG_SIZE = 10_485_760
/** Where the plug-in keeps the effect resources it copies from the app's assets. */
const BEAUTY_RESOURCE_DIR = 'assets/volcano_bundle'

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
    if (user.rcToken) return await Prefs.openCredential('rc_token', user)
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

  /** Creates the engine with `app` (default: the build's); a failure of any step fails it. */
  async initZegoSdk(app?: ZegoApp): Promise<SdkInitResult> {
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
      roomBeautyViews().followEngineSwitch(zt.beautyEnable)
      const util = RoomStreamUtil.instance
      await util.enableExternalVideoFilterFactory(zt.beautyEnable).catch(logBeauty)
      await util.enableReshapeBeauty(zt.beautyEnable).catch(logBeauty)
      await engine.enableHardwareDecoder(zt.hardwareDecoder)
      await engine.enableHardwareEncoder(zt.hardwareEncoder)
      await util.setVideoConfigTarsel(ZegoVideoPreset.p270())
      await engine.enableDebugAssistant(false)
      await engine.setAudioDeviceMode(2)
      if (isAndroid()) {
        installBeautyCallbacks()
        await loadByteEffectResource().catch(logBeauty)
      }
      hasBeenInit = true
      Logger.info('init zego sdk succeed')
      return SdkInitResult.success
    } catch {
      return SdkInitResult.failure
    }
  },
}

/** The beauty plug-in's calls back (Android): resources loaded, effect ready, processing failed. */
function installBeautyCallbacks(): void {
  roomBeautyViews().installCallbacks({
    onDealFailed: (type) => {
      Logger.info(`美颜_Beauty onBeautyDealFailed type=${type}`)
      maidianApi.upload('m_onBeautyDealFailed', LogType.Basic, { info: { type } })
    },
    onEffectInitFinish: () => {
      Logger.info('美颜_Beauty onEffectInitFinish')
      roomBeautyViews()
        .applyUserBeauty(Crafter.instance.currentUser?.id ?? 0)
        .catch(logBeauty)
    },
    onLoadResourceFinish: (loaded) => {
      Logger.info(`美颜_Beauty onLoadResourceFinish loaded=${loaded}`)
      // Once loaded, later starts only load the resources on disk, without copying them again.
      if (loaded) void Prefs.saveBeautyResourceVersion().catch(logBeauty)
    },
  })
}

/**
 * Loads the effect resources. Until a load of this version succeeded, the folder of any
 * other version is deleted first and the plug-in copies the resources in again.
 */
async function loadByteEffectResource(): Promise<void> {
  Logger.info(
    `美颜_Beauty initZego loadEffectRes resPath=${BEAUTY_RESOURCE_DIR} and enableBeauty=${beautySwitches.enableBeauty}`,
  )
  const current = Prefs.getCurrentBeautyResourceVersion() === CURRENT_BEAUTY_RESOURCE_VERSION
  if (!current) {
    try {
      await StorePathUtil.deleteAppStorageDir(BEAUTY_RESOURCE_DIR)
    } catch (error) {
      Logger.error(`美颜_Beauty delete resource exception with ${errorText(error)}`)
    }
  }
  await roomBeautyViews().loadResource(!current)
}

function logBeauty(error: unknown): void {
  Logger.error(`美颜_Beauty engine set-up failed with ${errorText(error)}`)
}
