// The media engine (ZEGO Express) as the app drives it: rooms, streams, camera and
// microphone, texture views and the engine's callbacks. On a phone the vendor SDK answers;
// in the browser `ZegoEngineWeb` does, carrying rooms and streams over the relay.

export type ZegoUpdateType = 'add' | 'delete'

/**
 * Finer than ZegoRoomState, which has no value of its own for "loginFailed" or "kickOut"; code
 * that must tell those apart needs the reason from onRoomStateChanged.
 */
export type ZegoRoomStateChangedReason =
  | 'logining'
  | 'logined'
  | 'loginFailed'
  | 'reconnecting'
  | 'reconnected'
  | 'reconnectFailed'
  | 'kickOut'
  | 'logout'
  | 'logoutFailed'

export type ZegoRoomState = 'disconnected' | 'connecting' | 'connected'
export type ZegoPlayerState = 'noPlay' | 'playRequesting' | 'playing'
export type ZegoPublisherState = 'noPublish' | 'publishRequesting' | 'publishing'

/** View modes of a canvas. */
export const ZegoViewMode = { aspectFit: 0, aspectFill: 1, scaleToFill: 2 } as const
/**
 * Works out to 0 | 1 | 2. The "as const" above keeps the literal numbers; without it this would
 * widen to number and a value such as 7 would compile.
 */
export type ZegoViewModeValue = (typeof ZegoViewMode)[keyof typeof ZegoViewMode]

/** Codec ids of the video configuration. */
export const ZegoVideoCodecId = { default: 0, h265: 3 } as const

/** What went wrong with a local capture device (`onLocalDeviceExceptionOccurred`). */
export const ZegoDeviceExceptionType = { generic: 1, occupied: 5, unplugged: 6 } as const

/** The local capture devices. */
export const ZegoDeviceType = { camera: 1, microphone: 2 } as const

export interface ZegoUser {
  userID: string
  userName: string
}

/**
 * Ties a stream id to the user it belongs to. The player callbacks pass the stream id alone, so a
 * listener that needs the user has to remember this pairing from onRoomStreamUpdate.
 */
export interface ZegoStream {
  user: ZegoUser
  streamID: string
  extraInfo: string
}

export interface ZegoCanvas {
  /** The texture id the engine draws into. */
  view: number
  /**
   * aspectFit is 0 and therefore falsy, so test for a missing mode with undefined, not by
   * truthiness.
   */
  viewMode: ZegoViewModeValue
  backgroundColor: number
  alphaBlend: boolean
}

export interface ZegoVideoConfig {
  captureWidth: number
  captureHeight: number
  encodeWidth: number
  encodeHeight: number
  fps: number
  bitrate: number
  /**
   * A plain number, so the compiler does not hold it to ZegoVideoCodecId: h265 goes in as 3, the
   * default as 0.
   */
  codecID: number
  keyFrameInterval: number
}

export interface ZegoRoomConfig {
  maxMemberCount: number
  isUserStatusNotify: boolean
  token: string
  capabilityNegotiationTypes: number
}

export interface ZegoCdnConfig {
  url: string
  authParam: string
  protocol: string
  quicVersion: string
  httpdns: number
}

export interface ZegoPlayerConfig {
  resourceMode: number
  roomID: string
  cdnConfig?: ZegoCdnConfig
}

export interface ZegoAudioConfig {
  bitrate: number
  channel: 'mono' | 'stereo'
  /**
   * Named by text here, while the video configuration's codecID is a number; the two are not
   * interchangeable.
   */
  codecID: 'normal' | 'normal2' | 'low'
}

export interface ZegoEngineProfile {
  appID: number
  appSign: string
  scenario: number
  enablePlatformView: boolean
}

/**
 * The outcome travels in errorCode of a resolved promise, so a caller that handles only rejections
 * can miss a failed login.
 */
export interface ZegoLoginResult {
  errorCode: number
  extendedData: string
}

export interface ZegoLogoutResult {
  errorCode: number
  extendedData: string
}

export interface ZegoEffectsBeautyParam {
  whitenIntensity: number
  rosyIntensity: number
  smoothIntensity: number
  sharpenIntensity: number
}

/**
 * The engine's callbacks, set by the room registry once per engine. Each is optional, as
 * the SDK's static callback properties are.
 */
