/*
 * Turns connect, disconnect and state requests into work for the configured broadcast channels.
 * init merges the remote entry over the defaults into _onlineConfig; connect and disConnect wait
 * for that and then hand one callback per channel to _executeFuncWithConfig, which runs those the
 * configuration selects. The joined state of rc and tim is kept by the two room agents, while that
 * of zrn is the flag held here. All callers share one instance through getInstance.
 */
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import type { JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { SystemMsgRoomAgent, SystemTimMsgRoomAgent } from './system_msg_room_agent'

// Which app-wide broadcast channels run, from the remote configuration read once per
// process: "rc" (RongCloud's system chat room), "tim" (Tencent IM's global group), "zrn"
// (a connection channel of which only a connected flag is kept) and "both" (all three).
// Connect, disconnect and the state wait for a pending initialisation, so a connect that
// comes before the configuration is read still runs the configured channels.

export const SYSTEM_MSG_ROOM_ID = '1000000'
export const GLOBAL_GROUP_ID = 'VESKJIAOYOU_ALL'

/**
 * Only these keys are copied from the remote entry over the defaults; anything else in the entry
 * is dropped.
 */
const CONFIG_KEYS = [
  'connsdk_init',
  'tim_global_init',
  'global_broadcast_config',
  'global_broadcast_config_list',
  'run_config',
  'run_config_list',
] as const

type Step = () => void

let instance: GloBalBroadcastAgent | null = null

export class GloBalBroadcastAgent {
  static getInstance(): GloBalBroadcastAgent {
    instance ??= new GloBalBroadcastAgent()
    return instance
  }

  readonly _defaultConfig: Readonly<JsonMap> = {
    connsdk_init: 1,
    tim_global_init: 1,
    global_broadcast_config: 'zrn',
    global_broadcast_config_list: ['zrn', 'tim'],
    run_config: 'zrn',
    run_config_list: ['zrn', 'tim'],
  }
  /**
   * Set once and then kept, since both writers use ??=. A connect, disConnect or isConnected made
   * before any init fills it with the defaults, and a later init then skips the load, so init has
   * to be called first for remote values to count.
   */
  _onlineConfig: JsonMap | null = null
  _isConnSDKConnected = false
  private pendingInit: Promise<void> | null = null

  init(): Promise<void> {
    Logger.info('[globalBroadcast], init')
    // The promise is kept after it settles, so repeated calls share one load. A failed load
    // doesn't reject it, because _loadZTConfig catches the error and returns the defaults.
    this.pendingInit ??= (async () => {
      this._onlineConfig ??= await this._loadZTConfig()
      this._executeFuncWithConfig(() => Logger.info('globalBroadcast, init connSDK'))
    })()
    return this.pendingInit
  }

  /** The entry the remote configuration stored, or none before it is loaded. */
  _fetchZTConfig(): Promise<JsonMap | null> {
    const entry = ZarnZTConfigManager.getInstance().globalBroadcastConfig
    return Promise.resolve(Object.keys(entry).length > 0 ? entry : null)
  }

  async _loadZTConfig(): Promise<JsonMap> {
    try {
      const remote = await this._fetchZTConfig()
      const configs: JsonMap = { ...this._defaultConfig }
      // A key missing from the entry keeps its default, but a key present with null overwrites it.
      // For example, a null global_broadcast_config_list replaces ['zrn', 'tim'], and
      // _globalConfigList then answers ['rc'].
      if (remote) for (const key of CONFIG_KEYS) if (Object.hasOwn(remote, key)) configs[key] = remote[key] ?? null
      Logger.info('[globalBroadcast], _loadZTConfig configs = ' + JSON.stringify(configs))
      return configs
    } catch (error) {
      Logger.error('[globalBroadcast], ' + errorText(error))
      return { ...this._defaultConfig }
    }
  }

  get _globalConfig(): string {
    const kind = this._onlineConfig?.global_broadcast_config
    return typeof kind === 'string' ? kind : 'rc'
  }

  get _globalConfigList(): string[] {
    const list = this._onlineConfig?.global_broadcast_config_list
    if (list === undefined || list === null) return ['rc']
    // Entries that aren't strings are dropped, so ['zrn', 5] gives ['zrn']. A value that isn't an
    // array gives an empty list, which makes _executeFuncWithConfig use _globalConfig instead.
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []
  }

  private switchOn(key: 'connsdk_init' | 'tim_global_init'): boolean {
    // The comparison is strict: true or the text '1' leaves the channel off.
    return this._onlineConfig?.[key] === 1
  }

  _executeFuncWithConfig(zrnStep: Step, rcFunc?: Step, timFunc?: Step): void {
    Logger.info('[globalBroadcast], _onlineConfig = ' + JSON.stringify(this._onlineConfig))
    const list = this._globalConfigList
    // A list with entries wins over the single kind. With the defaults, ['zrn', 'tim'] runs zrn
    // and then tim, and the rc step doesn't run.
    const kinds = list.length > 0 ? list : [this._globalConfig]
    const zrn = () => {
      if (this.switchOn('connsdk_init')) zrnStep()
    }
    const tim = () => {
      if (timFunc && this.switchOn('tim_global_init')) timFunc()
    }
    // Steps run in list order and repeats aren't removed, so ['both', 'rc'] runs the rc step
    // twice. Unknown kinds do nothing. Unlike zrn and tim, rc has no on/off switch of its own.
    for (const kind of kinds) {
      switch (kind) {
        case 'rc':
          rcFunc?.()
          break
        case 'zrn':
          zrn()
          break
        case 'tim':
          tim()
          break
        case 'both':
          rcFunc?.()
          zrn()
          tim()
          break
        default:
          break
      }
    }
  }

  /** Waits for an initialisation under way; without one the defaults hold. */
  private async configured(): Promise<void> {
    if (this.pendingInit) await this.pendingInit
    this._onlineConfig ??= { ...this._defaultConfig }
  }

  async connect(): Promise<void> {
    Logger.info('[globalBroadcast] connect')
    await this.configured()
    this._executeFuncWithConfig(
      () => {
        // Makes a repeated connect harmless for this channel; the flag changes only on a real
        // transition.
        if (this._isConnSDKConnected) return
        Logger.info('[globalBroadcast], connect connSDK')
        this._isConnSDKConnected = true
      },
      () => {
        Logger.info(`[globalBroadcast], rcSDK request joinSysMsgRoom, systemMessageRoomId = ${SYSTEM_MSG_ROOM_ID}`)
        // The join isn't awaited, so connect can resolve before the room is joined; isConnected
        // reads the outcome from the room agent's own flag.
        void SystemMsgRoomAgent.joinSysMsgRoom(SYSTEM_MSG_ROOM_ID)
      },
      () => {
        Logger.info(`[globalBroadcast], timsdk request joinSysMsgRoom, systemMessageRoomId = ${GLOBAL_GROUP_ID}`)
        void SystemTimMsgRoomAgent.joinSysMsgRoom(GLOBAL_GROUP_ID)
      },
    )
  }

  async disConnect(): Promise<void> {
    Logger.info('[globalBroadcast], disConnect disConnect')
    await this.configured()
    this._executeFuncWithConfig(
      () => {
        if (!this._isConnSDKConnected) return
        Logger.info('[globalBroadcast], disConnect connSDK')
        this._isConnSDKConnected = false
      },
      () => {
        Logger.info('[globalBroadcast], disConnect rcSDK')
        void SystemMsgRoomAgent.quitSysMsgRoom()
      },
      () => SystemTimMsgRoomAgent.quitSysMsgRoom(),
    )
  }

  async isConnected(kind: string): Promise<boolean> {
    await this.configured()
    const rc = SystemMsgRoomAgent._hasJoinedSysMsgRoom
    const zrn = this._isConnSDKConnected
    const tim = SystemTimMsgRoomAgent._hasJoinedSysMsgRoom
    let result: boolean
    if (kind === 'rc') result = rc
    else if (kind === 'zrn') result = zrn
    else if (kind === 'tim') result = tim
    else {
      // Any other kind, 'both' included, asks for all three at once. Under the default list rc
      // isn't joined from here, so the answer stays false unless rc was joined elsewhere.
      Logger.info(`[globalBroadcast], rcConn = ${rc}, zrnConn= ${zrn} ,timConn = ${tim}`)
      result = rc && zrn && tim
    }
    Logger.info(`[globalBroadcast], connectedType = ${kind}, isConnected = ${result}`)
    return result
  }
}

// Dropping the instance also drops its configuration, pending init and zrn flag; the next
// getInstance starts afresh.
registerResetHook('global broadcast agent', () => {
  instance = null
})
