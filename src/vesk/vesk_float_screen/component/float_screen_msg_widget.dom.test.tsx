/*
 * Drives the banner view with a real queue controller and fake timers. Messages enter through the
 * controller, reach the views through their registered listeners, and are drawn only after a
 * deferred step, so the tests let time pass before they look at the page. With animate removed,
 * the slide runs on an ordinary timer and its end can be reached by advancing the clock. Two views
 * rendered together share the one registered controller, which is how the hand-over between
 * screens is tested.
 */
import { act, fireEvent, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { router } from '../../../components/router/router'
import { FloatScreenMsgController } from '../float_screen_msg_controller'
import { FloatScreenMsg } from '../model/float_screen_msg'
import { FLOAT_SCREEN_ANIM_MS, FLOAT_SCREEN_FROM_PAGE, FloatScreenMsgWidget } from './float_screen_msg_widget'

// The banner view over the shared queue: what takes taps, the link, and how views hand the
// queue on when a banner ends or a view goes.

let controller: FloatScreenMsgController
/**
 * Saved before the set-up overwrites it. It is undefined where the prototype has no animate of its
 * own, and the clean-up then deletes the property instead of restoring it.
 */
const animate = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate')

/**
 * Builds the message from JSON, as a single text run with a position. Without a jumpUri the whole
 * jump part is left out, so the banner has no link button at all.
 */
function banner(text: string, jumpUri = ''): FloatScreenMsg {
  return FloatScreenMsg.fromJson({
    data: { position: { left: 10, top: 10 }, list: [{ type: 0, text: { text } }] },
    ...(jumpUri === ''
      ? {}
      : { jump: { jump_uri: jumpUri, jump_text: { text: '去看看' }, position: { left: 240, top: 12 } } }),
  })
}

const shownText = (root: HTMLElement) => root.querySelector('[data-part="float-screen-banner"]')?.textContent ?? null

async function settle(ms = 0): Promise<void> {
  // Advancing the clock runs timers that set React state; act lets the resulting renders and
  // effects finish before the next assertion.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/** Lets the views' deferred steps land: each answer of the queue is drawn a step after it. */
async function steps(): Promise<void> {
  await settle(1)
  await settle(1)
}

beforeEach(() => {
  // Fake timers must be on before a view mounts, so that its deferred steps and its slide land on
  // the controlled clock.
  vi.useFakeTimers()
  // The slide's timer stands in for the compositor animation.
  Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: undefined })
  // Registered before any render, so each view finds this controller instead of making its own.
  controller = registry.put(new FloatScreenMsgController())
})

afterEach(() => {
  if (animate) Object.defineProperty(HTMLElement.prototype, 'animate', animate)
  else delete (HTMLElement.prototype as { animate?: unknown }).animate
  registry.delete(FloatScreenMsgController)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the banner view', () => {
  it('lets taps through a banner without a link, and draws it white without a background', async () => {
    const { container } = render(<FloatScreenMsgWidget />)
    await steps()
    act(() => controller.onReceiveNewFloatScreenMsg(banner('某某充值了')))
    await steps()
    const box = container.querySelector<HTMLElement>('[data-part="float-screen-banner"]')!
    expect(box.textContent).toContain('某某充值了')
    expect(box.style.pointerEvents).toBe('none')
    // The colour may be read back as hex or as rgb, so either form passes.
    expect(box.style.background).toMatch(/#fff|rgb\(255, 255, 255\)/)
  })

  it('routes a link once for two quick taps, and takes taps on the banner', async () => {
    const routed = vi.spyOn(router, 'handlePushUri').mockResolvedValue(undefined)
    const { container } = render(<FloatScreenMsgWidget />)
    await steps()
    const m = banner('礼物', 'pellavo://com.ornath.tarsel/personal/diamon')
    act(() => controller.onReceiveNewFloatScreenMsg(m))
    // Long enough for the banner to be drawn, and far short of the 8000 ms after which it would
    // go.
    await settle(400)
    const box = container.querySelector<HTMLElement>('[data-part="float-screen-banner"]')!
    expect(box.style.pointerEvents).toBe('auto')
    const link = container.querySelector<HTMLElement>('[data-part="float-screen-jump"]')!
    // The two clicks come with no clock movement between them, so the second falls to the
    // fast-click guard.
    fireEvent.click(link)
    fireEvent.click(link)
    expect(routed).toHaveBeenCalledTimes(1)
    // Compared as text, so the check does not depend on the kind of link object the router
    // receives.
    expect(String(routed.mock.calls[0]![0])).toBe('pellavo://com.ornath.tarsel/personal/diamon')
    expect(routed.mock.calls[0]![1]).toEqual({ fromPage: FLOAT_SCREEN_FROM_PAGE })
  })

  it('plays queued banners one after another and shows nothing once the queue is empty', async () => {
    const { container } = render(<FloatScreenMsgWidget />)
    await steps()
    act(() => controller.onReceiveNewFloatScreenMsg(banner('第一条')))
    await steps()
    // The second arrives once the first is crossing: it waits.
    act(() => controller.onReceiveNewFloatScreenMsg(banner('第二条')))
    await steps()
    expect(shownText(container)).toBe('第一条')
    // The steps above used only a few milliseconds of the 8000, so 7900 more still leaves the
    // first banner crossing, and the next 100 carry it past its end.
    await settle(FLOAT_SCREEN_ANIM_MS - 100)
    expect(shownText(container), 'still crossing').toBe('第一条')
    await settle(100)
    await steps()
    expect(shownText(container)).toBe('第二条')
    await settle(FLOAT_SCREEN_ANIM_MS)
    await steps()
    expect(shownText(container)).toBeNull()
  })

  it('hands the queue on when a view holding a banner goes: the other view switches at once', async () => {
    const main = render(<FloatScreenMsgWidget />)
    const chat = render(<FloatScreenMsgWidget />)
    await steps()
    act(() => controller.onReceiveNewFloatScreenMsg(banner('第一条')))
    await steps()
    // The second arrives once the first is crossing: it waits.
    act(() => controller.onReceiveNewFloatScreenMsg(banner('第二条')))
    await steps()
    expect([shownText(main.container), shownText(chat.container)]).toEqual(['第一条', '第一条'])
    // Unmounting runs the view's clean-up, which reports the banner as complete. Only a few
    // milliseconds of the slide have passed, so the switch checked below cannot come from the
    // slide's own end.
    chat.unmount()
    await steps()
    expect(shownText(main.container)).toBe('第二条')
  })

  it('keeps a banner that comes before any view, and a view that comes up joins the one crossing', async () => {
    act(() => controller.onReceiveNewFloatScreenMsg(banner('早到的')))
    const main = render(<FloatScreenMsgWidget />)
    await steps()
    expect(shownText(main.container)).toBe('早到的')
    act(() => controller.onReceiveNewFloatScreenMsg(banner('第二条')))
    // One second in, the first banner is still crossing and the second waits, so the view mounted
    // next must be given the first one.
    await settle(1000)
    const chat = render(<FloatScreenMsgWidget />)
    await steps()
    expect([shownText(main.container), shownText(chat.container)]).toEqual(['早到的', '早到的'])
  })
})
