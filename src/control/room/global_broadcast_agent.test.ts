/*
 * Each test writes a configuration, lets the broadcast agent or a system agent act, and then reads
 * the recorded room ids, flags and log lines. The two networks report differently: a Tencent join
 * is answered by the promise of its stub, while a RongCloud result has to be delivered by hand
 * through SdkRoomResult. The agents are shared across tests, so the reset hooks run before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { RongCloudIm } from '../../../platform/rongcloud'
import { runResetHooks } from '../../../platform/state/reset_hooks'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { setLoggerSink } from '../../utils/track/logger'
import { TimSdkAdapter } from '../sdk/tim_sdk_adapter'
import { GLOBAL_GROUP_ID, GloBalBroadcastAgent, SYSTEM_MSG_ROOM_ID } from './global_broadcast_agent'
import { SystemMsgRoomAgent, SystemTimMsgRoomAgent } from './system_msg_room_agent'

// The channel choice from the remote configuration, and the two system agents' joins,
// re-joins and quits against stubbed IM calls.

let logs: string[]
let rcJoins: string[]
let rcQuits: string[]
let timJoins: string[]
/**
 * Read by the join stub at call time, so a test can switch it after the stubs are installed.
 */
let timAnswer: boolean
let timQuit: MockInstance<typeof TimSdkAdapter.quitTimLiveRoom>
let rcStatus: MockInstance<typeof RongCloudIm.getConnectionStatus>

/**
 * Has to run before the agent's init, since a list already read is kept.
 */
function configure(entry: Record<string, unknown>): void {
  ZarnZTConfigManager.getInstance().globalBroadcastConfig = entry
}

beforeEach(() => {
  // Comes first because the joined flags live on the agent classes and would otherwise carry over
  // from the previous test.
  runResetHooks()
  logs = []
  rcJoins = []
  rcQuits = []
  timJoins = []
  timAnswer = true
  setLoggerSink(({ log }) => logs.push(String(log)))
  configure({})
  // Status 0 lets a RongCloud join go ahead; the test that sets 1 expects the join to be dropped.
  rcStatus = vi.spyOn(RongCloudIm, 'getConnectionStatus').mockResolvedValue(0)
  vi.spyOn(RongCloudIm, 'joinChatRoom').mockImplementation((id) => {
    rcJoins.push(id)
    return Promise.resolve(0)
  })
  vi.spyOn(RongCloudIm, 'quitChatRoom').mockImplementation((id) => {
    rcQuits.push(id)
    return Promise.resolve(0)
  })
  vi.spyOn(TimSdkAdapter, 'joinTimRoomChatGroup').mockImplementation((id) => {
    timJoins.push(id)
    return Promise.resolve(timAnswer)
  })
  timQuit = vi.spyOn(TimSdkAdapter, 'quitTimLiveRoom').mockResolvedValue(true)
  TimSdkAdapter.loginTimSuccess = true
})

afterEach(() => {
  vi.restoreAllMocks()
  setLoggerSink(null)
  TimSdkAdapter.loginTimSuccess = false
})

async function connected(): Promise<GloBalBroadcastAgent> {
  const agent = GloBalBroadcastAgent.getInstance()
  await agent.init()
  await agent.connect()
  // A zero timer yields until the promise callbacks already queued have run, so joins still under
  // way after connect are recorded before the assertions.
  await new Promise((r) => setTimeout(r, 0))
  return agent
}

/** The RongCloud adapter's join results of the system room, as the routing delivers them. */
const SdkRoomResult = {
  // The second argument is the result code: 0 marks the room as joined, 1 counts as a failure.
  joined: (id: string) => SystemMsgRoomAgent._onSysMsgRoomJoined(id, 0),
  failed: (id: string) => SystemMsgRoomAgent._onSysMsgRoomJoined(id, 1),
}

