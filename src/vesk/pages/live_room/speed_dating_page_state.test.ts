/*
 * Drives SpeedDatingPageState directly, without rendering, against a fake route, stubbed requests
 * and fake timers. The setup replaces sound, heartbeat and camera, and keeps the preview callback
 * so that a test can decide when the camera answers. Advancing the clock by 0 or 1 ms lets pending
 * promises and the deferred dispose run before the assertions. The cases cover the start, the wait
 * limit, refusals, closing in mid-request and the preview's life.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Route } from '../../../../platform/navigator'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import { UserInfo } from '../../../model/user_info'
import { RoomStreamUtil, type PlayViewParam } from '../../../control/room/room_stream_util'
import { CallRing } from '../../call/call_ring'
import { EventNames, emiter } from '../../../utils/event_bus'
import { toastManager } from '../../../utils/toast/toast_manager'
import { SpeedDatingController } from '../../controller/speed_dating_controller'
import { SpeedDatingRequest } from '../../vesk_request/speed_dating_request'
import * as goodFemale from '../../widget/upgrade_good_female_dialog'
import { START_FAILED_TOAST, STOP_FAILED_TOAST, SpeedDatingPageState, TIP_NOT_WOMAN } from './speed_dating_page_state'

/**
 * Sets just an id and a gender, so a woman signed in this way does not count as a host.
 */
function signIn(gender: Gender): void {
  const me = new UserInfo()
  me.id = 5
  me.gender = gender
  Crafter.instance.currentUser = me
}

/**
 * The fake route is current and can pop, so popPage takes its pop branch; a test sees the page
 * close as one call of navigator.pop.
 */
function page(video = true) {
  const navigator = { canPop: () => true, pop: vi.fn(), removeRoute: vi.fn() }
  const route = { isCurrent: true, isActive: true, navigator } as unknown as Route
  const state = new SpeedDatingPageState(video, { route: () => route, refresh: vi.fn() })
  return { state, navigator }
}

let toasts: string[]
let sound: { mock: { calls: unknown[] } }
/**
 * The callback that startPreview handed over last; calling it plays the camera's answer at a
 * moment the test picks.
 */
let previewGrant: ((granted: boolean, started: boolean, param: PlayViewParam | null) => void) | null
let previewStops: number[]
let offToasts: () => void

// Fake timers come first, so that each timer the state sets is under the test's control. A man is
// the default user because he goes straight to the start request.
beforeEach(() => {
  vi.useFakeTimers()
  Crafter.resetForTest()
  signIn(Gender.male)
  sound = vi.spyOn(CallRing, 'playAudioWithLoopInApp').mockResolvedValue()
  vi.spyOn(CallRing, 'releaseAudioWithLoopInApp').mockResolvedValue()
  vi.spyOn(SpeedDatingController.to(), 'startSpeedHeart').mockReturnValue()
  previewGrant = null
  previewStops = []
  vi.spyOn(RoomStreamUtil, 'startPreviewTarsel').mockImplementation((_context, callback) => {
    previewGrant = callback
    return Promise.resolve()
  })
  // Records the ids in order, so a test can tell which texture was stopped and how often.
  vi.spyOn(RoomStreamUtil, 'stopPreview').mockImplementation((id) => {
    previewStops.push(id)
    return Promise.resolve()
  })
  toasts = []
  offToasts = toastManager.onShow((entry) => toasts.push((entry.content as { msg: string }).msg))
})

