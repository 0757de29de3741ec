import { Logger } from '../../utils/track/logger'
import { appViewsOf } from '../../utils/app_views_record'

// What the media engine and the room controller drive in the features: the video-gift
// player, the beauty plug-in with its settings, and the room's end event and speed-match resume. They sit among
// the features, so start-up binds them with the views record; until then each call is
// logged and does nothing.

/** The native video-gift player (drawn by its plug-in over the room page). */
export interface VideoGiftViews {
  /** Plays the local file and waits for its end; null when waiting failed. */
  playVideoGift(path: string): Promise<{ code: string; message: string | null } | null>
  /** Ends the pending play as timed out. */
  completeVideoGift(): void
  stopVideoGift(): Promise<void>
}

/** The beauty plug-in's calls back (Android). */
export interface BeautyCallbacks {
  onDealFailed(type: number): void
  onEffectInitFinish(): void
  onLoadResourceFinish(loaded: boolean): void
}

/** The beauty plug-in and the user's beauty settings, as the media engine drives them. */
export interface RoomBeautyViews {
  initByteEffect(): Promise<void>
  disposeByteEffect(): Promise<void>
  enableBeautyPipeLine(on: boolean): Promise<void>
  enableBeautyLog(level: string): Promise<void>
  enableReshapeBeauty(on: boolean): Promise<void>
  enableExternalVideoFilterFactory(on: boolean): Promise<void>
  /** Loads the effect resources; `copy`: the plug-in copies them from the app's assets first. */
  loadResource(copy: boolean): Promise<void>
  installCallbacks(callbacks: BeautyCallbacks): void
  /** The beauty settings follow the engine's switch as it started. */
  followEngineSwitch(enabled: boolean): void
  /** The effect is ready: the settings hand the user's nodes and values to the plug-in. */
  applyUserBeauty(uid: number): Promise<void>
}

/** What the room controller's close tells the features: the analytics event, the speed match, the coupons. */
export interface RoomTrackViews {
  /** A one-to-one room ended; `duration`: server-corrected seconds since the room's start. */
  privateRoomClosed(liveId: string, duration: number): void
  /** A paused speed match may go on once the room is closed. */
  speedDatingRecover(): void
  /** The service closed the room: the free video-call coupons may have changed. */
  refreshVideoCoupons(): void
}

/** What a failed capture device shows over the main page. */
export interface RoomDeviceViews {
  /** The device-error dialog with `text`, over the main page. */
  showDeviceErrorDialog(text: string): void
}

const missing = (what: string) => Logger.error(`no ${what} is bound; nothing done`)

const unboundVideoGift: VideoGiftViews = {
  playVideoGift: () => {
    missing('video-gift player')
    return Promise.resolve(null)
  },
  completeVideoGift: () => missing('video-gift player'),
  stopVideoGift: () => Promise.resolve(missing('video-gift player')),
}

const beautyMissing = () => Promise.resolve(missing('beauty plug-in'))

const unboundBeauty: RoomBeautyViews = {
  initByteEffect: beautyMissing,
  disposeByteEffect: beautyMissing,
  enableBeautyPipeLine: beautyMissing,
  enableBeautyLog: beautyMissing,
  enableReshapeBeauty: beautyMissing,
  enableExternalVideoFilterFactory: beautyMissing,
  loadResource: beautyMissing,
  installCallbacks: () => missing('beauty plug-in'),
  followEngineSwitch: () => missing('beauty settings'),
  applyUserBeauty: () => Promise.resolve(missing('beauty settings')),
}

const unboundTrack: RoomTrackViews = {
  privateRoomClosed: () => missing('room tracker'),
  speedDatingRecover: () => missing('speed match'),
  refreshVideoCoupons: () => missing('video coupons'),
}

const unboundDevice: RoomDeviceViews = {
  showDeviceErrorDialog: () => missing('device-error dialog'),
}

/** The bound groups, read at each call. */
export const videoGiftViews = (): VideoGiftViews => appViewsOf('videoGift') ?? unboundVideoGift
export const roomBeautyViews = (): RoomBeautyViews => appViewsOf('roomBeauty') ?? unboundBeauty
export const roomTrackViews = (): RoomTrackViews => appViewsOf('roomTrack') ?? unboundTrack
export const roomDeviceViews = (): RoomDeviceViews => appViewsOf('roomDevice') ?? unboundDevice
