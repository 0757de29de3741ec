/*
 * Drives the ring-tone page through a real navigator with its outside calls replaced by test
 * ports. `mount` returns handles that let a test pick a file, report upload progress and finish
 * the upload by hand, so it can look at the page between those steps. One test follows an upload
 * from pick to leaving; the other opens the page with a video already under review.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { ColorRingSettingPage } from './color_ring_setting_page'
import { LEAVE_WHILE_UPLOADING_TOAST, type ColorRingPorts } from './color_ring_setting_state'
import { Routes } from '../../../utils/router/route_names'

function mount(o: { audit?: [string, string] } = {}) {
  // Both functions do nothing until the page calls `upload`, which puts the real ones in their
  // place.
  let report: (v: number) => void = () => {}
  let finish: (url: string) => void = () => {}
  // Collects the callbacks given to `openAlbum`; calling one with a file plays the part of the
  // user's choice.
  const picks: ((file: File) => Promise<void>)[] = []
  const toast = vi.fn()
  const refreshPage = vi.fn(() => Promise.resolve())
  const ports: ColorRingPorts = {
    refreshCurrentUser: () => Promise.resolve(),
    // With both pairs empty the user has no video, so the page offers the first upload. An `audit`
    // pair puts it in the review state.
    ringTones: () => ({ audit: o.audit ?? ['', ''], approved: ['', ''] }),
    download: () => Promise.resolve('cache/ring/a.mp4'),
    createPlayer: () => ({
      initialize: () => Promise.resolve(),
      setLooping: () => {},
      play: () => {},
      pause: () => {},
      dispose: () => {},
      isPlaying: false,
      aspectRatio: 0.5,
    }),
    openAlbum: (onVideo) => void picks.push(onVideo),
    keepFile: () => Promise.resolve('cache/ring_video/a.mp4'),
    // Keeps the progress callback and returns a promise that stays pending until the test calls
    // `finish`, which holds the page in its uploading state.
    upload: (_path, progress) => {
      report = progress
      return new Promise((r) => (finish = r))
    },
    md5: () => Promise.resolve('d41d8cd98f00b204e9800998ecf8427e'),
    saveRingTone: () => Promise.resolve(new ApiResponse(0, null, {})),
    sendToPage: () => Promise.resolve(),
    refreshPage,
    storePending: () => {},
    onUserChanged: () => () => {},
    toast,
    routeReport: () => {},
  }
  render(
    <NavigatorHost
      navigatorKey={navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings: RouteSettings) =>
        new PageRoute({
          settings,
          builder: () =>
            settings.name === Routes.personalColorRingSettingPage ? (
              <ColorRingSettingPage ports={ports} />
            ) : (
              <h1>root</h1>
            ),
        })
      }
      browserHistory={false}
      reducedMotion
    />,
  )
  // The page is pushed on top of the root route, so there is a route to return to when it is
  // popped.
  act(() => void navigatorKey.currentState!.pushNamed(Routes.personalColorRingSettingPage))
  return {
    toast,
    refreshPage,
    picks,
    // The wrappers read `report` and `finish` when called. Returning the variables themselves
    // would hand out the empty functions they held before the upload began.
    report: (v: number) => act(() => report(v)),
    finish: (url: string) => finish(url),
  }
}

const tap = (element: HTMLElement) => {
  // Clears the fast-click guard first, so taps that follow each other quickly in a test are not
  // swallowed.
  fastClickUtil.reset()
  fireEvent.click(element)
}
const topRoute = () => navigatorKey.currentState!.routes.at(-1)?.settings.name

afterEach(() => vi.restoreAllMocks())

describe('the ring-tone page', () => {
  it('uploads with its progress over the card and keeps the page open until the upload ends', async () => {
    const { toast, refreshPage, picks, report, finish } = mount()
    tap(await screen.findByRole('button', { name: '上传视频' }))
    expect(picks).toHaveLength(1)
    let done: Promise<void> = Promise.resolve()
    act(() => {
      // The promise is kept rather than awaited, because it settles after the upload ends;
      // awaiting it here would block the test.
      done = picks[0]!(new File([new Uint8Array([1])], 'a.mp4'))
    })
    // Lets the steps before the upload resolve, so that `report` is the page's own callback by the
    // next line.
    await act(async () => {
      await Promise.resolve()
    })
    report(0.376)
    // The fraction is cut down, not rounded: 0.376 gives 37, where rounding would give 38.
    expect(screen.getByRole('progressbar')).toHaveTextContent('37%')
    expect(screen.getByText(/请保持屏幕点亮/)).toBeInTheDocument()
    const busy = screen.getByRole('button', { name: '视频上传中' })
    expect(busy.style.opacity).toBe('0.5')

    // Takes the navigator's way back, which the page's will-pop handler refuses during an upload,
    // so the route stays on top and a toast explains why.
    await act(async () => void (await navigatorKey.currentState!.maybePop()))
    expect(topRoute()).toBe(Routes.personalColorRingSettingPage)
    expect(toast).toHaveBeenCalledWith(LEAVE_WHILE_UPLOADING_TOAST)

    await act(async () => {
      finish('http://h/static/uploads/others/a.mp4')
      // Waits for the steps after the upload, so the new state is in place when the button text is
      // checked.
      await done
    })
    expect(screen.getByRole('button', { name: '视频审核中' })).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).toBeNull()
    tap(screen.getByRole('button', { name: '返回' }))
    await act(async () => {})
    expect(topRoute()).not.toBe(Routes.personalColorRingSettingPage)
    // Leaving by the title bar's button must refresh the calling page once, not once for the pop
    // and again for the button.
    expect(refreshPage).toHaveBeenCalledOnce()
  })

  it('under review shows the pending video with the play icon and a dimmed button', async () => {
    mount({ audit: ['http://h/p.mp4', 'aa'] })
    const button = await screen.findByRole('button', { name: '视频审核中' })
    expect(button.style.opacity).toBe('0.5')
    const card = screen.getByRole('button', { name: '彩铃视频' })
    expect(card.querySelector('img')?.getAttribute('src')).toContain('vsk_color_ring_play')
  })
})
