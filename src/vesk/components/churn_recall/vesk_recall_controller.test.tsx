/*
 * Feeds the recall controller scripted server replies and checks which dialog, toast or link
 * follows. The first group covers the claim, where failures must stay silent; the second covers
 * the view opened by a link, where the server's message becomes a toast. Each test gets a newly
 * rendered navigator, an animation engine that records its calls and a mocked link port. Timers
 * are fake, so pending work moves on only when a helper advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type NavigatorState } from '../../../../platform/navigator'
import { setPlatform } from '../../../../platform/platform'
import { setSvgaEngine } from '../../../../platform/svga'
import { pluginDouble } from '../../../../platform/testing/channel_double'
import { Crafter } from '../../../model/crafter'
import { answerByPath, setUpPayClient, type Answer } from '../../../control/sdk/pay.test_support'
import { toastManager } from '../../../utils/toast/toast_manager'
import { bindAppPorts, unboundAppPorts } from '../../../utils/upward_ports'
import { VeskRecallController } from './vesk_recall_controller'

const network = () => pluginDouble('OrnathNetwork')
const LINK = 'pellavo://com.ornath.tarsel/task_center'
/**
 * A complete gift-bag reply. Tests spread it and override one field, so each failing case differs
 * from a good reply in a single value.
 */
const BAG = {
  recall_type: 'heavenly_gift_bag',
  title: '欢迎回来',
  content: '送你一份回归礼',
  btn_text: '立即领取',
  url: LINK,
}
const FIRST_CHARGE = {
  recall_type: 'first_charge',
  pop_image: '',
  title: '回归首充1元',
  btn_text: '1元立即抢',
  btn_desc: '',
  diamond: { id: 201, pay_money: 100, product_id: 'p1' },
  gifts: [{ text: '120钻石', icon: '' }],
  support_methods: [{ type: 'weixin', desc: '微信支付' }],
}

let nav: NavigatorState
/**
 * The animation engine's calls in the order they happen, emptied before each test.
 */
let shine: string[]
let openAppLink: ReturnType<typeof vi.fn<(link: string) => void>>

const toastTexts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
/**
 * These use `queryByRole`, which gives null when nothing matches, so the same helpers can prove
 * that a dialog is absent.
 */
const bag = () => screen.queryByRole('dialog', { name: '回归礼包' })
const firstCharge = () => screen.queryByRole('dialog', { name: '首充优惠' })

function serve(path: 'send_reward' | 'view_reward', reply: Answer): void {
  answerByPath({ [`/recall/${path}`]: reply })
}

/**
 * The work is awaited before the clock moves, so work that itself waits on a timer would hang
 * here. The 50 ms afterwards lets what it started, such as a dialog opening, reach the screen
 * inside `act`.
 */
async function settle<T>(work: () => Promise<T>): Promise<void> {
  await act(async () => {
    await work()
    await vi.advanceTimersByTimeAsync(50)
  })
}

const claim = () => settle(() => VeskRecallController.doRequestRecallReward(nav))
const view = () => settle(() => VeskRecallController.doViewRecallReward())

async function tapButton(name: string): Promise<void> {
  // The clock moves on before the click because the card's handler ignores a tap that
  // `fastClickUtil` counts as fast.
  await act(() => vi.advanceTimersByTimeAsync(301))
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }))
  })
  // Gives the closing route time to leave the tree before the test looks for it.
  await act(() => vi.advanceTimersByTimeAsync(50))
}

beforeEach(() => {
  // Comes first, so that timers started by the setup and the first render are fake as well.
  vi.useFakeTimers()
  setPlatform('android')
  setUpPayClient(network())
  openAppLink = vi.fn<(link: string) => void>()
  // Only the link port is replaced; the others keep their unbound versions.
  bindAppPorts({ ...unboundAppPorts, openAppLink })
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <p>main</p> })}
      browserHistory={false}
      reducedMotion
    />,
  )
  // The key has a state only once the host is mounted, so this must follow `render`.
  nav = navigatorKey.currentState!
  // Code that takes its context from Crafter gets the same navigator that the claim receives as an
  // argument.
  Crafter.instance.indexPageContext = nav
  shine = []
  setSvgaEngine({
    parseAsset: (name) => {
      shine.push(`parse ${name}`)
      return Promise.resolve({ frames: 1, fps: 1, release: () => shine.push('release') })
    },
    // The shine is a packaged asset, so loading from bytes is made to fail.
    parseBytes: () => Promise.reject(new Error('not used')),
    createPlayer: () => ({
      setMovie: () => shine.push('movie'),
      setLayerImage: () => shine.push('layer'),
      // Left out of the record, so calls to it don't disturb the exact sequences compared below.
      clearLayerImages: () => undefined,
      repeat: () => shine.push('repeat'),
      playOnce: () => shine.push('once'),
      stop: () => shine.push('stop'),
      dispose: () => shine.push('dispose'),
    }),
  })
})

// Undoes the global engine and port bindings, which would otherwise carry over into the next test.
afterEach(() => {
  setSvgaEngine(null)
  bindAppPorts(null)
  vi.useRealTimers()
})

