/*
 * Holds the local state of rooms, streams, players, publishing and preview, and reports every
 * change through one replaceable set of callbacks. Calls from the app update this state and, where
 * others must know, send a request over the link; pushes come back through a single handler that
 * updates the room's stream map before it calls the app. Requests are awaited, so state can change
 * meanwhile: code after an await checks that its room, stream or preview is still the current one.
 * A lost connection starts a deadline per room, ended by a resumed login or by giving the room up.
 */
import type { AckFrame, PushFrame } from '../relay/protocol'
import { readRtcPush, RTC_MEMBERSHIP_MS, type RtcStream } from '../relay/rtc_protocol'
import { webTextures } from '../texture'
import type {
  ZegoAudioConfig,
  ZegoCanvas,
  ZegoEffectsBeautyParam,
  ZegoEngineCallbacks,
  ZegoEnginePlugin,
  ZegoEngineProfile,
  ZegoLoginResult,
  ZegoLogoutResult,
  ZegoPlayerConfig,
  ZegoRoomConfig,
  ZegoStream,
  ZegoUser,
  ZegoVideoConfig,
} from './definitions'
import { openPreview, openRemoteView, type MediaView } from './media_views'
import type { RtcLink } from './relay_link'

// The browser's media engine. Rooms, streams, extra information, custom commands and
// room states go over the relay; playing is local (a labelled picture per remote stream),
// the preview is the browser's camera. Engine set-up calls are only recorded. The app
// sign is never kept: only the app id is.

/** Error codes the stand-in reports. */
export const ZegoWebCode = {
  /** A play of a stream the engine does not know in any room. */
  streamNotFound: 1004002,
  /** The room's network is unsteady (reconnecting). */
  networkBroken: 1002051,
  /** The room could not be reconnected within the membership time. */
  reconnectFailed: 1002052,
  /** The request got no answer from the relay. */
  noAnswer: 1000002,
} as const

export interface ZegoCall {
  method: string
  args: unknown[]
}

/**
 * One object stands for one login. Code that waited for the relay compares the object in the map
 * with its own to learn whether the room was left or entered anew meanwhile.
 */
interface JoinedRoom {
  user: ZegoUser
  streams: Map<string, ZegoStream>
  /** Set while the socket is gone: the room is given up when it fires. */
  brokenTimer: ReturnType<typeof setTimeout> | null
  /** The next stream list of the room is the whole list (after a resumed login). */
  resync: boolean
  /** False until the room's first stream list came; plays of it wait for that list. */
  listed: boolean
  /**
   * Keyed by stream id, so a second waiting play of the same stream replaces the first and only
   * its canvas is used.
   */
  readonly waitingPlays: Map<string, { canvas: ZegoCanvas | null; config: ZegoPlayerConfig | null }>
}

/**
 * A player without a texture has textureId -1 and a null view; it still counts as playing and gets
 * its state callbacks.
 */
interface Player {
  textureId: number
  view: MediaView | null
  userId: string
  videoMuted: boolean
}

/**
 * The avatar is left out here, as the app's stream type is built from these fields only; the
 * engine keeps avatars in a map of its own.
 */
function toStream(s: RtcStream): ZegoStream {
  return { user: { userID: s.userID, userName: s.userName }, streamID: s.streamID, extraInfo: s.extraInfo }
}

/**
 * Used both for new textures and for the size reported to the app, so the two agree.
 */
const PLAYER_SIZE = { width: 540, height: 960 }

