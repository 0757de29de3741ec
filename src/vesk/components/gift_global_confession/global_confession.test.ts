/*
 * Checks a confession's way from JSON through the controller to the boards. setUp builds a
 * controller with a fake download and records what it hands out, and board attaches a real board
 * state to it. Fake timers step through the display phases, and a signed-in user with id 1 decides
 * whether a message counts as about the current user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { GlobalConfessionBoardState, INFO_DELAY_MS } from './global_confession_board_state'
import { GlobalConfessionBoardType as Kind, GlobalConfessionMsg } from '../../../model/global_confession_msg'
import { GlobalConfessionMsgController, isFetchableUrl, type ConfessionGates } from './global_confession_msg_controller'

const ME = 1
/**
 * Builds a message between two user ids; fields in extra replace the defaults.
 */
const json = (from: number, to: number, extra: Record<string, unknown> = {}) => ({
  sender: { id: from, nick: `u${from}` },
  receiver: { id: to, nick: `u${to}` },
  bg_svga: '/static/players/pulse_heart.svga',
  rule_icon: '/static/gift_rule/confession.svg',
  ...extra,
})

/**
 * Gates are open unless overridden, and a URL listed in fail rejects its download. The recorder is
 * itself a registered listener, so it adds one to listenerCount.
 */
function setUp(gates: Partial<ConfessionGates> = {}, fail: string[] = []) {
  const fetched: string[] = []
  const controller = new GlobalConfessionMsgController(
    (url) => {
      fetched.push(url)
      return fail.includes(url) ? Promise.reject(new Error('404')) : Promise.resolve(`cache/${url.length}`)
    },
    { notDisturb: () => false, teenagerMode: () => false, ...gates },
  )
  // Each hand-out becomes a pair such as '2>3' with its kind; a null message, which clears boards,
  // is recorded as null.
  const handed: [string | null, Kind][] = []
  controller.registerOnGlobalConfessionMsgChangeCallback((msg, kind) =>
    handed.push([msg ? `${msg.sender?.id}>${msg.receiver?.id}` : null, kind]),
  )
  return { controller, handed, fetched }
}

/**
 * The caller reads the state's fields directly, so the notify callback can be an empty mock.
 */
function board(controller: GlobalConfessionMsgController, kind: Kind) {
  const notify = vi.fn()
  const state = new GlobalConfessionBoardState(kind, controller, notify)
  state.start()
  return state
}

beforeEach(() => {
  vi.useFakeTimers()
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME })
})
// The current user sits on a shared instance and would otherwise carry over into later tests.
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.useRealTimers()
})

describe('GlobalConfessionMsg', () => {
  it('reads the defaults, writes all seven keys in order, and refuses a wrong type', () => {
    const msg = GlobalConfessionMsg.fromJson({})
    expect([msg.autoCloseInterval, msg.otherAutoCloseInterval]).toEqual([20, 3])
    expect(Object.keys(msg.toJson())).toEqual([
      'sender',
      'receiver',
      'other_auto_close_interval',
      'auto_close_interval',
      'bg_svga',
      'bg_svga_md5',
      'rule_icon',
    ])
    // A missing sender is written as a user with default fields, not as null.
    expect(msg.toJson().sender).toEqual({ id: 0, nick: '', portrait: '' })
    // A numeric string is refused rather than converted.
    expect(() => GlobalConfessionMsg.fromJson({ auto_close_interval: '20' })).toThrow()
  })

  // Being the sender or the receiver gives the long 20 s; a confession between two others gets 3
  // s.
  it.each([
    [ME, 2, 20],
    [2, ME, 20],
    [2, 3, 3],
  ])('from %i to %i shows %i s to the current user', (from, to, seconds) => {
    expect(GlobalConfessionMsg.fromJson(json(from, to)).timeout).toBe(seconds)
  })

  it('counts as not about anyone and uses the long time without a signed-in user', () => {
    Crafter.instance.currentUser = null
    const msg = GlobalConfessionMsg.fromJson(json(2, 3))
    expect(msg.timeout).toBe(20)
    expect(new GlobalConfessionMsgController().isAboutCurrentUser(msg)).toBe(false)
  })
})

