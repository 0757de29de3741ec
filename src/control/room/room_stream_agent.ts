/*
 * Drives the media engine for one room and keeps the owner's seats in step with it. A successful
 * login sets the flag that playing and several callbacks check first. Stream updates become seat
 * records that are handed to the owner, and playing or publishing then stores a texture on the
 * record's seat, where later calls find and reuse it. The seats are reached through the owner, so
 * `bindOwner` has to come before any publish or play. Failed plays are retried on timers, which
 * `dispose` must stop when the room closes.
 */
import {
  zegoEngine,
  ZegoVideoCodecId,
  ZegoViewMode,
  type ZegoPlayerConfig,
  type ZegoRoomConfig,
  type ZegoStream,
  type ZegoUpdateType,
  type ZegoUser,
  type ZegoVideoConfig,
} from '../../../platform/zego'
import { Crafter } from '../../model/crafter'
import { Gender } from '../../model/gender'
import { LiveRoomOnLiveUser } from '../../model/live_room_on_live_user'
import type { RoomInfo } from '../../model/room_info'
import type { UserInfo } from '../../model/user_info'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { errorText, Logger } from '../../utils/track/logger'
import { UserCacheManager } from '../user/user_cache_manager'
import { RoomAgent } from './room_agent'
import type { RoomOnLiveUsersController } from './room_on_live_users_controller'
import { VeskLiveRoomCameraUtils } from './vesk_live_room_camera_utils'
import { aspectFillCanvas, RoomStreamUtil, ZegoVideoPreset, type TextureViewHandle } from './room_stream_util'

// One room's work on the media engine: the media-room login with the encoder chosen by
// gender and the remote configuration, the own publish with its seat's extra information,
// playing every other seat, the engine's callbacks for this room, the own camera and
// microphone, and the logout.

export interface LiveRoomLoginResult {
  /**
   * 0 on success, the engine's error code when it refuses the login, and -1 when something threw
   * on the way.
   */
  code: number
  message: string
}

/** What the agent needs of its room controller. */
export interface StreamAgentOwner {
  readonly isOneLiveRoom: boolean
  readonly onLiveUsersController: RoomOnLiveUsersController
  getStreamUrl(streamId: string): string
  handleVeskUserJoinLive(record: LiveRoomOnLiveUser): Promise<void>
  handleVeskUserOffLive(record: LiveRoomOnLiveUser): Promise<void>
  onLiveRoomReceiveCustomCommand(userId: string, userName: string, command: string, roomId: string): void
  onVeskLiveRoomDisconnect(): void
  removeVeskUserByJoinLiveList(userId: number): void
}

/** Plays of a stream that keeps failing are replayed with a growing pause, at most this often in a row. */
export const MAX_REPLAYS = 5
export const REPLAY_BASE_DELAY_MS = 500
/**
 * Upper bound of the pause. With a 500 ms base and five replays the last pause is 500 * 2^4 =
 * 8000, so the bound is just reached.
 */
const REPLAY_MAX_DELAY_MS = 8000
/** Seconds after a star's media-room exit before the one-to-one room closes. */
export const STAR_LEFT_CLOSE_DELAY_MS = 2000

/**
 * `stopSoundLevelMonitor` acts for these types only, although the login starts the monitor
 * whatever the room type is.
 */
const SOUND_LEVEL_ROOM_TYPES: readonly string[] = [
  'SEVENFRIEND',
  'VOICE',
  'PRIVATEVOICE',
  'ROOMPLAY',
  'CORNER',
  'ROOMCHAT',
]

export class RoomStreamAgent {
  /**
   * Set once the engine has accepted the login and cleared by `logoutZegoLiveRoom`. While it is
   * false no stream is played, and extra-information and user updates are ignored.
   */
  _hasLogonZegoLiveRoom = false
  /**
   * The last error code reported per stream. `onZegoVideoSizeChangedTo` also uses the mere
   * presence of a key, as the sign that a stream has still to be stopped.
   */
  readonly _playStateCodes = new Map<string, number>()
  initOnLiveUsers: LiveRoomOnLiveUser[] = []
  /**
   * Streams announced as added and not yet deleted, by stream id; `clearAllRenderer` walks them to
   * free their views.
   */
  readonly _roomStreams = new Map<string, ZegoStream>()
  /** Failed plays in a row per stream, for the bounded replay. */
  private readonly replays = new Map<string, { count: number; timer: ReturnType<typeof setTimeout> | null }>()
  /**
   * Holds the pending checks started when a user leaves the media room. Replay timers are kept in
   * `replays` instead, so `dispose` has to go through both.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private owner: StreamAgentOwner | null = null

  constructor(readonly roomInfo: RoomInfo) {}

  /** The controller that owns this agent; bound by it right after construction. */
  bindOwner(owner: StreamAgentOwner): void {
    this.owner = owner
  }

