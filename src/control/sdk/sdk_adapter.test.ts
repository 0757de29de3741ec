/*
 * Runs SdkAdapter against an in-process relay that plays both IM services, from sign-in to
 * sign-out and through the errors and status events between. The set-up before each test starts
 * the SDKs but signs nobody in. A test then either drives the relay and waits for the events to
 * arrive, or calls the adapter's underscore handlers directly and checks at once. Log lines,
 * toasts and recorded sign-out reasons serve as evidence. The adapter, the current user and the
 * room map are process-wide state, so what a test changes there can reach the code under test from
 * several sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RongCloudIm } from '../../../platform/rongcloud'
import { defaultSqliteDriver, MemorySecureStore, SqliteOpener } from '../../../platform/storage'
import { TencentIm } from '../../../platform/tencent_im'
import { inProcessRelay, type InProcessRelay } from '../../../test/support/relay'
import { Prefs } from '../../db/prefs'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { encrypt } from '../../tool/encrypt'
import { toastManager } from '../../utils/toast'
import { setLoggerSink } from '../../utils/track/logger'
import { bindAppPorts, unboundAppPorts } from '../../utils/upward_ports'
import { ImAgent } from '../im/im_agent'
import { Messenger } from '../message/messenger'
import { RoomAgent } from '../room/room_agent'
import type { RoomController } from '../room/room_controller'
import { bindEngineHooks } from './engine_hooks'
import { whenImStoreReadable } from './im_sdk_listeners'
import { connectErrorOutcome, SdkAdapter } from './sdk_adapter'
import { TimSdkAdapter } from './tim_sdk_adapter'

const A = 20000001

let relay: InProcessRelay
let lines: string[]
let signOuts: string[]
let credentials: ReturnType<InProcessRelay['state']['imCredentials']['issue']>

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

/**
 * Takes the credentials as the login would deliver them. An empty rcToken leads into the
 * missing-token path while the Tencent IM signature can still be good.
 */
function userWith(rcToken: string, timSig: string): UserInfo {
  const user = new UserInfo()
  user.id = A
  user.nick = '陈浩然'
  user.session = 'session'
  user.rcToken = rcToken
  user.timSig = timSig
  return user
}

async function signIn(): Promise<UserInfo> {
  const user = userWith(credentials.rcTokenEncrypted, credentials.timSigEncrypted)
  // Set before the sign-in, because the adapter's event handlers look up the current user and drop
  // what arrives without one.
  Crafter.instance.currentUser = user
  expect(await SdkAdapter.setRcUser(user)).toBe(true)
  // setRcUser answers true once the connect has been started, and it does not await the Tencent IM
  // login at all, so both have to be waited for here.
  await vi.waitFor(() => expect(relay.im.rc.isConnected(A) && TimSdkAdapter.loginTimSuccess).toBe(true))
  return user
}

beforeEach(async () => {
  lines = []
  signOuts = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  bindAppPorts({
    ...unboundAppPorts,
    // Records the reason and does nothing else, so the current user stays set after a kick and the
    // test can still look at the state around it.
    signOut: (reason) => {
      signOuts.push(reason)
      return Promise.resolve()
    },
  })
  relay = inProcessRelay()
  const client = relay.client()
  RongCloudIm.setRelayClient(client)
  RongCloudIm.setOpener(new SqliteOpener(defaultSqliteDriver('node')))
  TencentIm.setRelayClient(client)
  // The issued record holds each credential both plain and encrypted: users carry the encrypted
  // form, and the log checks search for the plain one.
  credentials = relay.state.imCredentials.issue(A)
  expect((await SdkAdapter.initRcSdk({})).code).toBe(0)
  // initRcSdk starts Tencent IM without awaiting it. Its result speaks for RongCloud alone, hence
  // the separate wait.
  await vi.waitFor(() => expect(TimSdkAdapter.initTimSdkSuccess).toBe(true))
  Messenger.init()
})
afterEach(() => {
  setLoggerSink(null)
  bindAppPorts(null)
  Crafter.instance.currentUser = null
})

