/*
 * Decides which animations of a gift enter the room's queue, and plays the items the queue hands
 * back. The promise of dispatch stays open for as long as the play runs. Each play loads its
 * bundle, gives up if the time-out passed meanwhile, marks the item as started, and then waits for
 * an end signal. That signal may come from the player, the time limit or the page's teardown, and
 * for Spine and PAG it completes a stored completer. The completers and the one limit timer are
 * shared state, which relies on a single item playing at a time.
 */
import { getAvatarByteData } from '../../services/config/tarsel_sdk_config'
import { PagPlayerController } from './pag_player_controller'
import { GiftAnimationKind, type GiftModel } from '../../model/gift_model'
import { CommonUtil } from '../../services/common_util'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { BundleDownloader } from '../../services/download/bundle_downloader'
import { GiftQueueType, QueueGiftModel, type GiftDispatcher } from './gift_dispatcher'
import { Logger, errorText } from '../../utils/track/logger'
import type { GiftAnimateData } from './gift_animate_data'
import { videoGiftViews } from './room_media_views'

// A room's full-screen gift playback: what goes into the room's gift queue, and the play
// of one queued item with its player (Spine bundle, video gift, PAG file). The queue
// hands one item at a time; an item whose bundle is not ready by the queue's time-out is
// skipped, one that has started plays to its end.

/** A started play that never reports its end is released after this long. */
export function startedPlayBoundMs(gift: GiftModel | null): number {
  const seconds = gift?.giftAnimationTime ?? 0
  // A NaN would pass through Math.min and Math.max unchanged and make the timer fire at once, so a
  // time that is not finite and positive counts as 0.
  const scaled = Number.isFinite(seconds) && seconds > 0 ? seconds * 3 * 1000 : 0
  // A gift of 15 s waits 45 s, and one without a time waits 30 s. The upper limit also keeps the
  // value far below the largest delay setTimeout can hold, beyond which it would fire immediately.
  return Math.min(Math.max(scaled, 30_000), 120_000)
}

/** The players and look-ups a play uses; tests pass their own. */
export interface RoomGiftPlayers {
  /**
   * Null means there is no usable bundle, and the play is skipped with a warning.
   */
  spineFolder(gift: GiftModel): Promise<string | null>
  bundleFile(gift: GiftModel): Promise<string | null>
  avatarBytes(url: string): Promise<Uint8Array | null>
  /**
   * Resolves when the video has ended, unlike the Spine start and the PAG play, whose ends are
   * reported separately.
   */
  playVideo(path: string): Promise<{ code: string; message: string | null } | null>
  completeVideo(): void
  stopVideo(): Promise<void>
  /**
   * The receiver's address comes before the sender's here, while the Spine start takes the
   * sender's avatar first.
   */
  pagFiles(
    file: string,
    receiverUrl: string,
    senderUrl: string,
  ): Promise<{ pagPath: string; senderAvatarPath: string | null; receiverAvatarPath: string | null } | null>
  videoPreAnimationEnabled(): boolean
  isInRoom(): boolean
}

/** The room page's Spine player, whichever way it plays. */
export interface RoomSpineController {
  /**
   * Its promise covers the start only; the end arrives through onSpinePlayCompleted or the texture
   * callback.
   */
  start(path: string, senderAvatar: Uint8Array | null, receiverAvatar: Uint8Array | null): Promise<void>
  stop(): Promise<void>
}

/** The Android Spine player's texture channel: the end of a play goes to the callback of its texture. */
export interface RoomSpineTexture {
  register(textureId: number, onEnd: () => void): void
  unRegister(textureId: number): void
  release(textureId: number): Promise<void>
}

/** One PAG gift to play: its file, and the two names and avatars it shows when it has both. */
export interface RoomPagPlay {
  pagPath: string
  names: { sender: string; receiver: string } | null
  avatarPaths: { sender: string; receiver: string } | null
}