  get roomController(): StreamAgentOwner | null {
    return this.owner
  }

  get onLiveUsersController(): RoomOnLiveUsersController | null {
    // Null until an owner is bound; publishing, playing and the seat lookups then return early
    // instead of throwing.
    return this.owner?.onLiveUsersController ?? null
  }

  private get roomId(): string {
    return this.roomInfo.roomId ?? ''
  }

  /** Stops the agent's own timers (replays, the star-left checks); the controller's close calls it. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    for (const entry of this.replays.values()) if (entry.timer) clearTimeout(entry.timer)
    this.replays.clear()
  }

  // ---- login, publish, play, logout

  static userNameOf(liveId: string | null, jumpSource: string | null): string {
    const crafter = Crafter.instance
    const info = { l: liveId ?? '', a: '', c: crafter.cc ?? '', v: crafter.cv, j: jumpSource ?? '' }
    // The object is encoded twice, so the result is a JSON string that itself contains JSON, and a
    // reader has to parse it twice to get the fields back.
    return JSON.stringify(JSON.stringify(info))
  }

  _getVeskRoomCustomAVConfig(user: UserInfo): ZegoVideoConfig {
    const zt = ZarnZTConfigManager.getInstance()
    // Female users get the large picture settings; every other gender value, a missing one
    // included, gets the small ones. Capture and encode sizes are kept equal in both cases.
    if (user.gender === Gender.female) {
      const config = ZegoVideoPreset.p540()
      config.captureWidth = config.encodeWidth = zt.largeVideoWidth
      config.captureHeight = config.encodeHeight = zt.largeVideoHeight
      config.bitrate = zt.largeVideoBitrate
      Logger.info(
        `_getNormalRoomCustomAVConfig larger width = ${config.encodeWidth} ${config.encodeHeight} ${config.bitrate}`,
      )
      return config
    }
    const config = ZegoVideoPreset.p180()
    config.captureWidth = config.encodeWidth = zt.smallVideoWidth
    config.captureHeight = config.encodeHeight = zt.smallVideoHeight
    config.bitrate = zt.smallVideoBitrate
    Logger.info(
      `_getNormalRoomCustomAVConfig small width = ${config.encodeWidth} ${config.encodeHeight} ${config.bitrate}`,
    )
    return config
  }

  async loginVeskZegoLiveRoom(
    roomId: string,
    roomName: string,
    user: UserInfo,
    jumpSource: string | null,
    liveId: string | null,
  ): Promise<LiveRoomLoginResult> {
    const engine = zegoEngine()
    try {
      // Emptied before each login attempt, so records from an earlier session do not mix with
      // those the new one reports.
      this.initOnLiveUsers = []
      const config = this._getVeskRoomCustomAVConfig(user)
      const answer = await engine.isVideoEncoderSupported(ZegoVideoCodecId.h265, 2)
      // Only an answer of exactly 1 counts as support; any other value leaves H.265 unused.
      const h265 = answer === 1
      Logger.info(`RoomStreamAgent supportEncodeH265 = ${answer} ${this.roomInfo.roomType ?? ''}`)
      const zt = ZarnZTConfigManager.getInstance()
      // With the remote switch off, the codec of the preset stays as it is. With it on, a device
      // without H.265 support gets the default codec, and the audio settings change only together
      // with H.265.
      if (zt.liveRoomEnableH265) {
        void engine.enableHardwareEncoder(zt.hardwareEncoder)
        if (h265) {
          config.codecID = ZegoVideoCodecId.h265
          void engine.setAudioConfig({ bitrate: 48, channel: 'mono', codecID: 'normal2' })
          void engine.enableH265EncodeFallback(true)
          Logger.info('RoomStreamAgent enableH265Encode')
        } else {
          config.codecID = ZegoVideoCodecId.default
        }
      }
      void RoomStreamUtil.instance.setVideoConfigTarsel(config)
      void engine.startSoundLevelMonitor({ millisecond: 500, enableVAD: false })
      const userName = RoomStreamAgent.userNameOf(liveId, jumpSource)
      // The engine knows users by the decimal text of their id; the stream and user callbacks
      // parse it back into a number.
      const zegoUser: ZegoUser = { userID: String(user.id), userName }
      // `isUserStatusNotify` must stay true: without it the engine reports no arriving or leaving
      // users, and `onZegoLiveRoomUserUpdate` would never run.
      const roomConfig: ZegoRoomConfig = {
        maxMemberCount: 0,
        isUserStatusNotify: true,
        token: '',
        capabilityNegotiationTypes: 0,
      }
      const result = await RoomStreamUtil.instance.loginRoomTarsel(roomId, zegoUser, roomConfig)
      // A refused login returns before the flag and the shared room id are set, so later plays are
      // skipped.
      if (result.errorCode !== 0) {
        const message =
          `login zego live room failed with code: ${result.errorCode} as user ,${user.id}:${user.nick}` +
          `,strNameInfo: ${userName}`
        Logger.info(message)
        return { code: result.errorCode, message }
      }
      this._hasLogonZegoLiveRoom = true
      // The flag belongs to this agent, while this id is shared by all rooms. The logout and the
      // sound monitor check both, so an agent whose room has been superseded by another login does
      // not act as the logged-in one.
      RoomAgent.hasLogonZegoRoomId = roomId
      Logger.info(`login zego room id: ${roomId} ${roomName} 0 ${user.id} ${userName}`)
      return { code: 0, message: 'login zego live room succeed' }
    } catch (error) {
      Logger.error(`❌❌ login zego live room failed with ${errorText(error)} as user ${user.id} ${user.nick}`)
      return { code: -1, message: `login zego live room failed with ${errorText(error)}` }
    }
  }

  async startVeskSelfPublish(
    streamId: string,
    position: number | null,
    cameraOn: boolean,
    rePublish: boolean,
  ): Promise<LiveRoomOnLiveUser | null> {
    const seats = this.onLiveUsersController
    const user = Crafter.instance.currentUser
    // Null is the only sign of failure a caller gets, for bad input, a missing seat or an engine
    // error alike; the log tells them apart.
    if (!streamId || position === null || position < 0) {
      Logger.info(`startVeskSelfPublish 0 ${streamId} ${String(position)}`)
      return null
    }
    // Positions start at 0, so in a two-seat room position 2 is already refused.
    if (!seats || !user || position >= seats.onLiveItemControllers.length) {
      Logger.info(`startVeskSelfPublish 1 ${streamId} ${position}`)
      return null
    }
    const engine = zegoEngine()
    try {
      const seat = seats.onLiveItemControllers[position]
      if (!seat) return null
      let textureId = -1
      void engine.enableCamera(cameraOn)
      if (cameraOn) {
        Logger.info(`zego_ start vesk self publish ${user.nick} ${user.id} ${streamId} ${rePublish}`)
        // The texture id arrives through the callback and not in the returned view. If it is still
        // -1 after the await, no texture was made and publishing is given up.
        const view = await RoomStreamUtil.instance.createPlayView(streamId, (p) => (textureId = p.textureId))
        if (textureId < 0) {
          Logger.info(`create self publish preview textureId: ${textureId} failed`)
          return null
        }
        seat.playView = view
        await engine.setVideoMirrorMode(1)
        Logger.info('zego_ set self preview view mode AspectFill')
        await VeskLiveRoomCameraUtils.startPreview(aspectFillCanvas(textureId), { needSwitchToFront: true })
      }
      await engine.muteMicrophone(false)
      void engine.enableAGC(true)
      // The star is never marked as covered: with the camera off the star gets status 1 and cover
      // 0, whereas another user gets 1 and 1.
      const isStar = this.roomInfo.starProfile?.id === user.id
      const record = LiveRoomOnLiveUser.fromValues({
        user,
        streamId,
        pos: position,
        publishStartTime: new Date(Crafter.instance.getServerTimestampInMilliseconds()),
        repub: rePublish,
        roomInfo: this.roomInfo,
        cameraStatus: cameraOn ? 0 : 1,
        videoCover: isStar || cameraOn ? 0 : 1,
      })
      // The record goes into the seat before publishing starts, so lookups by user id or stream id
      // already find the own seat while the engine calls are running.
      seat.onLiveUser = record
      const extra = record.getStreamExtraJson()
      // Has its own try because a failure to send the extra information is only logged; the stream
      // is published all the same.
      try {
        Logger.info(`zego_ startVeskSelfPublish setStreamExtraInfo=${extra}`)
        const set = await engine.setStreamExtraInfo(extra)
        if (set.errorCode !== 0) Logger.error(`❌❌ zego_ rsagent startVeskSelfPublish errorCode=${set.errorCode}}`)
      } catch (error) {
        Logger.error(`❌❌ zego_ startVeskSelfPublish e=${errorText(error)}`)
      }
      await RoomStreamUtil.instance.startPublishingStreamTarsel(streamId)
      Logger.info(
        `自己推流 startVeskSelfPublish streamId=${streamId} ${textureId} ${this.roomInfo.roomType ?? ''} ${extra}`,
      )
      // Written only after the publish call has returned. A publish without camera stores -1,
      // which makes `enableVeskCamera` create a preview when the camera is switched on later.
      seat.textureId = textureId
      seat.update()
      if (textureId >= 0) await RoomStreamUtil.instance.initZegoEffects({ isOnMic: true })
      return record
    } catch (error) {
      Logger.error(`startVeskSelfPublish ${user.nick}:${user.id} stream: ${streamId} failed with ${errorText(error)}`)
      return null
    }
  }

  /**
   * Starts or restarts the stream of one seat. Calling it again is the normal way to replay: a
   * seat that has a texture keeps it, and only the play itself is started anew.
   */
  async startPlayVeskOnLiveUserStream(record: LiveRoomOnLiveUser | null): Promise<void> {
    const seats = this.onLiveUsersController
    if (!record || !seats || record.pos === null || record.pos < 0) return
    const seat = seats.onLiveItemControllers[record.pos]
    if (!seat) return
    const who = `${record.user.nick} ${record.user.id} ${record.streamId}`
    Logger.info(`---startPlayOnLiveUserStream ${record.user.nick}`)
    const registered = RoomAgent.checkRoomRegistered(this.roomId)
    // Replays call this from a timer, and the room may have been left by then, so login and
    // registration are checked at each call.
    if (!this._hasLogonZegoLiveRoom || !registered) {
      Logger.info(
        `_hasLogonZegoLiveRoom: ${this._hasLogonZegoLiveRoom}, roomRegistered: ${registered}, skip to play on live user ${who}`,
      )
      return
    }
    const util = RoomStreamUtil.instance
    try {
      Logger.info(`zego_ start play user ${who}, existingTextureId: ${seat.textureId}`)
      let textureId = -1
      let view: unknown
      if (seat.textureId < 0) {
        // A play or view left over under the same stream id is removed first, so the new view is
        // the only one for that stream.
        await util.stopPlayingStream(record.streamId)
        await util.destroyCanvasViewByStreamId(record.streamId)
        view = await util.createPlayView(record.streamId, (p) => (textureId = p.textureId))
        Logger.info(
          `create play textureId: ${textureId}${textureId < 0 ? ' failed with stream: ' : ' succeed with stream:'}${record.streamId}`,
        )
      } else {
        textureId = seat.textureId
        view = seat.playView
        Logger.info(`startPlayVeskOnLiveUserStream use last textureId: ${textureId} ${record.streamId}`)
        seat.update()
      }
      if (textureId >= 0) {
        // Stored before the play starts, so when the play fails the replay reuses this view
        // instead of creating one per attempt.
        seat.textureId = textureId
        seat.playView = view
        seat.update()
        // Aspect fit shows the whole picture with possible borders; aspect fill covers the view
        // and may crop the edges.
        const mode = this.roomInfo.roomType === 'ROOMCHAT' ? ZegoViewMode.aspectFit : ZegoViewMode.aspectFill
        const config: ZegoPlayerConfig = { resourceMode: 0, roomID: this.roomId }
        // Only a super manager whose record has a stream address gets a CDN source; in other cases
        // the config names just the room.
        if (Crafter.instance.currentUser?.isSuperManager && record.streamUrl) {
          config.cdnConfig = { url: record.streamUrl, authParam: '', protocol: '', quicVersion: '', httpdns: 0 }
        }
        await util.startPlayingStreamTarsel(record.streamId, config, aspectFillCanvas(textureId, mode))
        Logger.info(`start play viewMode=${mode}`)
      }
      Logger.info(
        `zego_ update startPlayOnLiveUserStream active video play streamId=${record.streamId} ${record.cameraStatus === 0} ${textureId}`,
      )
      // Runs even when no texture could be created, so the seat is drawn again with the state it
      // has now.
      seat.update()
    } catch (error) {
      Logger.error(
        `startPlayOnLiveUserStream ${record.user.id} stream: ${record.streamId} failed with ${errorText(error)}`,
      )
    }
  }

