import { navigatorKey } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { TarselSdkConfig } from '../../services/config/tarsel_sdk_config'
import { callProfileUser } from '../../model/call_profile'
import { Gender } from '../../model/gender'
import { RoomUser, RoomUserRole } from '../../model/room_user'
import type { UserInfo } from '../../model/user_info'
import { MessageController } from '../conversation/message_controller'
import { EventNames, emitGuarded } from '../../utils/event_bus'
import { decodeExtraJson, isJsonMap, type JsonMap } from '../../utils/json'
import { fromPageManager } from '../../services/router/from_page_manager'
import { showToast } from '../../utils/toast/toast_manager'
import { LogType } from '../../utils/track/log_type'
import { Logger } from '../../utils/track/logger'
import { maidianApi } from '../../api/maidian'
import { OneLiveRoomController } from '../controller/one_live_room_controller'
import { SpeedDatingController } from '../controller/speed_dating_controller'
import { AppImUtil } from '../utils/app_im_util'
import type { PrivateVeskMessageCtrl } from '../../control/message/message_records'
import { veskPrivateMessageCtrlTypes } from '../../control/message/ctrl_types'
import { RoomAgent } from '../../control/room/room_agent'
import { RoomController } from '../../control/room/room_controller'
import { ZegoSwitchUtil } from '../../control/sdk/zego_switch_util'
import { imCallViews } from './im_call_views'
import { roomPageAhead } from '../call/room_page_ahead'
import { guardedCall } from '../../control/im/im_agent_registry'
import { CALL_PAGES, Routes, isRoomOrCallPage } from '../../utils/router/route_names'

// Call control messages, each at its place in the private control dispatch: the incoming
// call opens its page, answers, refusals, hang-ups and time-outs close the call pages, and
// the start of the call opens the one-to-one room on both sides. Each handler keeps its own
// gates (offline, self-sent, target) and catches its own failures.

const CALLER_CANCELLED_TOAST = '对方已经取消呼叫'
/** The guest's room page waits this long, so the host's side is up first. */
export const GUEST_ROOM_DELAY_MS = 300

function meId(): number | null {
  return Crafter.instance.currentUser?.id ?? null
}

function report(record: PrivateVeskMessageCtrl, reason: string): void {
  maidianApi.upload('judge_rc_result', LogType.Action, {
    info: { rc_msg_id: record.message.messageUId ?? '', result: '0', reason },
  })
}

/** Stops an offline delivery, logged and reported. */
export function offlineGate(record: PrivateVeskMessageCtrl, offline: boolean): boolean {
  if (!offline) return false
  Logger.info('skip offline private ctrl msg: ' + veskPrivateMessageCtrlTypes.describe(record.ctrlType))
  report(record, 'offline')
  return true
}

function selfSentGate(record: PrivateVeskMessageCtrl): boolean {
  const me = meId()
  if (me === null || record.message.senderUserId !== String(me)) return false
  Logger.error('skip invite join live msg send from self')
  report(record, 'same_user')
  return true
}

/** Whether the message is meant for the current user: the whole id, compared as decimal text. */
function isForMe(targetId: string): boolean {
  const me = meId()
  return me !== null && targetId === String(me)
}

function extraOf(record: PrivateVeskMessageCtrl): JsonMap {
  return decodeExtraJson(record.extra ?? '')
}

function mapOf(map: JsonMap | null | undefined, key: string): JsonMap | null {
  const value = map?.[key]
  return isJsonMap(value) && Object.keys(value).length > 0 ? value : null
}

function intOf(map: JsonMap | null | undefined, key: string): number | null {
  const value = map?.[key]
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null
}

function textOf(map: JsonMap | null | undefined, key: string): string {
  const value = map?.[key]
  return typeof value === 'string' ? value : ''
}

/**
 * Applies a "zego_conf" a control message carries, only when its app id is the one in use:
 * a message from a peer must not move the media engine to another account.
 */
export async function applyCallZegoConf(extra: JsonMap): Promise<void> {
  const conf = mapOf(extra, 'zego_conf')
  if (!conf) return
  const inUse = ZegoSwitchUtil.currentConfig?.appId ?? TarselSdkConfig.getInstance().rtcAppId
  const appId = typeof conf.app_id === 'string' && /^\d+$/.test(conf.app_id) ? Number(conf.app_id) : conf.app_id
  if (appId !== inUse) {
    Logger.warning(`a call message asked for media app id ${String(appId)}; ${inUse} is in use: ignored`)
    return
  }
  await ZegoSwitchUtil.reInitZegoByData(extra)
}

/** The room data a call message carries: its extra, "data" and "data"."live_info" with an integer live type. */
interface CallRoomData {
  extra: JsonMap
  data: JsonMap
  liveInfo: JsonMap
  liveType: number
}