/** The room page's PAG player; its end status reaches `RoomGiftPlayback._pagGiftPlayFinish`. */
export interface RoomPagPlayer {
  readonly isReady: boolean
  play(gift: RoomPagPlay): Promise<void>
  stop(): void
}

/**
 * Each entry looks its service up when called, so views or a switch that change later are picked
 * up without building the players again.
 */
export function appRoomGiftPlayers(isInRoom: () => boolean): RoomGiftPlayers {
  return {
    spineFolder: (gift) => BundleDownloader.getSpineBundleFilePath(gift),
    bundleFile: (gift) => BundleDownloader.getVideoOrStickerBundleFilePath(gift),
    avatarBytes: (url) => getAvatarByteData(url),
    playVideo: (path) => videoGiftViews().playVideoGift(path),
    completeVideo: () => videoGiftViews().completeVideoGift(),
    stopVideo: () => videoGiftViews().stopVideoGift(),
    pagFiles: (file, receiver, sender) => PagPlayerController.handlePagBundlePath(file, receiver, sender),
    videoPreAnimationEnabled: () => ZarnZTConfigManager.getInstance().videoGiftPlayEnable,
    isInRoom,
  }
}

/** A pending play's end, completed at most once. */
class Completer {
  done = false
  /**
   * Must stay above promise: fields are set in order, and a declaration placed below could reset
   * resolve to undefined after the executor had stored it.
   */
  private resolve!: () => void
  readonly promise = new Promise<void>((r) => (this.resolve = r))

  complete(): void {
    if (this.done) return
    this.done = true
    this.resolve()
  }
}

/**
 * Asks for a 120 by 120 image; imgType is left out altogether unless a type is given, as the PAG
 * play does.
 */
function scaled(url: string, imageType?: number): string {
  return CommonUtil.dealWithImage(url, { width: 120, height: 120, ...(imageType ? { imgType: imageType } : {}) })
}

/** What the queue item of a room gift carries. */
interface QueuedRoomGift {
  readonly animateData: GiftAnimateData
}

/**
 * An item queued without gift data gives null, and the PAG play then falls back to empty names and
 * shows none.
 */
function dataOf(item: QueueGiftModel): GiftAnimateData | null {
  const data = (item.animateData as Partial<QueuedRoomGift>).animateData
  return data ?? null
}

export class RoomGiftPlayback {
  /**
   * Set and cleared by the queue around a play; the time-out reads it to learn which item it
   * concerns.
   */
  currentDispatch: QueueGiftModel | null = null
  spineController: RoomSpineController | null = null
  spineChannel: RoomSpineTexture | null = null
  spineTextureId: number | null = null
  pagGiftController: RoomPagPlayer | null = null
  _spinePlayResultCompleter: Completer | null = null
  pagPlayResultCompleter: Completer | null = null
  /**
   * One timer is enough because one item plays at a time; starting a new limit clears the old one.
   */
  private boundTimer: ReturnType<typeof setTimeout> | null = null
  /** Every gift queued here, for the room's list of shown gifts. */
  onQueued: ((data: GiftAnimateData) => void) | null = null
  /** Told when an item's player starts (the item can no longer be skipped). */
  onStarted: ((item: QueueGiftModel) => void) | null = null

  constructor(
    private readonly queue: GiftDispatcher,
    readonly players: RoomGiftPlayers,
    private readonly onConfession: (data: GiftAnimateData) => void = () => undefined,
  ) {}

  // ---- queueing

  private item(data: GiftAnimateData, type: number, gift: GiftModel): QueueGiftModel {
    // A pre-animation's item carries the same gift data as its main gift, but its own gift, whose
    // bundle is the one loaded.
    const animateData: QueuedRoomGift & { gift: GiftModel } = { animateData: data, gift }
    return new QueueGiftModel({
      animateData,
      type,
      gift,
      senderAvatar: data.avatar,
      receiverAvatar: data.recipientUser?.portrait ?? '',
    })
  }