  clearAllRenderer(): void {
    for (const streamId of this._roomStreams.keys()) {
      Logger.info(`try to clear play view renderer texture with stream id: ${streamId}`)
      // The views are destroyed without waiting. Each call already has its stream id, so clearing
      // the map straight afterwards loses nothing.
      void RoomStreamUtil.instance.destroyCanvasViewByStreamId(streamId)
    }
    this._roomStreams.clear()
  }

  /**
   * Stops the own camera preview and frees its view when the room is left, so no camera
   * track outlives the room.
   */
  async releaseOwnPreview(): Promise<void> {
    const me = Crafter.instance.currentUser
    const seat = me ? (this.onLiveUsersController?.getOnLiveItemControllerByUserId(me.id) ?? null) : null
    // Read before the first await: if the seat is emptied while the preview stops, the id needed
    // to free the view is still known.
    const streamId = seat?.onLiveUser?.streamId ?? ''
    await zegoEngine().stopPreview()
    // A view from `startVeskSelfPublish` is found by its stream id. One from `enableVeskCamera` is
    // created directly on the engine, so it has to be freed by the texture id kept on the seat.
    if (streamId !== '' && RoomStreamUtil.instance.getTextureIdByStreamId(streamId) >= 0) {
      await RoomStreamUtil.instance.destroyCanvasViewByStreamId(streamId)
    } else if (seat && seat.textureId >= 0) {
      await zegoEngine().destroyTextureView(seat.textureId)
    }
  }

