import { Crafter } from '../../model/crafter'
import { setPayRoomSource } from '../../api/pay_room_source'
import type { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import type { RoomInfo } from '../../model/room_info'
import { errorText, Logger } from '../../utils/track/logger'
import type { RoomMessage } from '../message/message_records'
import { roomChatRooms } from './room_chat_room_channel'

// The registry of live rooms. Media events reach registered rooms (a room still joining
// already gets them; `room_engine_callbacks.ts` receives them from the engine); chat-room
// events reach joined rooms only. A room left while its join runs is never recorded as joined.

/**
 * What the registry holds. The room controller names its own class here by augmentation
 * (`declare module './room_agent'` in `room_controller.ts`), so the agent, which the
 * controller imports, imports nothing of it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RoomRegistryTypes {}
type RoomController = RoomRegistryTypes extends { readonly room: infer R } ? R : never

export interface RegisterRoomControllerResult {
  errorCode: number
  message: string
  /** 0 success, -4 bad argument, -3 already registered; null when the media login failed. */
  code: number | null
}

export const RegisterResults = {
  success: (): RegisterRoomControllerResult => ({ errorCode: 0, message: '', code: 0 }),
  badArgument: (): RegisterRoomControllerResult => ({ errorCode: -1, message: '传入直播间参数异常', code: -4 }),
  duplicate: (): RegisterRoomControllerResult => ({ errorCode: -1, message: '重复加入同一个直播间', code: -3 }),
} as const

export class RoomAgent {
  static readonly registeredRoomControllerMap = new Map<string, RoomController>()
  static readonly joinedRoomControllerMap = new Map<string, RoomController>()
  static hasLogonZegoRoomId = ''

  /** Back to no rooms (tests, sign-out of a test). */
  static resetForTest(): void {
    RoomAgent.registeredRoomControllerMap.clear()
    RoomAgent.joinedRoomControllerMap.clear()
    RoomAgent.hasLogonZegoRoomId = ''
  }

  static async registerVeskRoomController(
    controller: RoomController | null | undefined,
  ): Promise<RegisterRoomControllerResult> {
    if (!controller) return RegisterResults.badArgument()
    const roomId = controller.roomInfo.roomId ?? ''
    if (roomId === '') return RegisterResults.badArgument()
    if (RoomAgent.registeredRoomControllerMap.has(roomId)) {
      Logger.info(`room ${roomId} live ${controller.roomInfo.liveId ?? ''} is registered already`)
      return RegisterResults.duplicate()
    }
    RoomAgent.registeredRoomControllerMap.set(roomId, controller)
    const result = await controller.joinVeskRoom()
    if (result.errorCode === 0) {
      if (RoomAgent.registeredRoomControllerMap.get(roomId) === controller) {
        RoomAgent.joinedRoomControllerMap.set(roomId, controller)
      } else {
        Logger.info(`room controller ${roomId} has been unregistered, skip to join`)
      }
    }
    return result
  }

  static unregisterRoomController(roomInfo: RoomInfo | null | undefined): Promise<boolean> {
    const roomId = roomInfo?.roomId ?? ''
    if (roomId === '') return Promise.resolve(false)
    if (RoomAgent.joinedRoomControllerMap.delete(roomId)) Logger.info(`remove joined room controller: ${roomId}`)
    else Logger.info(`room controller ${roomId} has not joined`)
    RoomAgent.registeredRoomControllerMap.delete(roomId)
    return Promise.resolve(true)
  }

  static checkRoomRegistered(roomId: string): boolean {
    return RoomAgent.registeredRoomControllerMap.has(roomId)
  }

  /** The controller of the joined room with that id, or null. */
  static checkUserInRoom(roomId: string): RoomController | null {
    return RoomAgent.joinedRoomControllerMap.get(roomId) ?? null
  }

  /** The user's seat in the first joined room that has the user on a seat, or null. */
  static checkUserOnLiveInRoom(userId: number): LiveRoomOnLiveUser | null {
    for (const controller of RoomAgent.joinedRoomControllerMap.values()) {
      const seat = controller.checkUserOnLive(userId)
      if (seat) return seat
    }
    return null
  }

  /** Whether the signed-in user is on a seat of a joined room. */
  static isUserOnLive(): boolean {
    const user = Crafter.instance.currentUser
    if (!user) return false
    return RoomAgent.checkUserOnLiveInRoom(user.id) !== null
  }