export class ZegoEngineWeb implements ZegoEnginePlugin {
  readonly callbacks: ZegoEngineCallbacks = {}
  /** Every call in order, its arguments as given (the app sign left out). */
  readonly calls: ZegoCall[] = []
  appID = 0
  created = false
  cameraEnabled = true
  microphoneMuted = false
  private readonly rooms = new Map<string, JoinedRoom>()
  /**
   * Set before the relay answers and cleared on a refusal, a stop, a logout of its room or when
   * that room is given up. There is one slot, so a new publish replaces the old entry.
   */
  private publishing: { streamId: string; roomId: string } | null = null
  /**
   * Kept even while nothing is published, because the next publish and the republish after a
   * reconnect send it along.
   */
  private extraInfo = ''
  private preview: { textureId: number; view: MediaView } | null = null
  /**
   * Marks the newest opening. An opening that finishes and no longer finds itself here has been
   * overtaken and must free its camera.
   */
  private previewOpening: Promise<void> | null = null
  private readonly players = new Map<string, Player>()
  /** Each played stream's publisher picture, as the relay announced it. */
  private readonly avatars = new Map<string, string>()
  /**
   * Holds only the delayed callbacks still pending. The rooms' reconnect deadlines are kept on the
   * rooms, so a reset has to clear both.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private nextTextureViewId: number | null = null
  private encoderSupported = 0
  private readonly detach: (() => void)[] = []

  constructor(private readonly link: RtcLink) {
    // Subscribed once for the engine's life; a reset leaves these listeners in place, so the same
    // engine can log in again afterwards.
    this.detach.push(link.onPush((frame) => this.onPush(frame)))
    this.detach.push(link.onConnection((state) => (state === 'lost' ? this.onLost() : void this.onRestored())))
  }

  // ---- hooks for tests and the dev menu

  /** The next texture view gets this id (-1: the utility makes none). */
  scriptTextureViewId(id: number): void {
    this.nextTextureViewId = id
  }

  scriptVideoEncoderSupported(answer: number): void {
    this.encoderSupported = answer
  }

  /** The stream ids played now. */
  get playing(): string[] {
    return [...this.players.keys()]
  }

  get publishingStreamId(): string | null {
    return this.publishing?.streamId ?? null
  }

  get loggedInRooms(): string[] {
    return [...this.rooms.keys()]
  }

  /** Back to a fresh engine: rooms forgotten (locally), views freed, timers stopped. */
  resetStandIn(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    for (const room of this.rooms.values()) if (room.brokenTimer) clearTimeout(room.brokenTimer)
    this.rooms.clear()
    this.releasePlayers()
    this.avatars.clear()
    this.preview?.view.release()
    this.preview = null
    this.publishing = null
    this.extraInfo = ''
    // Emptied in place, like the callbacks below, so that anyone holding the array or the object
    // keeps seeing the engine's current one.
    this.calls.length = 0
    this.nextTextureViewId = null
    this.encoderSupported = 0
    this.cameraEnabled = true
    this.microphoneMuted = false
    for (const key of Object.keys(this.callbacks)) delete this.callbacks[key as keyof ZegoEngineCallbacks]
    this.link.setActive(false)
  }

  // ---- engine

  createEngineWithProfile(profile: ZegoEngineProfile): Promise<void> {
    this.record('createEngineWithProfile', {
      appID: profile.appID,
      scenario: profile.scenario,
      enablePlatformView: profile.enablePlatformView,
    })
    this.appID = profile.appID
    this.created = true
    return Promise.resolve()
  }

  destroyEngine(): Promise<void> {
    this.record('destroyEngine')
    this.created = false
    return Promise.resolve()
  }

  setLogConfig(config: { logPath: string; logSize: number }): Promise<void> {
    return this.local('setLogConfig', config)
  }
  setRoomMode(mode: number): Promise<void> {
    return this.local('setRoomMode', mode)
  }
  setEngineConfig(config: { advancedConfig: Record<string, string> }): Promise<void> {
    return this.local('setEngineConfig', config)
  }
  enableHardwareDecoder(enable: boolean): Promise<void> {
    return this.local('enableHardwareDecoder', enable)
  }
  enableHardwareEncoder(enable: boolean): Promise<void> {
    return this.local('enableHardwareEncoder', enable)
  }
  setVideoConfig(config: ZegoVideoConfig): Promise<void> {
    return this.local('setVideoConfig', config)
  }
  enableDebugAssistant(enable: boolean): Promise<void> {
    return this.local('enableDebugAssistant', enable)
  }
  setAudioDeviceMode(mode: number): Promise<void> {
    return this.local('setAudioDeviceMode', mode)
  }
  isVideoEncoderSupported(codecID: number, backend: number): Promise<number> {
    this.record('isVideoEncoderSupported', codecID, backend)
    return Promise.resolve(this.encoderSupported)
  }
  setAudioConfig(config: ZegoAudioConfig): Promise<void> {
    return this.local('setAudioConfig', config)
  }
  enableH265EncodeFallback(enable: boolean): Promise<void> {
    return this.local('enableH265EncodeFallback', enable)
  }
  startSoundLevelMonitor(config: { millisecond: number; enableVAD: boolean }): Promise<void> {
    return this.local('startSoundLevelMonitor', config)
  }
  stopSoundLevelMonitor(): Promise<void> {
    return this.local('stopSoundLevelMonitor')
  }
  enableCustomVideoCapture(enable: boolean): Promise<void> {
    return this.local('enableCustomVideoCapture', enable)
  }