export interface ZegoEngineCallbacks {
  onRoomStateUpdate?: (roomID: string, state: ZegoRoomState, errorCode: number, extendedData: string) => void
  onRoomStateChanged?: (
    roomID: string,
    reason: ZegoRoomStateChangedReason,
    errorCode: number,
    extendedData: string,
  ) => void
  /**
   * One call carries one update type for its whole list, so users joining and users leaving arrive
   * in separate calls.
   */
  onRoomUserUpdate?: (roomID: string, updateType: ZegoUpdateType, userList: ZegoUser[]) => void
  onRoomStreamUpdate?: (
    roomID: string,
    updateType: ZegoUpdateType,
    streamList: ZegoStream[],
    extendedData: string,
  ) => void
  onRoomStreamExtraInfoUpdate?: (roomID: string, streamList: ZegoStream[]) => void
  onIMRecvCustomCommand?: (roomID: string, fromUser: ZegoUser, command: string) => void
  onEngineStateUpdate?: (state: 'start' | 'stop') => void
  /**
   * Both codes are plain numbers, so swapping them still compiles. By the tables above, (5, 1, id)
   * reads as an occupied camera and (6, 2, id) as an unplugged microphone.
   */
  onLocalDeviceExceptionOccurred?: (exceptionType: number, deviceType: number, deviceID: string) => void
  onApiCalledResult?: (errorCode: number, funcName: string, info: string) => void
  /**
   * Besides engine errors this also receives the relay link's log lines: the default engine passes
   * them with code -1 and "relay" as the function name.
   */
  onDebugError?: (errorCode: number, funcName: string, info: string) => void
  onPlayerMediaEvent?: (streamID: string, event: number) => void
  onPlayerStateUpdate?: (streamID: string, state: ZegoPlayerState, errorCode: number, extendedData: string) => void
  /**
   * The quality has no declared shape, so a listener must narrow it before reading any field.
   */
  onPlayerQualityUpdate?: (streamID: string, quality: unknown) => void
  onPlayerVideoSizeChanged?: (streamID: string, width: number, height: number) => void
  onPlayerRecvAudioFirstFrame?: (streamID: string) => void
  onPlayerRecvVideoFirstFrame?: (streamID: string) => void
  onPublisherStateUpdate?: (
    streamID: string,
    state: ZegoPublisherState,
    errorCode: number,
    extendedData: string,
  ) => void
  onPublisherQualityUpdate?: (streamID: string, quality: unknown) => void
  onPublisherCapturedVideoFirstFrame?: (channel: number) => void
  /**
   * Here the size comes first and the channel last, whereas onPlayerVideoSizeChanged starts with
   * the stream id; three numbers in the wrong order would still compile.
   */
  onPublisherVideoSizeChanged?: (width: number, height: number, channel: number) => void
  onCapturedSoundLevelUpdate?: (soundLevel: number) => void
  /**
   * One call covers several sources, with a level under each key, unlike the single number for
   * captured sound.
   */
  onRemoteSoundLevelUpdate?: (soundLevels: Record<string, number>) => void
  onMediaPlayerStateUpdate?: (player: unknown, state: number, errorCode: number) => void
}

/** The engine's calls that the app makes. */
export interface ZegoEnginePlugin {
  /**
   * Only the reference is readonly: handlers are assigned as properties on this object, and
   * replacing the object itself does not compile.
   */
  readonly callbacks: ZegoEngineCallbacks

  // engine
  createEngineWithProfile(profile: ZegoEngineProfile): Promise<void>
  destroyEngine(): Promise<void>
  setLogConfig(config: { logPath: string; logSize: number }): Promise<void>
  setRoomMode(mode: number): Promise<void>
  /**
   * Values must be text, so numbers and flags have to be turned into strings first.
   */
  setEngineConfig(config: { advancedConfig: Record<string, string> }): Promise<void>
  enableHardwareDecoder(enable: boolean): Promise<void>
  enableHardwareEncoder(enable: boolean): Promise<void>
  setVideoConfig(config: ZegoVideoConfig): Promise<void>
  enableDebugAssistant(enable: boolean): Promise<void>
  setAudioDeviceMode(mode: number): Promise<void>
  /**
   * Answers with a number, not a boolean, so comparing the result with true does not compile.
   */
  isVideoEncoderSupported(codecID: number, backend: number): Promise<number>
  setAudioConfig(config: ZegoAudioConfig): Promise<void>
  enableH265EncodeFallback(enable: boolean): Promise<void>
  /**
   * The promise carries no levels; they arrive through onCapturedSoundLevelUpdate and
   * onRemoteSoundLevelUpdate.
   */
  startSoundLevelMonitor(config: { millisecond: number; enableVAD: boolean }): Promise<void>
  stopSoundLevelMonitor(): Promise<void>
  enableCustomVideoCapture(enable: boolean): Promise<void>

  // rooms and streams
  loginRoom(roomID: string, user: ZegoUser, config: ZegoRoomConfig): Promise<ZegoLoginResult>
  logoutRoom(roomID?: string): Promise<ZegoLogoutResult>
  startPublishingStream(streamID: string, config?: Record<string, unknown>, channel?: number): Promise<void>
  /**
   * Publishing is stopped by channel, not by stream id as playing is; a caller that started on an
   * explicit channel should pass the same one here.
   */
  stopPublishingStream(channel?: number): Promise<void>
  setStreamExtraInfo(extraInfo: string, channel?: number): Promise<{ errorCode: number }>
  /**
   * Canvas and config may be null but cannot be left out, so a caller without a view has to say so
   * explicitly.
   */
  startPlayingStream(streamID: string, canvas: ZegoCanvas | null, config: ZegoPlayerConfig | null): Promise<void>
  stopPlayingStream(streamID: string): Promise<void>
  mutePlayStreamVideo(streamID: string, mute: boolean): Promise<void>

  // camera and microphone
  startPreview(canvas: ZegoCanvas | null): Promise<void>
  stopPreview(): Promise<void>
  setVideoMirrorMode(mode: number): Promise<void>
  enableCamera(enable: boolean): Promise<void>
  useFrontCamera(enable: boolean): Promise<void>
  /**
   * True silences here, while true switches the device on in enableCamera; mind the opposite sense
   * when wiring both to toggles.
   */
  muteMicrophone(mute: boolean): Promise<void>
  enableAGC(enable: boolean): Promise<void>

  // the engine's own beauty
  startEffectsEnv(): Promise<void>
  enableEffectsBeauty(enable: boolean): Promise<void>
  setEffectsBeautyParam(param: ZegoEffectsBeautyParam): Promise<void>

  // the texture-view utility
  /** A new texture view; its id, -1 when none could be made. */
  createTextureView(key: string): Promise<number>
  /**
   * Takes the id createTextureView gave. Check that id against -1 first, since -1 is truthy and
   * would pass a plain truthiness test.
   */
  destroyTextureView(textureID: number): Promise<boolean>
}
