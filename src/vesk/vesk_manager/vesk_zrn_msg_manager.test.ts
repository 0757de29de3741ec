/*
 * Checks the banner margins of each page, the routing of system-room broadcasts to their
 * controllers, and the reading of a broadcast text. Margin tests set the screen size before they
 * read the getters, because the result depends on the screen as well as on the configured entry.
 * Dispatch tests use the real registry: init registers the controllers, and spies on those
 * registered instances show which one a message reached. The margins entry and the registry
 * outlive a single test, which is why entries are cleared at the end.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { setScreenMetrics } from '../../../platform/screen'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { FloatScreenMsgController } from '../vesk_float_screen/float_screen_msg_controller'
import { GlobalConfessionMsgController } from '../components/gift_global_confession/global_confession_msg_controller'
import { WishListController } from '../controller/wish_list_controller'
import { registerBroadcastHandlers } from '../../control/im/broadcast_handlers'
import { OnxSysRoomCtrlMessage } from '../../control/message/ctrl_contents'
import { VeskZrnMsgManager } from './vesk_zrn_msg_manager'

/**
 * Expected arrays are compared by position, so this order has to stay in step with them.
 */
const margins = () => [
  VeskZrnMsgManager.getHomeMargin(),
  VeskZrnMsgManager.getSocialMargin(),
  VeskZrnMsgManager.getPersonMargin(),
  VeskZrnMsgManager.getImMargin(),
  VeskZrnMsgManager.getLiveRoomMargin(),
  VeskZrnMsgManager.getVoiceRoomMargin(),
]

describe('the floating banner margins', () => {
  // From height 667 to 900, home and social rise from 559 to 563 and person from 526 to 532; the
  // last three margins stay the same.
  it.each([
    { screen: { width: 375, height: 667 }, expected: [559, 559, 526, 570, 565, 593] },
    { screen: { width: 375, height: 900 }, expected: [563, 563, 532, 570, 565, 593] },
  ])('default by page on a $screen.width × $screen.height screen', ({ screen, expected }) => {
    setScreenMetrics(screen)
    expect(margins()).toEqual(expected)
  })

  it('take the configured numbers, each page falling back alone, until the entry goes', () => {
    setScreenMetrics({ width: 375, height: 667 })
    // 'high' is not a number, so im keeps its default of 570, while 600 and 500 are taken
    // unchanged on this short screen.
    VeskZrnMsgManager.setFloatScreenMargins({ home: 600, im: 'high', person: 500 })
    expect(margins()).toEqual([600, 559, 500, 570, 565, 593])
    VeskZrnMsgManager.setFloatScreenMargins(null)
    expect(VeskZrnMsgManager.getHomeMargin()).toBe(559)
  })
})

describe('the margins with a bad or textual configuration', () => {
  it('parse numeric texts, add the tall-screen amount to configured values, and fall back on anything else', () => {
    setScreenMetrics({ width: 1080, height: 2400 })
    // Here '600' becomes 604, the same 4 that separates the home defaults 559 and 563. None of the
    // other values gives a finite number, so those pages show their tall-screen defaults.
    VeskZrnMsgManager.setFloatScreenMargins({ home: '600', person: 'NaN', social: Infinity, im: null, live_room: '' })
    expect(margins()).toEqual([604, 563, 532, 570, 565, 593])
    VeskZrnMsgManager.setFloatScreenMargins(null)
  })
})

describe('broadcast dispatch', () => {
  const message = (ctrl: number, extra: unknown = '') =>
    OnxSysRoomCtrlMessage.fromJson({
      objectname: 'ONX:SysRoomCtrlMsg',
      body: { ctrl, extra: typeof extra === 'string' ? extra : JSON.stringify(extra), content: '{"a":1}' },
      user: { id: '38850192', name: '系统消息', portrait: '' },
    })

  beforeEach(() => {
    // checkShow looks for each show_cv part as a substring of this text, so '2.4.0' matches while
    // 'ios' and '2.5' do not.
    vi.spyOn(Crafter.instance, 'cv', 'get').mockReturnValue('vesk_2.4.0_android')
    VeskZrnMsgManager.init()
  })
  afterEach(() => {
    vi.restoreAllMocks()
    registry.delete(FloatScreenMsgController)
  })

  it.each([
    ['no extra', '', true],
    ['no show_cv', { other: 1 }, true],
    ['an empty show_cv', { show_cv: [] }, false],
    ['a matching part', { show_cv: ['ios', '2.4.0'] }, true],
    ['no matching part', { show_cv: ['2.5'] }, false],
  ])('a banner with %s shows: %s', (_what, extra, shown) => {
    expect(VeskZrnMsgManager.checkShow(message(1, extra))).toBe(shown)
  })

  // The spies must sit on the registered instances, since the handlers look their controllers up
  // in the registry for each message.
  it('hands each kind to its receiver; kind 2 and unknown kinds do nothing', async () => {
    const unregister = registerBroadcastHandlers(VeskZrnMsgManager.broadcastHandlers)
    // Unregisters even when an assertion fails, so the handlers cannot leak into another test.
    onTestFinished(unregister)
    const banners = vi.spyOn(registry.find(FloatScreenMsgController), 'handleFloatMsgReceived')
    const confession = vi.spyOn(registry.find(GlobalConfessionMsgController), 'handleGlobalConfessionMsgReceived')
    const wish = vi.spyOn(WishListController, 'handleWishListMsgUpdate')
    await VeskZrnMsgManager.handleVeskConnSDKMsgReceivedWrapper(message(1))
    await VeskZrnMsgManager.handleVeskConnSDKMsgReceivedWrapper(message(1, { show_cv: [] }))
    await VeskZrnMsgManager.handleVeskConnSDKMsgReceivedWrapper(message(2))
    await VeskZrnMsgManager.handleVeskConnSDKMsgReceivedWrapper(message(3))
    await VeskZrnMsgManager.handleVeskConnSDKMsgReceivedWrapper(message(4))
    await VeskZrnMsgManager.handleVeskConnSDKMsgReceivedWrapper(message(9))
    // Two messages of kind 1 were sent, but the one with an empty show_cv list is stopped by
    // checkShow.
    expect(banners).toHaveBeenCalledTimes(1)
    expect(confession).toHaveBeenCalledTimes(1)
    expect(wish).toHaveBeenCalledTimes(1)
  })

  it('sign-out disposes the controllers and the next start puts new ones', () => {
    const first = registry.find(FloatScreenMsgController)
    VeskZrnMsgManager.dispose()
    expect(first.isDisposed).toBe(true)
    // The disposed controllers are still registered at this point; init replaces them because it
    // checks isDisposed and not just presence.
    VeskZrnMsgManager.init()
    expect(registry.find(FloatScreenMsgController)).not.toBe(first)
  })
})

describe('composing a broadcast text', () => {
  it.each([
    [
      'a system-room control',
      JSON.stringify({
        objectname: 'ONX:SysRoomCtrlMsg',
        body: { ctrl: 1, target: '0' },
        user: { id: '38850192', name: '系统消息', portrait: '' },
      }),
      1,
    ],
    ['another object name', JSON.stringify({ objectname: 'RC:TxtMsg', body: { ctrl: 1 } }), null],
    ['text that is not JSON', '{ctrl', null],
  ])('%s gives the control %s', async (_name, text, ctrl) => {
    // A null message and a missing ctrl both end up as null, which lets one table cover readable
    // and unreadable texts.
    expect((await VeskZrnMsgManager.compositeONXSystemRoomMessage(text))?.ctrl ?? null).toBe(ctrl)
  })
})