describe('sign-in and sign-out', () => {
  it('connects RongCloud and Tencent IM with the decrypted credentials, which no log line shows', async () => {
    await signIn()
    // This line is written when the connect's promise completes, which can be later than the
    // connected state signIn waited for.
    await vi.waitFor(() => expect(lines).toContain('connect rc succeed with code: 0'))
    expect(lines).toContain('initTxPush setTimUser 腾讯登录成功，可以初始化push了')
    const all = lines.join('\n')
    // The plain token exists only after decryption, so finding it in the log would mean the
    // adapter had written out its decrypted value.
    expect(all).not.toContain(credentials.rcToken)
    expect(all).not.toContain(credentials.timSig)
    // Connected already: a second sign-in does not connect again.
    expect(await SdkAdapter.setRcUser(Crafter.instance.currentUser!)).toBe(true)
    // Status 0 takes the skip branch, which still answers true: "signed in" and "nothing to do"
    // look the same to the caller.
    expect(lines).toContain('rc connection status: 0, skip this connect')
  })

  it('a look-up of the IM store waits for the connection, and goes at once while it is up', async () => {
    let readable = false
    const waited = whenImStoreReadable().then(() => (readable = true))
    // A turn of the timer queue lets settled promises run their callbacks, so a flag that is still
    // false shows a real wait and not just a late callback.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(readable).toBe(false)
    await signIn()
    await waited
    expect(readable).toBe(true)
    await whenImStoreReadable()
  })

  it('signs out of Tencent IM on sign-out only, not when the host is detached', async () => {
    await signIn()
    // With keepPush true the Tencent IM logout is skipped and RongCloud alone goes down.
    expect(await SdkAdapter.disconnectRcSdk(true)).toBe(true)
    expect(TimSdkAdapter.loginTimSuccess).toBe(true)
    expect(relay.im.rc.isConnected(A)).toBe(false)
    // A second disconnect with RongCloud already down still answers true, and this time it logs
    // Tencent IM out.
    expect(await SdkAdapter.disconnectRcSdk(false)).toBe(true)
    expect(TimSdkAdapter.loginTimSuccess).toBe(false)
  })

  it('a login elsewhere kicks this one: the toast, then sign-out with "session"', async () => {
    await signIn()
    // A second issue for the same id counts as a login on another device, and the relay drops the
    // live connection for it.
    relay.state.imCredentials.issue(A)
    await vi.waitFor(() => expect(signOuts).toEqual(['session']))
    expect(toasts()).toContain('该账号已在其他设备上登录')
  })

  it('an empty token signs out with its toast and connects nothing', async () => {
    // Only the RongCloud token is missing. The signature stays valid, so the sign-out seen below
    // comes from the empty token.
    const user = userWith('', credentials.timSigEncrypted)
    Crafter.instance.currentUser = user
    expect(await SdkAdapter.setRcUser(user)).toBe(false)
    expect(toasts()).toContain('融云Token为空，请重新登录')
    expect(signOuts).toEqual(['session'])
  })
})

describe('a connect with the stored token (a room joined while disconnected)', () => {
  it('connects the signed-in user again; without a user or a token it connects nothing', async () => {
    await signIn()
    // Drops the connection but keeps the current user, which is the state a room join finds after
    // a lost connection.
    await SdkAdapter.disconnectRcSdk(true)
    expect(relay.im.rc.isConnected(A)).toBe(false)
    expect(await SdkAdapter.connectWithStoredToken()).toBe(0)
    expect(relay.im.rc.isConnected(A)).toBe(true)
    expect(lines.join('\n')).not.toContain(credentials.rcToken)
    Crafter.instance.currentUser = userWith('', credentials.timSigEncrypted)
    // Unlike setRcUser, this road answers null for an empty token without a toast or a sign-out.
    expect(await SdkAdapter.connectWithStoredToken()).toBeNull()
    Crafter.instance.currentUser = null
    expect(await SdkAdapter.connectWithStoredToken()).toBeNull()
  })
})

