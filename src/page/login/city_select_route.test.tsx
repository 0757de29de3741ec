/*
 * Drives the picker through a real navigator host: each test fills the configuration, opens the
 * picker over a plain page, then taps or searches. Choices are observed on the event bus, since
 * the picker returns no result. Time is faked so that the repeat-tap window and the closing of the
 * route can be stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorState,
  type RouteSettings,
} from '../../../platform/navigator'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { EventNames, emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { COMMON_TAG_TITLE } from './city_select_data'
import { CITY_SELECT_TEXTS, showCitySelectRoute } from './city_select_route'

let nav: NavigatorState
let chosen: unknown[]

beforeEach(() => {
  // Only the clock and the timeouts are faked; other scheduling, such as promises and animation
  // frames, stays real.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  const config = ZarnZTConfigManager.getInstance()
  // Set before the picker opens, because it reads the configuration once, on its first render.
  config.countryCodeList = [
    { name: '香港', code: '852' },
    { name: '澳门', code: '853' },
  ]
  config.commonlyUsedList = [{ name: '中国大陆', code: '86', tagIndex: '★' }]
  chosen = []
  emiter.on(EventNames.changePhoneCode, (code) => chosen.push(code))
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>page</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  nav = navigatorKey.currentState!
  act(() => {
    void showCitySelectRoute(nav)
  })
})

afterEach(() => {
  vi.useRealTimers()
})

function tapEntry(text: string): void {
  act(() => {
    fireEvent.click(screen.getByText(text))
  })
}

describe('CitySelectRoute', () => {
  it('lists the common entries under "常用地区" before the countries, and hands a chosen code back', () => {
    expect(screen.getByRole('heading', { name: CITY_SELECT_TEXTS.title })).toBeInTheDocument()
    expect(screen.getAllByText(COMMON_TAG_TITLE).length).toBeGreaterThan(0)
    // Within 300 ms of another accepted tap it is a repeat, and ignored.
    fastClickUtil.isFastClick()
    tapEntry('澳门 +853')
    expect(chosen).toEqual([])
    // One millisecond past the 300 ms window, so the next tap is accepted. The refused tap on 澳门
    // left the picker open.
    vi.advanceTimersByTime(301)
    tapEntry('香港 +852')
    act(() => {
      vi.advanceTimersByTime(1000)
    })
    expect(chosen).toEqual(['852'])
    // Only the plain page is left, so the picker has closed itself.
    expect(nav.routes).toHaveLength(1)
  })

  it('searches the country names; no match shows the whole list again', () => {
    const search = screen.getByPlaceholderText(CITY_SELECT_TEXTS.search)
    act(() => {
      fireEvent.change(search, { target: { value: '澳' } })
    })
    expect(screen.getByText('澳门 +853')).toBeInTheDocument()
    expect(screen.queryByText('香港 +852')).toBeNull()
    act(() => {
      // Only the common entry 中国大陆 contains this text, and common entries are not searched, so the
      // result is empty and the sections return.
      fireEvent.change(search, { target: { value: '中国' } })
    })
    expect(screen.getByText('香港 +852')).toBeInTheDocument()
    expect(screen.getByText('中国大陆 +86')).toBeInTheDocument()
  })
})
