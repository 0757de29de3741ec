import { action, makeObservable, observable, observableRef } from 'mobx'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import type { RoomInfo } from '../../../model/room_info'
import type { UserInfo } from '../../../model/user_info'
import { LogType } from '../../../utils/track/log_type'
import { Logger } from '../../../utils/track/logger'
import { maidianApi } from '../../../api/maidian'
import { VeskLovePredictionManager } from '../love_prediction/vesk_love_prediction_manager'
import {
  SCENE_VIDEO_ROOM,
  VeskLoveLetterReaderController,
  VeskLoveLetterWriterController,
  readLetterExtra,
  type VeskLiveRoomLoveLetterMsg,
} from './vesk_love_letter_controller'
import type { JsonMap } from '../../../utils/json'
import { VeskLoveLetterNewManager } from '../../vesk_manager/vesk_love_letter_new_manager'
import { loveLetterNewViews } from '../../vesk_manager/love_letter_new_views'

// One room's side of love letters and predictions: the two letter controllers under the
// room id, the tip of the latest received classic letter, the envelopes, the entries and
// the prediction bar's report. The video room's function layer and the voice page each
// own one, made at their start and disposed with them.

/** The envelopes and the reader of one room (the views' `LoveLetterPlayback`). */
export interface LetterPlayback {
  open(letter: VeskLiveRoomLoveLetterMsg): Promise<void>
  sent(content: string, gold: number): void
  dispose(): void
}

export interface RoomLoveLetterPorts {
  /** Opens the classic writer sheet for the peer (the love-letter views'). */
  openWriter(peer: UserInfo, sceneType: number, roomInfo: RoomInfo): void
  createLoveLetterNew(peerId: number, sceneType: number, liveId: string): void
  playback: LetterPlayback
}

const appPorts = (): Omit<RoomLoveLetterPorts, 'playback'> => ({
  openWriter: (peer, scene, roomInfo) => void loveLetterNewViews.showClassicWriter(peer, scene, roomInfo),
  createLoveLetterNew: (peerId, scene, liveId) =>
    void VeskLoveLetterNewManager.createLoveLetterNew(Crafter.instance.indexPageContext, peerId, scene, { liveId }),
})

export class RoomLoveLetters {
  loveLetterMsg: VeskLiveRoomLoveLetterMsg | null = null
  showLoveLetterTips = false
  showLovePredictionTips = false
  /** Bumped for each new tip (a letter arriving while none is shown). */
  tipSerial = 0
  readonly letterWriterController: VeskLoveLetterWriterController
  readonly letterReaderController: VeskLoveLetterReaderController
  private readonly ports: RoomLoveLetterPorts
  private disposed = false

  constructor(
    readonly roomInfo: RoomInfo,
    readonly peer: UserInfo | null,
    readonly sceneType: number,
    ports: Partial<RoomLoveLetterPorts> & { playback: LetterPlayback },
  ) {
    this.ports = { ...appPorts(), ...ports }
    makeObservable<RoomLoveLetters, 'onNewVeskLoveLetterReceived' | 'onVeskLoveLetterOpen'>(this, {
      loveLetterMsg: observableRef,
      showLoveLetterTips: observable,
      showLovePredictionTips: observable,
      tipSerial: observable,
      onNewVeskLoveLetterReceived: action,
      onVeskLoveLetterOpen: action,
      setShowLovePredictionTips: action,
    })
    const tag = this.tag
    this.letterWriterController = registry.put(new VeskLoveLetterWriterController(this.peerOrNobody()), { tag })
    this.letterWriterController.registerOnVeskLoveLetterSendSucceed(this.onVeskLoveLetterSendSucceed)
    this.letterReaderController = registry.put(new VeskLoveLetterReaderController(), { tag })
    this.letterReaderController.registerOnVeskLoveLetterOpen(this.onVeskLoveLetterOpen)
    this.letterReaderController.registerOnVeskLoveLetterReceived(this.onNewVeskLoveLetterReceived)
  }

  get tag(): string {
    return this.roomInfo.roomId ?? ''
  }

  private peerOrNobody(): UserInfo {
    return this.peer ?? (Crafter.instance.currentUser as UserInfo)
  }