describe('recall reward claimed at start-up', () => {
  it('a first-charge reward opens the first-charge dialog centred', async () => {
    serve('send_reward', { dm_error: 0, data: FIRST_CHARGE })
    await claim()
    expect(firstCharge()?.getAttribute('data-placement')).toBe('center')
    expect(screen.getByText('回归首充1元')).toBeTruthy()
  })

  it('a first-charge reward whose picture cannot be had still opens', async () => {
    serve('send_reward', { dm_error: 0, data: { ...FIRST_CHARGE, pop_image: 'http://img.test/none.png' } })
    // The download throws, and the dialog must open without the picture.
    pluginDouble('OrnathNetwork').script('download', () => {
      throw new Error('no picture')
    })
    await claim()
    expect(firstCharge()).not.toBeNull()
  })

  it('a gift bag is queued; a tap outside does not close it, its button closes it and follows the link', async () => {
    serve('send_reward', { dm_error: 0, data: BAG })
    await claim()
    expect(bag()).not.toBeNull()
    expect(screen.getByText('送你一份回归礼')).toBeTruthy()
    // The last barrier in document order is clicked. If there were none, the click would throw, so
    // the test can't pass without having tapped one.
    const barriers = document.querySelectorAll('.tn-barrier')
    act(() => {
      fireEvent.click(barriers[barriers.length - 1]!)
    })
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect(bag()).not.toBeNull()
    // The full list is compared, which also proves that the movie was set to repeat and not played
    // once, and that no layer image was replaced.
    expect(shine).toEqual(['parse images/vesk_heavenly_gift_bag_shine_bg.svga', 'movie', 'repeat'])
    await tapButton('立即领取')
    // The card must be gone and the link must arrive exactly as the server sent it.
    expect(bag()).toBeNull()
    expect(openAppLink).toHaveBeenCalledWith(LINK)
    // Leaving the card stops the shine and lets go of its movie.
    expect(shine.slice(3)).toEqual(['dispose', 'release'])
  })

  it.each([
    { name: 'an empty link', url: '' },
    { name: 'a link that does not parse', url: 'http://[::1' },
  ])('a gift bag with $name: the button only closes it', async ({ url }) => {
    serve('send_reward', { dm_error: 0, data: { ...BAG, url } })
    await claim()
    // Both links must let the card close; they differ from the good case only in that the port is
    // not called.
    await tapButton('立即领取')
    expect(bag()).toBeNull()
    expect(openAppLink).not.toHaveBeenCalled()
  })

  // Each row must be silent, even the server error that carries a message, because nobody asked
  // for the claim on screen.
  it.each([
    { name: 'no reward', reply: { dm_error: 0, data: {} } },
    { name: 'an unknown kind', reply: { dm_error: 0, data: { ...BAG, recall_type: 'lottery' } } },
    { name: 'a kind that is not a text', reply: { dm_error: 0, data: { ...BAG, recall_type: 1 } } },
    { name: 'data that is not an object', reply: { dm_error: 0, data: 'heavenly_gift_bag' } },
    { name: 'a gift-bag text of the wrong type', reply: { dm_error: 0, data: { ...BAG, title: 5 } } },
    { name: 'a first-charge field of the wrong type', reply: { dm_error: 0, data: { ...FIRST_CHARGE, pop_image: 5 } } },
    { name: 'a server error', reply: { dm_error: 500, err_msg: '服务繁忙' } },
  ])('$name shows nothing, without a toast, and the claim ends normally', async ({ reply }) => {
    serve('send_reward', reply)
    // Awaited directly to prove that the claim resolves instead of rejecting. The clock then moves
    // so that a late dialog or toast would be seen.
    await expect(VeskRecallController.doRequestRecallReward(nav)).resolves.toBeUndefined()
    await act(() => vi.advanceTimersByTimeAsync(50))
    expect([bag(), firstCharge()]).toEqual([null, null])
    expect(toastTexts()).toEqual([])
  })
})

describe('recall reward viewed through its link', () => {
  // `toast` is the one text expected, or null for none: an error whose message is empty must not
  // raise a blank toast.
  it.each([
    { name: 'a gift bag', reply: { dm_error: 0, data: BAG }, shown: true, toast: null },
    { name: 'a first-charge reward', reply: { dm_error: 0, data: FIRST_CHARGE }, shown: false, toast: null },
    { name: 'an error', reply: { dm_error: 10701, err_msg: '活动已结束' }, shown: false, toast: '活动已结束' },
    { name: 'no data', reply: { dm_error: 0, err_msg: '暂无礼包' }, shown: false, toast: '暂无礼包' },
    { name: 'an error without a message', reply: { dm_error: 10701, err_msg: '' }, shown: false, toast: null },
  ])('$name: gift bag shown $shown', async ({ reply, shown, toast }) => {
    serve('view_reward', reply)
    await view()
    expect(bag() !== null).toBe(shown)
    // Holds for every row, including the one whose reply is a first-charge reward: viewing through
    // the link never opens that dialog.
    expect(firstCharge()).toBeNull()
    expect(toastTexts()).toEqual(toast === null ? [] : [toast])
  })
})