  showGiftAnimation(data: GiftAnimateData): void {
    // A combo gift leaves before everything else, so onQueued and onConfession are not called for
    // it either.
    if (data.isCombo) return
    const pre = data.preAnimated
    if (pre) {
      // Spine and PAG pre-animations always qualify, a 3D one only while the switch is on. It is
      // queued ahead of the main gift, so gift 1 with pre-animation 9 enters as 9, then 1.
      const playable =
        pre.shouldPlaySpineAnimation ||
        pre.shouldPlayPAGAnimation ||
        (pre.shouldPlay3DAnimation && this.players.videoPreAnimationEnabled())
      if (playable) this.queue.enqueue(this.item(data, GiftQueueType.extra, pre))
      else if (pre.shouldPlayStickerAnimation) Logger.info('ignore sticker preAnimated gift')
    }
    // A sticker main gift misses only the queue; the two calls below still run for it.
    if (data.gift.shouldPlayStickerAnimation) Logger.info('ignore sticker gift')
    else this.queue.enqueue(this.item(data, GiftQueueType.main, data.gift))
    this.onQueued?.(data)
    if (data.globalConfessionAnimated) this.onConfession(data)
  }

  // ---- the queue's receiver

  async dispatch(item: QueueGiftModel): Promise<void> {
    Logger.info(`gift dispatch: gift id ${item.gift?.id ?? 0}, name ${item.gift?.name ?? ''}`)
    // A failed play is logged here and not passed on, so the promise given to the queue still
    // resolves and the next gift can have its turn.
    try {
      await this._handlePlayAnimation(item)
    } catch (error) {
      Logger.error(`gift_dispatcher:exception:${errorText(error)}`)
    }
  }

  recordGiftDispatch(item: QueueGiftModel): void {
    this.currentDispatch = item
  }

  resetDispatchState(): void {
    this.currentDispatch = null
  }

  /**
   * Answers the queue's time-out. False means the item has started and must be left to finish.
   * True means it is given up, after every wait a play could be in has been released.
   */
  dispatchTimeout(): boolean {
    const current = this.currentDispatch
    // The mark outlives this call: a bundle that arrives later is checked against it, so the
    // skipped gift does not start over the next one.
    if (current) current.isTimeout = true
    if (current?.isPlayStarted) return false
    this._notifySpineFuture()
    this.players.completeVideo()
    this._pagGiftPlayFinish()
    return true
  }

  // Each playable kind and its player; a sticker plays nowhere in a room.
  private readonly playerOfKind: Readonly<Record<number, (item: QueueGiftModel, gift: GiftModel) => Promise<void>>> = {
    [GiftAnimationKind.spine]: (item, gift) => this.playSpine(item, gift),
    [GiftAnimationKind.video]: (item, gift) => this.playVideo(item, gift),
    [GiftAnimationKind.pag]: (item, gift) => this.playPag(item, gift),
  }

  private async _handlePlayAnimation(item: QueueGiftModel): Promise<void> {
    const gift = item.gift
    if (!gift) return
    if (gift.giftAnimation === GiftAnimationKind.sticker) {
      Logger.info('skip sticker animation ')
      return
    }
    // Awaited, so dispatch lasts as long as the play; a kind with no entry in the table ends at
    // once.
    await this.playerOfKind[gift.giftAnimation]?.(item, gift)
  }

  private markStarted(item: QueueGiftModel): void {
    // From here on dispatchTimeout refuses to drop the item, so this must run only after the
    // bundle and time-out checks. The flag is set before onStarted, whose listener therefore sees
    // it.
    item.isPlayStarted = true
    this.onStarted?.(item)
  }

  // A started play is bounded, so a player that never reports its end cannot hold the queue.
  private bounded(item: QueueGiftModel, complete: () => void): void {
    this.clearBound()
    // The timer does not stop the player. It only completes the pending wait, and the play method
    // then carries on to its own clean-up.
    this.boundTimer = setTimeout(() => {
      this.boundTimer = null
      Logger.warning(`gift ${item.gift?.id ?? 0} play did not report its end, releasing it`)
      complete()
    }, startedPlayBoundMs(item.gift))
  }

