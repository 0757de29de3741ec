/*
 * Drives the state behind the ring-tone page through fake ports, so no real player, network or
 * album is needed. `setup` builds a user record, the ports around it and the state; `opened` also
 * opens the page and lets its loading settle. A test then taps, runs a captured album callback to
 * act as a picked video, or changes the record to act as a review verdict, and reads back status,
 * toasts and players. Storing an upload and `changed` both write the same record before telling
 * the listeners, because the state rereads it when told.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import {
  ColorRingSettingState,
  IN_REVIEW_TOAST,
  LEAVE_WHILE_UPLOADING_TOAST,
  UPLOAD_DONE_TOAST,
  UPLOAD_FAILED_TOAST,
  UPLOADING_TOAST,
  percentText,
  type ColorRingPorts,
  type RingPlayer,
} from './color_ring_setting_state'

/**
 * Flips `isPlaying` synchronously on play and pause, since the state copies that flag right after
 * the call. With `fails` set, `initialize` rejects, which stands for a video that loads but cannot
 * start.
 */
class FakePlayer implements RingPlayer {
  isPlaying = false
  aspectRatio = 1
  disposed = false
  constructor(
    readonly source: string | Blob,
    private readonly fails = false,
  ) {}
  initialize = () => (this.fails ? Promise.reject(new Error('codec')) : Promise.resolve())
  setLooping = vi.fn()
  play = () => void (this.isPlaying = true)
  pause = () => void (this.isPlaying = false)
  dispose = () => void (this.disposed = true)
}

interface Setup {
  audit?: [string, string]
  approved?: [string, string]
  h5?: boolean
  videoSrc?: string
  playerFails?: boolean
  upload?: (progress: (v: number) => void) => Promise<string>
  save?: ApiResponse
}

