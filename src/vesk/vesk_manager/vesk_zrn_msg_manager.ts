import { Controller } from '../../../platform/state/controller'
import { registry, type ClassKey } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { floatScreenMargin as margin } from './float_screen_margins'
import { decodeExtraJson, type JsonMap } from '../../utils/json'
import { dispatchBroadcast, lastBroadcast, type BroadcastHandler } from '../../control/im/broadcast_handlers'
import type { OnxSysRoomCtrlMessage } from '../../control/message/ctrl_contents'
import { FloatScreenMsgController } from '../vesk_float_screen/float_screen_msg_controller'
import { GlobalConfessionMsgController } from '../components/gift_global_confession/global_confession_msg_controller'
import { WishListController } from '../controller/wish_list_controller'
import { WishListFinishMsgController } from '../controller/wish_list_finish_msg_controller'

// The broadcast-message manager: the controllers of the broadcasts (floating banners,
// global confessions, wish-list completions) that the main page registers and sign-out
// disposes, and the floating banners' per-page margins of the remote configuration (kept
// apart: the main page lays its banner out in its first frame, long before any broadcast).

/** The controller registered for that class, or null. */
function controllerOf<T>(key: ClassKey<T>): T | null {
  return registry.findOrNull(key)
}

/** Puts a new controller unless a live one is registered (sign-out disposed the last one). */
function ensure<T extends object>(key: ClassKey<T>, make: () => T): void {
  const current = registry.findOrNull(key)
  if (current === null || (current instanceof Controller && current.isDisposed)) registry.put(make())
}

export class VeskZrnMsgManager {
  /** A broadcast text as its message; none (and no log) when it is not a system-room control or does not read. */
  static compositeONXSystemRoomMessage(text: string): Promise<OnxSysRoomCtrlMessage | null> {
    // The message code (and the IM clients under it) comes with the first broadcast: the
    // main page puts this manager up in its first frame, when no broadcast has come yet.
    return import('../../control/message/messenger').then(({ Messenger }) =>
      Messenger.compositeONXSystemRoomMessage(text),
    )
  }

  /** The handler of each broadcast kind: 1 banner, 3 confession, 4 wish list (registered at start-up). */
  static readonly broadcastHandlers: Readonly<Record<number, BroadcastHandler>> = {
    1: async (message) => {
      if (VeskZrnMsgManager.checkShow(message))
        await controllerOf(FloatScreenMsgController)?.handleFloatMsgReceived(message)
    },
    3: async (message) => {
      await controllerOf(GlobalConfessionMsgController)?.handleGlobalConfessionMsgReceived(message)
    },
    4: (message) => WishListController.handleWishListMsgUpdate(message),
  }

  /** Hands a broadcast to the handler of its kind. */
  static handleVeskConnSDKMsgReceivedWrapper(message: OnxSysRoomCtrlMessage): Promise<void> {
    return dispatchBroadcast(message)
  }

  /** The last broadcast handed on. */
  static get lastBroadcast(): OnxSysRoomCtrlMessage | null {
    return lastBroadcast()
  }

  /** A banner shows unless its "show_cv" list names none of the client version's parts. */
  static checkShow(message: OnxSysRoomCtrlMessage): boolean {
    const extra = decodeExtraJson(message.extra)
    if (Object.keys(extra).length === 0 || !Object.hasOwn(extra, 'show_cv')) return true
    const list = extra.show_cv
    if (!Array.isArray(list)) return false
    const cv = Crafter.instance.cv
    return list.some((part) => typeof part === 'string' && cv.includes(part))
  }

  /** Puts the broadcast controllers into the registry (the main page, at its start). */
  static init(): void {
    ensure(FloatScreenMsgController, () => new FloatScreenMsgController())
    ensure(GlobalConfessionMsgController, () => new GlobalConfessionMsgController())
    ensure(WishListFinishMsgController, () => new WishListFinishMsgController())
  }

  /** Disposes the broadcast controllers that are registered (sign-out); the entries stay. */
  static dispose(): void {
    controllerOf(FloatScreenMsgController)?.dispose()
    controllerOf(GlobalConfessionMsgController)?.dispose()
    controllerOf(WishListFinishMsgController)?.dispose()
  }

  /** The remote configuration's margins entry; null: every page at its default. */
  static setFloatScreenMargins(entry: JsonMap | null): void {
    ZarnZTConfigManager.getInstance().floatScreenWidgetMargin = entry === null ? null : { ...entry }
  }

  static getHomeMargin(): number {
    return margin('home')
  }

  static getSocialMargin(): number {
    return margin('social')
  }

  static getPersonMargin(): number {
    return margin('person')
  }

  static getImMargin(): number {
    return margin('im')
  }

  static getLiveRoomMargin(): number {
    return margin('live_room')
  }

  static getVoiceRoomMargin(): number {
    return margin('voice_room')
  }
}