  onLoveLetterEntryTap(): void {
    const peer = this.peer
    if (!peer) return
    this.ports.openWriter(peer, this.sceneType, this.roomInfo)
    maidianApi.upload('m_love_letter_gift_pendant_click', LogType.Click, {
      info: { position: this.sceneType === SCENE_VIDEO_ROOM ? 2 : 3 },
    })
  }

  onLoveLetterNewEntryTap(): void {
    if (this.peer) this.ports.createLoveLetterNew(this.peer.id, this.sceneType, this.roomInfo.liveId ?? '')
  }

  onLovePredictionEntryTap(): void {
    if (!this.peer) return
    void VeskLovePredictionManager.handleTapVeskLovePredictionGuajian(this.peer.id, {
      sceneType: this.sceneType,
      roomInfo: this.roomInfo,
    })
  }

  setShowLovePredictionTips(shown: boolean): void {
    this.showLovePredictionTips = shown
  }

  private readonly onNewVeskLoveLetterReceived = (letter: VeskLiveRoomLoveLetterMsg): void => {
    if (this.disposed) return
    // A letter arriving while a tip counts keeps that tip's countdown; otherwise a fresh tip.
    if (!this.showLoveLetterTips) this.tipSerial += 1
    this.loveLetterMsg = letter
    this.showLoveLetterTips = true
  }

  private readonly onVeskLoveLetterOpen = (letter: VeskLiveRoomLoveLetterMsg): void => {
    if (this.disposed) return
    this.showLoveLetterTips = false
    void this.ports.playback.open(letter)
  }

  private readonly onVeskLoveLetterSendSucceed = (_receiver: UserInfo, content: string, gold: number): void => {
    if (!this.disposed) this.ports.playback.sent(content, gold)
  }

  /** What the tip runs at the end of its countdown or on its button. */
  openShownLetter(): void {
    const letter = this.loveLetterMsg
    const reader = registry.findOrNull(VeskLoveLetterReaderController, this.tag)
    if (letter && reader) reader.openLoveLetter(letter)
  }

  get playback(): LetterPlayback {
    return this.ports.playback
  }

  dispose(): void {
    this.disposed = true
    this.letterWriterController.unregisterOnVeskLoveLetterSendSucceed(this.onVeskLoveLetterSendSucceed)
    this.letterReaderController.unregisterOnVeskLoveLetterOpen(this.onVeskLoveLetterOpen)
    this.letterReaderController.unregisterOnVeskLoveLetterReceived(this.onNewVeskLoveLetterReceived)
    this.ports.playback.dispose()
    // Nothing else holds them once the room has gone.
    const tag = this.tag
    registry.delete(VeskLoveLetterWriterController, tag, { instance: this.letterWriterController })
    registry.delete(VeskLoveLetterReaderController, tag, { instance: this.letterReaderController })
  }
}

/**
 * A room's love-letter control message (type 10) for the current user, received after the
 * join: a classic letter goes to the room's reader controller, a styled one to its own
 * manager. History replayed at the join is dropped.
 */
export function handleRoomLoveLetterMsg(args: {
  roomId: string
  extra: JsonMap
  targetId: string
  sender: UserInfo
  sentTime: number
  sentBeforeJoin: boolean
}): void {
  const me = Crafter.instance.currentUser
  if (!me || args.targetId !== String(me.id)) return
  if (args.sentBeforeJoin) {
    Logger.info('love letter sent before the join, skip it')
    return
  }
  const reader = registry.findOrNull(VeskLoveLetterReaderController, args.roomId)
  if (!reader) return
  const read = readLetterExtra(args.extra)
  if (!read) return
  if (read.kind === 'styled') {
    Logger.info(`styled love letter ${read.config.loveLetterId} received in room ${args.roomId}`)
    VeskLoveLetterNewManager.handleVeskLoveLetterNewMsgReceived(
      args.sender,
      Crafter.instance.currentUser ?? null,
      read.config,
    )
    return
  }
  reader.handleOnNewVeskLoveLetterReceived({
    sender: args.sender,
    content: read.content,
    config: read.config,
    goldReceived: read.goldReceived,
    sendTimestamp: args.sentTime,
    msgUuid: read.msgUuid,
    receiver: me,
  })
}
