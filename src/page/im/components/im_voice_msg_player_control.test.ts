/*
 * Tests the voice bubble's control from its first build to its disposal: fetching, playing,
 * failing, auto-play and logging. Each test makes a world, builds messages on it, may place a
 * finished download there, and then starts a control that reaches the outside through the world's
 * ports. Nothing finishes by itself: a download ends when the test calls its stored callback, and
 * playback moves on when the test calls the progress or stop callback. The results are read from
 * the control's status and from what the world recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { rcMessage } from '../../../control/message/im_content'
import { OnxVoiceMessage } from '../../../control/message/media_contents'
import { ImMessageVoice } from '../../../control/im/im_message'
import type { VoiceDownloadDone } from '../../../control/im/voice_msg_download_manager'
import type { VoiceDone, VoiceProgress } from '../../../control/im/voice_msg_player_manager'
import { VoiceMsgEntity } from '../../../entity/voice_msg_entity'
import { UserInfo } from '../../../model/user_info'
import { setLoggerSink } from '../../../utils/track/logger'
import {
  DOWNLOAD_FAILED_TOAST,
  ImVoiceMsgPlayerControl,
  ImVoiceMsgPlayerStatus as S,
  TOO_SHORT_TOAST,
  VOICE_AUTO_PLAY_START,
  VOICE_PLAY_COMPLETE,
  type VoicePlayerPorts,
} from './im_voice_msg_player_control'

// The voice bubble's state over an in-memory world: voice rows, files, a download
// manager that waits to be told, and a shared player that plays one message at a time.

const ME = 1
/**
 * The default sender, so a message counts as received unless a test passes ME.
 */
const PEER = 2
const FOLDER = '/audio'

interface World {
  rows: Map<number, VoiceMsgEntity>
  /**
   * Path to the md5 reported for that file; having an entry at all is what makes the file exist.
   */
  files: Map<string, string>
  toasts: string[]
  emitted: [string, unknown][]
  /** The running downloads' success and failure, by message id. */
  downloads: Map<number, { ok: VoiceDownloadDone | null; fail: VoiceDownloadDone | null }>
  /**
   * Counts real starts only. Joining a running download leaves it unchanged, which is how a test
   * tells the two apart.
   */
  started: number
  /** The one message playing and its callbacks. */
  playing: { id: number; progress: VoiceProgress | null; stop: VoiceDone | null; fail: VoiceDone | null } | null
  /** Whether the row existed when the shared player was asked. */
  rowAtPlay: boolean[]
  listeners: Map<string, Set<(payload: unknown) => void>>
  ports: VoicePlayerPorts
}