  /** The joined room controller with the latest join time, or null. */
  static getLatestJoinRoom(): RoomController | null {
    return latest(RoomAgent.joinedRoomControllerMap)
  }

  static getLatestRegisterRoom(): RoomController | null {
    return latest(RoomAgent.registeredRoomControllerMap)
  }

  /** Leaves every joined room, deleting its controller when asked; whether any was left. */
  static async leaveAllRoom({
    deleteRoomController = false,
  }: { deleteRoomController?: boolean } = {}): Promise<boolean> {
    const keys = [...RoomAgent.joinedRoomControllerMap.keys()]
    const controllers: RoomController[] = []
    let left = false
    for (const key of keys) {
      const controller = RoomAgent.joinedRoomControllerMap.get(key)
      if (!controller) continue
      controllers.push(controller)
      const me = Crafter.instance.currentUser?.id
      if (controller.roomInfo.roomType === 'ROOMCHAT' && me !== undefined && controller.roomInfo.creatorId === me) {
        await controller.leaveRoom({ needCloseRoom: false })
      } else if (controller.isOneLiveRoom) {
        await controller.leaveVeskRoom()
      } else {
        await controller.leaveRoom()
      }
      left = true
    }
    if (deleteRoomController) for (const controller of controllers) controller.removeFromRegistry()
    return left
  }

  static get hasPendingRCRoom(): boolean {
    return [...RoomAgent.joinedRoomControllerMap.values()].some((c) => c.messageAgent.hasPendingRCRoom)
  }

  static async rejoinPendingRCRoom(): Promise<void> {
    for (const controller of [...RoomAgent.joinedRoomControllerMap.values()]) {
      await controller.messageAgent.rejoinPendingRCRoom()
    }
  }

  static get hasLogonAnyZegoRoom(): boolean {
    return RoomAgent.hasLogonZegoRoomId !== ''
  }

  static hasLogonZegoRoom(roomId: string): boolean {
    return RoomAgent.hasLogonZegoRoomId === roomId
  }

  /** The current user left a seat; nothing listens for it. */
  static handleCurrentUserOffLive(_controller: unknown): void {}

  /** Takes the chat-room join and quit results; the IM layer hands received messages to `handleRoomMessage`. */
  static registerRCMessengerCallback(): void {
    Logger.info('register rc messenger callback for rooms')
    roomChatRooms.setEvents({
      onJoined: (roomId, status) => RoomAgent.handleRCRoomJoined(roomId, status),
      onQuit: (roomId, status) => RoomAgent.handleRCRoomQuit(roomId, status),
    })
  }

  /** A received chat-room record: only the joined room of its chat-room id takes it. */
  static handleRoomMessage(message: RoomMessage | null, left: number, hasPackage: boolean, offline: boolean): void {
    if (!message) return
    const controller = RoomAgent.joinedRoomControllerMap.get(message.roomId)
    controller?.messageAgent.handleRoomMessageReceived(message, left, hasPackage, offline)
  }

  static handleRCRoomJoined(roomId: string, status: number): void {
    if (roomId !== '') RoomAgent.joinedRoomControllerMap.get(roomId)?.messageAgent.onRCRoomJoined(status)
  }

  static handleRCRoomQuit(roomId: string, status: number): void {
    if (roomId !== '') RoomAgent.joinedRoomControllerMap.get(roomId)?.messageAgent.onRCRoomQuit(status)
  }

  /** Each registered room at the time of the event, looked up again as handlers may leave rooms. */
  static eachRegistered(run: (controller: RoomController) => void): void {
    for (const key of [...RoomAgent.registeredRoomControllerMap.keys()]) {
      const controller = RoomAgent.registeredRoomControllerMap.get(key)
      if (!controller) continue
      try {
        run(controller)
      } catch (error) {
        Logger.error(`room ${key}: engine callback failed: ${errorText(error)}`)
      }
    }
  }
}

// Orders carry the room the user sits in. Nobody sits in a room before this module has
// loaded, so the finance calls need not load it to ask.
setPayRoomSource(() => {
  const room = RoomAgent.getLatestJoinRoom()?.roomInfo
  return room ? { roomId: room.roomId, roomType: room.roomType, liveId: room.liveId } : null
})

function latest(map: ReadonlyMap<string, RoomController>): RoomController | null {
  let best: RoomController | null = null
  for (const controller of map.values()) {
    if (!best || controller.joinTime > best.joinTime) best = controller
  }
  return best
}