function setup(o: Setup = {}) {
  const toasts: string[] = []
  // The user's record as the page reads it; a test changes it and tells the page.
  const record = { audit: o.audit ?? ['', ''], approved: o.approved ?? ['', ''] }
  const listeners = new Set<() => void>()
  // Holds the callbacks given to the album instead of showing one: its length counts how often the
  // album opened, and calling an entry picks a video.
  const picks: ((file: File) => Promise<void>)[] = []
  const players: FakePlayer[] = []
  const ports = {
    refreshCurrentUser: vi.fn(() => Promise.resolve()),
    // Reads the record at call time, so pairs replaced later by `changed` or `storePending` are
    // seen.
    ringTones: () => ({ audit: record.audit, approved: record.approved }),
    download: vi.fn((url: string) => Promise.resolve(`cache/ring/${url.slice(-5)}`)),
    createPlayer: (source: string | Blob) => {
      const player = new FakePlayer(source, o.playerFails)
      players.push(player)
      return player
    },
    openAlbum: (onVideo: (file: File) => Promise<void>) => void picks.push(onVideo),
    keepFile: vi.fn(() => Promise.resolve('cache/ring_video/picked.mp4')),
    upload: vi.fn((_path: string, progress: (v: number) => void) =>
      o.upload ? o.upload(progress) : Promise.resolve('http://h/static/uploads/others/new.mp4'),
    ),
    md5: vi.fn(() => Promise.resolve('d41d8cd98f00b204e9800998ecf8427e')),
    saveRingTone: vi.fn(() => Promise.resolve(o.save ?? new ApiResponse(0, null, {}))),
    sendToPage: vi.fn(() => Promise.resolve()),
    refreshPage: vi.fn(() => Promise.resolve()),
    storePending: vi.fn((url: string, md5: string) => {
      // The listeners run while the upload is still marked as running, so the state ignores this
      // round and sets the status itself afterwards.
      record.audit = [url, md5]
      for (const listener of [...listeners]) listener()
    }),
    onUserChanged: (listener: () => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    toast: (text: string) => void toasts.push(text),
    routeReport: vi.fn(),
  } satisfies ColorRingPorts
  const state = new ColorRingSettingState(ports, o.h5 ?? false, o.videoSrc ?? '')
  /** The record now holds `next`, and the screens are told so. */
  const changed = (next: Partial<typeof record>) => {
    Object.assign(record, next)
    for (const listener of [...listeners]) listener()
  }
  return { state, ports, toasts, picks, players, changed, listeners }
}

/**
 * A zero timeout fires after the queued promise callbacks, so chains of already resolved fakes
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const video = () => new File([new Uint8Array([1, 2, 3])], 'ring.mp4', { type: 'video/mp4' })

/**
 * `open()` returns nothing to await, hence the settling before a test looks at the state.
 */
async function opened(o: Setup = {}) {
  const s = setup(o)
  s.state.open()
  await settle()
  return s
}

describe('the ring-tone page opening', () => {
  it.each([
    [
      'a pending and an approved one',
      { audit: ['http://h/p.mp4', 'aa'], approved: ['http://h/a.mp4', 'bb'] },
      2,
      'http://h/p.mp4',
      'aa',
    ],
    ['only an approved one', { approved: ['http://h/a.mp4', 'bb'] }, 1, 'http://h/a.mp4', 'bb'],
    [
      'a web page with a video',
      { h5: true, videoSrc: 'http://h/w.mp4', audit: ['http://h/p.mp4', 'aa'] },
      1,
      'http://h/w.mp4',
      '',
    ],
  ] as const)('with %s shows status %i from that video', async (_, o, status, url, md5) => {
    const { state, ports } = await opened(o as Setup)
    // The record must be reloaded before the video is chosen, or a stale pair would be downloaded.
    expect(ports.refreshCurrentUser).toHaveBeenCalledBefore(ports.download)
    expect(ports.download).toHaveBeenCalledWith(url, md5)
    expect(state.status).toBe(status)
    expect(state.isInit).toBe(true)
    expect(ports.routeReport).toHaveBeenCalledOnce()
  })

  it('under review refuses the button and only plays and pauses from the card', async () => {
    const { state, toasts, picks, players } = await opened({ audit: ['http://h/p.mp4', 'aa'] })
    state.tapButton()
    // Status 2 blocks the album for the button alone; the card still reaches the player because a
    // video is there to play.
    expect(toasts).toEqual([IN_REVIEW_TOAST])
    state.tapPreview()
    expect(players[0]!.isPlaying).toBe(true)
    expect(players[0]!.setLooping).toHaveBeenCalledWith(true)
    expect(state.playing).toBe(true)
    state.tapPreview()
    expect(state.playing).toBe(false)
    expect(picks).toHaveLength(0)
  })

  it('without any ring tone opens the album from the card and the button, and loads nothing', async () => {
    const { state, picks, ports } = await opened()
    expect(state.status).toBe(0)
    // An empty URL skips the download and ends with no player, yet the page still leaves its
    // loading state.
    expect(ports.download).not.toHaveBeenCalled()
    state.tapPreview()
    state.tapButton()
    expect(picks).toHaveLength(2)
  })

  it('does not stay on the spinner when the video cannot play, and the card then offers the album', async () => {
    const { state, picks } = await opened({ approved: ['http://h/a.mp4', 'bb'], playerFails: true })
    // The rejected start removes the player but marks the page as loaded. Status stays 1, and the
    // recorded failure is what sends the card's tap to the album instead of to playback.
    expect(state.isInit).toBe(true)
    expect(state.player).toBeNull()
    state.tapPreview()
    expect(picks).toHaveLength(1)
  })
})

describe('uploading a new ring tone', () => {
  it('saves it on the server, keeps it as under review and tells the screens', async () => {
    const { state, ports, toasts, picks, players } = await opened({ approved: ['http://h/a.mp4', 'bb'] })
    state.tapButton()
    // The callback's promise covers the whole upload, so everything after this line sees the
    // finished result.
    await picks[0]!(video())
    expect(players.at(-1)!.source).toBeInstanceOf(File)
    // The approved video's player is released when the picked file takes its place on the card.
    expect(players[0]!.disposed).toBe(true)
    expect(ports.upload).toHaveBeenCalledWith('cache/ring_video/picked.mp4', expect.any(Function))
    expect(ports.saveRingTone).toHaveBeenCalledWith(
      'http://h/static/uploads/others/new.mp4',
      'd41d8cd98f00b204e9800998ecf8427e',
    )
    expect(ports.storePending).toHaveBeenCalledWith(
      'http://h/static/uploads/others/new.mp4',
      'd41d8cd98f00b204e9800998ecf8427e',
    )
    expect(state.status).toBe(2)
    expect(state.uploading).toBe(false)
    expect(toasts).toEqual([UPLOAD_DONE_TOAST])
  })

  it('hands the result to the web page that opened it instead of the server', async () => {
    const { state, ports, picks } = await opened({ h5: true })
    expect(state.status).toBe(0)
    state.tapPreview()
    await picks[0]!(video())
    expect(ports.sendToPage).toHaveBeenCalledWith(
      'http://h/static/uploads/others/new.mp4',
      'd41d8cd98f00b204e9800998ecf8427e',
    )
    expect(ports.saveRingTone).not.toHaveBeenCalled()
    expect(ports.storePending).toHaveBeenCalledOnce()
    // For a web page the result counts as in use, so the status becomes 1 rather than 2, although
    // the pair is still stored as pending.
    expect(state.status).toBe(1)
  })

  // The three failures leave by different routes: an empty URL returns early, a refusal shows the
  // server's own message, and a rejection is caught and gets the general toast.
  it.each([
    ['no URL from the upload', { upload: () => Promise.resolve('') }, UPLOAD_FAILED_TOAST],
    ['a refusal of the server', { save: new ApiResponse(3001, '视频格式不正确', null) }, '视频格式不正确'],
    ['a failing upload', { upload: () => Promise.reject(new Error('offline')) }, UPLOAD_FAILED_TOAST],
  ])('after %s keeps the status and stores nothing', async (_, o, toast) => {
    const { state, ports, toasts, picks } = await opened({ approved: ['http://h/a.mp4', 'bb'], ...o })
    state.tapButton()
    await picks[0]!(video())
    expect(toasts).toEqual([toast])
    expect(state.status).toBe(1)
    expect(state.uploading).toBe(false)
    expect(ports.storePending).not.toHaveBeenCalled()
  })

  it('keeps the album shut, the page open and the progress clamped while the upload runs', async () => {
    // Both handles are filled in when the fake upload is called, letting the test decide when
    // progress arrives and when the upload ends.
    let finish: (url: string) => void = () => {}
    let report: (v: number) => void = () => {}
    const { state, toasts, picks, ports } = await opened({
      upload: (progress) => {
        report = progress
        return new Promise((r) => (finish = r))
      },
    })
    state.tapPreview()
    const done = picks[0]!(video())
    // The file is kept before the upload starts, so without this wait `report` would still be the
    // empty placeholder.
    await settle()
    expect(state.uploading).toBe(true)
    report(0.376)
    // 0.376 gives 37.6, which is cut to 37 rather than rounded to 38.
    expect(percentText(state.progress)).toBe(37)
    report(1.2)
    // 1.2 is limited to 1 when the progress is stored, so the ring shows 100.
    expect(percentText(state.progress)).toBe(100)
    state.tapPreview()
    state.tapButton()
    expect(state.mayLeave()).toBe(false)
    expect(toasts).toEqual([UPLOADING_TOAST, UPLOADING_TOAST, LEAVE_WHILE_UPLOADING_TOAST])
    expect(picks).toHaveLength(1)
    finish('http://h/static/uploads/others/new.mp4')
    await done
    expect(state.mayLeave()).toBe(true)
    state.leaving()
    expect(ports.refreshPage).toHaveBeenCalledOnce()
  })
})

describe('a review verdict while the page is open', () => {
  const pending: [string, string] = ['http://h/p.mp4', 'aa']
  const older: [string, string] = ['http://h/a.mp4', 'bb']

  // The last two columns are the expected status and the total downloads, counting the one at
  // opening. Approval moves the shown pair unchanged, so 1 stays 1; falling back to the older pair
  // needs a second; an empty pair loads nothing.
  it.each([
    ['approved', { audit: ['', ''], approved: pending }, 1, 1],
    ['refused, with an older ring tone', { audit: ['', ''], approved: older }, 1, 2],
    ['refused, without one', { audit: ['', ''], approved: ['', ''] }, 0, 1],
  ] as const)('%s: the page shows it without reopening', async (verdict, next, status, downloads) => {
    const { state, ports, players, changed, toasts } = await opened({ audit: pending, approved: older })
    expect(state.status).toBe(2)
    changed(next as Partial<{ audit: [string, string]; approved: [string, string] }>)
    await settle()
    expect(state.status).toBe(status)
    expect(ports.download).toHaveBeenCalledTimes(downloads)
    // The approved video is the one on the card: its player stays.
    if (verdict === 'approved') expect(state.player).toBe(players[0])
    state.tapButton()
    expect(toasts).not.toContain(IN_REVIEW_TOAST)
  })

  it('after an upload keeps the picked video on screen when it is approved', async () => {
    const { state, ports, picks, players, changed } = await opened()
    state.tapButton()
    await picks[0]!(video())
    expect(state.status).toBe(2)
    // The upload adopts this stored pair as the shown one, so an approval carrying the same URL
    // and MD5 changes the status without replacing the picked file's player.
    const [url, md5] = ports.storePending.mock.calls[0]!
    changed({ audit: ['', ''], approved: [url, md5] })
    await settle()
    expect(state.status).toBe(1)
    expect(ports.download).not.toHaveBeenCalled()
    expect(players.at(-1)!.source).toBeInstanceOf(File)
    expect(players.at(-1)!.disposed).toBe(false)
  })

  it('is left to the upload while one runs, and to the web page that opened the page', async () => {
    let finish: (url: string) => void = () => {}
    const { state, picks, changed } = await opened({
      approved: older,
      upload: () => new Promise((r) => (finish = r)),
    })
    state.tapButton()
    const done = picks[0]!(video())
    await settle()
    changed({ approved: ['', ''] })
    // The approved pair is gone from the record, but a running upload holds off the change, so the
    // status stays 1 until the upload sets 2.
    expect(state.status).toBe(1)
    finish('http://h/static/uploads/others/new.mp4')
    await done
    expect(state.status).toBe(2)

    const web = await opened({ h5: true, videoSrc: 'http://h/w.mp4', audit: pending })
    web.changed({ audit: ['', ''] })
    expect(web.state.status).toBe(1)
    // The single download is the opening one: with a web page's video on the card, changes to the
    // user's record are ignored.
    expect(web.ports.download).toHaveBeenCalledOnce()
  })

  it('shows the latest record when verdicts come faster than the videos load', async () => {
    const { state, ports, players, changed } = await opened({ audit: pending, approved: older })
    let resolveSlow: (path: string) => void = () => {}
    // Holds back just the next download, the one for the older ring tone that the first change
    // falls back to; the second change's download resolves normally.
    ports.download.mockImplementationOnce(() => new Promise((r) => (resolveSlow = r)))
    changed({ audit: ['', ''] })
    changed({ audit: ['http://h/q.mp4', 'cc'] })
    await settle()
    // The late file belongs to a superseded preview request, so it must be dropped without a
    // player being made for it.
    resolveSlow('cache/ring/old.mp4')
    await settle()
    expect(state.status).toBe(2)
    expect(players.at(-1)!.source).toBe('cache/ring/q.mp4')
    expect(state.player).toBe(players.at(-1))
  })

  it('stops following the record once closed', async () => {
    const { state, listeners } = await opened({ audit: pending })
    expect(listeners.size).toBe(1)
    state.dispose()
    // Closing has to unsubscribe, otherwise the record's listeners would keep the closed state
    // alive.
    expect(listeners.size).toBe(0)
  })
})
