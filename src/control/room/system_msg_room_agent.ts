/*
 * Keeps the app joined to two broadcast channels through two static agents that hold the same four
 * state fields and follow the same steps. A join passes its guards, marks itself as in progress
 * and sends the request; a failure clears that mark, counts and calls the join again. They differ
 * in how the outcome arrives: RongCloud's comes later through the routed callback, Tencent's as
 * the boolean of the awaited call. The fields live on the classes, so the whole process shares
 * them, and a reset hook puts them back to their start values.
 */
import { RongCloudIm } from '../../../platform/rongcloud'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Logger, errorText } from '../../utils/track/logger'
import { TimSdkAdapter } from '../sdk/tim_sdk_adapter'

// The two app-wide system channels that carry the service's broadcasts: RongCloud's system
// chat room, joined without history, and Tencent IM's global group. Each joins once, lets
// no second join start while one waits, re-joins at once after a failure at most three
// times in the process's life, and is left on sign-out.

/** Failed joins after which an agent only logs. */
const MAX_REJOINS = 3

/** Where the RongCloud adapter sends the join results of the system chat room. */
export type SysRoomJoinRouting = (roomId: string, onJoined: (roomId: string, status: number) => void) => void

export class SystemMsgRoomAgent {
  static _hasJoinedSysMsgRoom = false
  static _sysMsgRoomId: string | null = null
  /**
   * Neither a successful join nor a quit sets this back; the reset hook returns it to 0.
   */
  static _joinSysMsgRoomFailedTimes = 0
  static _isJoiningSysMsgRoom = false
  /** Installed by the RongCloud adapter, which sits above: the join result of `roomId` comes back here. */
  static joinRouting: SysRoomJoinRouting = () => undefined

  static async joinSysMsgRoom(roomId: string): Promise<void> {
    if (roomId === '') {
      Logger.error('SystemMsgRoomAgent, sys msg room id invalid to join, skip this join action')
      return
    }
    // This wait comes before the flag checks. From there to setting `_isJoiningSysMsgRoom` nothing
    // is awaited, so of two overlapping calls just one gets to send a request.
    if ((await RongCloudIm.getConnectionStatus()) !== 0) {
      Logger.warning('SystemMsgRoomAgent, sys msg room before connected to rc, skip this join action')
      return
    }
    if (SystemMsgRoomAgent._hasJoinedSysMsgRoom) {
      Logger.info('current user has joined sys msg room, skip this join action')
      return
    }
    SystemMsgRoomAgent._sysMsgRoomId = roomId
    if (SystemMsgRoomAgent._isJoiningSysMsgRoom) {
      Logger.info('SystemMsgRoomAgent, user has start to join sys msg room, skip this join action')
      return
    }
    SystemMsgRoomAgent._isJoiningSysMsgRoom = true
    Logger.info('SystemMsgRoomAgent, start to join sys msg room: ' + roomId)
    // Registered before the request goes out, so that an early answer already has somewhere to go.
    SystemMsgRoomAgent.joinRouting(roomId, (id, status) => SystemMsgRoomAgent._onSysMsgRoomJoined(id, status))
    RongCloudIm.joinChatRoom(roomId, -1).catch((error: unknown) =>
      Logger.error(`SystemMsgRoomAgent, join request failed with ${errorText(error)}`),
    )
  }

  /**
   * Status 0 marks the room as joined, 1 is a failure that leads to a re-join, and other values
   * change nothing, as does a result for a room other than the one last asked for.
   */
  static _onSysMsgRoomJoined(roomId: string, status: number): void {
    Logger.info(`SystemMsgRoomAgent, join sys msg room: ${roomId} joined status: ${status}`)
    if (roomId !== SystemMsgRoomAgent._sysMsgRoomId) return
    if (status === 0) {
      // The in-progress flag stays set after a success; the joined flag already turns new joins
      // away, and quitSysMsgRoom clears both.
      SystemMsgRoomAgent._hasJoinedSysMsgRoom = true
      return
    }
    if (status !== 1) return
    SystemMsgRoomAgent._hasJoinedSysMsgRoom = false
    // Must be cleared before the re-join below, which would otherwise stop at its own in-progress
    // check.
    SystemMsgRoomAgent._isJoiningSysMsgRoom = false
    SystemMsgRoomAgent._joinSysMsgRoomFailedTimes += 1
    const times = SystemMsgRoomAgent._joinSysMsgRoomFailedTimes
    // With a limit of 3, failures one to three each start a re-join and the fourth only logs.
    if (times > MAX_REJOINS) {
      Logger.error(`SystemMsgRoomAgent, join sys msg room failed times: ${times}, skip it`)
      return
    }
    Logger.info(
      `SystemMsgRoomAgent, join sys msg room failed times: ${times}, try to re-join the sys msg room: ${roomId}`,
    )
    void SystemMsgRoomAgent.joinSysMsgRoom(roomId)
  }