  /**
   * Stops the monitor without any condition, unlike `stopSoundLevelMonitor`, which first checks
   * the login and the room type.
   */
  async stopVeskSoundLevelMonitor(): Promise<boolean> {
    Logger.info('start stop sound level monitor')
    await zegoEngine().stopSoundLevelMonitor()
    Logger.info('stop sound level monitor: stopVeskSoundLevelMonitor')
    return true
  }

  async logoutVeskZegoLiveRoom(): Promise<boolean> {
    Logger.info(`start logout zego live room: ${this.roomId}`)
    // Passes no room id, whereas `logoutZegoLiveRoom` names its room and also resets the login
    // state.
    const result = await RoomStreamUtil.instance.logoutRoomTarsel()
    const ok = result.errorCode === 0
    Logger.info(`logout zego live room: ${this.roomId} succeed=${ok}`)
    return ok
  }

  async stopSoundLevelMonitor(): Promise<boolean> {
    const type = this.roomInfo.roomType ?? ''
    if (
      !this._hasLogonZegoLiveRoom ||
      !RoomAgent.hasLogonZegoRoom(this.roomId) ||
      !SOUND_LEVEL_ROOM_TYPES.includes(type)
    ) {
      // False means that nothing was stopped, not that the engine failed.
      return false
    }
    Logger.info('start stop sound level monitor')
    await zegoEngine().stopSoundLevelMonitor()
    Logger.info('stop sound level monitor: stopSoundLevelMonitor')
    return true
  }

