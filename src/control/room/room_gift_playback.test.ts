/*
 * Runs the real gift queue and the real playback against scripted players on fake timers. A gift
 * enters through showGiftAnimation, the queue hands it back to the playback, and the test decides
 * when its bundle arrives and when its play ends. The two are joined in set-up by registering the
 * playback as the queue's receiver and by a finder that knows one room id. The cases cover what
 * gets queued, the time-out before a start, the limit on a started play, and PAG gifts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '../../../platform/lifecycle'
import { GiftAnimationKind, GiftModel } from '../../model/gift_model'
import { UserInfo } from '../../model/user_info'
import { GIFT_TIMEOUT_TOAST, GiftDispatcher, setRoomControllerFinder } from './gift_dispatcher'
import { ToastWrap, toastManager } from '../../utils/toast'
import { AnimStatus, type PagPlayConfig } from '../../vesk/plugin/pag_anim_controller'
import { createPAGGiftController } from '../../vesk/components/room_gift/room_pag_gift_player'
import { GiftAnimateData } from './gift_animate_data'
import {
  RoomGiftPlayback,
  startedPlayBoundMs,
  type RoomGiftPlayers,
  type RoomSpineController,
} from './room_gift_playback'

const ROOM = 'room-gifts'

/**
 * The extra fields are assigned last, so they override the defaults given here.
 */
function gift(id: number, kind: number, extra: Partial<GiftModel> = {}): GiftModel {
  return Object.assign(new GiftModel(), { id, name: `g${id}`, giftAnimation: kind, bundle: `/b/${id}` }, extra)
}

/**
 * Both names are filled in by default; a test passes its own to leave one empty.
 */
function data(main: GiftModel, pre: GiftModel | null = null, names = { sender: 'A', recipient: 'B' }) {
  return new GiftAnimateData({
    gift: main,
    preAnimated: pre,
    sender: names.sender,
    recipient: names.recipient,
    avatar: 'http://img/a.png',
    recipientUser: Object.assign(new UserInfo(), { id: 2, portrait: 'http://img/b.png' }),
  })
}

/** Players whose bundles and plays end when the test says so. */
class FakePlayers implements RoomGiftPlayers {
  readonly started: string[] = []
  /**
   * Pending bundle requests by gift id. A second request for the same id would replace the first
   * resolver, so tests that hold bundles use different ids.
   */
  private readonly bundles = new Map<number, (path: string | null) => void>()
  private videoEnd: (() => void) | null = null
  holdBundles = false
  videoEnabled = false

  private bundle(g: GiftModel): Promise<string | null> {
    // Unless bundles are held, gift 7 gets "/local/7" at once.
    if (!this.holdBundles) return Promise.resolve(`/local/${g.id}`)
    return new Promise((resolve) => this.bundles.set(g.id, resolve))
  }

  release(id: number): void {
    // Does nothing for an id that was never requested, and a second release changes nothing
    // because a promise settles once.
    this.bundles.get(id)?.(`/local/${id}`)
  }

  spineFolder = (g: GiftModel) => this.bundle(g)
  bundleFile = (g: GiftModel) => this.bundle(g)
  avatarBytes = () => Promise.resolve(null)
  /**
   * The path is recorded at the call, while the promise stays open until completeVideo, so a
   * started play and an ended one can be told apart.
   */
  playVideo = (path: string) => {
    this.started.push(`video ${path}`)
    return new Promise<{ code: string; message: string | null }>((resolve) => {
      this.videoEnd = () => resolve({ code: 'playComplete', message: null })
    })
  }
  /**
   * Has to tolerate having no play: the playback calls it on a time-out even when no video was
   * started.
   */
  completeVideo = () => this.videoEnd?.()
  stopVideo = () => Promise.resolve()
  /**
   * Both avatar paths are null, so the PAG play is built without avatars.
   */
  pagFiles = (file: string) => Promise.resolve({ pagPath: file, senderAvatarPath: null, receiverAvatarPath: null })
  videoPreAnimationEnabled = () => this.videoEnabled
  isInRoom = () => true
}

let players: FakePlayers
let queue: GiftDispatcher
let playback: RoomGiftPlayback
let toasts: string[]
let stopToasts: () => void