  /** Leaves a joined room; completes once the quit request is answered (or has failed). */
  static async quitSysMsgRoom(): Promise<void> {
    const roomId = SystemMsgRoomAgent._sysMsgRoomId
    if (!SystemMsgRoomAgent._hasJoinedSysMsgRoom || roomId === null || roomId === '') return
    // Both flags drop before the request is sent, so the agent can join again even if quitting
    // fails.
    SystemMsgRoomAgent._hasJoinedSysMsgRoom = false
    SystemMsgRoomAgent._isJoiningSysMsgRoom = false
    try {
      await RongCloudIm.quitChatRoom(roomId)
    } catch (error) {
      Logger.error(`SystemMsgRoomAgent, quit failed with ${errorText(error)}`)
    }
  }
}

export class SystemTimMsgRoomAgent {
  static _hasJoinedSysMsgRoom = false
  static _sysMsgRoomId: string | null = null
  static _joinSysMsgRoomFailedTimes = 0
  static _isJoiningSysMsgRoom = false

  static async joinSysMsgRoom(groupId: string): Promise<void> {
    if (groupId === '') {
      Logger.error('SystemTimMsgRoomAgent, sys msg room id invalid to join, skip this join action')
      return
    }
    if (SystemTimMsgRoomAgent._hasJoinedSysMsgRoom) {
      Logger.info('current user has joined sys msg room, skip this join action')
      return
    }
    // A plain flag read with no wait, so the guards and the in-progress mark run as one
    // uninterrupted step.
    if (!TimSdkAdapter.loginTimSuccess) {
      Logger.info('SystemTimMsgRoomAgent, tim not logged in, skip this join action')
      return
    }
    SystemTimMsgRoomAgent._sysMsgRoomId = groupId
    if (SystemTimMsgRoomAgent._isJoiningSysMsgRoom) {
      Logger.info('SystemTimMsgRoomAgent, user has start to join sys msg room, skip this join action')
      return
    }
    SystemTimMsgRoomAgent._isJoiningSysMsgRoom = true
    Logger.info('SystemTimMsgRoomAgent, start to join sys msg room: ' + groupId)
    // Stays false when the call throws, so a thrown error and a false answer take the same failure
    // path.
    let joined = false
    try {
      joined = await TimSdkAdapter.joinTimRoomChatGroup(groupId)
    } catch (error) {
      Logger.error(`SystemTimMsgRoomAgent, join failed with ${errorText(error)}`)
    }
    if (joined) SystemTimMsgRoomAgent._hasJoinedSysMsgRoom = true
    else SystemTimMsgRoomAgent._onSysMsgRoomJoined(groupId)
  }

  /** A failed join. */
  static _onSysMsgRoomJoined(groupId: string): void {
    if (groupId !== SystemTimMsgRoomAgent._sysMsgRoomId) return
    SystemTimMsgRoomAgent._hasJoinedSysMsgRoom = false
    SystemTimMsgRoomAgent._isJoiningSysMsgRoom = false
    SystemTimMsgRoomAgent._joinSysMsgRoomFailedTimes += 1
    const times = SystemTimMsgRoomAgent._joinSysMsgRoomFailedTimes
    if (times > MAX_REJOINS) {
      Logger.error(`SystemTimMsgRoomAgent, join sys msg room failed times: ${times}, skip it`)
      return
    }
    Logger.info(
      `SystemTimMsgRoomAgent, join sys msg room failed times: ${times}, try to re-join the sys msg room: ${groupId}`,
    )
    void SystemTimMsgRoomAgent.joinSysMsgRoom(groupId)
  }

  /**
   * Returns at once and leaves the request running, where the RongCloud agent waits for the
   * answer.
   */
  static quitSysMsgRoom(): void {
    const groupId = SystemTimMsgRoomAgent._sysMsgRoomId
    if (!SystemTimMsgRoomAgent._hasJoinedSysMsgRoom || groupId === null || groupId === '') return
    SystemTimMsgRoomAgent._hasJoinedSysMsgRoom = false
    SystemTimMsgRoomAgent._isJoiningSysMsgRoom = false
    TimSdkAdapter.quitTimLiveRoom(groupId).catch((error: unknown) =>
      Logger.error(`SystemTimMsgRoomAgent, quit failed with ${errorText(error)}`),
    )
  }
}

// Restores the state without sending a quit to either service. `joinRouting` is left alone, so the
// adapter's installed callback survives a reset.
registerResetHook('system message rooms', () => {
  for (const agent of [SystemMsgRoomAgent, SystemTimMsgRoomAgent]) {
    agent._hasJoinedSysMsgRoom = false
    agent._sysMsgRoomId = null
    agent._joinSysMsgRoomFailedTimes = 0
    agent._isJoiningSysMsgRoom = false
  }
})