  // ---- rooms and streams

  async loginRoom(roomID: string, user: ZegoUser, config: ZegoRoomConfig): Promise<ZegoLoginResult> {
    this.record('loginRoom', roomID, user, config)
    this.link.setActive(true)
    this.callbacks.onRoomStateChanged?.(roomID, 'logining', 0, '{}')
    // Known before the answer: the room's first stream list may follow it at once.
    const room: JoinedRoom = {
      user,
      streams: new Map(),
      brokenTimer: null,
      resync: false,
      listed: false,
      waitingPlays: new Map(),
    }
    this.rooms.set(roomID, room)
    // While this waits, pushes can already fill the room's streams and start its waiting plays.
    const ack = await this.link.request('loginRoom', { roomId: roomID, userID: user.userID, userName: user.userName })
    const code = this.codeOf(ack)
    if (code !== 0) {
      // A second login to the same room may have replaced the entry during the wait; a late
      // refusal of the first must not remove the second one's room.
      if (this.rooms.get(roomID) === room) this.rooms.delete(roomID)
      if (this.rooms.size === 0) this.link.setActive(false)
      this.callbacks.onRoomStateChanged?.(roomID, 'loginFailed', code, '{}')
      return { errorCode: code, extendedData: '{}' }
    }
    this.callbacks.onRoomStateUpdate?.(roomID, 'connected', 0, '{}')
    this.callbacks.onRoomStateChanged?.(roomID, 'logined', 0, '{}')
    return { errorCode: 0, extendedData: typeof ack.extendedData === 'string' ? ack.extendedData : '{}' }
  }

  async logoutRoom(roomID?: string): Promise<ZegoLogoutResult> {
    this.record('logoutRoom', roomID)
    // Without an id every room is left, and the ids are copied first because the loop deletes from
    // the map.
    const ids = roomID === undefined ? [...this.rooms.keys()] : [roomID]
    for (const id of ids) {
      const room = this.rooms.get(id)
      if (room?.brokenTimer) clearTimeout(room.brokenTimer)
      // Removed before the request goes out: pushes that still arrive for the room are then
      // ignored, and a resumed login in progress finds its room gone and stops.
      this.rooms.delete(id)
      if (this.publishing?.roomId === id) this.publishing = null
    }
    const ack = await this.link.request('logoutRoom', roomID === undefined ? {} : { roomId: roomID })
    for (const id of ids) this.callbacks.onRoomStateChanged?.(id, 'logout', 0, '{}')
    // Closing the link waits until the answer is in, since the request needs it. The count is
    // taken now, so a login begun during the wait keeps the link open.
    if (this.rooms.size === 0) this.link.setActive(false)
    return { errorCode: this.codeOf(ack), extendedData: '{}' }
  }