  async logoutZegoLiveRoom(): Promise<boolean> {
    if (this._hasLogonZegoLiveRoom && RoomAgent.hasLogonZegoRoom(this.roomId)) {
      Logger.info(`start logout logon zego live room: ${this.roomId}`)
      const result = await RoomStreamUtil.instance.logoutRoomTarsel(this.roomId)
      const ok = result.errorCode === 0
      Logger.info(`logout logon zego live room: ${this.roomId} succeed=${ok}`)
      // The login state is dropped whatever code the engine returned; a failed logout shows only
      // in the returned value.
      this._hasLogonZegoLiveRoom = false
      RoomAgent.hasLogonZegoRoomId = ''
      if (this.roomInfo.roomType === 'ROOMCHAT') void zegoEngine().enableCustomVideoCapture(false)
      return ok
    }
    if (!RoomAgent.hasLogonAnyZegoRoom) Logger.info('start logout zego live room when has not logon any room')
    // The logout is still sent without a recorded login, and its result code does not affect the
    // returned true.
    await RoomStreamUtil.instance.logoutRoomTarsel(this.roomId)
    this._hasLogonZegoLiveRoom = false
    return true
  }

  // ---- engine callbacks

  async onZegoVeskLiveRoomStreamUpdated(
    updateType: ZegoUpdateType,
    streams: ZegoStream[],
    roomId: string,
  ): Promise<void> {
    const owner = this.owner
    // Streams are handled one after another, each waiting for the user lookup and the owner, so
    // the changes of one batch reach the seats in the order the engine listed them.
    for (const stream of streams) {
      Logger.info(
        `room: ${roomId}, live id: ${this.roomInfo.liveId ?? ''}, ${updateType} stream id => ${stream.streamID}, ` +
          `update type: ${updateType}, user id => ${stream.user.userID}, user name => ${stream.user.userName}, ` +
          `extra info => ${stream.extraInfo}`,
      )
      const uid = Number.parseInt(stream.user.userID, 10)
      const user = await UserCacheManager.loadUserInfo(uid, { source: 'zego_stream_update' })
      // Without a user no record can be built, so the stream is skipped and the loop goes on with
      // the next one.
      if (!user || !owner) continue
      const record = new LiveRoomOnLiveUser(user, this.roomInfo, stream.streamID, {
        extra: stream.extraInfo,
        onError: (line) => Logger.error(line),
      })
      // `startPlayVeskOnLiveUserStream` reads this address when a super manager watches.
      record.streamUrl = owner.getStreamUrl(stream.streamID)
      RoomStreamUtil.instance.refreshSelfStreamId(updateType, stream.user.userID, stream.streamID)
      if (updateType === 'add') {
        await owner.handleVeskUserJoinLive(record)
        this._roomStreams.set(stream.streamID, stream)
        this.initOnLiveUsers.push(record)
        Logger.info(
          `room: ${roomId}, after add stream: ${stream.streamID}, left ${this._roomStreams.size} streams to play in the room`,
        )
      } else if (updateType === 'delete') {
        await owner.handleVeskUserOffLive(record)
        // Filtered by stream id because the record built for a delete is a new object and would
        // not equal the one pushed on add.
        this.initOnLiveUsers = this.initOnLiveUsers.filter((r) => r.streamId !== stream.streamID)
        this._roomStreams.delete(stream.streamID)
        // Cancels a waiting replay, so a stream that has ended is not started again, and a return
        // under the same id begins with a fresh count.
        this.clearReplay(stream.streamID)
        Logger.info(
          `room: ${roomId}, after delete stream: ${stream.streamID}, left ${this._roomStreams.size} streams to play in the room`,
        )
      }
    }
  }

