/*
 * Drives RecorderState through whole presses, from pointerDown to the hand-on or the drop, and
 * checks toasts, files, the pending row and the local message on the way. Each test builds its own
 * world, moves the fake clock with run and sets the recorder's reported position with w.at. Both
 * are needed, because the state takes durations from the recorder but cool-down and quick-stop
 * decisions from the clock. The last group checks the pure text, level and path helpers with fixed
 * numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OnxVoiceMessage } from '../../../control/message/media_contents'
import { world } from './recorder.test_support'
import {
  MIC_PERMISSION_TOAST,
  ON_SEAT_TOAST,
  RecordStatus,
  STORAGE_PERMISSION_TOAST,
  TOO_FREQUENT_TOAST,
  TOO_SHORT_TOAST,
  androidRelativePath,
  elapsedText,
  litBars,
  recordFileName,
} from './recorder_state'

// The hold-to-talk state machine over a scripted recorder, fake timers and a file set.

/** Lets every pending promise and the given fake time run. */
async function run(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
}

/**
 * Presses and fails at once if no recording started, so a test that uses it begins from a live
 * recording. The press promise is not awaited; run() lets its chain of checks settle.
 */
async function pressAndRecord(w: ReturnType<typeof world>, pointer = 1) {
  void w.state.pointerDown(pointer)
  await run()
  expect(w.state.status).toBe(RecordStatus.recording)
}

beforeEach(() => {
  vi.useFakeTimers()
  // The month counts from zero, so 4 is May. File names below expect this exact local time, down
  // to the 042 milliseconds.
  vi.setSystemTime(new Date(2023, 4, 6, 14, 3, 9, 42))
})
afterEach(() => vi.useRealTimers())