describe('GlobalConfessionMsgController', () => {
  it('takes broadcasts between two others only, after downloading both files', async () => {
    const { controller, handed, fetched } = setUp()
    // None of these four may be taken: one is about the current user, one has sender id 0, one is
    // not JSON and one has no content. The last two must also not throw.
    await controller.handleGlobalConfessionMsgReceived({ content: JSON.stringify(json(2, ME)) })
    await controller.handleGlobalConfessionMsgReceived({ content: JSON.stringify(json(0, 3)) })
    await controller.handleGlobalConfessionMsgReceived({ content: 'not json' })
    await controller.handleGlobalConfessionMsgReceived({ content: null })
    expect(handed).toEqual([])
    await controller.handleGlobalConfessionMsgReceived({ content: JSON.stringify(json(2, 3)) })
    // Exactly two downloads after five messages, so the four refused ones fetched nothing.
    expect(fetched).toEqual(['/static/players/pulse_heart.svga', '/static/gift_rule/confession.svg'])
    // The boards of the other kind are cleared before the message goes out, so the order matters.
    expect(handed).toEqual([
      [null, Kind.current],
      ['2>3', Kind.other],
    ])
  })

  it('hands one about the current user to current boards after clearing the other ones', async () => {
    const { controller, handed } = setUp()
    await controller.onReceiveNewGlobalConfessionMsg(GlobalConfessionMsg.fromJson(json(ME, 2)))
    expect(handed).toEqual([
      [null, Kind.other],
      ['1>2', Kind.current],
    ])
  })

  it.each([
    ['do-not-disturb', { notDisturb: () => true }, []],
    ['teenager mode', { teenagerMode: () => true }, []],
    ['a failed download', {}, ['/static/players/pulse_heart.svga']],
  ])('drops a confession under %s', async (_name, gates, fail) => {
    const { controller, handed } = setUp(gates, fail)
    await controller.onReceiveNewGlobalConfessionMsg(GlobalConfessionMsg.fromJson(json(2, 3)))
    // Not even the clearing null is handed out, so a dropped confession leaves the boards as they
    // were.
    expect(handed).toEqual([])
  })

  // Both names count: the profile page closes boards only over one of the two live rooms, and
  // another page over a live room closes none.
  it.each([
    ['/user_data_page', '/one_live_room', true],
    ['/user_data_page', '/one_voice_live_room', true],
    ['/user_data_page', '/index', false],
    ['/other', '/one_live_room', false],
  ])('pushing %s over %s closes every board: %s', (pushed, previous, closes) => {
    const { controller, handed } = setUp()
    const route = (name: string) => new PageRoute({ settings: { name }, builder: () => null })
    controller.closeInRoomGlobalConfessionAnimated(route(pushed), route(previous))
    expect(handed.length > 0).toBe(closes)
  })

  // A single leading slash is a path on the same host and passes. Two slashes name another host
  // and are refused, as are the file and javascript schemes.
  it.each([
    ['/static/a.svga', true],
    ['https://cdn.example/a.svga', true],
    ['//evil.example/a', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
  ])('fetches %s: %s', (url, ok) => expect(isFetchableUrl(url)).toBe(ok))
})

describe('GlobalConfessionBoardState', () => {
  it('takes its own kind only; an all board takes every hand-out', async () => {
    const { controller } = setUp()
    const current = board(controller, Kind.current)
    const other = board(controller, Kind.other)
    const all = board(controller, Kind.all)
    await controller.onReceiveNewGlobalConfessionMsg(GlobalConfessionMsg.fromJson(json(2, 3)))
    // Boards apply a hand-out in a microtask, so pending ones have to run before the fields are
    // read.
    await vi.advanceTimersByTimeAsync(0)
    // The all board receives the null for current boards first and then the message, and ends on
    // the message because it came later.
    expect([current.shown, other.shown?.sender?.id, all.shown?.sender?.id]).toEqual([null, 2, 2])
  })

  it('shows the names 250 ms on, hides them after the display time and closes 250 ms later', async () => {
    const { controller } = setUp()
    const other = board(controller, Kind.other)
    await controller.onReceiveNewGlobalConfessionMsg(GlobalConfessionMsg.fromJson(json(2, 3)))
    await vi.advanceTimersByTimeAsync(0)
    expect([other.shown !== null, other.showInfo]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(INFO_DELAY_MS)
    expect([other.showInfo, other.shown?.played]).toEqual([true, true])
    // The 3 s start when the names appear, not when the board does, so at 2999 ms they are still
    // shown.
    await vi.advanceTimersByTimeAsync(2999)
    expect(other.showInfo).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(other.showInfo).toBe(false)
    // The board clears itself only through the controller: after this second wait it reports the
    // timeout, and the null handed back empties it.
    await vi.advanceTimersByTimeAsync(INFO_DELAY_MS)
    expect(other.shown).toBeNull()
  })

  it('stops its close timer when disposed, so it closes nothing elsewhere later', async () => {
    const { controller } = setUp()
    const leaving = board(controller, Kind.current)
    const staying = board(controller, Kind.current)
    await controller.onReceiveNewGlobalConfessionMsg(GlobalConfessionMsg.fromJson(json(ME, 2)))
    await vi.advanceTimersByTimeAsync(INFO_DELAY_MS)
    // Once the names are up, the 20 s close timer of a confession about the current user is
    // running.
    expect(leaving.isTiming).toBe(true)
    leaving.dispose()
    expect(leaving.isTiming).toBe(false)
    // The hand-out recorder and the staying board.
    expect(controller.listenerCount).toBe(2)
    // Lets the staying board finish the 250 ms wait that its own clearing began; that wait would
    // otherwise still be counted as a pending timer below.
    await vi.advanceTimersByTimeAsync(INFO_DELAY_MS)
    // The disposal handed out "none" to its kind, as the boards of a closing screen do.
    expect(staying.shown).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
