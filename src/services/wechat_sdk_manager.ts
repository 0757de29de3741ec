import { WeChatSdk, type WeChatResponse } from '../../platform/wechat'
import type { AndroidPayModel } from '../model/android_pay_model'
import { ProductType } from '../model/android_pay_model'
import { applyNewMalePendantRule } from './new_male_pendant'
import { emitGuarded, EventNames } from '../utils/event_bus'
import { payPagePorts } from './pay_page_ports'
import { ReportErrorManager } from './report_error_manager'
import { LogType } from '../utils/track/log_type'
import { maidianApi } from '../api/maidian'
import { registerResetHook } from '../../platform/state/reset_hooks'
import { Crafter } from '../model/crafter'
import { settings } from '../config/settings'
import { showToast } from '../utils/toast/toast_manager'
import { Logger, errorText } from '../utils/track/logger'
import { uuidV1 } from '../utils/uuid_util'
import { viewsOf } from './app_views_record'

// The front of the WeChat open SDK: registration at start-up, and every response WeChat
// sends back routed to its consumer. An authorisation answer counts only when it carries
// the state of the pending request, so a stale or forged answer reaches no caller.

export type WeChatAuthCallback = (response: WeChatResponse) => void | Promise<void>

/** Who reports a finished share to the page (the web-page bridge); called only for a share the page must hear of. */
interface ShareResponder {
  shareResponse(): Promise<void>
}

declare module './app_views_record' {
  interface AppViews {
    /** The web page told of a finished share. */
    share: ShareResponder
  }
}

const shareResponder = viewsOf('share', {})

/** A watcher of WeChat-pay results (the payment subsystem). */
export type VeskReChargeObserve = (response: WeChatResponse) => void

/** 0 release, 1 test, 2 preview. */
export enum MiniProgramType {
  release = 0,
  test = 1,
  preview = 2,
}

let unsubscribe: (() => void) | null = null

export class WeChatSdkManager {
  static authSuccessCallback: WeChatAuthCallback | null = null
  static authFailCallback: WeChatAuthCallback | null = null
  /** The state text of the pending authorisation. */
  static authState: string | null = null
  static _chargeObserve: VeskReChargeObserve[] = []
  /** The WeChat payment started here that awaits its response (one slot for the process). */
  static pendingProductType: ProductType = ProductType.none
  /** Order id of the last WeChat payment started here; kept after the response. */
  static pendingOrder = ''
  static pendingPayModel: AndroidPayModel | null = null

  static async registerWeChatSdk(): Promise<void> {
    await WeChatSdk.register(settings.weChatAppId, settings.weChatUniversalLink)
    WeChatSdkManager._registerCallBack()
    WeChatSdkManager._initWeChatPayCallBackObserve()
  }

  static _registerCallBack(): void {
    unsubscribe?.()
    unsubscribe = WeChatSdk.onResponse((response) => {
      const handled =
        response.kind === 'share'
          ? WeChatSdkManager._onWxShareResponse(response)
          : response.kind === 'auth'
            ? WeChatSdkManager._onWxAuthResponse(response)
            : response.kind === 'pay'
              ? WeChatSdkManager._onWxPayResponse(response)
              : undefined
      void Promise.resolve(handled).catch((error: unknown) =>
        Logger.error(`WeChat ${response.kind} response failed: ${errorText(error)}`),
      )
    })
  }

  /** Starts a WeChat log-in authorisation; the on-error callback is never called. */
  static async sendAuth(
    onFail: WeChatAuthCallback,
    _onError: WeChatAuthCallback,
    onSuccess: WeChatAuthCallback,
  ): Promise<void> {
    if (!(await WeChatSdk.isInstalled())) {
      showToast('请先安装微信')
      WeChatSdkManager.clearAuth()
      return
    }
    const state = uuidV1()
    WeChatSdkManager.authSuccessCallback = onSuccess
    WeChatSdkManager.authFailCallback = onFail
    WeChatSdkManager.authState = state
    await WeChatSdk.sendAuth('snsapi_userinfo', state)
  }

  static clearAuth(): void {
    WeChatSdkManager.authSuccessCallback = null
    WeChatSdkManager.authFailCallback = null
    WeChatSdkManager.authState = null
  }