  private clearBound(): void {
    if (this.boundTimer !== null) clearTimeout(this.boundTimer)
    this.boundTimer = null
  }

  private async playSpine(item: QueueGiftModel, gift: GiftModel): Promise<void> {
    const folder = await this.players.spineFolder(gift)
    if (!folder) return Logger.warning('Spine bundle is invalid, ignore this play')
    // The download may outlast the queue's time-out; starting now would put this gift on top of
    // the one that followed it.
    if (item.isTimeout) return Logger.warning('Spine bundle dispatch timeout1')
    const sender = scaled(item.senderAvatar)
    const receiver = scaled(item.receiverAvatar)
    if (item.isTimeout) return Logger.warning('Spine bundle dispatch timeout2')
    this.markStarted(item)
    // Registered ahead of start, so that the end of even a very short play finds its callback.
    // Without both a channel and a texture id, the end has to come through onSpinePlayCompleted.
    if (this.spineChannel && this.spineTextureId !== null) {
      this.spineChannel.register(this.spineTextureId, () => this._notifySpineFuture())
    }
    // Both avatars load together, the receiver's first in the pair, while start below takes the
    // sender's first.
    const [receiverBytes, senderBytes] = await Promise.all([
      this.players.avatarBytes(receiver),
      this.players.avatarBytes(sender),
    ])
    // Created before start, so an end reported while start is still running is kept, and the wait
    // below then returns at once.
    const completer = new Completer()
    this._spinePlayResultCompleter = completer
    this.bounded(item, () => this._notifySpineFuture())
    try {
      await this.spineController?.start(folder, senderBytes, receiverBytes)
    } catch (error) {
      Logger.error(`spine play failed: ${errorText(error)}`)
      // A start that failed will report no end, so the wait is released here.
      this._notifySpineFuture()
    }
    await completer.promise
    this.clearBound()
    // A new controller or a teardown may have emptied or replaced the field meanwhile, so only
    // this play's own completer is removed.
    if (this._spinePlayResultCompleter === completer) this._spinePlayResultCompleter = null
  }

  private async playVideo(item: QueueGiftModel, gift: GiftModel): Promise<void> {
    const file = await this.players.bundleFile(gift)
    if (!file) return Logger.warning('videoGift bundle is invalid, ignore this play')
    if (item.isTimeout) return Logger.warning('videoGift bundle dispatch timeout')
    // Checked after the download because the user may have left the room while it ran.
    if (!this.players.isInRoom()) return Logger.info('video gift stop play because not in Room')
    this.markStarted(item)
    // When the limit is reached, completeVideo is what makes the pending playVideo resolve.
    this.bounded(item, () => this.players.completeVideo())
    const result = await this.players.playVideo(file)
    this.clearBound()
    Logger.info(`video gift play ended: ${result?.code ?? 'none'} ${result?.message ?? ''}`)
  }

  private async playPag(item: QueueGiftModel, gift: GiftModel): Promise<void> {
    const file = await this.players.bundleFile(gift)
    if (!file) return Logger.warning('pag gift bundle is null, ignore this play')
    if (item.isTimeout) return Logger.warning('pag gift bundle dispatch timeout1')
    const sender = scaled(item.senderAvatar, 2)
    const receiver = scaled(item.receiverAvatar, 2)
    if (item.isTimeout) return Logger.warning('pag gift bundle dispatch timeout2')
    this.markStarted(item)
    const data = dataOf(item)
    // The receiver's address and name go before the sender's; all four are strings, so the
    // compiler would not notice a swap.
    await this._startPAGGiftPlayerWithFilePath(item, file, receiver, data?.recipient ?? '', sender, data?.sender ?? '')
    Logger.info('start play pag gift animation finish')
  }