afterEach(() => {
  // The toast listener is not a mock, so restoring the mocks would leave it attached to the shared
  // manager.
  offToasts()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the speed-dating waiting page', () => {
  it('a man starts, waits the controller’s wait time, then stops and closes', async () => {
    const start = vi
      .spyOn(SpeedDatingRequest, 'speedDatingStart')
      .mockResolvedValue(new ApiResponse(0, '', { tips: '规则' }))
    const stop = vi.spyOn(SpeedDatingRequest, 'speedDatingStop').mockResolvedValue(new ApiResponse(0, '', null))
    SpeedDatingController.to().waitTime = 32
    const { state, navigator } = page()
    state.open()
    // The second open finds the page active and returns, which is why a single start is expected
    // below.
    state.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(start).toHaveBeenCalledTimes(1)
    expect(start).toHaveBeenCalledWith(1, '')
    expect(state.tipText).toBe('规则')
    expect(sound.mock.calls).toHaveLength(1)
    // A wait of 32 gives a timer of 32 * 1000 = 32,000 ms: at 31,999 nothing has been stopped, and
    // one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(31_999)
    expect(stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(stop).toHaveBeenCalledTimes(1)
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    state.dispose()
  })

  it('a failed start toasts, resets the search and closes; nothing else is set up', async () => {
    // The message is empty, so the toast falls back to the fixed text. The tip keeps its built-in
    // wording because a failed answer never reaches the line that replaces it.
    vi.spyOn(SpeedDatingRequest, 'speedDatingStart').mockResolvedValue(new ApiResponse(1, '', null))
    const { state, navigator } = page(false)
    state.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([START_FAILED_TOAST])
    expect(navigator.pop).toHaveBeenCalledTimes(1)
    expect(SpeedDatingController.to().isMatching).toBe(false)
    expect(sound.mock.calls).toHaveLength(0)
    expect(state.tipText).toBe(TIP_NOT_WOMAN)
  })

  it('a page closed while its start is pending sets nothing up', async () => {
    let answer: (r: ApiResponse) => void = () => undefined
    vi.spyOn(SpeedDatingRequest, 'speedDatingStart').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { state } = page()
    state.open()
    state.dispose()
    // Lets the zero-delay timer of dispose mark the page closed before the answer arrives; the
    // start then resolves successfully and must still be ignored.
    await vi.advanceTimersByTimeAsync(1)
    answer(new ApiResponse(0, '', {}))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sound.mock.calls).toHaveLength(0)
  })

  it('a woman who is not a host gets the good-guest dialog and no start', async () => {
    signIn(Gender.female)
    const dialog = vi.spyOn(goodFemale, 'showMustGoodFemaleDialog').mockReturnValue()
    const start = vi.spyOn(SpeedDatingRequest, 'speedDatingStart')
    page().state.open()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(start).not.toHaveBeenCalled()
  })

  it('a refused stop keeps the page with its toast', async () => {
    vi.spyOn(SpeedDatingRequest, 'speedDatingStop').mockResolvedValue(new ApiResponse(1, '', null))
    const { state, navigator } = page()
    // Called without open, since the stop request does not depend on a finished start.
    await state.closeAndStop()
    expect(toasts).toEqual([STOP_FAILED_TOAST])
    expect(navigator.pop).not.toHaveBeenCalled()
  })

  it('the video page shows its camera preview, stops it for a video call, and stops a late one', async () => {
    vi.spyOn(SpeedDatingRequest, 'speedDatingStart').mockResolvedValue(new ApiResponse(0, '', {}))
    // Zero means no wait limit, so no timer closes the page while the preview is being tested.
    SpeedDatingController.to().waitTime = 0
    const { state } = page()
    state.open()
    await vi.advanceTimersByTimeAsync(0)
    previewGrant!(true, true, { textureId: 4 })
    expect(state.previewTextureId).toBe(4)
    emiter.emit(EventNames.veskVideoCall)
    // The id is cleared before the camera's stop is awaited; this turn of the clock lets the stop
    // itself settle.
    await vi.advanceTimersByTimeAsync(0)
    expect(previewStops).toEqual([4])
    expect(state.previewTextureId).toBe(-1)
    state.dispose()
    // Runs the deferred finish. The preview is already gone, so it adds no stop, and the grant
    // that follows finds a closed page and has its texture 6 stopped at once.
    await vi.advanceTimersByTimeAsync(1)
    previewGrant!(true, true, { textureId: 6 })
    expect(previewStops).toEqual([4, 6])
  })
})