describe('hold-to-talk recorder', () => {
  it('hands on a 3.45 s recording with its pending row and local message', async () => {
    const w = world()
    await pressAndRecord(w)
    expect(w.state.overlayShown).toBe(true)
    await run(3450)
    // elapsed and the duration follow the position the recorder reports, not the clock, so the
    // test has to move both.
    w.at(3450)
    expect(w.state.elapsed).toBe('03:45')
    w.state.pointerUp(1)
    // 300 ms covers the 200 ms wait before the file is looked at, plus the awaits of the hand-on.
    await run(300)
    expect(w.toasts).toEqual([])
    expect(w.handed).toHaveLength(1)
    const pending = w.handed[0]!
    expect(pending.pendingEntity).toMatchObject({
      id: 41,
      userId: 1234,
      targetId: 5678,
      duration: 3450,
      md5: 'abc123',
      mdToken: 'tok',
      clientInputFlag: 2,
      uploadFailedTimes: 0,
    })
    // The row holds the path the recorder answered with on start, not the relative path it was
    // given.
    expect(pending.pendingEntity.localPath).toBe(
      '/ext/Android/data/app/files/audio/1234_5678_2023-05-06_14-03-09-042.m4a',
    )
    const record = pending.message!
    // The local id is the device time in seconds with a minus sign.
    expect(record.messageId).toBeLessThan(0)
    expect(record).toMatchObject({ objectName: 'ONX:VoiceMsg', targetId: '5678', sentStatus: 10, messageUId: 'uuid-1' })
    expect((record.content as OnxVoiceMessage).duration).toBe(3450)
    expect(w.sent).toHaveBeenCalledOnce()
    expect(w.state.status).toBe(RecordStatus.none)
    expect(w.state.overlayShown).toBe(false)
  })

  it('drops a half-second recording with a toast, then refuses a press within the cool-down', async () => {
    const w = world()
    await pressAndRecord(w)
    await run(500)
    // 500 ms is less than one whole second, so the lift ends in the toast and the file's removal
    // rather than a hand-on.
    w.at(500)
    w.state.pointerUp(1)
    await run(300)
    expect(w.toasts).toEqual([TOO_SHORT_TOAST])
    expect(w.files.size).toBe(0)
    expect(w.handed).toEqual([])
    // This press comes 300 ms after the stop, inside the 1000 ms cool-down, so it is refused
    // before anything starts.
    void w.state.pointerDown(2)
    await run()
    expect(w.toasts).toEqual([TOO_SHORT_TOAST, TOO_FREQUENT_TOAST])
    expect(w.state.status).toBe(RecordStatus.none)
    expect(w.state.activePointer).toBe(-1)
    // After the cool-down the next overlay starts at zero, not at the last recording's time.
    await run(1000)
    await pressAndRecord(w, 3)
    expect(w.state.elapsed).toBe('00:00')
  })

  it('switches to the cancel panel above 10 units and back only within 5', async () => {
    const w = world()
    await pressAndRecord(w)
    // The steps add up to -7, -11, -6 and -4. Arming needs less than -10 and disarming needs a
    // distance under 5, so at -6 the cancel stays armed.
    const steps: [number, RecordStatus][] = [
      [-7, RecordStatus.recording],
      [-4, RecordStatus.panningToCancel], // 11 up
      [5, RecordStatus.panningToCancel], // 6 up
      [2, RecordStatus.recording], // 4 up
    ]
    for (const [dy, status] of steps) {
      w.state.pointerMove(1, dy)
      expect(w.state.status).toBe(status)
    }
    // Were this finger counted, the sum would be -54 and the cancel would arm.
    w.state.pointerMove(2, -50)
    expect(w.state.status).toBe(RecordStatus.recording)
  })

  it('deletes a cancelled 3 s recording silently, and a short one in the cancel zone with the toast', async () => {
    // The length is tested before the cancel, which is why the 500 ms row expects a toast although
    // the finger is in the cancel zone.
    for (const [ms, toasts] of [
      [3000, []],
      [500, [TOO_SHORT_TOAST]],
    ] as const) {
      const w = world()
      await pressAndRecord(w)
      w.state.pointerMove(1, -20)
      await run(ms)
      w.at(ms)
      w.state.pointerUp(1)
      await run(300)
      expect(w.toasts).toEqual(toasts)
      expect(w.files.size).toBe(0)
      expect(w.handed).toEqual([])
    }
  })

  it('follows only the first finger', async () => {
    const w = world()
    await pressAndRecord(w, 1)
    void w.state.pointerDown(2)
    await run()
    w.state.pointerUp(2)
    await run(2000)
    w.at(2000)
    expect(w.state.status).toBe(RecordStatus.recording)
    w.state.pointerUp(1)
    await run(300)
    expect(w.handed).toHaveLength(1)
  })

  it('ends by itself at 60 s and sends; the later lift does nothing', async () => {
    const w = world()
    await pressAndRecord(w)
    await run(60_000)
    w.at(60_000)
    expect(w.state.elapsed).toBe('60:00')
    expect(w.state.overlayShown).toBe(false)
    await run(300)
    expect(w.handed).toHaveLength(1)
    // The finger is still down, so its pointer stays claimed until the lift, and a second finger
    // could not start a recording meanwhile.
    expect(w.state.activePointer).toBe(1)
    w.state.pointerMove(1, -30)
    w.state.pointerUp(1)
    await run(300)
    expect(w.handed).toHaveLength(1)
    expect(w.state.status).toBe(RecordStatus.none)
  })

  it.each(['app paused', 'page covered'])('stops and releases an unsent recording when %s', async (reason) => {
    const w = world()
    await pressAndRecord(w)
    await run(2000)
    w.at(2000)
    w.state.interrupt(reason)
    await run(300)
    expect(w.recorder().isRecording).toBe(false)
    expect(w.files.size).toBe(0)
    expect(w.handed).toEqual([])
    expect(w.state).toMatchObject({ status: RecordStatus.none, activePointer: -1, overlayShown: false })
    // The recorder stays usable after the cool-down.
    await run(1000)
    await pressAndRecord(w, 3)
  })

  it('keeps the handed-on file when the sheet closes on the send', async () => {
    const w = world()
    // The callback runs inside the hand-on, before the ending is over. Both interrupt and dispose
    // must then leave the file alone, since the pending row already names it.
    w.sent.mockImplementation(() => {
      w.state.interrupt('page covered')
      w.state.dispose()
    })
    await pressAndRecord(w)
    await run(2000)
    w.at(2000)
    w.state.pointerUp(1)
    await run(300)
    expect(w.handed).toHaveLength(1)
    expect(w.files.has(w.handed[0]!.pendingEntity.localPath!)).toBe(true)
  })

  it('never starts a recording when the finger was lifted during the checks', async () => {
    let open = () => {}
    const gate = new Promise<void>((resolve) => (open = resolve))
    const w = world({ gate })
    void w.state.pointerDown(1)
    await run()
    // The pointer is not claimed yet, so this lift can only mark the press as lifted; the next
    // check after the gate reads that mark.
    w.state.pointerUp(1)
    open()
    await run(100)
    expect(w.recorder().isRecording).toBe(false)
    expect(w.state).toMatchObject({ status: RecordStatus.none, activePointer: -1, overlayShown: false })
    // No wait is needed here: a press dropped before its start never stopped a recorder, so no
    // cool-down runs.
    await pressAndRecord(w, 2)
  })

  it('cancels a recording whose finger lifted while it started', async () => {
    const w = world()
    void w.state.pointerDown(1)
    // The lift lands between the checks and the start's answer.
    await Promise.resolve()
    // The number of turns depends on the awaits inside the press, so adding or removing one there
    // may shift where this lift lands.
    await Promise.resolve()
    w.state.pointerUp(1)
    await run(300)
    expect(w.recorder().isRecording).toBe(false)
    expect(w.state.status).toBe(RecordStatus.none)
    expect(w.handed).toEqual([])
  })

  // Each row gives the world's options, the expected toasts and the permissions asked for. The iOS
  // row starts recording although storage is refused, because only Android checks storage.
  it.each([
    [{ mic: false }, [MIC_PERMISSION_TOAST], ['microphone']],
    [{ storage: false }, [STORAGE_PERMISSION_TOAST], ['storage']],
    [{ storage: false, platform: 'ios' as const }, [], []],
    [{ failStart: true }, [TOO_FREQUENT_TOAST], []],
    [{ failStart: true, onSeat: true }, [ON_SEAT_TOAST], []],
  ])('press refusals %o', async (options, toasts, asked) => {
    const w = world(options)
    void w.state.pointerDown(1)
    await run()
    expect(w.toasts).toEqual(toasts)
    expect(w.asked).toEqual(asked)
    const started = toasts.length === 0
    expect(w.state.status).toBe(started ? RecordStatus.recording : RecordStatus.none)
    if (!started) expect(w.state.activePointer).toBe(-1)
  })

  it('works again after a dispose undone by a remount (strict mode)', async () => {
    const w = world()
    w.state.dispose()
    // Without attach the state would still count as disposed, and the press would be dropped at
    // its first check.
    w.state.attach()
    await pressAndRecord(w)
  })

  it('releases the recording when the chat closes', async () => {
    const w = world()
    await pressAndRecord(w)
    await run(2000)
    w.at(2000)
    w.state.dispose()
    await run(10)
    expect(w.recorder().isRecording).toBe(false)
    expect(w.files.size).toBe(0)
  })
})

