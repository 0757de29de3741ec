/*
 * Drives the speed-dating search against a test service and checks how heartbeats, app lifecycle
 * events, calls and the user's answers move its state. A test signs a user in first, since the
 * controller branches on gender, then opens a waiting page, which starts a task on the service and
 * the heartbeat timer. Lifecycle changes arrive over the event bus, while dialogs, bubbles and
 * close events land in recorders shared by the tests and renewed before each one. Time is faked,
 * so intervals and pauses are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { Gender } from '../../model/gender'
import { EventNames, emiter } from '../../utils/event_bus'
import { ToastRectWrap, ToastWrap } from '../../utils/toast'
import { toastManager } from '../../utils/toast/toast_manager'
import { SpeedDatingHeartModel } from '../model/speed_dating_heart_model'
import { SpeedDatingRequest } from '../vesk_request/speed_dating_request'
import { SEEDED_MAN, SEEDED_WOMAN, startFeatureTestService, until } from './feature_service.test_support'
import {
  CLOSE_SPEED_DATING,
  CLOSE_SPEED_TIP_DIALOG,
  RECOVER_FAILED_TOAST,
  SpeedDatingController,
  type SpeedDatingViews,
} from './speed_dating_controller'
import { bindAppViewsForTest } from '../../services/app_views_record'

const service = startFeatureTestService()

let events: string[]
let views: { tip: number[]; bubble: string[]; dismissed: number }

/**
 * The dialog's cancel and confirm callbacks are not kept, so a test answers the question by
 * calling `_onCancel` or `_onConfirm` on the controller itself.
 */
function recordingViews(): SpeedDatingViews {
  return {
    showTipDialog: (type) => views.tip.push(type),
    showBubble: (portrait) => views.bubble.push(portrait),
    dismissBubble: () => {
      views.dismissed += 1
    },
  }
}

/** What a waiting page does when it opens. */
async function openWaitingPage(type: number): Promise<SpeedDatingController> {
  const c = SpeedDatingController.to()
  // The state is set before the start request, so the task begins with the page's type and with
  // the bubble not showing.
  Object.assign(c, { isMatching: true, isDragShow: false, isHeartbeatOn: true, type })
  const started = await SpeedDatingRequest.speedDatingStart(type, c.taskId)
  expect(started.errorCode).toBe(0)
  c.startSpeedHeart()
  return c
}

const lastToast = () => {
  const content = toastManager.entries.at(-1)?.content
  return content instanceof ToastWrap || content instanceof ToastRectWrap ? content.msg : null
}

beforeEach(() => {
  // Only the interval timer and the clock are faked. `setTimeout` stays real, so code that waits
  // with it still makes progress while the heartbeat stands still.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'))
  events = []
  views = { tip: [], bubble: [], dismissed: 0 }
  bindAppViewsForTest({ speedDating: recordingViews() })
  for (const event of [CLOSE_SPEED_DATING, CLOSE_SPEED_TIP_DIALOG]) emiter.on(event, () => events.push(event))
})

afterEach(() => {
  vi.restoreAllMocks()
  // Deleting the controller runs its clean-up, which stops the heartbeat and may reach for the
  // views. It therefore comes before the views are unbound and the real timers return.
  registry.delete(SpeedDatingController)
  bindAppViewsForTest(null)
  vi.useRealTimers()
})

