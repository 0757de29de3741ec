import {
  appLifecycle,
  type AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../platform/lifecycle'
import { Crafter } from '../../model/crafter'
import { RoomAgent } from './room_agent'
import type { GiftModel } from '../../model/gift_model'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { boundedTimerDelayFromSeconds } from '../../utils/timer_bounds'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'

// One room's queue of full-screen gift animations: one at a time, started only while the
// app is in the foreground, handed to the receivers of the entry's kind, and moved on by a
// time-out when a playback could not start.

/** Kinds of queued gifts. */
export const GiftQueueType = {
  /** The main animation. */
  main: 2,
  /** Refused: stickers play elsewhere. */
  sticker: 3,
  /** Refused: scrawls play elsewhere. */
  scrawl: 4,
  /** The pre-animation that comes just before its main gift. */
  extra: 5,
} as const

export const GIFT_TIMEOUT_TOAST = '播放超时,切换至下一个'

/** When the configuration gives none (or none usable). */
const DEFAULT_GIFT_PLAY_TIMEOUT_SECONDS = 10

/** A started playback that never reports its end no longer holds the room's queue after this. */
export const GIFT_PLAY_MAX_WAIT_MS = 60_000

const LOG_PREFIX = 'gift_dispatcher:'

/** What the queue reads of the room engine's gift event: the gift, for its log lines. */
export interface GiftAnimateInfo {
  readonly gift?: { readonly id: number; readonly name: string } | null
}

export interface QueueGiftModelInit {
  animateData: GiftAnimateInfo
  type: number
  gift: GiftModel | null
  senderAvatar?: string
  receiverAvatar?: string
}

/** One queued gift; the room controller makes it, `enqueue` stamps its server time. */
export class QueueGiftModel {
  readonly animateData: GiftAnimateInfo
  readonly type: number
  readonly gift: GiftModel | null
  readonly senderAvatar: string
  readonly receiverAvatar: string
  /** Server time in seconds when enqueued; the receiver recognises its recorded entry by it. */
  serverTime = 0
  /** Set by the receiver when the time-out hit this entry. */
  isTimeout = false
  /** Set by the receiver once the entry's animation started. */
  isPlayStarted = false

  constructor(init: QueueGiftModelInit) {
    this.animateData = init.animateData
    this.type = init.type
    this.gift = init.gift
    this.senderAvatar = init.senderAvatar ?? ''
    this.receiverAvatar = init.receiverAvatar ?? ''
  }
}

/** Plays entries; completes when the playback has ended or was skipped. */
export interface GiftModelReceiver {
  dispatch(entry: QueueGiftModel): Promise<void>
}

/** What the queue asks of its room's controller. */
export interface GiftDispatchRoomController {
  /** Forgets the entry being dispatched. */
  resetDispatchState(): void
  /** Remembers the entry being dispatched. */
  recordGiftDispatch(entry: QueueGiftModel): void
  /** Marks the remembered entry timed out; true when its animation had not started (and was given up). */
  dispatchTimeout(): boolean
}

/** Finds the controller registered for a room id, or null. */
export type RoomControllerFinder = (roomId: string) => GiftDispatchRoomController | null

// The room registry's controller of the room id.
const registeredRoomController: RoomControllerFinder = (roomId) => RoomAgent.checkUserInRoom(roomId)

let roomControllerFinder: RoomControllerFinder = registeredRoomController

/** Test seam: where dispatchers find their room's controller; null: the room registry again. */
export function setRoomControllerFinder(finder: RoomControllerFinder | null): void {
  roomControllerFinder = finder ?? registeredRoomController
}

function log(text: string): void {
  Logger.info(LOG_PREFIX + text)
}

function configuredTimeOutSeconds(): number {
  const seconds = ZarnZTConfigManager.getInstance().giftPlayTimeOut
  if (Number.isInteger(seconds) && seconds > 0) return seconds
  Logger.warning(
    `${LOG_PREFIX}gift time-out ${String(seconds)} s is not usable; using ${DEFAULT_GIFT_PLAY_TIMEOUT_SECONDS} s`,
  )
  return DEFAULT_GIFT_PLAY_TIMEOUT_SECONDS
}

export interface GiftDispatcherOptions {
  /** The life cycle to follow (default: the app's). */
  lifecycle?: AppLifecycle
}

export class GiftDispatcher implements AppLifecycleObserver {
  /** Seconds a playback has to start before the queue moves on; read once, here. */
  readonly timeOutSeconds: number
  private readonly queue: QueueGiftModel[] = []
  private readonly receivers = new Map<number, (GiftModelReceiver | null | undefined)[]>()
  private readonly lifecycle: AppLifecycle
  private playing = false
  private appState: AppLifecycleState = 'resumed'
  private controller: GiftDispatchRoomController | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  // Each playback gets its own number; anything reported for another one is stale.
  private generation = 0
  private disposed = false

  constructor(
    readonly roomId: string,
    options: GiftDispatcherOptions = {},
  ) {
    this.timeOutSeconds = configuredTimeOutSeconds()
    this.lifecycle = options.lifecycle ?? appLifecycle
    this.lifecycle.addObserver(this)
  }

  /** The queued entries not yet handed out. */
  get length(): number {
    return this.queue.length
  }

  get isPlaying(): boolean {
    return this.playing
  }

  /** The room's controller, looked up once it is registered and then kept. */
  get roomController(): GiftDispatchRoomController | null {
    if (!this.controller && this.roomId !== '') this.controller = roomControllerFinder(this.roomId)
    return this.controller
  }

  registerGiftModelReceiver(type: number, receiver: GiftModelReceiver): void {
    log(`registerGiftModelReceiver:type=${type}`)
    const list = this.receivers.get(type) ?? []
    list.push(receiver)
    this.receivers.set(type, list)
  }

  unregisterGiftModelReceiver(type: number): void {
    log(`unregisterGiftModelReceiver:${type}`)
    this.receivers.delete(type)
  }

  /** Queues a gift and returns at once; stickers and scrawls are refused. */
  enqueue(entry: QueueGiftModel): void {
    if (entry.type === GiftQueueType.scrawl) {
      log('enqueue ignore scrawl gift')
      return
    }
    if (entry.type === GiftQueueType.sticker) {
      log('enqueue ignore sticker gift')
      return
    }
    if (this.disposed) {
      log(`enqueue after dispose ignored, room ${this.roomId}`)
      return
    }
    const gift = entry.animateData.gift
    log(`enqueue gift type: ${entry.type}, gift id: ${String(gift?.id)}, gift name: ${String(gift?.name)}`)
    entry.serverTime = Crafter.instance.getServerTimestampInSeconds()
    this.queue.push(entry)
    this.dequeue()
    log(`current gift queue length: ${this.queue.length}`)
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed) return
    this.appState = state
    if (state === 'resumed') this.dequeue()
  }

  dispose(): void {
    this.stopTimer()
    log('dispose')
    this.disposed = true
    this.generation += 1
    this.queue.length = 0
    this.receivers.clear()
    this.playing = false
    this.lifecycle.removeObserver(this)
  }

  private dequeue(): void {
    while (!this.disposed && this.appState === 'resumed' && !this.playing && this.queue.length > 0) {
      const entry = this.queue.shift()!
      const controller = this.roomController
      if (!controller) {
        // Without its room the entry cannot play; the rest of the queue still may.
        log(`dispatch gift: no room controller for room ${this.roomId}, gift dropped`)
        continue
      }
      this.play(entry, controller)
    }
  }

  private play(entry: QueueGiftModel, controller: GiftDispatchRoomController): void {
    this.generation += 1
    const generation = this.generation
    this.playing = true
    const completions: Promise<void>[] = []
    for (const receiver of [...(this.receivers.get(entry.type) ?? [])]) {
      if (!receiver) {
        log(`dispatch gift: not register gift receiver type=${entry.type}`)
        continue
      }
      log(`dispatch gift queue length: ${this.queue.length}`)
      try {
        completions.push(
          receiver.dispatch(entry).catch((error: unknown) => log(`dispatch gift failed: ${errorText(error)}`)),
        )
      } catch (error) {
        log(errorText(error))
      }
    }
    try {
      controller.resetDispatchState()
      controller.recordGiftDispatch(entry)
    } catch (error) {
      log(`record gift dispatch failed: ${errorText(error)}`)
    }
    this.startTimer(generation)
    void Promise.all(completions).then(() => this.next(generation))
  }

  // A completion of an entry the time-out already left behind changes nothing.
  private next(generation: number): void {
    if (this.disposed || generation !== this.generation || !this.playing) return
    this.stopTimer()
    log('finish')
    this.playing = false
    this.dequeue()
  }

  private startTimer(generation: number): void {
    this.stopTimer()
    this.timer = setTimeout(() => this.onTimeout(generation), boundedTimerDelayFromSeconds(this.timeOutSeconds))
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private onTimeout(generation: number): void {
    this.timer = null
    if (this.disposed || generation !== this.generation || !this.playing) return
    let gaveUp = true
    const controller = this.roomController
    try {
      if (controller) gaveUp = controller.dispatchTimeout()
      else log(`dispatch timeout: no room controller for room ${this.roomId}`)
    } catch (error) {
      log(`dispatch timeout failed: ${errorText(error)}`)
    }
    if (gaveUp) {
      showToast(GIFT_TIMEOUT_TOAST)
      this.next(generation)
      return
    }
    // The animation runs: wait for its end, but not for ever.
    this.timer = setTimeout(() => {
      this.timer = null
      if (this.disposed || generation !== this.generation || !this.playing) return
      log(`playback did not end within ${GIFT_PLAY_MAX_WAIT_MS} ms, moving on`)
      this.next(generation)
    }, GIFT_PLAY_MAX_WAIT_MS)
  }
}