/** Decodes the extra, applies its "zego_conf", and reads the room data; null when any of it is missing. */
async function readRoomData(record: PrivateVeskMessageCtrl): Promise<CallRoomData | null> {
  const extra = extraOf(record)
  if (Object.keys(extra).length === 0) return null
  await applyCallZegoConf(extra)
  const data = mapOf(extra, 'data')
  const liveInfo = mapOf(data, 'live_info')
  const liveType = intOf(liveInfo, 'live_type')
  if (!data || !liveInfo || liveType === null) return null
  return { extra, data, liveInfo, liveType }
}

/** An offered call (a user's or the system's): the room data and the host it is with. */
async function readCallOffer(record: PrivateVeskMessageCtrl): Promise<(CallRoomData & { star: UserInfo }) | null> {
  const room = await readRoomData(record)
  const starProfile = mapOf(room?.data, 'star_profile')
  if (!room || !starProfile) return null
  return { ...room, star: callProfileUser(starProfile) }
}

function currentRouteName(): string | null {
  return fromPageManager.currentRoute?.settings.name ?? null
}

function speedDating(): SpeedDatingController {
  return SpeedDatingController.to()
}

function endOffer({ recover }: { recover: boolean }): void {
  emitGuarded(EventNames.closeLiveCall)
  speedDating().isCallingShow = false
  if (recover) speedDating().speedDatingRecover()
}