describe('recorder texts', () => {
  // Digits are cut, not rounded: 59_999 stays at 59:99 and does not show the full minute early.
  it.each([
    [12_345, '12:34'],
    [5070, '05:07'],
    [0, '00:00'],
    [59_999, '59:99'],
  ])('elapsed %d ms reads %s', (ms, text) => expect(elapsedText(ms)).toBe(text))

  it.each([
    [16.9, 0],
    [17, 1],
    [50, 2],
    [119, 7],
  ])('level %d lights %d bars', (level, bars) => expect(litBars(level)).toBe(bars))

  it('names the file by user, partner and local time, relative to the storage root on Android', () => {
    const name = recordFileName(1234, 5678, new Date(2023, 4, 6, 14, 3, 9, 42))
    expect(name).toBe('1234_5678_2023-05-06_14-03-09-042.m4a')
    expect(androidRelativePath('/storage/emulated/0/Android/data/x/files/audio', '/storage/emulated/0', name)).toBe(
      'Android/data/x/files/audio/' + name,
    )
    // This folder does not contain the storage root, so the fixed app folder takes its place.
    expect(androidRelativePath('opfs:/external/audio', '/storage/emulated/0', name)).toBe(
      'Android/data/com.ornath.tarsel/files/audio/' + name,
    )
  })
})
