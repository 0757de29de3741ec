// The IM, room and media engines of the one-time initialisation. They load beside the
// initialisation, not inside it: the start page waits for the initialisation's module
// before it draws its choices, and these steps go on in the background anyway.
import { SdkInitResult } from '../model/sdk_init_result'
import { bindRoomChatRooms } from '../control/room/room_chat_room_binding'
import { ImAgent } from '../control/im/im_agent'
import { Messenger } from '../control/message/messenger'
import { RoomAgent } from '../control/room/room_agent'
import { SdkAdapter } from '../control/sdk/sdk_adapter'
import { ZegoSwitchUtil } from '../control/sdk/zego_switch_util'
import type { UserInfo } from '../model/user_info'
import { registerImCtrlHandlers } from '../vesk/im_ctrl/im_ctrl_handlers'
import { registerRoomCtrlFeatureHandlers } from '../vesk/im_ctrl/room_handlers'

export function initGlobalBroadCastAgent(): Promise<void> {
  return SdkAdapter.initGlobalBroadCastAgent()
}

export function initOrnathPush(): Promise<void> {
  return SdkAdapter.initOrnathPush()
}

export function initZegoSdk(): Promise<unknown> {
  return ZegoSwitchUtil.initZegoSdk()
}

/** Starts the IM SDKs with the bundled configuration, then the services on top of them; the result code. */
export async function initRcSdk(config: Readonly<Record<string, unknown>>): Promise<SdkInitResult> {
  // The features' handlers of control messages and their lists, before the first message
  // or the store's readiness can arrive.
  registerImCtrlHandlers()
  registerRoomCtrlFeatureHandlers()
  const result = await SdkAdapter.initRcSdk(config)
  if (result.succeeded) {
    Messenger.init()
    ImAgent.init()
    RoomAgent.registerRCMessengerCallback()
    bindRoomChatRooms()
  }
  return result
}

export function reconnectRc(user: UserInfo): Promise<boolean> {
  return SdkAdapter.setRcUser(user, { connect: true })
}

export async function disconnectAll(): Promise<void> {
  await SdkAdapter.disconnectRcSdk(true)
  await SdkAdapter.disconnectGlobalBroadCast()
}