function world(): World {
  // The cast is needed because the ports are missing at first: they close over this object and are
  // added below.
  const w = {
    rows: new Map(),
    files: new Map(),
    toasts: [],
    emitted: [],
    downloads: new Map(),
    started: 0,
    playing: null,
    rowAtPlay: [],
    listeners: new Map(),
  } as unknown as World
  const idOf = (m: ImMessageVoice) => m.message?.messageId ?? -1
  w.ports = {
    download: {
      isDownloading: (m) => w.downloads.has(idOf(m)),
      // The promise settles at once and says nothing of the outcome; success or failure comes
      // through the stored callbacks.
      startDownload: (m, ok, fail) => {
        w.started += 1
        w.downloads.set(idOf(m), { ok, fail })
        return Promise.resolve('')
      },
      // Replaces the callbacks held for this message, so the last bubble to register is the one
      // that hears the end.
      registerCallback: (m, ok, fail) => void w.downloads.set(idOf(m), { ok, fail }),
      // Clears the callbacks but keeps the entry, so the download still counts as running after
      // its bubble is gone.
      unregisterCallback: (m) => {
        const d = w.downloads.get(idOf(m))
        if (d) w.downloads.set(idOf(m), { ok: null, fail: null })
      },
    },
    player: {
      startPlay: (m, progress, stop, fail) => {
        w.rowAtPlay.push(w.rows.has(idOf(m)))
        // The old message is taken out before its stop callback runs, and the new one is set after
        // it. The first bubble therefore goes idle before the second counts as playing.
        const before = w.playing
        w.playing = null
        before?.stop?.(m)
        w.playing = { id: idOf(m), progress, stop, fail }
        return Promise.resolve()
      },
      stopPlay: (m) => {
        // A stop for a message that is not the current one does nothing, so one bubble cannot
        // silence another.
        if (w.playing?.id === idOf(m)) {
          const p = w.playing
          w.playing = null
          p.stop?.(m)
        }
        return Promise.resolve()
      },
      unregisterCallback: (m) => {
        // The sound itself goes on; only the callbacks are dropped. A control that wants silence
        // has to call stopPlay as well.
        if (w.playing?.id === idOf(m)) w.playing = { ...w.playing, progress: null, stop: null, fail: null }
      },
    },
    findRow: (id) => Promise.resolve(w.rows.get(id) ?? null),
    insertRow: (row) => {
      // Stores the object itself, not a copy, so a later change to the row by its holder shows up
      // here even without an update.
      w.rows.set(row.msgId!, row)
      return Promise.resolve(1)
    },
    updateRow: (row) => {
      w.rows.set(row.msgId!, row)
      return Promise.resolve(1)
    },
    fileMd5: (path) => Promise.resolve(w.files.get(path) ?? ''),
    toast: (text) => void w.toasts.push(text),
    // Lets quick taps in a row all count, since several tests tap twice without a pause.
    isFastClick: () => false,
    currentUserId: () => ME,
    on: (name, run) => {
      const set = w.listeners.get(name) ?? new Set()
      set.add(run)
      w.listeners.set(name, set)
    },
    // Removes by identity, so a listener goes away only if the control passes the same function it
    // registered.
    off: (name, run) => void w.listeners.get(name)?.delete(run),
    emit: (name, payload) => {
      w.emitted.push([name, payload])
      for (const run of w.listeners.get(name) ?? []) run(payload)
    },
  }
  return w
}

function voice(w: World, id: number, { sender = PEER, duration = 3000, md5 = 'abc', url = 'http://x/v/a.m4a' } = {}) {
  const record = rcMessage({
    objectName: 'ONX:VoiceMsg',
    content: OnxVoiceMessage.from(url, duration, md5, '', null),
    messageId: id,
    senderUserId: String(sender),
    targetId: String(PEER),
    sentTime: 1_700_000_000_000,
  })
  const user = Object.assign(new UserInfo(), { id: sender })
  // The message looks up rows and files in the same world as the control, so both agree on what is
  // already on the device.
  return new ImMessageVoice(user, record, {
    findVoiceMsgById: (messageId) => Promise.resolve(w.rows.get(messageId) ?? null),
    audioFolder: () => Promise.resolve(FOLDER),
    fileExists: (path) => Promise.resolve(w.files.has(path)),
  })
}

/** The downloaded file of a message, as the download manager leaves it. */
function downloaded(w: World, message: ImMessageVoice, playStatus = 0): VoiceMsgEntity {
  // The name is the message id, an underscore and the last part of the URL: message 7 gives
  // /audio/7_a.m4a. Some tests write such paths by hand, so a changed default URL would break
  // them.
  const path = `${FOLDER}/${message.message!.messageId}_a.m4a`
  // The file takes the message's own md5 and so matches it; a test that wants a mismatch
  // overwrites this entry afterwards.
  w.files.set(path, message.md5)
  const row = new VoiceMsgEntity({
    conType: 1,
    msgId: message.message!.messageId,
    userId: message.sendUser.id,
    targetId: PEER,
    localPath: path,
    remoteUrl: message.remoteUrl,
    sentTimestamp: 0,
    playStatus,
    md5: message.md5,
  })
  w.rows.set(row.msgId!, row)
  return row
}

/**
 * Returns once start has settled, which does not mean that a download it began has finished.
 */
async function started(w: World, message: ImMessageVoice): Promise<ImVoiceMsgPlayerControl> {
  const control = new ImVoiceMsgPlayerControl(message, w.ports)
  await control.start()
  return control
}

