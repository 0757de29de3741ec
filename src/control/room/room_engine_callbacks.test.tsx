/*
 * Takes a camera failure from the browser's capture calls, through the relay engine and the
 * registered callbacks, to the dialog on the main page. Set-up mounts a navigator, signs a user
 * in, swaps the browser camera for a scripted one and wires the app services. The engine has to be
 * installed before the callbacks are registered, because registration writes into the current
 * engine's callback object. The cases then differ only in how the camera goes away: it ends by
 * itself, it never opens, or the app releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NavigatorHost, PageRoute, navigatorKey, type RouteSettings } from '../../../platform/navigator'
import { webTextures } from '../../../platform/texture'
import { ZegoViewMode, installZegoEngine } from '../../../platform/zego'
import { RtcRelayCore } from '../../../test/support/rtc_relay'
import { Crafter } from '../../model/crafter'
import { remoteSwitches } from '../../model/remote_switches'
import { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'
import { registerZegoCallback } from './room_engine_callbacks'

// A capture device that fails while the own camera is open: the engine reports it, and the
// main page shows the device-error dialog until its button is tapped.

/** A camera track that the test can end the way a browser does when the device goes. */
function cameraTrack() {
  // A real EventTarget lies underneath so that dispatchEvent reaches whatever listeners the engine
  // put on the track.
  const track = Object.assign(new EventTarget(), {
    kind: 'video',
    label: 'USB Camera',
    enabled: true,
    getSettings: () => ({ deviceId: 'cam-7' }),
    stop: vi.fn(),
  })
  return track
}

/**
 * Made anew for each test, so the call record of stop begins empty.
 */
let track: ReturnType<typeof cameraTrack>

const canvasOf = (view: number) => ({ view, viewMode: ZegoViewMode.aspectFill, backgroundColor: 0, alphaBlend: false })

beforeEach(async () => {
  // Whatever route name is asked for, the same plain page is built.
  const page = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <p>main</p> })
  render(<NavigatorHost navigatorKey={navigatorKey} onGenerateRoute={page} browserHistory={false} reducedMotion />)
  // Read after render, since mounting the host is what gives the key a state.
  Crafter.instance.indexPageContext = navigatorKey.currentState
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 20000101, nick: 'guest' })
  track = cameraTrack()
  // Both getters return the same fake track, so a listener or a stop through either one reaches
  // the object the test holds.
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.resolve(stream) } })
  const { wireAppServices } = await import('../../app/app_wiring')
  const { appPorts } = await import('../../app/app_ports')
  const { appViews } = await import('../../app/app_views')
  wireAppServices(appPorts(), appViews())
  installZegoEngine(new RtcRelayCore({ seatOf: () => undefined }).engineFor(20000101).engine)
  registerZegoCallback()
})

afterEach(() => {
  installZegoEngine(null)
  // The switch is module state that one test turns on, so it is put back here for the next.
  remoteSwitches.zegoErrorUpload = false
  Crafter.instance.currentUser = null
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a capture device that fails', () => {
  it('opens the device-error dialog over the main page, which only its button closes, and logs the report', async () => {
    remoteSwitches.zegoErrorUpload = true
    const info = vi.spyOn(Logger, 'info')
    const error = vi.spyOn(Logger, 'error').mockImplementation(() => undefined)
    const { zegoEngine } = await import('../../../platform/zego')
    const texture = webTextures.create(270, 480)
    await zegoEngine().startPreview(canvasOf(texture.id))

    // The dialog module is imported inside act so that it has loaded by the time the loop starts;
    // the five empty awaits then let pending promise callbacks run and render.
    await act(async () => {
      track.dispatchEvent(new Event('ended'))
      await import('../../vesk/pages/live_room/device_error_dialog')
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })

    const dialog = screen.getByRole('alertdialog', { name: '设备错误' })
    expect(dialog).toHaveTextContent('硬件设备：cam-7出现异常，错误码：6，请重启 App 或者手机后重试')
    // The handler writes exception type, device type and device id in that order, which gives "6 1
    // cam-7"; the id comes from getSettings of the fake track.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('device error 6 1 cam-7 user=20000101 nick=guest'))
    expect(info).toHaveBeenCalledWith('doReportLiveStatusException========{"live_id":"","err_type":6}')
    act(() => {
      // A click on a missing element throws, so a renamed barrier class fails here instead of
      // letting the next check pass for nothing.
      fireEvent.click(document.querySelector('.tn-route--dialog .tn-barrier')!)
    })
    expect(screen.getByRole('alertdialog', { name: '设备错误' })).toBeInTheDocument()
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }))
    })
    expect(screen.queryByRole('alertdialog', { name: '设备错误' })).toBeNull()
    webTextures.release(texture.id)
  })

  it('reports a camera that another app holds', async () => {
    // The name is overwritten because a plain Error is called "Error", while browsers report a
    // camera in use as NotReadableError.
    const busy = Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' })
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(busy) } })
    vi.spyOn(Logger, 'error').mockImplementation(() => undefined)
    const { zegoEngine } = await import('../../../platform/zego')
    const texture = webTextures.create(270, 480)
    // The failure arises within startPreview itself, so that call has to be inside act too.
    await act(async () => {
      await zegoEngine().startPreview(canvasOf(texture.id))
      await import('../../vesk/pages/live_room/device_error_dialog')
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
    // No track was ever obtained, so the place of the device id in the text stays blank.
    expect(screen.getByRole('alertdialog', { name: '设备错误' })).toHaveTextContent('硬件设备：出现异常，错误码：5')
    webTextures.release(texture.id)
  })

  it('says nothing when the camera is released on purpose', async () => {
    const error = vi.spyOn(Logger, 'error')
    const { zegoEngine } = await import('../../../platform/zego')
    const texture = webTextures.create(270, 480)
    await zegoEngine().startPreview(canvasOf(texture.id))
    await act(async () => {
      await zegoEngine().stopPreview()
      for (let i = 0; i < 5; i++) await Promise.resolve()
    })
    // In browsers, stopping a track from code fires no "ended" event, and the mocked stop fires
    // none either.
    expect(track.stop).toHaveBeenCalled()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(error).not.toHaveBeenCalled()
    webTextures.release(texture.id)
  })
})