  async startPublishingStream(streamID: string, config?: Record<string, unknown>, channel?: number): Promise<void> {
    this.record('startPublishingStream', streamID, config, channel)
    // Room mode 0: one room at a time; the stream goes to the room logged into last.
    const roomId = [...this.rooms.keys()].at(-1)
    if (roomId === undefined) {
      // Reported from a timer, so the caller's promise settles before the failure callback runs.
      this.later(() => this.callbacks.onPublisherStateUpdate?.(streamID, 'noPublish', 1003023, '{}'))
      return
    }
    // Recorded before the answer, so extra info set during the wait goes to the relay as an update
    // of this stream.
    this.publishing = { streamId: streamID, roomId }
    this.callbacks.onPublisherStateUpdate?.(streamID, 'publishRequesting', 0, '{}')
    const ack = await this.link.request('publish', { roomId, streamId: streamID, extraInfo: this.extraInfo })
    const code = this.codeOf(ack)
    // Only the stream that was refused is cleared. If A is refused after B began publishing, the
    // slot holds B and stays.
    if (code !== 0 && this.publishing?.streamId === streamID) this.publishing = null
    this.callbacks.onPublisherStateUpdate?.(streamID, code === 0 ? 'publishing' : 'noPublish', code, '{}')
  }

  async stopPublishingStream(channel?: number): Promise<void> {
    this.record('stopPublishingStream', channel)
    // Taken and cleared before the wait, so a second stop finds nothing and sends no request.
    const current = this.publishing
    this.publishing = null
    if (current) await this.link.request('unpublish', { roomId: current.roomId, streamId: current.streamId })
  }

  async setStreamExtraInfo(extraInfo: string, channel?: number): Promise<{ errorCode: number }> {
    this.record('setStreamExtraInfo', extraInfo, channel)
    this.extraInfo = extraInfo
    const current = this.publishing
    if (!current) return { errorCode: 0 }
    const ack = await this.link.request('extra', { roomId: current.roomId, streamId: current.streamId, extraInfo })
    return { errorCode: this.codeOf(ack) }
  }

  startPlayingStream(streamID: string, canvas: ZegoCanvas | null, config: ZegoPlayerConfig | null): Promise<void> {
    this.record('startPlayingStream', streamID, canvas, config)
    // A play by stream id in a room just logged into waits for the room's first stream list.
    const room = config?.roomID ? this.rooms.get(config.roomID) : undefined
    // Waiting needs a config that names a logged-in room without a list, and a stream unknown in
    // every room. The promise resolves at once either way; the outcome comes through the player
    // state callback.
    if (room && !room.listed && !this.findStream(streamID)) {
      room.waitingPlays.set(streamID, { canvas, config })
      return Promise.resolve()
    }
    this.play(streamID, canvas)
    return Promise.resolve()
  }

  /**
   * Starts a play for a stream that must be known by now. It is reached directly from the app's
   * call or from the first stream list, which releases the waiting plays.
   */
  private play(streamID: string, canvas: ZegoCanvas | null): void {
    const stream = this.findStream(streamID)
    if (!stream) {
      this.later(() => this.callbacks.onPlayerStateUpdate?.(streamID, 'noPlay', ZegoWebCode.streamNotFound, '{}'))
      return
    }
    const textureId = canvas?.view ?? -1
    const existing = this.players.get(streamID)
    // Playing again into the same texture keeps the existing view and only repeats the callbacks.
    // Another texture frees the old view first, so one stream never holds two canvases.
    if (!existing || existing.textureId !== textureId) {
      existing?.view?.release()
      const view =
        textureId >= 0 ? openRemoteView(textureId, streamID, stream.user.userID, this.avatars.get(streamID)) : null
      this.players.set(streamID, { textureId, view, userId: stream.user.userID, videoMuted: false })
    }
    this.later(() => this.callbacks.onPlayerStateUpdate?.(streamID, 'playing', 0, '{}'))
    this.later(() => {
      // The stream may have been stopped during the 50 ms; then no size is reported.
      if (this.players.has(streamID)) {
        this.callbacks.onPlayerVideoSizeChanged?.(streamID, PLAYER_SIZE.width, PLAYER_SIZE.height)
      }
    }, 50)
  }

  stopPlayingStream(streamID: string): Promise<void> {
    this.record('stopPlayingStream', streamID)
    // Drops a play that still waits too, or the room's first list would start a stream the app has
    // already stopped.
    for (const room of this.rooms.values()) room.waitingPlays.delete(streamID)
    this.players.get(streamID)?.view?.release()
    this.players.delete(streamID)
    return Promise.resolve()
  }