  private async _startPAGGiftPlayerWithFilePath(
    item: QueueGiftModel,
    file: string,
    receiverUrl: string,
    receiverName: string,
    senderUrl: string,
    senderName: string,
  ): Promise<void> {
    // With a blank path or no files the method just returns, which ends the item and frees the
    // queue.
    if (file.trim() === '') return
    const files = await this.players.pagFiles(file, receiverUrl, senderUrl)
    if (!files) return
    const completer = new Completer()
    this.pagPlayResultCompleter = completer
    // Names and avatars are each given as a pair or as null: sender "A" with an empty receiver
    // gives null names, whatever the avatars are.
    const play: RoomPagPlay = {
      pagPath: files.pagPath,
      names: senderName !== '' && receiverName !== '' ? { sender: senderName, receiver: receiverName } : null,
      avatarPaths:
        files.senderAvatarPath && files.receiverAvatarPath
          ? { sender: files.senderAvatarPath, receiver: files.receiverAvatarPath }
          : null,
    }
    const controller = this.pagGiftController
    // A player that is not ready would never report an end, so the completer is dropped and the
    // item finishes unplayed. No limit has been set yet, so there is none to clear.
    if (!controller?.isReady) {
      this.pagPlayResultCompleter = null
      return
    }
    this.bounded(item, () => this._pagGiftPlayFinish())
    await controller.play(play)
    // play may resolve before the animation is over, so the completer decides when the item ends.
    await completer.promise
    this.clearBound()
  }

  // ---- completion sources

  _notifySpineFuture(): void {
    // Can be called more than once or with nothing pending; the completer stays in the field until
    // its play removes it.
    const completer = this._spinePlayResultCompleter
    if (completer && !completer.done) completer.complete()
  }

  _pagGiftPlayFinish(): void {
    const completer = this.pagPlayResultCompleter
    // Emptied before completing, so a second end signal finds nothing, while the play still holds
    // its own reference and wakes up.
    this.pagPlayResultCompleter = null
    completer?.complete()
  }

  onSpineControllerCreate(controller: RoomSpineController): void {
    this.spineController = controller
    // A play waiting on the earlier controller would get no end from the new one, so it is
    // released first.
    this._notifySpineFuture()
    this._spinePlayResultCompleter = null
  }

  onSpinePlayCompleted(): void {
    this._notifySpineFuture()
  }

  /** The room page's PAG player, once it is made. */
  attachPagPlayer(player: RoomPagPlayer): void {
    this.pagGiftController = player
  }

  async destroySpinePlayer(): Promise<void> {
    // A failed stop is only logged, so that the texture and the pending play below are still dealt
    // with.
    try {
      await this.spineController?.stop()
    } catch (error) {
      Logger.error(`spine stop failed: ${errorText(error)}`)
    }
    const channel = this.spineChannel
    const textureId = this.spineTextureId
    // Both fields are cleared before the release is awaited, so a second call in the meantime
    // cannot release the same texture again.
    this.spineChannel = null
    this.spineTextureId = null
    if (channel && textureId !== null) {
      channel.unRegister(textureId)
      await channel.release(textureId).catch(() => undefined)
    }
    this._notifySpineFuture()
    this.spineController = null
    this._spinePlayResultCompleter = null
  }

  destroyPAGGiftController(): void {
    this.pagGiftController?.stop()
    // Called after stop in any case, so a waiting PAG play ends whether or not the player reports
    // one.
    this._pagGiftPlayFinish()
  }

  /** The room page's dispose: stop the video gift and both players. */
  async disposePlayers(): Promise<void> {
    // Otherwise the timer could fire after the page has gone.
    this.clearBound()
    // The players go in this order; the texture is taken back before anything waits.
    const video = this.players.stopVideo().catch(() => undefined)
    // Not awaited yet, so the PAG player is stopped without waiting for the video or Spine to
    // finish. A failed video stop is swallowed above, so the joint wait still covers the Spine
    // teardown.
    const spine = this.destroySpinePlayer()
    this.destroyPAGGiftController()
    await Promise.all([video, spine])
  }
}