describe('the heartbeat', () => {
  it('beats every interval while the search runs; a server end closes the waiting page', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(1)
    expect(c).toMatchObject({ taskId: 'qm1', heartbeatInterval: 5, waitTime: 32, isMatching: true })
    const beat = vi.spyOn(SpeedDatingRequest, 'speedDatingBeat')
    // One millisecond short of the 5 second interval nothing is sent. The next step of 5001 ms
    // brings the total to 10000, which makes exactly two beats.
    vi.advanceTimersByTime(4999)
    expect(beat).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5001)
    expect(beat).toHaveBeenCalledTimes(2)
    // The search is checked after both answers are in, so it is the replies that left it running
    // and not a lack of them.
    await Promise.all(beat.mock.results.map((r) => r.value as Promise<unknown>))
    expect(c.isMatching).toBe(true)

    await service.admin({ quickmatch_end: SEEDED_WOMAN })
    vi.advanceTimersByTime(5000)
    await until(() => !c.isMatching, 'the end of the search')
    // The tip dialog is told to close before the page. The page event is sent only because no
    // bubble was showing, which is also why nothing was dismissed.
    expect(events).toEqual([CLOSE_SPEED_TIP_DIALOG, CLOSE_SPEED_DATING])
    expect(c).toMatchObject({ type: -1, taskId: '', isHeartbeatOn: false, heartbeatRunning: false })
    expect(views.dismissed).toBe(0)
  })

  it('a server end while the bubble shows takes the bubble away instead', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const c = await openWaitingPage(2)
    // The controller reads this flag before it resets the search, and picks the bubble over the
    // page event by that earlier value.
    c.isDragShow = true
    await service.admin({ quickmatch_end: SEEDED_MAN })
    vi.advanceTimersByTime(5000)
    await until(() => !c.isMatching, 'the end of the search')
    expect(events).toEqual([CLOSE_SPEED_TIP_DIALOG])
    expect(views.dismissed).toBe(1)
  })

  // Only the ended status stops a search; the beat handler returns early for other values.
  it.each([0, 2])('a status of %d changes nothing and the timer keeps beating', async (status) => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const c = await openWaitingPage(1)
    const beat = vi
      .spyOn(SpeedDatingRequest, 'speedDatingBeat')
      .mockResolvedValue(Object.assign(new SpeedDatingHeartModel(), { status }))
    vi.advanceTimersByTime(5000)
    await until(() => beat.mock.calls.length === 1, 'a beat')
    // Gives the code that follows the awaited beat a turn, so that a wrong reset would show in the
    // check below.
    await Promise.resolve()
    expect(c).toMatchObject({ isMatching: true, heartbeatRunning: true, taskId: 'qm1' })
    vi.advanceTimersByTime(5000)
    expect(beat).toHaveBeenCalledTimes(2)
  })
})

describe('the app in the background', () => {
  it('leaves a man searching: nothing is paused or sent', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const c = await openWaitingPage(1)
    const pause = vi.fn()
    c.pauseCallback = pause
    // The pause handler returns at the gender check, before it stores a time, sends a request or
    // calls the page back.
    emiter.emit(EventNames.appLifecyclePaused)
    expect(c).toMatchObject({ pauseTime: 0, heartbeatRunning: true, taskId: 'qm1' })
    expect(pause).not.toHaveBeenCalled()
  })

  it('pauses a woman on the server and asks on her return; the resume starts beating again', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(1)
    const pause = vi.fn()
    const resume = vi.fn()
    c.pauseCallback = pause
    c.resumeCallback = resume
    emiter.emit(EventNames.appLifecyclePaused)
    // The faked clock has not moved since the event, so the stored time can be compared exactly.
    // The search still counts as matching, which the later question depends on.
    expect(c).toMatchObject({ pauseTime: Date.now(), taskId: '', heartbeatRunning: false, isMatching: true })
    expect(pause).toHaveBeenCalledTimes(1)

    // 60000 ms is one minute, well under the limit of 20, so her return opens the dialog.
    vi.advanceTimersByTime(60_000)
    emiter.emit(EventNames.appLifecycleResumed)
    expect(views.tip).toEqual([1])
    expect(c.isRecoverDialogShow).toBe(true)
    // A second return while the dialog is up asks nothing more.
    emiter.emit(EventNames.appLifecycleResumed)
    expect(views.tip).toEqual([1])

    // No real dialog exists here to lower the flag on closing, so the test does it before giving
    // the answer.
    c.isRecoverDialogShow = false
    await c._onConfirm()
    // The resume hands out a new task id, which later beats have to use instead of the paused one.
    expect(c).toMatchObject({ isMatching: true, taskId: 'qm2', heartbeatRunning: true, isHeartbeatOn: true })
    expect(resume).toHaveBeenCalledTimes(1)
  })

  // Minutes are rounded up before they are compared with 20. 1140000 ms is exactly 19 minutes and
  // still asks; one millisecond more rounds up to 20 and ends the search.
  it.each([
    [1_140_000, 'asks'],
    [1_140_001, 'stops'],
  ])('a woman back after %d ms: the search %s', async (ms, outcome) => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(2)
    emiter.emit(EventNames.appLifecyclePaused)
    vi.advanceTimersByTime(ms)
    emiter.emit(EventNames.appLifecycleResumed)
    if (outcome === 'asks') {
      expect(views.tip).toEqual([2])
      expect(c.isMatching).toBe(true)
    } else {
      expect(views.tip).toEqual([])
      // Nothing is awaited before this check, so the stop request has to clear the search before
      // it first waits for the server.
      expect(c.isMatching).toBe(false)
      // The bubble is dismissed on this path whether or not it was showing, and the close event
      // follows in both cases.
      expect(views.dismissed).toBe(1)
      expect(events).toEqual([CLOSE_SPEED_DATING])
    }
  })

  it('does not ask while a call page shows', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(1)
    emiter.emit(EventNames.appLifecyclePaused)
    // The end of the call resumes the search without a question, so a dialog here would ask about
    // something already settled.
    c.isCallingShow = true
    emiter.emit(EventNames.appLifecycleResumed)
    expect(views.tip).toEqual([])
  })

  it('"取消" on the question closes the waiting page and stops the search', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(1)
    emiter.emit(EventNames.appLifecyclePaused)
    await c._onCancel()
    expect(events).toEqual([CLOSE_SPEED_DATING])
    expect(c.isMatching).toBe(false)
    expect((await service.paths()).map((p) => p.path)).toContain('/api/room/quickmatch/stop')
  })

  it('a failed resume shows the server message, or the fallback without one', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(1)
    emiter.emit(EventNames.appLifecyclePaused)
    // Makes the next resume request fail once with this code and message; the second call below
    // does the same with an empty message.
    await service.admin({ count: 1, path: '/api/room/quickmatch/resume', code: 9, msg: '速配人数过多' }, '/__test/fail')
    await c._onConfirm()
    expect(c).toMatchObject({ isMatching: false, isHeartbeatOn: false })
    expect(lastToast()).toBe('速配人数过多')
    await service.admin({ count: 1, path: '/api/room/quickmatch/resume', code: 9, msg: '' }, '/__test/fail')
    // The first failure ended the search. It is switched on again so that the second attempt also
    // starts from a running one.
    c.isMatching = true
    await c._onConfirm()
    expect(lastToast()).toBe(RECOVER_FAILED_TOAST)
  })
})