  onZegoLiveRoomStreamExtraInfoUpdated(streams: ZegoStream[], roomId: string): void {
    if (!this._hasLogonZegoLiveRoom) {
      Logger.info(
        `current user has not joined zego live room: ${roomId},skip handle the stream extra info update event.`,
      )
      return
    }
    for (const stream of streams) {
      Logger.info(
        `room: ${roomId} ${this.roomInfo.liveId ?? ''} ${stream.user.userName} ${stream.user.userID} ${stream.streamID} ${stream.extraInfo}`,
      )
      this.onLiveUsersController?.handleUserStreamExtraInfoUpdate({
        userId: stream.user.userID,
        extraInfo: stream.extraInfo,
      })
    }
  }

  onZegoPlayStateUpdate(errorCode: number, streamId: string, state: string): void {
    const old = this._playStateCodes.get(streamId)
    Logger.info(
      `zego_ onZegoPlayStateUpdate state=${state} streamID=${streamId} stateCode=${errorCode} oldState=${String(old)}`,
    )
    if (old !== errorCode) Logger.debug(`play state code of ${streamId} changed`)
    this._playStateCodes.set(streamId, errorCode)
    // Playing ends the run of failures. A stop with code 0 is an ordinary end and is left alone;
    // only a stop with an error code leads to a replay.
    if (state === 'playing') {
      this.clearReplay(streamId)
      return
    }
    if (state === 'noPlay' && errorCode !== 0) {
      Logger.info(`stream: ${streamId} play failed, retry play`)
      this._replayVeskStreamWhenPlayFailed(streamId)
    }
  }

  /**
   * Replays a failed play after a pause that doubles with each failure in a row, and gives
   * up after `MAX_REPLAYS`, so a stream that never plays cannot start a storm of plays.
   */
  _replayVeskStreamWhenPlayFailed(streamId: string): void {
    const entry = this.replays.get(streamId) ?? { count: 0, timer: null }
    // While a replay is waiting, further failure reports neither add to the count nor start a
    // second timer.
    if (entry.timer) return
    if (entry.count >= MAX_REPLAYS) {
      Logger.warning(`replay stream: ${streamId} gave up after ${entry.count} failed plays`)
      return
    }
    // Counts 0 to 4 give pauses of 500, 1000, 2000, 4000 and 8000 ms; the sixth failure in a row
    // finds the count at 5 and gives up.
    const delay = Math.min(REPLAY_BASE_DELAY_MS * 2 ** entry.count, REPLAY_MAX_DELAY_MS)
    entry.count += 1
    entry.timer = setTimeout(() => {
      // Cleared before the play starts, or the next failure would look like one that already has a
      // replay waiting.
      entry.timer = null
      Logger.info(`replay stream: ${streamId} when play failed`)
      // Looked up when the timer fires, not when it was set: if the stream has left its seat
      // during the pause, nothing is played.
      const record = this.onLiveUsersController?.getOnLiveUserByStreamId(streamId) ?? null
      if (record) void this.startPlayVeskOnLiveUserStream(record)
    }, delay)
    this.replays.set(streamId, entry)
  }