beforeEach(() => {
  // Goes first, so that the timers set by the queue and the playback are fake ones.
  vi.useFakeTimers()
  players = new FakePlayers()
  queue = new GiftDispatcher(ROOM, { lifecycle: new AppLifecycle() })
  playback = new RoomGiftPlayback(queue, players)
  queue.registerGiftModelReceiver(2, playback)
  queue.registerGiftModelReceiver(5, playback)
  setRoomControllerFinder((id) => (id === ROOM ? playback : null))
  toasts = []
  // Keeps the message of each toast; onShow returns the function that ends the subscription.
  stopToasts = toastManager.onShow((e) => toasts.push(e.content instanceof ToastWrap ? e.content.msg : 'other'))
})

afterEach(() => {
  queue.dispose()
  stopToasts()
  setRoomControllerFinder(null)
  // Real timers come back last, after the queue has been disposed of under the fake clock.
  vi.useRealTimers()
})

/** Records which gifts reach the queue, in order. */
function queued(): number[] {
  const ids: number[] = []
  // The original is bound before the spy replaces it; calling queue.enqueue from the mock would
  // call the mock again without end.
  const real = queue.enqueue.bind(queue)
  vi.spyOn(queue, 'enqueue').mockImplementation((item) => {
    ids.push(item.gift?.id ?? 0)
    real(item)
  })
  return ids
}

describe('what a gift queues', () => {
  // Each row gives the gift data, the video pre-animation switch and the gift ids expected in the
  // queue. Gift 9 as a playable pre-animation of gift 1 gives [9, 1]; when it is dropped, [1] is
  // left.
  it.each([
    ['a combo gift: lanes only', data(gift(1, GiftAnimationKind.spine, { giftContinue: 1 })), false, []],
    ['a sticker gift: never', data(gift(1, GiftAnimationKind.sticker)), false, []],
    ['a spine pre-animation goes first', data(gift(1, 1), gift(9, GiftAnimationKind.spine)), false, [9, 1]],
    ['a sticker pre-animation is dropped', data(gift(1, 1), gift(9, GiftAnimationKind.sticker)), false, [1]],
    ['a video pre-animation with the switch off', data(gift(1, 1), gift(9, GiftAnimationKind.video)), false, [1]],
    ['a video pre-animation with the switch on', data(gift(1, 1), gift(9, GiftAnimationKind.video)), true, [9, 1]],
    ['a video gift whatever the switch', data(gift(1, GiftAnimationKind.video)), false, [1]],
  ])('%s', (_name, d, videoEnabled, want) => {
    players.videoEnabled = videoEnabled
    const ids = queued()
    playback.showGiftAnimation(d)
    // Can be checked without moving the clock, since the gifts are put in the queue within the
    // call itself.
    expect(ids).toEqual(want)
  })
})