describe('the channels by configuration', () => {
  // The expected rc and tim lists hold ids a join was asked for, not joins that succeeded. For
  // example, 'both' gives the zrn flag and one id on each network, whereas naming 'rc' and 'tim'
  // leaves zrn false.
  it.each([
    ['the defaults', {}, { zrn: true, rc: [], tim: [GLOBAL_GROUP_ID] }],
    [
      '"rc" and "tim"',
      { global_broadcast_config_list: ['rc', 'tim'] },
      { zrn: false, rc: [SYSTEM_MSG_ROOM_ID], tim: [GLOBAL_GROUP_ID] },
    ],
    ['"tim" switched off', { tim_global_init: 0 }, { zrn: true, rc: [], tim: [] }],
    [
      'an empty list falls back to the single kind',
      { global_broadcast_config_list: [], global_broadcast_config: 'both' },
      { zrn: true, rc: [SYSTEM_MSG_ROOM_ID], tim: [GLOBAL_GROUP_ID] },
    ],
    ['an unknown kind', { global_broadcast_config_list: ['sms'] }, { zrn: false, rc: [], tim: [] }],
  ])('%s', async (_what, entry, expected) => {
    configure(entry)
    const agent = await connected()
    expect({ zrn: agent._isConnSDKConnected, rc: rcJoins, tim: timJoins }).toEqual(expected)
  })

  it('a connect before the configuration is read waits for it, and later remote changes do not reach the agent', async () => {
    configure({ global_broadcast_config_list: ['rc'] })
    const agent = GloBalBroadcastAgent.getInstance()
    const init = agent.init()
    // Called without awaiting init, so the join of the system room shows that connect picked up
    // the 'rc' list and not the defaults.
    const connect = agent.connect()
    await Promise.all([init, connect])
    await new Promise((r) => setTimeout(r, 0))
    expect(rcJoins).toEqual([SYSTEM_MSG_ROOM_ID])
    configure({ global_broadcast_config_list: ['tim'] })
    // A second init after the change still leaves the list at 'rc'.
    await agent.init()
    expect(agent._globalConfigList).toEqual(['rc'])
  })

  it('"both" is connected only while all three are', async () => {
    configure({ global_broadcast_config_list: ['rc', 'tim'] })
    const agent = await connected()
    // The join stub resolving does not stand in for this result; it is delivered here before 'rc'
    // is expected to be connected.
    SdkRoomResult.joined(SYSTEM_MSG_ROOM_ID)
    expect(await agent.isConnected('rc')).toBe(true)
    expect(await agent.isConnected('tim')).toBe(true)
    expect(await agent.isConnected('both')).toBe(false)
    // The match is against a whole log entry, so the uneven spacing is part of the expected text.
    expect(logs).toContain('[globalBroadcast], rcConn = true, zrnConn= false ,timConn = true')
  })

  it('disconnect leaves both rooms and clears the flags', async () => {
    configure({ global_broadcast_config_list: ['both'] })
    const agent = await connected()
    SdkRoomResult.joined(SYSTEM_MSG_ROOM_ID)
    await agent.disConnect()
    expect(rcQuits).toEqual([SYSTEM_MSG_ROOM_ID])
    expect(timQuit).toHaveBeenCalledWith(GLOBAL_GROUP_ID)
    expect([SystemMsgRoomAgent._hasJoinedSysMsgRoom, SystemTimMsgRoomAgent._hasJoinedSysMsgRoom]).toEqual([
      false,
      false,
    ])
    expect(agent._isConnSDKConnected).toBe(false)
  })
})

describe('the system agents', () => {
  it('a second join while one waits starts nothing; a join before RongCloud is connected is dropped', async () => {
    // No result is delivered for this join, so it is still waiting when the second call arrives
    // and the recorded list keeps one id.
    void SystemMsgRoomAgent.joinSysMsgRoom(SYSTEM_MSG_ROOM_ID)
    await SystemMsgRoomAgent.joinSysMsgRoom(SYSTEM_MSG_ROOM_ID)
    expect(rcJoins).toEqual([SYSTEM_MSG_ROOM_ID])
    expect(logs).toContain('SystemMsgRoomAgent, user has start to join sys msg room, skip this join action')
    // Clears the waiting join; without it the next call could be skipped for that reason and the
    // status check would go untested.
    runResetHooks()
    rcStatus.mockResolvedValue(1)
    await SystemMsgRoomAgent.joinSysMsgRoom(SYSTEM_MSG_ROOM_ID)
    expect(rcJoins).toEqual([SYSTEM_MSG_ROOM_ID])
  })

  it('failures re-join at once three times, the fourth only logs; a result of another room is ignored', async () => {
    await SystemMsgRoomAgent.joinSysMsgRoom(SYSTEM_MSG_ROOM_ID)
    SdkRoomResult.failed('42')
    // The first join plus three re-joins make four recorded ids; the fourth failure adds a log
    // line and no join.
    for (let i = 0; i < 4; i++) {
      SdkRoomResult.failed(SYSTEM_MSG_ROOM_ID)
      // Gives the re-join started by this failure time to run before the next failure is reported.
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(rcJoins).toHaveLength(4)
    expect(logs).toContain('SystemMsgRoomAgent, join sys msg room failed times: 4, skip it')
  })

  it('the Tencent group re-joins after a failed join, and not without a Tencent login', async () => {
    // Every Tencent join now answers false, so the agent goes through its re-joins unaided: 1 + 3
    // = 4 calls, polled for because they may outlast the first await.
    timAnswer = false
    await SystemTimMsgRoomAgent.joinSysMsgRoom(GLOBAL_GROUP_ID)
    await vi.waitFor(() => expect(timJoins).toHaveLength(4))
    expect(logs).toContain('SystemTimMsgRoomAgent, join sys msg room failed times: 4, skip it')
    runResetHooks()
    TimSdkAdapter.loginTimSuccess = false
    await SystemTimMsgRoomAgent.joinSysMsgRoom(GLOBAL_GROUP_ID)
    // Still four from before the reset, so the call without a login added none.
    expect(timJoins).toHaveLength(4)
  })
})