  mutePlayStreamVideo(streamID: string, mute: boolean): Promise<void> {
    this.record('mutePlayStreamVideo', streamID, mute)
    const player = this.players.get(streamID)
    if (player) {
      player.videoMuted = mute
      player.view?.setVideoShown(!mute)
    }
    return Promise.resolve()
  }

  // ---- camera and microphone

  async startPreview(canvas: ZegoCanvas | null): Promise<void> {
    this.record('startPreview', canvas)
    const textureId = canvas?.view ?? -1
    // The same texture keeps its running preview. A null canvas becomes -1, which differs from any
    // open preview, so that one is released and nothing new is opened.
    if (this.preview?.textureId === textureId) return
    this.preview?.view.release()
    this.preview = null
    if (textureId < 0) return
    const opening = openPreview(textureId, true, (type, device, id) =>
      this.callbacks.onLocalDeviceExceptionOccurred?.(type, device, id),
    ).then(({ view }) => {
      // The browser may ask the user for permission, so this can run much later. By then a newer
      // start or a stop may have changed the marker, or the texture may be gone; the tracks are
      // stopped instead of leaving the camera on unseen.
      if (this.previewOpening !== opening || !webTextures.get(textureId)) {
        view.release()
        return
      }
      // The camera may have been switched off before or during the opening, when there was no view
      // to tell.
      view.setVideoShown(this.cameraEnabled)
      // The own camera: the beauty stand-in draws its look over it.
      webTextures.markCamera(textureId, true)
      this.preview = { textureId, view }
    })
    // Set in time for the comparison above, because a promise's then callback never runs before
    // the current code has finished.
    this.previewOpening = opening
    await opening
  }

  stopPreview(): Promise<void> {
    this.record('stopPreview')
    // Releasing the preview does not reach an opening still in progress; clearing the marker makes
    // that one release itself when it completes.
    this.previewOpening = null
    this.preview?.view.release()
    this.preview = null
    return Promise.resolve()
  }

  setVideoMirrorMode(mode: number): Promise<void> {
    return this.local('setVideoMirrorMode', mode)
  }

  /** Off stops the camera's frames: nothing of the own video is captured or sent. */
  enableCamera(enable: boolean): Promise<void> {
    this.record('enableCamera', enable)
    // Remembered as well as applied, so a preview opened later starts with the same setting.
    this.cameraEnabled = enable
    this.preview?.view.setVideoShown(enable)
    return Promise.resolve()
  }

  useFrontCamera(enable: boolean): Promise<void> {
    return this.local('useFrontCamera', enable)
  }

  muteMicrophone(mute: boolean): Promise<void> {
    this.record('muteMicrophone', mute)
    this.microphoneMuted = mute
    return Promise.resolve()
  }

  enableAGC(enable: boolean): Promise<void> {
    return this.local('enableAGC', enable)
  }

  // ---- the engine's beauty

  startEffectsEnv(): Promise<void> {
    return this.local('startEffectsEnv')
  }
  enableEffectsBeauty(enable: boolean): Promise<void> {
    return this.local('enableEffectsBeauty', enable)
  }
  setEffectsBeautyParam(param: ZegoEffectsBeautyParam): Promise<void> {
    return this.local('setEffectsBeautyParam', param)
  }

  // ---- texture views

  createTextureView(key: string): Promise<number> {
    this.record('createTextureView', key)
    const scripted = this.nextTextureViewId
    // Cleared at once, so a scripted answer affects a single call. A negative one returns -1 and
    // creates no texture.
    this.nextTextureViewId = null
    if (scripted !== null && scripted < 0) return Promise.resolve(-1)
    return Promise.resolve(webTextures.create(PLAYER_SIZE.width, PLAYER_SIZE.height).id)
  }

  destroyTextureView(textureID: number): Promise<boolean> {
    this.record('destroyTextureView', textureID)
    if (textureID < 0) return Promise.resolve(false)
    // Several streams may be drawn into one texture, so the loop goes through all players.
    // Deleting the current entry while iterating a Map is allowed.
    for (const [streamId, player] of this.players) {
      if (player.textureId !== textureID) continue
      player.view?.release()
      player.view = null
      this.players.delete(streamId)
    }
    if (this.preview?.textureId === textureID) {
      this.preview.view.release()
      this.preview = null
    }
    // Looked up before the release, so the result tells whether the id belonged to a texture until
    // now.
    const known = webTextures.get(textureID) !== undefined
    webTextures.release(textureID)
    return Promise.resolve(known)
  }