// The opening is RSA work (in a worker, a while on a phone): a sign-out in that while wins.
describe('a sign-out while the token is being opened', () => {
  let secure: MemorySecureStore
  let release: () => void = () => {}

  beforeEach(() => {
    secure = new MemorySecureStore()
    Prefs.setSecureStore(secure)
    // The real decoder is bound before the spy takes its place; looked up later, it would be the
    // spy itself and call itself without end.
    const open = encrypt.rsaDecode.bind(encrypt)
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds each decoding at the gate until the test releases it, then decodes for real, so the
    // result that arrives late is a usable token.
    vi.spyOn(encrypt, 'rsaDecode').mockImplementation(async (text: string) => {
      await gate
      return open(text)
    })
  })
  afterEach(() => {
    // Opens the gate even when a test failed before its own release, so no decoding stays pending
    // into the next test.
    release()
    vi.restoreAllMocks()
    Prefs.setSecureStore(null)
  })

  /** What sign-out does with the login and the IM connection, in its order. */
  async function signOut(): Promise<void> {
    // The user goes first: from here on a decoding that finishes late finds nobody signed in.
    Crafter.instance.currentUser = null
    await Prefs.clearLogonInfo()
    await SdkAdapter.disconnectRcSdk(false)
  }

  it.each([
    {
      road: 'an opening of the stored token (a room joined while disconnected)',
      start: () => SdkAdapter.connectWithStoredToken(),
    },
    { road: 'an opening for the IM sign-in', start: () => SdkAdapter.setRcUser(Crafter.instance.currentUser!) },
  ])('$road leaves the account disconnected, its openings unkept, and asks for no new login', async ({ start }) => {
    Crafter.instance.currentUser = userWith(credentials.rcTokenEncrypted, credentials.timSigEncrypted)
    const started = start()
    // Gives the started call time to reach the gate, so that the sign-out falls in the middle of
    // the decoding.
    await new Promise((r) => setTimeout(r, 20))
    await signOut()
    release()
    await started
    // That something does not happen cannot be waited for, so a late connect or login gets 100 ms
    // to show itself.
    await new Promise((r) => setTimeout(r, 100))
    // The empty signOuts and toasts matter as much as the missing connection: a token that comes
    // back null because of a sign-out must not be treated like an empty one, which would ask for a
    // new login.
    expect({
      connected: relay.im.rc.isConnected(A),
      timSignedIn: TimSdkAdapter.loginTimSuccess,
      keptToken: await secure.get('rc_token_opened'),
      keptSig: await secure.get('tim_sig_opened'),
      signOuts,
      toasts: toasts(),
    }).toEqual({ connected: false, timSignedIn: false, keptToken: null, keptSig: null, signOuts: [], toasts: [] })
  })
})

describe('connect errors', () => {
  // The three groups are silent codes, known codes that end the session, and unknown codes. 12345
  // is in neither table, so its number goes into the toast and the session stays.
  it.each([
    [0, '', false],
    [30002, '', false],
    [34001, '', false],
    [31002, '融云AppKey不正确', true],
    [31004, '融云登录身份信息已过期，请重新登录', true],
    [31009, '融云用户被封禁或已删除', true],
    [31010, '该账号已在其他设备上登录', true],
    [31023, '该账号已在其他设备上登录', true],
    [12345, '连接融云服务器出现错误：12345', false],
  ])('code %i: toast "%s", relogin %s', (code, toast, relogin) => {
    expect(connectErrorOutcome(code)).toEqual({ toast, relogin })
  })

  it('a scripted connect error of the relay ends the session with its toast', async () => {
    relay.im.rc.scriptConnect(A, 31010)
    const user = userWith(credentials.rcTokenEncrypted, credentials.timSigEncrypted)
    Crafter.instance.currentUser = user
    // The answer is not checked, since the scripted refusal arrives through the connect's
    // completion, after setRcUser has returned.
    await SdkAdapter.setRcUser(user)
    await vi.waitFor(() => expect(signOuts).toEqual(['session']))
    expect(lines).toContain('connect rc failed with code: 31010')
    expect(toasts()).toContain('该账号已在其他设备上登录')
  })
})

