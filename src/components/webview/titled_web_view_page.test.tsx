/*
 * Renders the titled page against a connectivity value set by each test, and checks two address
 * rules as plain functions. The page tests drive the component through clicks and bus events, then
 * let its asynchronous network check finish before looking at the screen. Connectivity and the
 * fast-click guard live outside the component, so a test sets what it depends on first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { setConnectivity } from '../../../platform/device/connectivity'
import { EventNames, emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { backgroundColorParam } from './headless_web_view_page'
import { TitledWebViewPage } from './titled_web_view_page'
import { canGoBackInPage } from './web_host_state'
import { NO_NETWORK_TIP, NO_NETWORK_TITLE } from './web_view_loading'

/**
 * The zero timeout fires after promise callbacks already queued, and act applies the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))

describe('the titled web page', () => {
  it('offline shows the no-network page; a tap checks again and brings the web view back', async () => {
    setConnectivity('none')
    render(<TitledWebViewPage url="https://h5.example/p" title="常见问题" canGoBack={false} />)
    expect(screen.getByTitle('常见问题')).toBeInTheDocument() // built at once, connected at start
    await settle()
    expect(screen.getByText(NO_NETWORK_TITLE)).toBeInTheDocument()
    expect(screen.getByText(NO_NETWORK_TIP)).toBeInTheDocument()
    // The web view is removed from the tree while offline, not just covered.
    expect(screen.queryByTitle('常见问题')).toBeNull()

    const checks: string[] = []
    emiter.on(EventNames.refreshWebviewPage, () => checks.push('check'))
    setConnectivity('wifi')
    // Clears the guard so that the first click below counts whatever was clicked earlier.
    fastClickUtil.reset()
    fireEvent.click(screen.getByRole('button', { name: new RegExp(NO_NETWORK_TITLE) }))
    fireEvent.click(screen.getByRole('button', { name: new RegExp(NO_NETWORK_TITLE) }))
    await settle()
    // Two clicks in a row give one check, because the guard swallows the second.
    expect(checks).toEqual(['check'])
    expect(screen.getByTitle('常见问题')).toBeInTheDocument()
  })

  it('a reload request before the web view exists does nothing', async () => {
    setConnectivity('none')
    render(<TitledWebViewPage url="https://h5.example/p" title="t" canGoBack={false} />)
    await act(async () => {
      expect(() => emiter.emit(EventNames.veskRefreshPage)).not.toThrow()
      await Promise.resolve()
    })
  })
})

describe('the "can_back" rule', () => {
  const at = (url: string | null) => ({ currentUrl: () => Promise.resolve(url) }) as never
  it.each([
    [null, true, false],
    ['https://h5.example/a', false, false],
    ['https://h5.example/a?can_back', false, true],
    ['https://h5.example/a?x=1&can_back=', false, true],
    ['https://h5.example/a', true, true],
  ])('at %j with canGoBack %j: %j', async (url, canGoBack, expected) => {
    // A null address refuses even when the host allows going back. Otherwise the parameter's
    // presence is enough, with or without a value, and so is the host's flag alone.
    expect(await canGoBackInPage(at(url), canGoBack)).toBe(expected)
  })
})

it.each([
  ['https://h5.example/a?background_color=0xFF112233', 0xff112233],
  ['https://h5.example/a?background_color=0xFF11', null],
  ['https://h5.example/a', null],
])('the headless page reads the background colour of %j', (url, colour) => {
  // In the second row only 23 characters remain from the name onwards, fewer than the 27 needed,
  // so the result is null before any parsing.
  expect(backgroundColorParam(url)).toBe(colour)
})
