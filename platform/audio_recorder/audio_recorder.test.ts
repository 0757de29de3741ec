/*
 * Runs the recorder against fake browser media: a stream with one track, a media recorder that
 * hands over three bytes when stopped, and an audio context with a fixed signal. The stream, its
 * track and the `getUserMedia` spy are shared by the tests, while the file store and the stubbed
 * globals are set up afresh for each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NodeFileStore } from '../storage/files/node_file_store'
import { ANDROID_APP_FILES, configureWebAudioRecorder, createAudioRecorder } from '.'

// The browser recorder over scripted media: one microphone request feeds both the file and
// the level meter, the file is whole when stop answers, and nothing keeps running after it.

class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

class FakeMediaRecorder {
  /**
   * Accepts only WebM, so the recorder's search passes over MP4, its first choice.
   */
  static isTypeSupported = (type: string) => type === 'audio/webm'
  state = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  constructor(
    readonly stream: unknown,
    readonly options: unknown,
  ) {}
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // Data has to come before `onstop`, because the recorder builds the file from the chunks it
    // holds at that moment.
    this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])]) })
    queueMicrotask(() => this.onstop?.())
  }
}

class FakeAudioContext {
  static sources: unknown[] = []
  closed = false
  createAnalyser() {
    return {
      fftSize: 0,
      getFloatTimeDomainData(samples: Float32Array) {
        samples.fill(0)
        // The recorder takes the largest absolute sample, here 0.1, so a negative peak counts. 20
        // · log10(0.1) + 100 gives the level of 80 expected below.
        samples[3] = -0.1 // −20 dB full scale
      },
    }
  }
  createMediaStreamSource(stream: unknown) {
    FakeAudioContext.sources.push(stream)
    return { connect: () => undefined }
  }
  close() {
    this.closed = true
    return Promise.resolve()
  }
}

let store: NodeFileStore
const track = new FakeTrack()
const stream = { getTracks: () => [track] }
const getUserMedia = vi.fn(() => Promise.resolve(stream))

beforeEach(async () => {
  store = await NodeFileStore.create()
  configureWebAudioRecorder(store)
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder)
  vi.stubGlobal('AudioContext', FakeAudioContext)
})

afterEach(async () => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  configureWebAudioRecorder(null)
  await store.destroy()
})

describe('the web audio recorder', () => {
  it('records the Android path into the external folder, with progress and level from one stream', async () => {
    vi.useFakeTimers()
    const recorder = createAudioRecorder()
    await recorder.setProgressInterval(0.05)
    await recorder.setPeakLevelInterval(0.1)
    // `start` looks at this flag once, so metering has to be enabled before recording begins.
    await recorder.enableLevelMetering()
    const progress: number[] = []
    const levels: (number | null)[] = []
    recorder.onProgress((ms) => progress.push(ms))
    recorder.onPeakLevel((level) => levels.push(level))
    const location = await recorder.start({ path: `${ANDROID_APP_FILES}/audio/1_2_x.m4a`, numChannels: 1 })
    expect(location).toBe(await store.locate('external', 'audio/1_2_x.m4a'))
    expect(recorder.isRecording).toBe(true)
    // 200 ms spans four progress ticks of 50 ms and two level ticks of 100 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(progress.length).toBeGreaterThanOrEqual(3)
    expect(levels.at(-1)).toBeCloseTo(80)
    expect(getUserMedia).toHaveBeenCalledOnce()
    expect(FakeAudioContext.sources).toEqual([stream])

    // The 120 ms wait further down would never finish on fake timers.
    vi.useRealTimers()
    await recorder.stop()
    expect(recorder.isRecording).toBe(false)
    expect([...(await store.readFile('external', 'audio/1_2_x.m4a'))]).toEqual([1, 2, 3])
    // The track is released before the promise from `stop` settles, so this can be checked at
    // once.
    expect(track.stopped).toBe(true)
    const before = progress.length
    await new Promise((r) => setTimeout(r, 120))
    expect(progress.length).toBe(before)
  })

  it('refuses a path outside the app folders before asking for the microphone', async () => {
    // The spy outlives a single test, so calls from the recording above are cleared first.
    getUserMedia.mockClear()
    await expect(createAudioRecorder().start({ path: '../../etc/passwd' })).rejects.toThrow()
    expect(getUserMedia).not.toHaveBeenCalled()
  })
})