describe('connection statuses', () => {
  it.each([
    [2, '该账号已在其他设备上登录', true],
    [4, '融云登录身份信息已过期，请重新登录', true],
    [5, '融云用户被封禁或已删除', true],
    [3, null, false],
  ])('status %i', async (status, toast, signsOut) => {
    await signIn()
    // Status 3 is the one row without toast or sign-out: a missing network ends no session.
    relay.im.rc.pushStatus(A, status)
    await vi.waitFor(() => expect(lines).toContain(`rc connection status changed to ${status}`))
    await vi.waitFor(() => expect(signOuts.length).toBe(signsOut ? 1 : 0))
    if (toast) expect(toasts()).toContain(toast)
  })

  it('five time-outs with error records on give one report and every one reconnects by hand', async () => {
    await signIn()
    ZarnZTConfigManager.getInstance().rcErrorUploadEnable = true
    const report = vi.fn()
    bindEngineHooks({ upLoadRcError: report })
    // Called directly because the counting, the report and the log line all happen before the
    // handler returns; only the reconnect itself runs on.
    for (let i = 0; i < 5; i++) SdkAdapter._onRcConnectionStatusChange(14)
    expect(report.mock.calls).toEqual([[7, -10000]])
    expect(lines.filter((l) => l === 'connect to rc timeout, try to re-connect rc manually')).toHaveLength(5)
    // The report set the count back to 0, so this sixth time-out makes it 1, and the connected
    // status then clears it.
    SdkAdapter._onRcConnectionStatusChange(14)
    SdkAdapter._onRcConnectionStatusChange(0)
    expect(SdkAdapter._rcTimeoutCount).toBe(0)
  })

  it('warns of a pending room join after connecting only when a room waits for one', async () => {
    await signIn()
    await vi.waitFor(() => expect(lines).toContain('connected to rc'))
    // The warning would follow "connected to rc" within the same synchronous call, so its absence
    // is already certain here.
    expect(lines).not.toContain('join pending rc room after rc connected')
    const rejoin = vi.fn(() => Promise.resolve())
    // Carries just the message agent's two members that the pending-join check and the rejoin use.
    RoomAgent.joinedRoomControllerMap.set('r1', {
      messageAgent: { hasPendingRCRoom: true, rejoinPendingRCRoom: rejoin },
    } as unknown as RoomController)
    try {
      SdkAdapter._onRcConnectionStatusChange(0)
      expect(lines).toContain('join pending rc room after rc connected')
      expect(rejoin).toHaveBeenCalledOnce()
    } finally {
      // The map is static and would hand the fake room to later tests.
      RoomAgent.joinedRoomControllerMap.delete('r1')
    }
  })

  it('a connection replays the resend queue and tells the IM agent, and receipts reach it, once the agent has started', async () => {
    const user = await signIn()
    const resend = vi.spyOn(Messenger, 'handleResendMsg').mockResolvedValue()
    const blocked = vi.spyOn(ImAgent, 'handleGetBlockedConversationList').mockResolvedValue()
    const receipt = vi.spyOn(ImAgent, '_handleRcImReceiveReadReceipt').mockImplementation(() => {})
    SdkAdapter._onReceiveReadReceipt({ tId: '5', messageTime: 1 })
    SdkAdapter._onRcConnectionStatusChange(0)
    // Messenger was initialised in the set-up, so the resend runs already. The IM agent has not
    // started, so it hears neither the connection nor the receipt.
    expect([resend.mock.calls.length, blocked.mock.calls.length, receipt.mock.calls.length]).toEqual([1, 0, 0])
    ImAgent.init()
    SdkAdapter._onReceiveReadReceipt({ tId: '5', messageTime: 2 })
    SdkAdapter._onRcConnectionStatusChange(0)
    expect([resend.mock.calls.length, blocked.mock.calls.length]).toEqual([2, 1])
    // Only the second receipt is there: the one from before the start was dropped, not kept for
    // later.
    expect(receipt.mock.calls).toEqual([[{ tId: '5', messageTime: 2 }]])
    // Tencent IM's re-login goes through this adapter, which keeps the user, after every test reset too.
    TimSdkAdapter.timUser = null
    await TimSdkAdapter.setTxUser(user)
    expect(TimSdkAdapter.timUser).toBe(user)
  })

  it('passes read receipts on, except those of "0"', () => {
    // Empty credentials are enough, as the handlers only ask whether somebody is signed in.
    Crafter.instance.currentUser = userWith('', '')
    const handler = vi.fn()
    SdkAdapter.rcReadReceiptHandler = handler
    SdkAdapter._onReceiveReadReceipt({ tId: '0', messageTime: 1 })
    SdkAdapter._onReceiveReadReceipt({ tId: '5', messageTime: 2 })
    expect(handler.mock.calls).toEqual([[{ tId: '5', messageTime: 2 }]])
  })

  it('routes the system-message room join to its own handler only, and its quit to nobody', () => {
    Crafter.instance.currentUser = userWith('', '')
    const room = vi.fn()
    const sys = vi.fn()
    const quit = vi.fn()
    SdkAdapter.rcChatRoomJoinedHandler = room
    SdkAdapter.sysMsgRoomJoinedHandler = sys
    SdkAdapter.rcChatRoomQuitHandler = quit
    // This id decides the routing: '1000000' goes to the system handler and '777' to the room
    // handler, and the quit of '1000000' reaches no handler.
    SdkAdapter.sysMsgRoomId = '1000000'
    SdkAdapter._onRcJoinChatRoom('1000000', 0)
    SdkAdapter._onRcJoinChatRoom('777', 0)
    SdkAdapter._onRcQuitChatRoom('1000000', 0)
    expect(sys.mock.calls).toEqual([['1000000', 0]])
    expect(room.mock.calls).toEqual([['777', 0]])
    expect(quit).not.toHaveBeenCalled()
  })
})