  private clearReplay(streamId: string): void {
    const entry = this.replays.get(streamId)
    if (entry?.timer) clearTimeout(entry.timer)
    // Deleting the entry also resets the count, so the next failure waits the shortest pause
    // again.
    this.replays.delete(streamId)
  }

  onZegoVideoSizeChangedTo(streamId: string, width: number, height: number): void {
    Logger.info(
      `stream: ${streamId} player video size changed to width: ${width}, height: ${height},roomController:${this.owner !== null}`,
    )
    const seats = this.onLiveUsersController
    // Written as a negated test so that NaN is refused along with zero and negative sizes.
    if (!(width > 0 && height > 0) || !this.owner || !seats) return
    const record = seats.getOnLiveUserByStreamId(streamId)
    const seat = record && record.pos !== null && record.pos >= 0 ? seats.onLiveItemControllers[record.pos] : undefined
    if (record && seat) {
      if (RoomAgent.checkRoomRegistered(this.roomId)) {
        Logger.info(
          `onLiveItem pos: ${record.pos} ${record.user.nick} ${streamId} ${seat.textureId}, playStreamSucceed, try to update on live item view`,
        )
        seat.update()
      } else {
        Logger.debug('onPlayerVideoSizeChanged--not register')
      }
      return
    }
    // Only a one-to-one room plays what its seats hold; a watch room's seats are its own.
    if (!this.owner.isOneLiveRoom) {
      Logger.info(`stream: ${streamId} video size changed outside the seat list of room ${this.roomId}`)
      return
    }
    Logger.info(
      `zego_回调 _dealOneRoomOnPlayerVideoSizeChanged ${streamId} is not attach any on live item,should not play anymore, try to stop`,
    )
    // Removing the key makes the stop happen once: further size changes of this stream are skipped
    // until the engine reports a play state for it again.
    if (this._playStateCodes.has(streamId)) {
      this._playStateCodes.delete(streamId)
      void zegoEngine().stopPlayingStream(streamId)
      Logger.info(`stop play stream: ${streamId}`)
      void RoomStreamUtil.instance.destroyCanvasViewByStreamId(streamId)
    } else {
      Logger.info(`stream: ${streamId} has been stop playing, skip this stop play action.`)
    }
  }