export class ImCallCtrl {
  /** ctrl 0: an incoming call opens its page (or a notification in the background). */
  static _handleVeskLiveCallRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('incoming call', () => ImCallCtrl.incomingCall(record, offline))
  }

  private static async incomingCall(record: PrivateVeskMessageCtrl, offline: boolean): Promise<void> {
    if (offlineGate(record, offline) || selfSentGate(record)) return
    if (RoomAgent.getLatestJoinRoom() instanceof OneLiveRoomController) return
    const route = currentRouteName()
    if (route !== null && CALL_PAGES.has(route)) emitGuarded(EventNames.veskCloseSystemFalseCall)
    if (!isForMe(record.targetId)) return
    const offer = await readCallOffer(record)
    if (!offer) return
    const { extra, data, liveInfo, liveType, star } = offer
    const dataMap = { live_id: textOf(extra, 'live_id'), room_id: textOf(extra, 'room_id') }
    const userProfile = mapOf(data, 'user_profile')
    const me = Crafter.instance.currentUser
    const peer: UserInfo | null = star.id === me?.id ? (userProfile ? callProfileUser(userProfile) : me) : star
    if (!peer) return
    const price = intOf(liveInfo, 'price') ?? 50
    const listPrice = intOf(liveInfo, 'original_price') ?? 0
    const notification = mapOf(extra, 'notification_info')
    if (!notification) return
    speedDating().isCallingShow = true
    speedDating().pauseWithoutTime()
    if (AppImUtil.isInBackgroundOrDetached()) {
      imCallViews().postCallNotification({
        title: textOf(notification, 'title'),
        content: textOf(notification, 'content'),
        uid: peer.id,
        route: textOf(notification, 'route'),
        icon: record.sender.portrait ?? '',
        liveId: dataMap.live_id,
        liveType: String(liveType),
        fakeCall: '0',
      })
      return
    }
    imCallViews().showIncomingCallPage({
      video: liveType === 1,
      peer,
      listPrice,
      starId: star.id,
      price,
      dataMap,
      extra,
    })
  }

  /** ctrl 1, to the caller: an accept waits for the room start; anything else ends the call. */
  static _handleVeskAcceptOrRefuseLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('accept or refuse', () => {
      if (offlineGate(record, offline) || selfSentGate(record) || !isForMe(record.targetId)) return
      const extra = extraOf(record)
      if (Object.keys(extra).length === 0) return
      const acceptType = intOf(extra, 'accept_type')
      const roomId = textOf(extra, 'room_id')
      if (acceptType === null || roomId === '') {
        endOffer({ recover: true })
        return
      }
      if (acceptType === 1) return
      endOffer({ recover: acceptType === 0 })
    })
  }

  /** ctrl 2, to the callee: the caller hung up. */
  static _handleHangUpLiveCallLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('hang up', () => {
      if (offlineGate(record, offline) || selfSentGate(record) || !isForMe(record.targetId)) return
      emitGuarded(EventNames.closeLiveCall)
      speedDating().isCallingShow = false
      showToast(CALLER_CANCELLED_TOAST)
      speedDating().speedDatingRecover()
    })
  }

  /** ctrl 3: nobody answered. */
  static _handleNoCallResponseLiveCallLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('no call response', () => {
      speedDating().speedDatingRecover()
      if (offlineGate(record, offline)) return
      if (textOf(extraOf(record), 'room_id') === '') return
      speedDating().isCallingShow = false
      emitGuarded(EventNames.closeLiveCall)
    })
  }

  /** ctrl 4, to both sides: the call has started; the one-to-one room opens. */
  static _handleVeskPublishLiveRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('start publish', () => ImCallCtrl.startPublish(record, offline))
  }

  private static async startPublish(record: PrivateVeskMessageCtrl, offline: boolean): Promise<void> {
    if (offlineGate(record, offline)) return
    const roomData = await readRoomData(record)
    if (!roomData) return
    const { extra, data, liveInfo, liveType } = roomData
    const roomId = textOf(extra, 'room_id')
    const liveId = textOf(extra, 'live_id')
    if (roomId === '' || liveId === '') return
    const callType = intOf(liveInfo, 'call_type') ?? -1
    speedDating().isCallingShow = false
    if (callType === 8) speedDating().pauseWithoutTime()
    emitGuarded(EventNames.closeLiveCall)
    const me = Crafter.instance.currentUser
    emitGuarded(
      me?.gender === Gender.male
        ? EventNames.veskCloseAutoMatchLiveCallNoTaskId
        : EventNames.veskCloseAutoMatchAcceptNoTaskId,
    )
    if (!me) return
    liveInfo.user_coupon_count = intOf(extra, 'user_coupon_count') ?? 0
    liveInfo.star_coupon_income = textOf(extra, 'star_coupon_income')
    const controller = OneLiveRoomController.createRoomWithRoomData({
      ...data,
      live_info: { ...liveInfo, room_id: roomId, live_id: liveId },
    })
    const room = controller.roomInfo
    if ((room.roomId ?? '') === '') return
    if (!room.starProfile) {
      // Without the star the role cannot be chosen: no room opens, and no controller stays behind.
      Logger.error(`_handleVeskPublishLiveRoomMsgReceived: no star profile in the room ${roomId}`)
      return
    }
    registry.put(controller, { tag: roomId, as: RoomController })
    const isHost = room.starProfile.id === me.id
    const roomUser = new RoomUser(me, isHost ? RoomUserRole.host : RoomUserRole.guest)
    room.liveType = liveType
    const args = { room_info: room, room_user: roomUser, jump_source: 'open_room', skip_join_tarsel_room: true }
    const navigator = navigatorKey.currentState
    if (!navigator) {
      Logger.error('_handleVeskPublishLiveRoomMsgReceived: context为空')
      registry.delete(RoomController, roomId)
      return
    }
    const name = liveType === 1 ? Routes.oneLiveRoom : Routes.oneVoiceLiveRoom
    const push = () => void navigator.pushNamed(name, args)
    // Pushed once the page's code is in (fetched ahead while the call rang): drawn whole on its first frame.
    const code = roomPageAhead(liveType === 1)
    if (isHost) void code.then(push)
    else void Promise.all([code, new Promise((resolve) => setTimeout(resolve, GUEST_ROOM_DELAY_MS))]).then(push)
  }

  /** ctrl 7: the call history of the Messages tab is reloaded. */
  static _handleVeskLiveCallStatusMessageMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('call status', () => {
      if (offlineGate(record, offline)) return
      if (registry.isRegistered(MessageController))
        void registry.find(MessageController).updateLiveCallHistoryConversation()
    })
  }

  /** ctrl 11: a call offered in a host's name; answering it places a real call to the host. */
  static _handleVeskSystemLiveCallRoomMsgReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('system call', () => ImCallCtrl.systemCall(record, offline))
  }

  private static async systemCall(record: PrivateVeskMessageCtrl, offline: boolean): Promise<void> {
    if (offlineGate(record, offline) || selfSentGate(record)) return
    const route = currentRouteName()
    if (isRoomOrCallPage(route)) return
    if (RoomAgent.getLatestJoinRoom()) return
    if (!isForMe(record.targetId)) return
    const offer = await readCallOffer(record)
    if (!offer) return
    const { extra, liveInfo, liveType, star } = offer
    const dataMap = { live_id: textOf(liveInfo, 'live_id'), room_id: '' }
    speedDating().isCallingShow = true
    if (AppImUtil.isInBackgroundOrDetached()) {
      const notification = mapOf(extra, 'notification_info')
      if (!notification) return
      imCallViews().postCallNotification({
        title: textOf(notification, 'title'),
        content: textOf(notification, 'content'),
        uid: star.id,
        route: textOf(notification, 'route'),
        icon: record.sender.portrait ?? '',
        liveId: dataMap.live_id,
        liveType: String(liveType),
        fakeCall: '1',
      })
      return
    }
    if (liveType !== 1) return
    imCallViews().showIncomingCallPage({
      video: true,
      peer: star,
      listPrice: intOf(liveInfo, 'original_price') ?? 0,
      starId: star.id,
      price: intOf(liveInfo, 'price') ?? 50,
      dataMap,
      extra: null,
      isSystemCall: true,
    })
  }

  /** ctrl 12: the system call was hung up. */
  static _handleVeskSystemLiveCallHangUpReceived(record: PrivateVeskMessageCtrl, offline: boolean): void {
    guardedCall('system call hang up', () => {
      if (offlineGate(record, offline) || selfSentGate(record)) return
      emitGuarded(EventNames.veskCloseSystemFalseCall)
    })
  }
}
