/*
 * Drives the save question of a chat picture from the probing request to the toast, inside a real
 * navigator host with `fetch` and the gallery replaced. The host is mounted before each case
 * because the question is shown over its navigator. Toasts are read from the shared
 * `toastManager`, and the question is looked up by its title.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { Gallery } from '../../../platform/gallery'
import { fastClickUtil } from '../../utils/fast_click_util'
import { ToastWrap } from '../../utils/toast'
import { toastManager } from '../../utils/toast/toast_manager'
import { SAVE_DONE, SAVE_FAILED, SAVE_QUESTION, askToSaveImage } from './im_zoomable'

const URL_ = 'http://127.0.0.1/static/a.png'

beforeEach(() => {
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>chat</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
})

afterEach(() => vi.restoreAllMocks())

const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)
const question = () => screen.queryByRole('dialog', { name: SAVE_QUESTION }) ?? screen.queryByLabelText(SAVE_QUESTION)

/**
 * Five microtask turns let the chained awaits of fetch, gallery and dialog run, with the renders
 * they cause kept inside `act`.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

describe('saving a chat picture', () => {
  it('asks nothing when the picture does not answer', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
    await act(() => askToSaveImage(null, URL_))
    expect(question()).toBeNull()
  })

  // Columns: button pressed, gallery result, new toasts, gallery calls. A null result still counts
  // one call but toasts the failure text.
  it.each([
    ['取消', 'a picture', [], 0],
    ['确定', 'a picture', [SAVE_DONE], 1],
    ['确定', null, [SAVE_FAILED], 1],
  ])('asks with the app dialog; %s with the gallery answering %s toasts %j', async (button, result, shown, saves) => {
    // A new Response per call, since a confirmed save fetches twice and a body can be read once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))))
    const save = vi.spyOn(Gallery, 'saveImage').mockResolvedValue(result)
    // Toasts of earlier rows may still be listed, so only those added after this count are
    // compared.
    const before = toasts().length
    void askToSaveImage(null, URL_)
    await settle()
    expect(question()).not.toBeNull()
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350))
      fireEvent.click(screen.getByRole('button', { name: button }))
    })
    await settle()
    expect(question()).toBeNull()
    expect(save).toHaveBeenCalledTimes(saves)
    expect(toasts().slice(before)).toEqual(shown)
  })
})
