/*
 * Fills the callback object of the current media engine, so that engine events end as log lines,
 * toasts, a dialog or calls into the registered rooms. Stream changes, extra info, custom commands
 * and failed reconnects go to the one room with the given id, and are dropped when it is not
 * registered. User, player and publisher events are offered to all registered rooms instead. The
 * handlers belong to one engine's object, so a new engine has none of them until registration runs
 * again.
 */
import { zegoEngine, type ZegoStream, type ZegoUser } from '../../../platform/zego'
import { Crafter } from '../../model/crafter'
import { roomAction } from '../../api/room_action'
import { showToast } from '../../utils/toast'
import { errorText, Logger } from '../../utils/track/logger'
import { RoomAgent } from './room_agent'
import { roomDeviceViews } from './room_media_views'
import { RoomStreamUtil } from './room_stream_util'

// The one receiver of the media engine's callbacks, handing each to the rooms of the
// registry. Apart from the registry, so that looking a room up never loads the engine.

export const NETWORK_UNSTEADY_TOAST = '您的网络发生波动，请留意网络是否稳定~'
export const LOGGED_IN_ELSEWHERE_TOAST = '您的帐号在其它设备登录，当前房间已退出'
const LOGGED_IN_ELSEWHERE = 1002050
/**
 * Either code, arriving with a room state update, shows the unsteady-network toast.
 */
const NETWORK_UNSTEADY: readonly number[] = [1002051, 1002052]

/** The device-error dialog's text. */
function deviceErrorText(deviceId: string, exceptionType: number): string {
  return `硬件设备：${deviceId}出现异常，错误码：${exceptionType}，请重启 App 或者手机后重试`
}

/**
 * Builds the log text of a stream list as a JSON array with four chosen fields per stream; an
 * empty list gives "[]".
 */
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

/** Installs every media-engine callback; run after each engine creation. */
export function registerZegoCallback(): void {
  // Fetched outside the try, so an error from the engine look-up reaches the caller instead of
  // being logged.
  const cb = zegoEngine().callbacks
  // Guards only the assignments, not the handlers when they run later. If one assignment throws,
  // the rest of this block is skipped, but the player callbacks further down are still set.
  try {
    Logger.info('register zego live room callback')
    // The outcomes add up: code 0 gives one info line, another code adds an error line, and
    // 1002051 gives both lines plus the toast.
    cb.onRoomStateUpdate = (roomId, state, errorCode) => {
      Logger.info(`zego onRoomStateUpdate room=${roomId} state=${state} code=${errorCode}`)
      if (errorCode !== 0) Logger.error(`zego room ${roomId} state ${state} failed with ${errorCode}`)
      if (NETWORK_UNSTEADY.includes(errorCode)) showToast(NETWORK_UNSTEADY_TOAST)
    }
    cb.onRoomStateChanged = (roomId, reason, errorCode, extendedData) =>
      onRoomStateChanged(roomId, reason, errorCode, extendedData)
    // The room id is ignored here, so each registered room gets the user list whichever room it
    // came from.
    cb.onRoomUserUpdate = (_roomId, updateType, users) =>
      RoomAgent.eachRegistered((c) => c.streamAgent.onZegoLiveRoomUserUpdate(users, updateType))
    cb.onRoomStreamUpdate = (roomId, updateType, streams) => {
      Logger.info(`zego stream update room=${roomId} ${updateType} ${streamListText(streams)}`)
      const controller = RoomAgent.registeredRoomControllerMap.get(roomId)
      // An unregistered room and one that is not isOneLiveRoom are both passed over; the update is
      // started without waiting for it.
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
    // With no user signed in, the log shows id 0 and an empty nick. The order is log, dialog, then
    // report, so the log line is written even if the dialog call throws.
    cb.onLocalDeviceExceptionOccurred = (exceptionType, deviceType, deviceId) => {
      const user = Crafter.instance.currentUser
      Logger.error(
        `device error ${exceptionType} ${deviceType} ${deviceId} user=${user?.id ?? 0} nick=${user?.nick ?? ''}`,
      )
      roomDeviceViews().showDeviceErrorDialog(deviceErrorText(deviceId, exceptionType))
      roomAction.doReportLiveStatusException()
    }
    cb.onApiCalledResult = (errorCode, funcName, info) => {
      // Code 0 means the call succeeded, and the handler stays silent for it.
      if (errorCode === 0) return
      Logger.error(`zego api ${funcName} failed with ${errorCode}: ${info}`)
      if (errorCode === LOGGED_IN_ELSEWHERE) showToast(LOGGED_IN_ELSEWHERE_TOAST, { duration: 5000 })
    }
    cb.onDebugError = (errorCode, funcName, info) => Logger.warning(`zego debug ${funcName} ${errorCode}: ${info}`)
    cb.onPlayerMediaEvent = (streamId, event) => Logger.info(`zego player media event ${streamId} ${event}`)
    // An empty handler: the event is taken and dropped without a log line.
    cb.onMediaPlayerStateUpdate = () => undefined
  } catch (error) {
    Logger.error(`register zego live room callback failed with ${errorText(error)}`)
  }
  // The room method takes the error code first, unlike the engine's callback, so the arguments
  // change places here.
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
        // The filter sits inside the loop because the event names a stream, not a room; errorCode
        // and state again swap places with the engine's order.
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

/**
 * Splits a room's connection change by reason. Of the five reasons only "reconnectFailed" reaches
 * the room's stream agent; three are just logged and "logout" sets a tip state. A reason not
 * listed leaves the first log line and nothing more.
 */
function onRoomStateChanged(roomId: string, reason: string, errorCode: number, extendedData: string): void {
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

/**
 * The state is kept on the one shared RoomStreamUtil, so it does not record which room logged out.
 */
function zegoUtilFirstTip(): void {
  RoomStreamUtil.instance.setFirstTipState('回调logout')
}