  static async _onWxAuthResponse(response: WeChatResponse): Promise<void> {
    Logger.info(`WeChat auth response type ${response.type} errCode ${response.errCode} errStr ${response.errStr}`)
    const pending = WeChatSdkManager.authState
    if (pending === null || response.state !== pending) {
      Logger.warning('WeChat auth response without a matching pending request; ignored')
      return
    }
    const success = WeChatSdkManager.authSuccessCallback
    const fail = WeChatSdkManager.authFailCallback
    WeChatSdkManager.clearAuth()
    if (response.errCode !== 0) await fail?.(response)
    else await success?.(response)
  }

  static async _onWxShareResponse(response: WeChatResponse): Promise<void> {
    Logger.info(`WeChat share response type ${response.type} errCode ${response.errCode} errStr ${response.errStr}`)
    if (response.errCode !== 0) return
    // Read and reset before answering, so a second response never reports the same share.
    const fromMatchSheet = Crafter.instance.shareSource === 1
    if (fromMatchSheet) {
      // The bridge that reports shares to its page sits among the views.
      const reported = shareResponder.shareResponse()
      Crafter.instance.shareSource = -1
      await reported
      return
    }
    Crafter.instance.shareSource = -1
  }

  /** One WeChat pay result: answers the pending request, then clears the slot. */
  static _onWxPayResponse(response: WeChatResponse): void {
    Logger.info(`WeChat pay response type ${response.type} errCode ${response.errCode} errStr ${response.errStr}`)
    const model = WeChatSdkManager.pendingPayModel
    const info = {
      product_type: WeChatSdkManager.pendingProductType,
      ext_data: response.extData ?? '',
      order: WeChatSdkManager.pendingOrder,
    }
    try {
      if (response.errCode !== 0) {
        model?.buyCallback?.(false)
        maidianApi.upload('m_charge_order_notify', LogType.Quality, {
          info: { ...info, success: false, manner: 'weixin' },
        })
        showToast('支付失败')
        Logger.error(`微信支付失败：${response.errCode}`)
        const user = Crafter.instance.currentUser
        if (response.errCode !== -2 && user) {
          void ReportErrorManager.reportError(`uid: ${user.id}, 微信支付失败：${response.errCode}`)
        }
        return
      }
      model?.buyCallback?.(true)
      maidianApi.upload('m_charge_order_notify', LogType.Quality, {
        info: { ...info, success: true, manner: 'weixin' },
      })
      if (WeChatSdkManager.pendingProductType === ProductType.diamond) {
        showToast('支付成功')
        emitGuarded(EventNames.tarselPayCallback)
        WeChatSdkManager._reChargeSuccessCallback(response)
        try {
          payPagePorts().reloadH5Page()
        } catch (error) {
          Logger.info(`call jsBridge.reload failed with ${errorText(error)}`)
        }
      }
      applyNewMalePendantRule()
    } finally {
      WeChatSdkManager.pendingProductType = ProductType.none
      WeChatSdkManager.pendingPayModel = null
    }
  }

  static _reChargeSuccessCallback(response: WeChatResponse): void {
    for (const observer of [...WeChatSdkManager._chargeObserve]) observer(response)
  }

  static _initWeChatPayCallBackObserve(): void {
    WeChatSdkManager._chargeObserve = []
  }

  static isWeChatInstalled(): Promise<boolean> {
    return WeChatSdk.isInstalled()
  }

  static launchMiniProgram(options: { userName: string; path: string; type: MiniProgramType }): Promise<boolean> {
    Logger.info(`launchMiniProgram ${options.userName} (type ${options.type})`)
    return WeChatSdk.launchMiniProgram(options.userName, options.path)
  }

  /** The undo of the one-time start-up. */
  static dispose(): void {
    unsubscribe?.()
    unsubscribe = null
    WeChatSdkManager.clearAuth()
  }
}

registerResetHook('wechat sdk manager', () => {
  WeChatSdkManager.dispose()
  WeChatSdkManager._chargeObserve = []
  WeChatSdkManager.pendingProductType = ProductType.none
  WeChatSdkManager.pendingOrder = ''
  WeChatSdkManager.pendingPayModel = null
})
