/*
 * Drives the strip through the real scroller on fake timers, so the expected times are sums of the
 * scroller's own waits. The router is stubbed in the click cases, which compare the links it was
 * handed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { router } from '../../../components/router/router'
import { VeskImMessageTipWrap } from './im_marqueue_tip'

// The chat's tip strip goes round its tips, one pass each; a follow action names the partner.

const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')
beforeEach(() => {
  // Without Element.animate the scroller falls back to setTimeout, which the fake timers control.
  Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true, writable: true })
  vi.useFakeTimers()
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
})
afterEach(() => {
  if (animate) Object.defineProperty(Element.prototype, 'animate', animate)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const tip = (text: string, jumpText = '', jumpUri = '') => ({ text, jumpText, jumpUri, isBigGift: false })
/**
 * The async variant also lets promise callbacks run between timers; the scroller awaits each wait,
 * so a plain advance would stall at the first one.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))

describe('chat tip strip', () => {
  it('shows each tip for one pass and starts again after the last', async () => {
    render(
      <VeskImMessageTipWrap items={[tip('第一条'), tip('第二条')]} targetUid={5} closeCallback={() => undefined} />,
    )
    const shown = () => screen.getByRole('status').textContent
    expect(shown()).toContain('第一条')
    // 1200 is the 500 ms start delay plus the 700 ms start pause, and 3000 the default pause after
    // a pass. The 6000 ms duration adds nothing, because the text measures as fitting here.
    await advance(1200 + 3000)
    expect(shown()).toContain('第二条')
    // Later passes begin from scroll() directly, so the 500 ms start delay is missing.
    await advance(700 + 3000)
    expect(shown()).toContain('第一条')
  })

  it.each([
    ['pellavo://com.ornath.tarsel/follow', ['pellavo://com.ornath.tarsel/follow?follow_uid=123']],
    ['', []],
  ])('the action of %j routes %j', (jumpUri, routed) => {
    const push = vi.spyOn(router, 'handlePushUri').mockResolvedValue(undefined)
    render(
      <VeskImMessageTipWrap
        items={[tip('关注她', '去关注', jumpUri)]}
        targetUid={123}
        closeCallback={() => undefined}
      />,
    )
    fireEvent.click(screen.getByRole('button', { name: '去关注' }))
    expect(push.mock.calls.map(([link]) => link)).toEqual(routed)
  })
})
