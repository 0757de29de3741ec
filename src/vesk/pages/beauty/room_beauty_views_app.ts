/*
 * Forwards the media engine's beauty calls to reshapeBeauty, routes plug-in events back through
 * the callbacks it is given, and writes the engine's beauty switch into the settings.
 */
import type { RoomBeautyViews } from '../../../control/room/room_media_views'
import { Logger } from '../../../utils/track/logger'
import { OrnathReshapeChannel, reshapeBeauty } from '../../plugin/reshape_beauty'
import { volcanoBeautySettings } from './beauty_settings_manager'

// The beauty plug-in and the user's beauty settings as the media engine drives them,
// bound at start-up with the views record.

export function appRoomBeautyViews(): RoomBeautyViews {
  return {
    initByteEffect: () => reshapeBeauty.initByteEffect(),
    disposeByteEffect: () => reshapeBeauty.disposeByteEffect(),
    enableBeautyPipeLine: (on) => reshapeBeauty.enableBeautyPipeLine(on),
    enableBeautyLog: (level) => reshapeBeauty.enableBeautyLog(level),
    enableReshapeBeauty: (on) => reshapeBeauty.enableReshapeBeauty(on),
    enableExternalVideoFilterFactory: (on) => reshapeBeauty.enableExternalVideoFilterFactory(on),
    loadResource: (copy) => reshapeBeauty.loadResource(copy),
    // Without a channel instance the optional call registers nothing and raises no error. The
    // wrappers look up each callback when its event arrives.
    installCallbacks: (callbacks) =>
      OrnathReshapeChannel.instance()?.registerCallHandler(
        (type) => callbacks.onDealFailed(type),
        () => callbacks.onEffectInitFinish(),
        (loaded) => callbacks.onLoadResourceFinish(loaded),
      ),
    followEngineSwitch: (enabled) => {
      volcanoBeautySettings().enableBeauty = enabled
    },
    // The awaits keep the order: compose nodes are set before the user's beauty is initialised. A
    // rejection from the first step skips the second and reaches the caller.
    applyUserBeauty: async (uid) => {
      const beauty = volcanoBeautySettings()
      await beauty.setComposeNodesAndroid()
      Logger.info('美颜_Beauty setComposeNodesAndroid done')
      await beauty.initBeauty(uid)
      Logger.info('美颜_Beauty initBeauty done')
    },
  }
}