describe('a call during the search', () => {
  it("ends a man's search locally, without a request", async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const c = await openWaitingPage(1)
    const before = (await service.paths()).length
    // For a man the call ends the search for good: the page is told to close and the local state
    // is reset, with no pause request.
    c.pauseWithoutTime()
    expect(events).toEqual([CLOSE_SPEED_DATING])
    expect(c).toMatchObject({ isMatching: false, heartbeatRunning: false })
    expect((await service.paths()).length).toBe(before + 0)
  })

  it("pauses a woman's search without a time; the end of the call resumes it with the bubble", async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(1)
    c.isDragShow = true
    c.pauseWithoutTime()
    // The bubble is taken off the screen but `isDragShow` stays true. That flag is what later
    // brings the bubble back instead of the page.
    expect(c).toMatchObject({ isMatching: true, isDragShow: true, pauseTime: 0, heartbeatRunning: false })
    expect(views.dismissed).toBe(1)
    // The return from the background does not ask: no pause time was set.
    emiter.emit(EventNames.appLifecycleResumed)
    expect(views.tip).toEqual([])

    c.speedDatingRecover()
    // `speedDatingRecover` does not hand back its promise, so the test waits for the heartbeat to
    // run again.
    await until(() => c.heartbeatRunning, 'the resumed heartbeat')
    expect(views.bubble).toEqual([expect.stringContaining(`/static/avatar/${SEEDED_WOMAN}.svg`)])
  })
})

describe('the controller', () => {
  it('is one registered instance and lets go of its bus handlers and timer when deleted', async () => {
    await service.signIn(SEEDED_WOMAN, Gender.female)
    const c = await openWaitingPage(1)
    expect(SpeedDatingController.to()).toBe(c)
    expect(SpeedDatingRequest.controller).toBe(c)
    registry.delete(SpeedDatingController)
    expect(c).toMatchObject({ isMatching: false, heartbeatRunning: false })
    expect(SpeedDatingRequest.controller).not.toBe(c)
    // The deleted controller must no longer hear the bus. Its pause time staying 0 shows that the
    // handler was removed.
    emiter.emit(EventNames.appLifecyclePaused)
    expect(c.pauseTime).toBe(0)
    expect(SpeedDatingController.to()).not.toBe(c)
  })

  it('stops a running search on request, and does nothing when idle', async () => {
    await service.signIn(SEEDED_MAN, Gender.male)
    const c = SpeedDatingController.to()
    // With no search running the method returns before it touches the views or the service.
    c.speedDatingStop()
    expect(views.dismissed).toBe(0)
    await openWaitingPage(1)
    c.speedDatingStop()
    expect(views.dismissed).toBe(1)
    expect(c.isMatching).toBe(false)
  })
})
