/*
 * Tests the recorder's state object without a device, by running it on fake ports and fake timers.
 * `fakePorts` keeps files in a map and logs notable port calls as texts, so a test can check both
 * what happened and in which order. `recordFor` takes a state through one complete recording, and
 * the later tests start from there to preview, cancel or save. Time moves only when a test
 * advances it, which makes durations exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UploadItem } from '../../../entity/upload_item'
import {
  QuickReplyRecorderState,
  RecordStatus,
  recordFileName,
  timeFormat,
  type QuickReplyRecorderPorts,
} from './quick_reply_recorder_state'

/**
 * `newFilePath` always gives this path, so a test can look up or miss the recording in `files` by
 * a known key.
 */
const PATH = 'audio/7_rec.m4a'

/**
 * Defaults describe a run in which everything succeeds. Overrides are spread last, so a replaced
 * port no longer writes to `calls` unless the override does so itself.
 */
function fakePorts(overrides: Partial<QuickReplyRecorderPorts> = {}) {
  const files = new Map<string, Uint8Array>()
  const calls: string[] = []
  const ports: QuickReplyRecorderPorts = {
    // The three bytes stand for any recording. Their number has no bearing on the duration, which
    // comes from the clock.
    capture: () => ({ start: () => Promise.resolve(), stop: () => Promise.resolve(new Uint8Array([1, 2, 3])) }),
    microphoneGranted: () => Promise.resolve(true),
    requestMicrophone: () => Promise.resolve(),
    isAndroid: () => true,
    storageGranted: () => Promise.resolve(true),
    // `push` returns the new length; `void` drops it so that the promise carries no value.
    requestStorage: () => Promise.resolve(void calls.push('request storage')),
    newFilePath: () => Promise.resolve(PATH),
    write: (p, b) => {
      files.set(p, b)
      return Promise.resolve()
    },
    exists: (p) => Promise.resolve(files.has(p)),
    remove: (p) => {
      files.delete(p)
      calls.push(`remove ${p}`)
      return Promise.resolve()
    },
    md5: () => Promise.resolve('localmd5'),
    uploadVoice: () => {
      calls.push('upload')
      return Promise.resolve(Object.assign(new UploadItem(), { url: '/upload/v.m4a', etag: 'etag1' }))
    },
    addPreset: (url, etag, ms) => {
      calls.push(`add ${url} ${etag} ${ms}`)
      return Promise.resolve(true)
    },
    play: () => Promise.resolve(),
    stopPlay: () => Promise.resolve(),
    toast: (t) => calls.push(`toast ${t}`),
    showLoading: () => calls.push('loading'),
    closeLoading: () => calls.push('loaded'),
    saved: () => calls.push('saved'),
    // Vitest's fake timers also replace `Date`, so this clock advances together with the intervals
    // below.
    now: () => Date.now(),
    setInterval: (run, ms) => setInterval(run, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    ...overrides,
  }
  return { ports, files, calls }
}

/**
 * Start is awaited before time moves, so the measured length is exactly `ms`. The async form of
 * advancing also lets pending promises run between timers.
 */
async function recordFor(state: QuickReplyRecorderState, ms: number): Promise<void> {
  await state.onClickToRecord()
  await vi.advanceTimersByTimeAsync(ms)
  await state.handleRecorderEnd()
}

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('voice preset recorder', () => {
  it.each([
    [undefined, '00:00'],
    [999, '00:00'],
    [5800, '00:05'],
    [12_000, '00:12'],
    [60_000, '01:00'],
    [75_000, '01:00'],
  ])('time label of %s ms is %s', (ms, text) => {
    // Seconds are cut, not rounded: 5800 ms gives 00:05. The label stops at one minute, so 75,000
    // ms still reads 01:00, and a missing duration reads as zero.
    expect(timeFormat(ms)).toBe(text)
  })

  it('names the file by user and local time to the millisecond', () => {
    // Months count from 0 in `Date`, so 0 becomes `01`. Both the date and the expected name use
    // local time, so the result does not depend on the machine's time zone. The 6 ms are padded to
    // `006`.
    expect(recordFileName(7, new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('7_2024-01-02_03-04-05-006.m4a')
  })

  it('a recording under a second is refused and deleted; one of a second or more is kept', async () => {
    const short = fakePorts()
    const a = new QuickReplyRecorderState(short.ports)
    // 950 ms lies just below the limit of one second, and the 1000 ms further down sit exactly on
    // it.
    await recordFor(a, 950)
    expect(a.status).toBe(RecordStatus.none)
    expect(short.calls).toContain('toast 录音时间太短')
    expect(short.files.has(PATH)).toBe(false)

    const long = fakePorts()
    const b = new QuickReplyRecorderState(long.ports)
    await recordFor(b, 1000)
    expect(b.status).toBe(RecordStatus.pause)
    // The label is back at zero although a second was recorded, ready to count the preview.
    expect(b.timeText).toBe('00:00')
    expect(long.files.has(PATH)).toBe(true)
  })

  it('stops by itself at a minute and ends paused', async () => {
    const { ports } = fakePorts()
    const state = new QuickReplyRecorderState(ports)
    await state.onClickToRecord()
    // Nothing calls `handleRecorderEnd` here. The extra 100 ms leave room for the recorder's own
    // tick to notice that the minute is over.
    await vi.advanceTimersByTimeAsync(60_100)
    expect(state.status).toBe(RecordStatus.pause)
    // A lower bound, because the tick that ends the recording may come slightly after the full
    // minute.
    expect(state.recordDuration).toBeGreaterThanOrEqual(60_000)
  })

  it('a missing microphone asks for it and stays; a recorder that does not start says so', async () => {
    const denied = fakePorts({ microphoneGranted: () => Promise.resolve(false) })
    const a = new QuickReplyRecorderState(denied.ports)
    await a.onClickToRecord()
    expect(a.status).toBe(RecordStatus.none)
    expect(denied.calls).toContain('toast 请先开启麦克风录音权限再发送语音消息')

    const broken = fakePorts({
      capture: () => ({ start: () => Promise.reject(new Error('busy')), stop: () => Promise.resolve(null) }),
    })
    const b = new QuickReplyRecorderState(broken.ports)
    await b.onClickToRecord()
    expect(b.status).toBe(RecordStatus.none)
    expect(broken.calls).toContain('toast 请勿频繁操作，歇会再来吧，亲～')
  })

  it.each([
    ['Android', true, RecordStatus.none, ['toast 请先开启存储权限再发送语音消息', 'request storage']],
    ['iOS', false, RecordStatus.recording, []],
  ])('storage on %s: asked after the microphone, never on iOS', async (_, android, status, asked) => {
    // Storage is refused in both rows, so the iOS row reaches `recording` only because the answer
    // does not matter there.
    const { ports, calls } = fakePorts({ isAndroid: () => android, storageGranted: () => Promise.resolve(false) })
    const state = new QuickReplyRecorderState(ports)
    await state.onClickToRecord()
    expect(state.status).toBe(status)
    // `toEqual` also checks the order: the toast comes before the storage request.
    expect(calls.filter((c) => c.includes('存储') || c === 'request storage')).toEqual(asked)
  })

  it('the preview of 5.8 s counts 00:01 to 00:05 and comes back paused after the sixth second', async () => {
    const { ports } = fakePorts()
    const state = new QuickReplyRecorderState(ports)
    await recordFor(state, 5800)
    // Not awaited: the status must already be `play` when the call returns.
    state.onClickToPlay()
    expect(state.status).toBe(RecordStatus.play)
    const seen: string[] = []
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(state.timeText)
    }
    expect(seen).toEqual(['00:01', '00:02', '00:03', '00:04', '00:05'])
    // Progress is full at 00:05, though 5 of 5.8 seconds would be about 0.86. The preview still
    // needs one more second before it returns to `pause`.
    expect(state.progressValue).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(state.status).toBe(RecordStatus.pause)
    expect([state.timeText, state.progressValue]).toEqual(['00:00', 0])
  })

  it('"重录" deletes the file; the app going away resets', async () => {
    const { ports, files } = fakePorts()
    const state = new QuickReplyRecorderState(ports)
    await recordFor(state, 2000)
    await state.onClickToCancel()
    expect([state.status, files.has(PATH)]).toEqual([RecordStatus.none, false])
    await recordFor(state, 2000)
    state.onClickToPlay()
    state.onAppPaused()
    // The recording lasts 2 seconds, so a preview timer left running would have ended by now and
    // set the status to `pause`.
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.status).toBe(RecordStatus.none)
  })

  it('two taps on save upload once and add once with the etag and milliseconds, then announce it', async () => {
    const { ports, calls } = fakePorts()
    const state = new QuickReplyRecorderState(ports)
    await recordFor(state, 3200)
    // Both calls start before either is awaited, so the second one arrives while the first save is
    // still under way. The state has to refuse it by itself, as the view's fast-click check plays
    // no part here.
    await Promise.all([state.onClickToSave(), state.onClickToSave()])
    expect(calls.filter((c) => c === 'upload')).toHaveLength(1)
    // The etag is the one returned by the upload, not the `localmd5` of the file, and the length
    // stays in milliseconds.
    expect(calls.filter((c) => c.startsWith('add '))).toEqual(['add /upload/v.m4a etag1 3200'])
    expect(calls.filter((c) => c === 'saved')).toHaveLength(1)
    expect(state.status).toBe(RecordStatus.none)
  })

  it('an upload without an address adds nothing, keeps the recording and closes the overlay', async () => {
    const { ports, calls } = fakePorts({
      uploadVoice: () => Promise.resolve(Object.assign(new UploadItem(), { url: '', etag: '' })),
    })
    const state = new QuickReplyRecorderState(ports)
    await recordFor(state, 2000)
    await state.onClickToSave()
    expect(calls.some((c) => c.startsWith('add '))).toBe(false)
    expect(calls).toContain('toast 保存失败,请重试')
    // Closing the overlay is the last call, after the toast. The status stays `pause`, so the
    // recording can be saved again.
    expect(calls.at(-1)).toBe('loaded')
    expect(state.status).toBe(RecordStatus.pause)
  })

  it('a save step that throws still closes the loading overlay', async () => {
    const { ports, calls } = fakePorts({ md5: () => Promise.reject(new Error('disk')) })
    const state = new QuickReplyRecorderState(ports)
    await recordFor(state, 2000)
    // The error is passed on to the caller, yet the overlay is closed and `isSaving` is reset; a
    // flag left set would block later saves.
    await expect(state.onClickToSave()).rejects.toThrow('disk')
    expect(calls.at(-1)).toBe('loaded')
    expect(state.isSaving).toBe(false)
  })
})
