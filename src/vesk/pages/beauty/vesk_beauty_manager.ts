import { DialogRoute } from '../../../../platform/navigator'
import { isAndroid } from '../../../../platform/platform'
import { registerResetHook } from '../../../../platform/state/reset_hooks'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { dialogNavigator, type DialogContext } from '../../../utils/dialog'
import { isJsonMap, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { reshapeBeauty } from '../../plugin/reshape_beauty'
import { beautyRequest } from './beauty_request'
import { maleBeautyDefaults, otherBeautyDefaults } from './beauty_default_params_model'
import { currentUserId, volcanoBeautySettings } from './beauty_settings_manager'
import { beautyPanelLoader } from './beauty_panel_utils'
import { Routes } from '../../../utils/router/route_names'

// The app's entry to the beauty feature: the user's configuration from the service (or
// the built-in gender defaults) handed to the beauty settings, the panel dialog, and
// the beauty plug-in's remote switches. The panel is a view; it is bound at start-up.

/** How the beauty plug-in handles pre-processing failures (Android), as last sent. */
export interface BeautyControl {
  failedCount: number
  trackEnable: boolean
  returnEnable: boolean
}

/** The panel's content inside its dialog route. */
export type { BeautyPanelBuilder } from './beauty_panel_utils'

function sendSwitch(what: string, call: Promise<void>): void {
  call.catch((error: unknown) => Logger.error(`美颜_Beauty ${what} failed: ${errorText(error)}`))
}

function genderDefaults(): JsonMap {
  return Crafter.instance.currentUser?.gender === Gender.male ? maleBeautyDefaults() : otherBeautyDefaults()
}

function nonEmptyMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {}
}

export class VeskBeautyManager {
  /** The remote entry "vesk_valcano_log", once one has arrived. */
  static volcanoConfig: JsonMap = {}
  static beautyControl: BeautyControl | null = null
  static pipeLineEnabled: boolean | null = null

  /** The service's configuration, else the built-in defaults of the user's gender. */
  static async preDownload(): Promise<void> {
    if (await VeskBeautyManager.downloadBeautyConfig()) return
    VeskBeautyManager.takeGenderDefaults()
  }

  private static takeGenderDefaults(): void {
    volcanoBeautySettings()
      .initParamsWithoutDownload(genderDefaults())
      .catch((error: unknown) => Logger.error(`美颜_Beauty built-in defaults not taken: ${errorText(error)}`))
  }

  /** True when the service's configuration was taken. */
  static async downloadBeautyConfig(): Promise<boolean> {
    try {
      Logger.info('downloadBeautyConfig拉取美颜配置')
      const response = await beautyRequest.operateBeautyParam()
      const data = response.isSuccess ? response.data : null
      if (isJsonMap(data)) {
        const defaults = nonEmptyMap(data.default_params)
        if (Object.keys(defaults).length === 0) {
          Logger.info('downloadBeautyConfig拉取美颜配置 获取默认值有错')
          return false
        }
        const saved = nonEmptyMap(data.params)
        if (Object.keys(saved).length === 0) {
          Logger.info('downloadBeautyConfig拉取美颜配置 获取最终设置的值有错')
          return false
        }
        // A configuration that does not read as parameters falls back to the gender defaults.
        volcanoBeautySettings()
          .initParams(defaults, saved)
          .catch((error: unknown) => {
            Logger.error(
              `downloadBeautyConfig拉取美颜配置 unreadable, using the built-in defaults: ${errorText(error)}`,
            )
            VeskBeautyManager.takeGenderDefaults()
          })
        return true
      }
    } catch (error) {
      Logger.error(`downloadBeautyConfig拉取美颜配置 报错 error :${errorText(error)}`)
    }
    Logger.info('downloadBeautyConfig拉取美颜配置 完毕')
    return false
  }

  /** The beauty SDK's log configuration; an empty entry keeps the previous one. */
  static setVolcanoConfig(config: JsonMap): void {
    if (Object.keys(config).length === 0) return
    Logger.info(`setVolcanoConfig config=${JSON.stringify(config)}`)
    VeskBeautyManager.volcanoConfig = { ...config }
    if (isAndroid() && VeskBeautyManager.isBeautyLog) {
      sendSwitch('setBeautyLog', reshapeBeauty.enableBeautyLog(VeskBeautyManager.beautyLogLevel))
    }
  }

  static get beautyLogLevel(): string {
    const level = VeskBeautyManager.volcanoConfig.beauty_log_level
    return typeof level === 'string' ? level : 'default'
  }

  /** Only the boolean true switches the log on. */
  static get isBeautyLog(): boolean {
    return VeskBeautyManager.volcanoConfig.beauty_log_enable === true
  }

  /** The beauty processing pipeline on or off (Android only). */
  static enablePipeLine(enable: boolean): void {
    VeskBeautyManager.pipeLineEnabled = enable
    if (isAndroid()) sendSwitch('enableBeautyPipeLine', reshapeBeauty.enableBeautyPipeLine(enable))
  }

  static enableBeautyControl(failedCount: number, trackEnable: boolean, returnEnable: boolean): void {
    VeskBeautyManager.beautyControl = { failedCount, trackEnable, returnEnable }
    if (isAndroid()) {
      sendSwitch('enableBeautyControl', reshapeBeauty.enableBeautyControl(failedCount, trackEnable, returnEnable))
    }
  }

  /**
   * Opens the panel as a dialog over the main page (never over the given context) once its
   * code is there, unless `wanted` then says the caller has gone; the settings are saved for
   * the current user once it has closed.
   */
  static async showBeautyPanel(context: DialogContext, wanted: () => boolean = () => true): Promise<void> {
    if (!context) return
    try {
      const load = beautyPanelLoader()
      if (!load) throw new Error('no beauty panel bound')
      const builder = await load()
      // A page left while the panel's code loaded must not leave the panel over the next screen.
      if (!wanted()) return
      const navigator = dialogNavigator(Crafter.instance.indexPageContext, 'showBeautyPanel')
      if (!navigator) return
      const route = new DialogRoute({
        settings: { name: Routes.beautyPanel },
        barrierColor: null,
        barrierDismissible: false,
        // The panel closes by a tap above its sheet, never by the back action.
        onWillPop: () => false,
        builder,
      })
      void navigator.push(route).then(() =>
        volcanoBeautySettings()
          .saveBeauty(currentUserId())
          .catch((error: unknown) => Logger.error(`美颜_Beauty saving on close failed: ${errorText(error)}`)),
      )
    } catch (error) {
      Logger.error(`showBeautyPanel error=${errorText(error)}`)
    }
  }
}

registerResetHook('beauty manager', () => {
  VeskBeautyManager.volcanoConfig = {}
  VeskBeautyManager.beautyControl = null
  VeskBeautyManager.pipeLineEnabled = null
})