describe('playing the queue', () => {
  it('a bundle not ready by the time-out is skipped: toast, the next plays, the late one never does', async () => {
    // Both bundles are held. At the time-out gift 1 is marked timed out and the queue moves to
    // gift 2, which plays as soon as its bundle is released. Gift 1's bundle then arrives, but its
    // dispatch sees the mark and returns before playVideo.
    players.holdBundles = true
    playback.showGiftAnimation(data(gift(1, GiftAnimationKind.video)))
    playback.showGiftAnimation(data(gift(2, GiftAnimationKind.video)))
    await vi.advanceTimersByTimeAsync(queue.timeOutSeconds * 1000)
    expect(toasts).toEqual([GIFT_TIMEOUT_TOAST])
    players.release(2)
    // Moving the clock by zero lets waiting promise callbacks run without any time passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(players.started).toEqual(['video /local/2'])
    players.release(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(players.started).toEqual(['video /local/2'])
  })

  it('a spine play that started is not cut by the time-out and ends with its player', async () => {
    const starts: string[] = []
    const controller: RoomSpineController = {
      // start resolves at once, yet the item goes on playing: for Spine the end is a separate
      // signal, onSpinePlayCompleted.
      start: (path) => Promise.resolve(void starts.push(path)),
      stop: () => Promise.resolve(),
    }
    playback.onSpineControllerCreate(controller)
    playback.showGiftAnimation(data(gift(1, GiftAnimationKind.spine)))
    playback.showGiftAnimation(data(gift(2, GiftAnimationKind.spine)))
    // One millisecond past the time-out, the queue has asked to drop gift 1 and been refused
    // because it has started; hence no toast, and gift 2 still waits.
    await vi.advanceTimersByTimeAsync(queue.timeOutSeconds * 1000 + 1)
    expect(starts).toEqual(['/local/1'])
    expect(toasts).toEqual([])
    playback.onSpinePlayCompleted()
    await vi.advanceTimersByTimeAsync(0)
    expect(starts).toEqual(['/local/1', '/local/2'])
  })

  it('a started play that never reports its end releases the queue at its bound', async () => {
    playback.showGiftAnimation(data(gift(1, GiftAnimationKind.video)))
    playback.showGiftAnimation(data(gift(2, GiftAnimationKind.video)))
    await vi.advanceTimersByTimeAsync(0)
    expect(players.started).toEqual(['video /local/1'])
    // The limit depends only on the gift's play time, so a gift with the same defaults gives the
    // exact timer length. When it fires, it calls completeVideo, which resolves the fake play and
    // lets gift 2 start.
    await vi.advanceTimersByTimeAsync(startedPlayBoundMs(gift(1, 2)))
    expect(players.started).toEqual(['video /local/1', 'video /local/2'])
  })

  it('a video gift is skipped when no room is joined', async () => {
    // The room is checked after the bundle has arrived, so the item gets that far and ends without
    // being marked as started.
    players.isInRoom = () => false
    playback.showGiftAnimation(data(gift(1, GiftAnimationKind.video)))
    await vi.advanceTimersByTimeAsync(0)
    expect(players.started).toEqual([])
    expect(queue.isPlaying).toBe(false)
  })
})

describe('the bound of a started play', () => {
  // The time is tripled and then held between 30 and 120 seconds: 3 s gives 9 s, raised to 30; 20
  // s gives 60; 1e12 is cut to 120. NaN and negative times count as zero and so give 30.
  it.each([
    [3, 30_000],
    [20, 60_000],
    [1e12, 120_000],
    [Number.NaN, 30_000],
    [-5, 30_000],
  ])('a play time of %s s waits at most %i ms', (seconds, want) => {
    expect(startedPlayBoundMs(gift(1, 2, { giftAnimationTime: seconds }))).toBe(want)
  })
})

describe('PAG gifts', () => {
  function pag(ready: boolean) {
    const plays: PagPlayConfig[] = []
    const controller = createPAGGiftController(playback)
    controller.isReady = ready
    // The mock records the config and resolves immediately, so whatever keeps the queue busy
    // afterwards is the wait for the end status.
    vi.spyOn(controller, 'play').mockImplementation((config) => Promise.resolve(void plays.push(config)))
    return { controller: controller, plays }
  }

  it('a controller that is not ready completes the item without playing', async () => {
    const { plays } = pag(false)
    playback.showGiftAnimation(data(gift(1, GiftAnimationKind.pag)))
    await vi.advanceTimersByTimeAsync(0)
    expect(plays).toEqual([])
    expect(queue.isPlaying).toBe(false)
  })

  // Names are replaced as a pair or not at all, so an empty recipient also removes the sender's
  // text.
  it.each([
    ['both names: two text replacements', { sender: 'A', recipient: 'B' }, ['A', 'B']],
    ['one name missing: none', { sender: 'A', recipient: '' }, []],
  ])('%s, and the end status frees the queue', async (_n, names, texts) => {
    const { controller, plays } = pag(true)
    playback.showGiftAnimation(data(gift(1, GiftAnimationKind.pag), null, names))
    await vi.advanceTimersByTimeAsync(0)
    expect(plays.map((p) => p.textConfig.map((t) => t.text))).toEqual([texts])
    // play has already resolved by now; the item is held until the completed status is fired.
    expect(queue.isPlaying).toBe(true)
    controller.fireAnimationStatus(AnimStatus.completed)
    await vi.advanceTimersByTimeAsync(0)
    expect(queue.isPlaying).toBe(false)
  })
})