  // ---- relay

  private onPush(frame: PushFrame): void {
    const push = readRtcPush(frame)
    if (!push) {
      this.callbacks.onDebugError?.(-1, 'relay', `dropped a malformed rtc push ${String(frame.op)}`)
      return
    }
    // Undefined when the room was left or never entered; each case below then ignores the push.
    const room = this.rooms.get(push.body.roomId)
    const roomId = push.body.roomId
    switch (push.op) {
      case 'roomUserUpdate': {
        const body = push.body as { updateType: 'add' | 'delete'; users: ZegoUser[] }
        if (room) this.callbacks.onRoomUserUpdate?.(roomId, body.updateType, body.users)
        return
      }
      case 'roomStreamUpdate': {
        if (!room) return
        const body = push.body as { updateType: 'add' | 'delete'; streams: RtcStream[] }
        const streams = body.streams.map(toStream)
        for (const s of body.streams) {
          // Stored before any play starts, because the waiting plays released further down read
          // the avatar when they open their view.
          if (typeof s.avatar === 'string' && s.avatar !== '') this.avatars.set(s.streamID, s.avatar)
        }
        if (body.updateType === 'add') {
          // After a resumed login the list replaces what was known. With A and B known and a list
          // of B and C, A is reported as deleted first, then C as added, and B causes no event.
          if (room.resync) {
            room.resync = false
            const now = new Set(streams.map((s) => s.streamID))
            const gone = [...room.streams.values()].filter((s) => !now.has(s.streamID))
            for (const s of gone) room.streams.delete(s.streamID)
            if (gone.length > 0) this.callbacks.onRoomStreamUpdate?.(roomId, 'delete', gone, '{}')
          }
          const added = streams.filter((s) => !room.streams.has(s.streamID))
          for (const s of added) room.streams.set(s.streamID, s)
          if (added.length > 0) this.callbacks.onRoomStreamUpdate?.(roomId, 'add', added, '{}')
          // The first list settles the waiting plays, even if it is empty: those found start, the
          // others report streamNotFound. The app has heard of the added streams by then, and the
          // map is copied and cleared before any play runs.
          if (!room.listed) {
            room.listed = true
            const waiting = [...room.waitingPlays]
            room.waitingPlays.clear()
            for (const [streamID, { canvas }] of waiting) this.play(streamID, canvas)
          }
        } else {
          // Map.delete returns true only for a known id, so the filter removes and selects in one
          // step. If A and X are deleted and only A was known, the app hears of A alone.
          const gone = streams.filter((s) => room.streams.delete(s.streamID))
          for (const s of gone) this.avatars.delete(s.streamID)
          if (gone.length > 0) this.callbacks.onRoomStreamUpdate?.(roomId, 'delete', gone, '{}')
        }
        return
      }
      case 'roomStreamExtraInfoUpdate': {
        if (!room) return
        const body = push.body as { streams: RtcStream[] }
        // Extra info for a stream not yet announced is dropped, so the app gets no update for a
        // stream it has not seen added.
        const streams = body.streams.map(toStream).filter((s) => room.streams.has(s.streamID))
        for (const s of streams) room.streams.set(s.streamID, s)
        if (streams.length > 0) this.callbacks.onRoomStreamExtraInfoUpdate?.(roomId, streams)
        return
      }
      case 'customCommand': {
        const body = push.body as { fromUserID: string; fromUserName: string; command: string }
        if (room) {
          const from = { userID: body.fromUserID, userName: body.fromUserName }
          this.callbacks.onIMRecvCustomCommand?.(roomId, from, body.command)
        }
        return
      }
      case 'roomState': {
        const body = push.body as { reason: 'kickOut' | 'reconnecting' | 'reconnected'; errorCode: number }
        if (!room) return
        if (body.reason === 'kickOut') {
          // Removed before the callbacks, so a handler that reads the rooms no longer finds it. A
          // reconnect deadline still running does nothing later, as giveUp checks the map first.
          this.rooms.delete(roomId)
          this.callbacks.onApiCalledResult?.(body.errorCode, 'loginRoom', 'kicked out by another login')
        }
        this.callbacks.onRoomStateChanged?.(roomId, body.reason, body.errorCode, '{}')
      }
    }
  }

