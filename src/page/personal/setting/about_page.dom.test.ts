/*
 * Checks the version tap counter, the version and channel lines, and the upload listener, the
 * first and last by calling the exported functions directly without a page. The debug flag lives
 * in stored preferences and the toasts in a shared manager, so the tap test resets the flag itself
 * and tear-down clears the toasts.
 */
import { render, screen } from '@testing-library/react'
import { createElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { PlainPrefs } from '../../../db/plain_prefs'
import { toastManager } from '../../../utils/toast'
import {
  NETWORK_DEBUG_KEY,
  NETWORK_DEBUG_ON_TOAST,
  NETWORK_DEBUG_SET_TOAST,
  aboutUploadListener,
  onClickVersion,
  AboutPage,
} from './about_page'

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))

afterEach(() => {
  toastManager.dismissAll()
  vi.restoreAllMocks()
})

describe('the about page', () => {
  it('asks for network debugging on the tenth tap of a visit, then says it is on', async () => {
    await PlainPrefs.setBool(NETWORK_DEBUG_KEY, false)
    const taps = { count: 0 }
    // Nine awaited taps bring the count to 9, one short of the threshold, so no toast is expected
    // yet.
    for (let i = 0; i < 9; i++) await onClickVersion(taps)
    expect(toasts()).toEqual([])
    await onClickVersion(taps)
    expect(toasts()).toEqual([NETWORK_DEBUG_SET_TOAST])
    // The flag is written without being awaited by the tap handler, so the test polls until the
    // write has landed.
    await vi.waitFor(async () => expect(await PlainPrefs.getBool(NETWORK_DEBUG_KEY)).toBe(true))
    // A fresh counter shows that the stored flag alone decides this answer, whatever the tap
    // count.
    await onClickVersion({ count: 0 })
    expect(toasts()).toContain(NETWORK_DEBUG_ON_TOAST)
  })

  it.each([
    ['a packed channel', 'huawei', 'channel huawei'],
    ['no channel written', null, null],
  ])('shows the version and, with %s, the channel line', (_name, cc, line) => {
    // The object keeps `Crafter.prototype`, so methods still resolve while version, build and
    // channel are fixed for the case.
    vi.spyOn(Crafter, 'instance', 'get').mockReturnValue(
      Object.assign(Object.create(Crafter.prototype) as Crafter, { version: '1.0.0', buildCode: '7', cc }),
    )
    const { unmount } = render(createElement(AboutPage))
    expect(screen.getByRole('button', { name: 'version 1.0.0 build 7' })).toBeTruthy()
    expect(screen.queryByText(/^channel/)?.textContent ?? null).toBe(line)
    unmount()
  })

  it('shows the spinner from a start or progress until the result', () => {
    const seen: number[] = []
    const listener = aboutUploadListener((p) => seen.push(p))
    // A progress event without a start still shows the spinner, an unknown kind adds nothing, and
    // a result without an address just clears it.
    listener({ event: 'progress' })
    listener({ event: 'other' })
    listener({ event: 'result' })
    expect(seen).toEqual([1, 0])
  })
})