beforeEach(() => {
  // The same id that the currentUserId port returns, so both sources name one user.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: ME })
})
afterEach(() => {
  Crafter.instance.currentUser = null
  vi.restoreAllMocks()
})

describe('voice bubble', () => {
  it('fetches a received voice once built, shows it unplayed, and plays it on a tap', async () => {
    const w = world()
    const message = voice(w, 7)
    const control = await started(w, message)
    expect(control.status).toBe(S.downloading)
    expect(w.started).toBe(1)

    await control.onTap() // while downloading: plays once the file is there
    expect(control.status).toBe(S.downloading)
    // The file and row are written first, as the argument is built, and only then is success
    // reported, so the control finds both in place. It carries on asynchronously, hence the wait
    // below.
    w.downloads.get(7)!.ok!(downloaded(w, message))
    await vi.waitFor(() => expect(control.status).toBe(S.playing))
    expect(w.rows.get(7)!.playStatus).toBe(1)
    expect(control.unplayed).toBe(false)

    // Progress, then the end: the chain hears of it and the bubble goes idle.
    w.playing!.progress!(1500, 3000)
    expect(control.positionMs).toBe(1500)
    w.playing!.progress!(3000, 3000)
    // The stop callback has not run yet, so the event comes from the progress reports, and exactly
    // once for the two of them.
    expect(w.emitted.filter(([n]) => n === VOICE_PLAY_COMPLETE)).toHaveLength(1)
    w.playing!.stop!(message)
    expect(control.status).toBe(S.none)
  })

  it('shows the dot until played; an own message never downloads and plays at once', async () => {
    const w = world()
    const received = voice(w, 8)
    downloaded(w, received, 0)
    const control = await started(w, received)
    expect([control.status, control.unplayed, w.started]).toEqual([S.none, true, 0])

    const own = voice(w, 9, { sender: ME })
    const path = `${FOLDER}/9_a.m4a`
    // Only the file is placed, without a row, so playing has to create the row itself.
    w.files.set(path, own.md5)
    const mine = await started(w, own)
    expect(mine.unplayed).toBe(false)
    await mine.onTap()
    expect(mine.status).toBe(S.playing)
    // The played row was written before the shared player looked for it.
    expect(w.rowAtPlay).toEqual([true])
    expect(w.rows.get(9)).toMatchObject({ playStatus: 1, localPath: path, conType: 1 })
  })

  it('plays one voice at a time: starting a second stops the first', async () => {
    const w = world()
    const a = voice(w, 10)
    const b = voice(w, 11)
    downloaded(w, a)
    downloaded(w, b)
    const first = await started(w, a)
    const second = await started(w, b)
    await first.onTap()
    await second.onTap()
    expect([first.status, second.status]).toEqual([S.none, S.playing])
    // The port never reports a fast click, so this second tap is taken as a stop.
    await second.onTap() // a tap while playing stops it
    expect(second.status).toBe(S.none)
    expect(w.playing).toBeNull()
  })

  it('a failed download shows one toast and the failed mark; a tap fetches again without playing', async () => {
    const w = world()
    const message = voice(w, 12)
    const control = await started(w, message)
    w.downloads.get(12)!.fail!(new VoiceMsgEntity())
    // The world does not clear a finished download. With the entry left in, isDownloading would
    // still say true and the tap would not find a download to start.
    w.downloads.delete(12)
    expect(control.status).toBe(S.downloadFailed)
    expect(w.toasts).toEqual([DOWNLOAD_FAILED_TOAST])
    await control.onTap()
    expect(control.status).toBe(S.downloading)
    w.downloads.get(12)!.ok!(downloaded(w, message))
    await vi.waitFor(() => expect(control.status).toBe(S.none))
    // The tap after the failure asked only for the file, so the bubble ends idle. A tap made
    // during a download, as in the first test, does lead to playing.
    expect(w.playing).toBeNull()
  })

  // The md5 check matters only below one second: at 600 ms a differing file is refused with a
  // toast, while at 1000 ms the same mismatch plays.
  it.each([
    { what: 'a short clip whose file differs', duration: 600, fileMd5: 'other', plays: false },
    { what: 'a short clip with no message md5', duration: 600, fileMd5: '', messageMd5: '', plays: false },
    { what: 'a short clip whose file matches', duration: 600, fileMd5: 'abc', plays: true },
    { what: 'a clip of a second, even mismatched', duration: 1000, fileMd5: 'other', plays: true },
  ])('$what: plays $plays', async ({ duration, fileMd5, messageMd5 = 'abc', plays }) => {
    const w = world()
    const message = voice(w, 13, { duration, md5: messageMd5 })
    downloaded(w, message)
    // Must follow the call above, which stores the matching md5 under this same path.
    w.files.set(`${FOLDER}/13_a.m4a`, fileMd5)
    const control = await started(w, message)
    await control.onTap()
    expect(control.status).toBe(plays ? S.playing : S.none)
    expect(w.toasts).toEqual(plays ? [] : [TOO_SHORT_TOAST])
  })

  it('auto-play starts only its own message, and a disposed bubble stops its sound and hears nothing', async () => {
    const w = world()
    const a = voice(w, 14)
    downloaded(w, a)
    const control = await started(w, a)
    // Every listening bubble gets this event, so the control has to compare the message it
    // carries: 99 is ignored, 14 plays.
    w.ports.emit(VOICE_AUTO_PLAY_START, voice(w, 99))
    expect(control.status).toBe(S.none)
    w.ports.emit(VOICE_AUTO_PLAY_START, a)
    await vi.waitFor(() => expect(control.status).toBe(S.playing))
    // Checked without waiting, so the sound and the listener must both be gone by the time dispose
    // returns.
    control.dispose()
    expect(w.playing).toBeNull()
    expect(w.listeners.get(VOICE_AUTO_PLAY_START)?.size).toBe(0)
  })

  it('a bubble built again while its download runs joins it instead of starting another', async () => {
    const w = world()
    const message = voice(w, 15)
    const first = await started(w, message)
    // Drops this bubble's callbacks but leaves the download running, which is what the next bubble
    // finds and joins.
    first.dispose()
    const again = await started(w, message)
    expect(w.started).toBe(1)
    w.downloads.get(15)!.ok!(downloaded(w, message))
    await vi.waitFor(() => expect(again.status).toBe(S.none))
    // The disposed control keeps its last status, because the end of the download went only to the
    // bubble that joined.
    expect(first.status).toBe(S.downloading)
  })

  it('logs each step in its own words', async () => {
    const lines: string[] = []
    // The sink is global, so the finally block resets it even when a check fails; otherwise later
    // tests would log into this list.
    setLoggerSink(({ log }) => lines.push(String(log)))
    try {
      const w = world()
      const fetched = voice(w, 21)
      const control = await started(w, fetched)
      await control.onTap()
      w.downloads.get(21)!.ok!(downloaded(w, fetched))
      await vi.waitFor(() => expect(control.status).toBe(S.playing))
      // Stops the first clip, so its stop line comes before the second clip's lines.
      await control.onTap()
      // A file already here without its record: the record is added.
      const kept = voice(w, 22)
      w.files.set(`${FOLDER}/22_a.m4a`, kept.md5)
      await (await started(w, kept)).onTap()
      // Keeps only the lines about audio files and skipped taps, so other logging does not matter,
      // but the order of these does. Clip 21 has a row from its download and logs an update; clip
      // 22 has only a file and logs an insert.
      expect(lines.filter((l) => /audio file|^downloading /.test(l))).toEqual([
        'start download audio file: http://x/v/a.m4a',
        'downloading http://x/v/a.m4a, skip this tap, set auto play after download true',
        `start play audio file: ${FOLDER}/21_a.m4a`,
        `after play audio file: ${FOLDER}/21_a.m4a update voice msg with result: 1`,
        `stop play audio file: ${FOLDER}/21_a.m4a`,
        `start play audio file: ${FOLDER}/22_a.m4a`,
        `after play audio file: ${FOLDER}/22_a.m4a insert voice msg with result: 1`,
      ])
    } finally {
      setLoggerSink(null)
    }
  })
})