  onZegoLiveRoomUserUpdate(users: ZegoUser[], updateType: ZegoUpdateType): void {
    if (!this._hasLogonZegoLiveRoom) {
      Logger.info(`current user has not joined zego live room: ${this.roomId},skip handle the user update event.`)
      return
    }
    for (const user of users) {
      Logger.info(`zego user ${updateType} ${user.userID} ${user.userName}`)
      // Only departures matter here; arrivals are logged and nothing more.
      if (updateType !== 'delete') continue
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        try {
          const owner = this.owner
          // All conditions are read when the timer fires, so a room closed or unregistered during
          // the two seconds is left untouched.
          if (!owner || !this.roomId || !RoomAgent.checkRoomRegistered(this.roomId) || !owner.isOneLiveRoom) return
          const star = this.roomInfo.starProfile
          const creator = this.roomInfo.creator
          if (!star) return
          const uid = Number.parseInt(user.userID, 10)
          // Only the star or the creator leaving is passed on. An id that does not parse becomes
          // NaN, which equals neither.
          if (uid === star.id || (creator !== null && uid === creator.id)) owner.removeVeskUserByJoinLiveList(uid)
        } catch {
          // The delayed check must not break the room.
        }
      }, STAR_LEFT_CLOSE_DELAY_MS)
      this.timers.add(timer)
    }
  }

  onZegoLiveRoomReceiveCustomCommand(userId: string, userName: string, command: string, roomId: string): void {
    Logger.info(
      `receive custom command in room: ${roomId} from user id: ${userId}, user name: ${userName}, with content: ${command}`,
    )
    this.owner?.onLiveRoomReceiveCustomCommand(userId, userName, command, roomId)
  }

  onZegoLiveRoomDisconnect(): void {
    // Other kinds of room ignore a lost connection at this point.
    if (this.owner?.isOneLiveRoom) this.owner.onVeskLiveRoomDisconnect()
  }

  // ---- own camera and microphone, other seats' video

  /**
   * The own camera. Off always stops the camera (nothing of the own video is sent); the
   * cover only says how the seat is shown.
   */
  async enableVeskCamera(enable: boolean, videoCover: boolean): Promise<boolean> {
    const user = Crafter.instance.currentUser
    Logger.info(`zego_ enableCamera currentUser=${user?.id ?? 'null'}`)
    if (!user) return false
    const seat = this.onLiveUsersController?.getOnLiveItemControllerByUserId(user.id) ?? null
    if (!seat) return false
    Logger.info(
      `zego_ enableVeskCamera selfOnLiveItem textureId=${seat.textureId}  enable=${enable} videoCover=${videoCover}`,
    )
    const engine = zegoEngine()
    // This is the case of a user who joined without camera: the seat has a record but no texture,
    // so the preview is set up now. Switching the camera off never creates one.
    if (seat.textureId === -1 && enable) {
      const textureId = await engine.createTextureView(String(Date.now()))
      Logger.info(`zego_ create self preview renderer with texture id: ${textureId}`)
      if (textureId < 0) {
        Logger.info(`create self publish preview textureId: ${textureId} failed`)
        return false
      }
      Logger.info('set self preview view mode AspectFill')
      await engine.setVideoMirrorMode(1)
      await VeskLiveRoomCameraUtils.startPreview(aspectFillCanvas(textureId))
      seat.textureId = textureId
      seat.playView = { textureId } satisfies TextureViewHandle
      seat.update()
    }
    const record = seat.onLiveUser
    if (!record) return false
    await engine.enableCamera(enable)
    // In the record 0 means camera on and 1 camera off. Both fields are set before the JSON is
    // built, so the extra information sent to the room is made from the new state.
    record.cameraStatus = enable ? 0 : 1
    record.videoCover = videoCover ? 1 : 0
    const extra = record.getStreamExtraJson()
    Logger.info(`zego_ enableCamera setStreamExtraInfo=${extra}`)
    const result = await engine.setStreamExtraInfo(extra)
    seat.update()
    if (record.cameraStatus === 0 || seat.textureId >= 0) {
      // The effects are an extra: an error here is logged and does not change the result, which
      // reports only whether the extra information was accepted.
      try {
        await RoomStreamUtil.instance.initZegoEffects()
      } catch (error) {
        Logger.error(`❌❌ zego_ enable cameraStatus  initBeauty error ${errorText(error)}`)
      }
    }
    return result.errorCode === 0
  }

  async mutePublish(mute: boolean): Promise<boolean> {
    const user = Crafter.instance.currentUser
    const record = user ? (this.onLiveUsersController?.checkUserOnLive(user.id) ?? null) : null
    if (!user || !record) return false
    const engine = zegoEngine()
    // The microphone is switched first, then the record, then the extra information, so the room
    // is told only after the engine call has returned. False can therefore also mean that the
    // muting worked but the announcement failed.
    await engine.muteMicrophone(mute)
    record.mute = mute
    const extra = record.getStreamExtraJson()
    Logger.info(`zego_ mutePublish setStreamExtraInfo=${extra}`)
    const result = await engine.setStreamExtraInfo(extra)
    return result.errorCode === 0
  }

  enableOnLiveUserStreamVideo(record: LiveRoomOnLiveUser): void {
    const seat = this.seatOf(record)
    // A seat without a texture has nothing to draw on, so its video is left as it is.
    if (!record.streamId || !seat || seat.textureId < 0) return
    void zegoEngine().mutePlayStreamVideo(record.streamId, false)
    if (RoomAgent.checkRoomRegistered(this.roomId)) {
      Logger.info(
        `zego_ update enableOnLiveUserStreamVideo playStreamSucceed enableOnLiveUserStreamVideo viewId=${seat.textureId}`,
      )
      seat.update()
    }
  }

  disableOnLiveUserStreamVideo(record: LiveRoomOnLiveUser): void {
    const seat = this.seatOf(record)
    if (!seat || seat.textureId < 0) return
    // Stops only the video of the stream; its sound goes on playing. The engine call is made even
    // for an unregistered room, and just the refresh depends on registration.
    void zegoEngine().mutePlayStreamVideo(record.streamId, true)
    if (RoomAgent.checkRoomRegistered(this.roomId)) seat.update()
  }

  private seatOf(record: LiveRoomOnLiveUser) {
    // Finds the seat by the record's position and does not compare the user, so it returns the
    // seat whoever holds it now.
    if (record.pos === null || record.pos < 0) return null
    return this.onLiveUsersController?.onLiveItemControllers[record.pos] ?? null
  }
}
