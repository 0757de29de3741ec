/*
 * Gives tests a `RecorderState` whose surroundings live in memory. The ports write what they are
 * asked to do into plain arrays and a set of paths, which the test reads afterwards, while the
 * fake recorder shares that same set, so a stopped recording shows up as an existing file. Time
 * comes from the global clock and timers, so fake timers control it.
 */
import { vi } from 'vitest'
import type { AudioRecorder } from '../../../../platform/audio_recorder'
import type { ImMessagePendingToSendVoice } from '../../../control/im/im_message'
import type { PendingSendVoiceMsgEntity } from '../../../entity/pending_send_voice_msg_entity'
import { UserInfo } from '../../../model/user_info'
import { RecorderState, type RecorderPorts } from './recorder_state'

// A scripted recorder and the recorder's ports over a set of files, for the recorder's tests.

export class FakeRecorder implements AudioRecorder {
  isRecording = false
  /**
   * The listeners stay open to the test, which plays the device by calling them itself.
   */
  progress = new Set<(ms: number) => void>()
  level = new Set<(l: number | null) => void>()
  path = ''
  constructor(
    private readonly files: Set<string>,
    private readonly fail: boolean,
  ) {}
  setProgressInterval = () => Promise.resolve()
  setPeakLevelInterval = () => Promise.resolve()
  enableLevelMetering = () => Promise.resolve()
  /**
   * A failing start rejects before anything is changed, so `isRecording` stays false. Otherwise
   * the path gets a prefix: `a/b` becomes `/ext/a/b`, and that is the path the file set will hold.
   */
  start({ path }: { path: string }): Promise<string> {
    if (this.fail) return Promise.reject(new Error('busy'))
    this.isRecording = true
    this.path = `/ext/${path}`
    return Promise.resolve(this.path)
  }
  stop(): Promise<string> {
    // The file appears at the stop, not at the start, and a stop without a running recording adds
    // none. The result is a fixed word, so the path has to come from `start`.
    if (this.isRecording) this.files.add(this.path)
    this.isRecording = false
    return Promise.resolve('stopped')
  }
  onProgress(l: (ms: number) => void) {
    this.progress.add(l)
    return () => this.progress.delete(l)
  }
  onPeakLevel(l: (level: number | null) => void) {
    this.level.add(l)
    return () => this.level.delete(l)
  }
}

/**
 * The defaults describe an Android phone with both permissions and a recorder that starts; a test
 * overrides just what it is about.
 */
export function world({
  mic = true,
  storage = true,
  platform = 'android',
  failStart = false,
  onSeat = false,
  gate = null,
}: {
  mic?: boolean
  storage?: boolean
  platform?: 'android' | 'ios'
  failStart?: boolean
  onSeat?: boolean
  gate?: Promise<void> | null
} = {}) {
  const files = new Set<string>()
  const toasts: string[] = []
  const rows: PendingSendVoiceMsgEntity[] = []
  const handed: ImMessagePendingToSendVoice[] = []
  const asked: string[] = []
  const recorders: FakeRecorder[] = []
  const ports: RecorderPorts = {
    platform: () => platform,
    accessibilityBlocked: () => Promise.resolve(false),
    track: () => {},
    microphoneGranted: async () => {
      // A pending `gate` holds the permission answer back, so a test can act in between, for
      // example lift the finger. With null the answer comes at once.
      await gate
      return mic
    },
    // `push` returns the new length, so the first request resolves with 1.
    requestMicrophone: () => Promise.resolve(asked.push('microphone')),
    storageGranted: () => Promise.resolve(storage),
    requestStorage: () => Promise.resolve(asked.push('storage')),
    stopAllPlaying: () => {},
    createRecorder: () => {
      const r = new FakeRecorder(files, failStart)
      recorders.push(r)
      return r
    },
    createAudioDir: () => Promise.resolve(true),
    audioDir: () => Promise.resolve('/storage/emulated/0/Android/data/app/files/audio'),
    storageRoot: () => Promise.resolve('/storage/emulated/0'),
    exists: (path) => Promise.resolve(files.has(path)),
    remove: (path) => Promise.resolve(void files.delete(path)),
    md5: () => Promise.resolve('abc123'),
    // The row id is the new length plus 40: the first row gets 41, the second 42.
    insertPending: (entity) => Promise.resolve(rows.push(entity) + 40),
    handOn: (p) => void handed.push(p),
    onSeat: () => onSeat,
    toast: (text) => void toasts.push(text),
    currentUser: () => Object.assign(new UserInfo(), { id: 1234 }),
    now: () => Date.now(),
    // Five milliseconds ahead of `now`, so a test can tell which of the two clocks a value was
    // taken from.
    serverNow: () => Date.now() + 5,
    uuid: () => 'uuid-1',
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    setTimeout: (run, ms) => void setTimeout(run, ms),
  }
  const sent = vi.fn()
  // A rendered `Recorder` given these ports builds a state of its own; this one is for tests
  // without a page, and `sent` is wired to it alone.
  const state = new RecorderState({ targetId: 5678, mdToken: 'tok', clientInputFlag: 2, onVoiceMsgSend: sent }, ports)
  const recorder = () => recorders[recorders.length - 1]!
  const at = (ms: number) => {
    // Goes over a copy, so a listener that subscribes or leaves during the round does not change
    // who is called.
    for (const l of [...recorder().progress]) l(ms)
  }
  return { state, ports, files, toasts, rows, handed, asked, sent, recorder, at }
}