  private onLost(): void {
    for (const [roomId, room] of this.rooms) {
      // A room already waiting keeps its first deadline, so repeated drops before a resumed login
      // do not extend the membership time.
      if (room.brokenTimer) continue
      this.callbacks.onRoomStateUpdate?.(roomId, 'connecting', ZegoWebCode.networkBroken, '{}')
      this.callbacks.onRoomStateChanged?.(roomId, 'reconnecting', ZegoWebCode.networkBroken, '{}')
      room.brokenTimer = setTimeout(() => this.giveUp(roomId, room), RTC_MEMBERSHIP_MS)
    }
  }

  private async onRestored(): Promise<void> {
    // Goes over a copy, since rooms can be removed or added during the waits.
    for (const [roomId, room] of [...this.rooms]) {
      if (!room.brokenTimer) continue
      // Set before the request because the full list may arrive ahead of its answer.
      room.resync = true
      const ack = await this.link.request('loginRoom', {
        roomId,
        userID: room.user.userID,
        userName: room.user.userName,
      })
      // During the wait the room may have been logged out or entered anew, or its deadline may
      // have passed; each of these has been dealt with elsewhere.
      if (this.rooms.get(roomId) !== room || !room.brokenTimer) continue
      if (this.codeOf(ack) !== 0) {
        this.giveUp(roomId, room)
        continue
      }
      clearTimeout(room.brokenTimer)
      room.brokenTimer = null
      // The stream is published again with the latest extra info before the app hears of the
      // reconnect.
      if (this.publishing?.roomId === roomId) {
        const { streamId } = this.publishing
        await this.link.request('publish', { roomId, streamId, extraInfo: this.extraInfo })
      }
      this.callbacks.onRoomStateUpdate?.(roomId, 'connected', 0, '{}')
      this.callbacks.onRoomStateChanged?.(roomId, 'reconnected', 0, '{}')
    }
  }

  private giveUp(roomId: string, room: JoinedRoom): void {
    // Both the deadline and a refused resumed login end here. The check makes sure a room is given
    // up once and that a newer login under the same id is left alone.
    if (this.rooms.get(roomId) !== room) return
    if (room.brokenTimer) clearTimeout(room.brokenTimer)
    room.brokenTimer = null
    this.rooms.delete(roomId)
    if (this.publishing?.roomId === roomId) this.publishing = null
    this.callbacks.onRoomStateUpdate?.(roomId, 'disconnected', ZegoWebCode.reconnectFailed, '{}')
    this.callbacks.onRoomStateChanged?.(roomId, 'reconnectFailed', ZegoWebCode.reconnectFailed, '{}')
  }

  // ---- helpers

  private findStream(streamId: string): ZegoStream | undefined {
    // Rooms are searched in the map's insertion order, and the first one that has the stream wins.
    for (const room of this.rooms.values()) {
      const stream = room.streams.get(streamId)
      if (stream) return stream
    }
    return undefined
  }

  private releasePlayers(): void {
    for (const player of this.players.values()) player.view?.release()
    this.players.clear()
  }

  private codeOf(ack: AckFrame): number {
    // The link uses -1 for a request without an answer, which becomes 1000002 here; other codes,
    // such as 0 or 403, pass through.
    if (ack.code === -1) return ZegoWebCode.noAnswer
    return ack.code
  }

  private record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args })
  }

  /**
   * For settings that have no effect in the browser: the call is noted and succeeds at once.
   */
  private local(method: string, ...args: unknown[]): Promise<void> {
    this.record(method, ...args)
    return Promise.resolve()
  }

  private later(run: () => void, ms = 0): void {
    const timer = setTimeout(() => {
      // Forgets the timer before running the callback, so the set never keeps one that has fired.
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
  }
}
