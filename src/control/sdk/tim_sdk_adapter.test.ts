/*
 * Checks Tencent IM's side against an in-process relay: joining and leaving groups, the guard list
 * that remembers failed joins, and the service's broadcasts. Each test begins with loggedIn, which
 * builds a fresh relay and signs one user in. Results are read from the relay's member lists, the
 * guard controller's statics and the log lines. The configuration objects are shared singletons,
 * so tests set the values they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TencentIm } from '../../../platform/tencent_im'
import { inProcessRelay, type InProcessRelay } from '../../../test/support/relay'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { setLoggerSink } from '../../utils/track/logger'
import { Messenger } from '../message/messenger'
import { VeskZrnMsgManager } from '../../vesk/vesk_manager/vesk_zrn_msg_manager'
import { SubscribeAgent, TimGroupGuardController, TimSdkAdapter } from './tim_sdk_adapter'

const A = 20000001
const GLOBAL = 'VESKJIAOYOU_ALL'

let relay: InProcessRelay
let lines: string[]

async function loggedIn(): Promise<void> {
  relay = inProcessRelay()
  TencentIm.setRelayClient(relay.client())
  const issued = relay.state.imCredentials.issue(A)
  const user = new UserInfo()
  user.id = A
  user.nick = '陈浩然'
  user.timSig = issued.timSigEncrypted
  Crafter.instance.currentUser = user
  // The SDK has to be started before the user signs in; both are awaited here, so a test starts
  // with the login complete.
  expect(await TimSdkAdapter.initTimSdk()).toBe(true)
  expect(await TimSdkAdapter.setTimUser(user)).toBe(true)
}

beforeEach(() => {
  lines = []
  setLoggerSink(({ log }) => lines.push(String(log)))
})
afterEach(() => {
  setLoggerSink(null)
  Crafter.instance.currentUser = null
})

describe('groups', () => {
  it('joins an existing group; a missing one is created as an AVChatRoom and joined', async () => {
    await loggedIn()
    expect(await TimSdkAdapter.joinTimRoomChatGroup(GLOBAL)).toBe(true)
    expect(lines).toContain('joinTimRoomGroup success  ' + GLOBAL)
    expect(await TimSdkAdapter.joinTimRoomChatGroup('VK_USER_CHANGE_777')).toBe(true)
    expect(lines).toContain('joinTimRoomGroup error no group VK_USER_CHANGE_777')
    // The member list shows that the group was created and also joined, not created alone.
    expect(relay.im.tim.members('VK_USER_CHANGE_777')).toEqual([A])
  })

  it.each([
    [10010, true],
    [10015, true],
    [10007, false],
  ])('a join answered %i: created and joined: %s; the guard list unchanged by other codes', async (code, created) => {
    await loggedIn()
    relay.im.tim.scriptJoin(GLOBAL, code)
    expect(await TimSdkAdapter.joinTimRoomChatGroup(GLOBAL)).toBe(false)
    expect(lines.includes('tryJoinTimRoomChatGroupWhenJoinError start')).toBe(created)
    // The scripted code keeps failing the second join too, so the group goes on the guard list.
    expect(TimGroupGuardController._joinPendingChatGroupList).toEqual(created ? [GLOBAL] : [])
  })

  it('never quits a group the user owns, and forgets it on the guard list', async () => {
    await loggedIn()
    await TimSdkAdapter.joinTimRoomChatGroup('VK_USER_CHANGE_777')
    // Put on the list by hand, since the join succeeded, so that its removal can be seen.
    TimGroupGuardController.addGroupIdToList('VK_USER_CHANGE_777')
    expect(await TimSdkAdapter.quitTimLiveRoom('VK_USER_CHANGE_777')).toBe(true)
    // The quit answered true although the user is still a member: for an owned group, true means
    // handled, not left.
    expect(relay.im.tim.members('VK_USER_CHANGE_777')).toEqual([A])
    expect(TimGroupGuardController._joinPendingChatGroupList).toEqual([])
  })

  it('subscribes the wish-list group by user id, and not at all with Tencent IM off', async () => {
    await loggedIn()
    expect(await SubscribeAgent.subscribeZtVKUserChange(20000101)).toBe(true)
    expect(relay.im.tim.members('VK_USER_CHANGE_20000101')).toEqual([A])
    // With this value the subscription still answers true but joins nothing, which the empty
    // member list shows.
    Crafter.instance.globalConfigModel.imMessageType = 3
    expect(await SubscribeAgent.subscribeZtVKUserChange(20000102)).toBe(true)
    expect(relay.im.tim.members('VK_USER_CHANGE_20000102')).toEqual([])
    // The model outlives the test, so the value is put back for the ones that follow.
    Crafter.instance.globalConfigModel.imMessageType = null
  })

  it('a rejoin pass started while one runs only logs; the running one ends with its flag cleared', async () => {
    await loggedIn()
    ZarnZTConfigManager.getInstance().tencentLoginConfig = { onoff: 1, from: ['tim_connect'], retry_join_group: 1 }
    TimGroupGuardController.addGroupIdToList(GLOBAL)
    // Left unawaited on purpose, so the second call meets a pass that is still running.
    const first = TimGroupGuardController.startGuardJoinRoomAction()
    await TimGroupGuardController.startGuardJoinRoomAction()
    await first
    expect(lines).toContain('startGuardJoinRoomAction is trying')
    expect(TimGroupGuardController._isGuardTrying).toBe(false)
    // The group was joined by the first pass, which takes it off the list.
    expect(TimGroupGuardController._joinPendingChatGroupList).toEqual([])
  })
})

describe('broadcasts', () => {
  const broadcast = (flag: number) =>
    JSON.stringify({
      objectname: 'ONX:SysRoomCtrlMsg',
      body: { ctrl: 3, target: '', extra: '', channel_flag: flag },
      user: { id: '38850192', name: '系统消息', portrait: '' },
    })

  it('hand the global group service text to the messenger; a forged sender is dropped', async () => {
    await loggedIn()
    Messenger.init()
    await TimSdkAdapter.joinTimRoomChatGroup(GLOBAL)
    // Counts the broadcasts the messenger really handled, as opposed to those that merely arrived.
    const handled = () => lines.filter((l) => l.startsWith('broadcast ctrl 3 received')).length
    relay.im.tim.post(GLOBAL, broadcast(4))
    await vi.waitFor(() => expect(handled()).toBe(1))
    expect(VeskZrnMsgManager.lastBroadcast?.channelFlag).toBe(4)
    // Flag 0 arrives as the second global message, yet it does not add to the handled count.
    relay.im.tim.post(GLOBAL, broadcast(0))
    await vi.waitFor(() => expect(lines.filter((l) => l.startsWith('receive tim sdk global message')).length).toBe(2))
    // The third argument makes the user the sender; the two posts before had none and counted as
    // the service's.
    relay.im.tim.post(GLOBAL, broadcast(4), A)
    await vi.waitFor(() => expect(lines.some((l) => l.includes(`from ${A}: only the service posts there`))).toBe(true))
    // Still 1 after three posts: flag 4 from the service was handled, flag 0 and the user's own
    // post were not.
    expect(handled()).toBe(1)
  })

  it('the signature-expired event does not log in again under the default configuration', async () => {
    await loggedIn()
    // A login attempt names its origin, and `from` lists those allowed. 'tim_sig_expired' is not
    // in it, so the attempt stops at the log line.
    ZarnZTConfigManager.getInstance().tencentLoginConfig = { onoff: 1, from: ['tim_connect'] }
    await TimSdkAdapter._tryLoginTencent(Crafter.instance.currentUser, 'tim_sig_expired')
    expect(lines).toContain('tim _tryLoginTencent off ')
  })
})
