import { zegoEngine, type ZegoStream, type ZegoUser } from '../../../platform/zego'
import { Crafter } from '../../api/crafter'
import type { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import type { RoomInfo } from '../../model/room_info'
import { showToast } from '../../utils/toast'
import { errorText, Logger } from '../../utils/track/logger'
import type { RoomMessage } from '../message/message_records'
import { roomChatRooms } from './room_chat_room_channel'
import type { RoomController } from './room_controller'
import { RoomStreamUtil } from './room_stream_util'

// The registry of live rooms and the one receiver of the media engine's callbacks. Media
// events reach registered rooms (a room still joining already gets them); chat-room events
// reach joined rooms only. A room left while its join runs is never recorded as joined.

export const NETWORK_UNSTEADY_TOAST = '您的网络发生波动，请留意网络是否稳定~'
export const LOGGED_IN_ELSEWHERE_TOAST = '您的帐号在其它设备登录，当前房间已退出'
const LOGGED_IN_ELSEWHERE = 1002050
const NETWORK_UNSTEADY: readonly number[] = [1002051, 1002052]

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

function streamListText(streams: readonly ZegoStream[]): string {
  const items = streams.map((s) =>
    JSON.stringify({
      user_id: s.user.userID,
      user_name: s.user.userName,
      stream_id: s.streamID,
      extra_info: s.extraInfo,
    }),
  )
  return `[${items.join(',')}]`
}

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

  /** Installs every media-engine callback; run after each engine creation. */
  static registerZegoCallback(): void {
    const cb = zegoEngine().callbacks
    try {
      Logger.info('register zego live room callback')
      cb.onRoomStateUpdate = (roomId, state, errorCode) => {
        Logger.info(`zego onRoomStateUpdate room=${roomId} state=${state} code=${errorCode}`)
        if (errorCode !== 0) Logger.error(`zego room ${roomId} state ${state} failed with ${errorCode}`)
        if (NETWORK_UNSTEADY.includes(errorCode)) showToast(NETWORK_UNSTEADY_TOAST)
      }
      cb.onRoomStateChanged = (roomId, reason, errorCode, extendedData) =>
        RoomAgent.onRoomStateChanged(roomId, reason, errorCode, extendedData)
      cb.onRoomUserUpdate = (_roomId, updateType, users) =>
        RoomAgent.eachRegistered((c) => c.streamAgent.onZegoLiveRoomUserUpdate(users, updateType))
      cb.onRoomStreamUpdate = (roomId, updateType, streams) => {
        Logger.info(`zego stream update room=${roomId} ${updateType} ${streamListText(streams)}`)
        const controller = RoomAgent.registeredRoomControllerMap.get(roomId)
        if (controller?.isOneLiveRoom)
          void controller.streamAgent.onZegoVeskLiveRoomStreamUpdated(updateType, streams, roomId)
      }
      cb.onRoomStreamExtraInfoUpdate = (roomId, streams) => {
        RoomAgent.registeredRoomControllerMap
          .get(roomId)
          ?.streamAgent.onZegoLiveRoomStreamExtraInfoUpdated(streams, roomId)
      }
      cb.onIMRecvCustomCommand = (roomId, from: ZegoUser, command) =>
        RoomAgent.registeredRoomControllerMap
          .get(roomId)
          ?.streamAgent.onZegoLiveRoomReceiveCustomCommand(from.userID, from.userName, command, roomId)
      cb.onEngineStateUpdate = (state) => Logger.info(state === 'start' ? 'av engine start' : 'av engine stop')
      cb.onLocalDeviceExceptionOccurred = (exceptionType, deviceType, deviceId) => {
        const user = Crafter.instance.currentUser
        Logger.error(`device error ${exceptionType} ${deviceType} ${deviceId} user=${user?.id ?? 0}`)
        showToast(`硬件设备：${deviceId}出现异常，错误码：${exceptionType}，请重启 App 或者手机后重试`)
      }
      cb.onApiCalledResult = (errorCode, funcName, info) => {
        if (errorCode === 0) return
        Logger.error(`zego api ${funcName} failed with ${errorCode}: ${info}`)
        if (errorCode === LOGGED_IN_ELSEWHERE) showToast(LOGGED_IN_ELSEWHERE_TOAST, { duration: 5000 })
      }
      cb.onDebugError = (errorCode, funcName, info) => Logger.warning(`zego debug ${funcName} ${errorCode}: ${info}`)
      cb.onPlayerMediaEvent = (streamId, event) => Logger.info(`zego player media event ${streamId} ${event}`)
      cb.onMediaPlayerStateUpdate = () => undefined
    } catch (error) {
      Logger.error(`register zego live room callback failed with ${errorText(error)}`)
    }
    cb.onPlayerStateUpdate = (streamId, state, errorCode) =>
      RoomAgent.eachRegistered((c) => c.streamAgent.onZegoPlayStateUpdate(errorCode, streamId, state))
    cb.onPlayerQualityUpdate = () => undefined
    cb.onPlayerVideoSizeChanged = (streamId, width, height) =>
      RoomAgent.eachRegistered((c) => c.streamAgent.onZegoVideoSizeChangedTo(streamId, width, height))
    cb.onPlayerRecvAudioFirstFrame = (streamId) => Logger.info(`zego first audio frame ${streamId}`)
    cb.onPlayerRecvVideoFirstFrame = (streamId) => Logger.info(`zego first video frame ${streamId}`)
    try {
      cb.onPublisherStateUpdate = (streamId, state, errorCode, extendedData) =>
        RoomAgent.eachRegistered((c) => {
          if (c.isOneLiveRoom) void c.onLiveVeskRoomPublishStateUpdate(errorCode, state, streamId, extendedData)
        })
      cb.onPublisherQualityUpdate = () => undefined
      cb.onPublisherCapturedVideoFirstFrame = (channel) => Logger.info(`zego captured first frame ${channel}`)
      cb.onPublisherVideoSizeChanged = (w, h, channel) => Logger.info(`zego capture size ${w}x${h} ${channel}`)
    } catch (error) {
      Logger.error(`register zego live publisher callback failed with ${errorText(error)}`)
    }
    cb.onCapturedSoundLevelUpdate = () => undefined
    cb.onRemoteSoundLevelUpdate = () => undefined
  }

  private static onRoomStateChanged(roomId: string, reason: string, errorCode: number, extendedData: string): void {
    Logger.info(`zego room state changed room=${roomId} reason=${reason} code=${errorCode} data=${extendedData}`)
    switch (reason) {
      case 'reconnecting':
        Logger.warning(`room: ${roomId} temp broken with error: ${errorCode}`)
        return
      case 'reconnected':
        Logger.warning(`room: ${roomId} reconnected`)
        return
      case 'reconnectFailed':
        Logger.warning(`room: ${roomId} disconnect with error: ${errorCode}`)
        RoomAgent.registeredRoomControllerMap.get(roomId)?.streamAgent.onZegoLiveRoomDisconnect()
        return
      case 'kickOut':
        Logger.warning(`room: ${roomId} kicked out: ${extendedData}`)
        return
      case 'logout':
        zegoUtilFirstTip()
        return
    }
  }

  /** Each registered room at the time of the event, looked up again as handlers may leave rooms. */
  private static eachRegistered(run: (controller: RoomController) => void): void {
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

function zegoUtilFirstTip(): void {
  RoomStreamUtil.instance.setFirstTipState('回调logout')
}

function latest(map: ReadonlyMap<string, RoomController>): RoomController | null {
  let best: RoomController | null = null
  for (const controller of map.values()) {
    if (!best || controller.joinTime > best.joinTime) best = controller
  }
  return best
}
