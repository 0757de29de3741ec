import { viewsOf } from '../../services/app_views_record'

// What the media engine and the room controller drive in the features: the video-gift
// player, the beauty plug-in with its settings, and the room's end event and speed-match resume. They sit among
// the features, so start-up binds them with the views record.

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

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The room page's video-gift player. */
    videoGift: VideoGiftViews
    /** The beauty plug-in and settings the media engine drives. */
    roomBeauty: RoomBeautyViews
    /** The room controller's analytics event. */
    roomTrack: RoomTrackViews
    /** The device-error dialog of the media engine. */
    roomDevice: RoomDeviceViews
  }
}

const videoGift = viewsOf('videoGift', { playVideoGift: Promise.resolve(null) })
const roomBeauty = viewsOf('roomBeauty', {})
const roomTrack = viewsOf('roomTrack', {})
const roomDevice = viewsOf('roomDevice', {})

/** The bound groups, read at each call. */
export const videoGiftViews = (): VideoGiftViews => videoGift
export const roomBeautyViews = (): RoomBeautyViews => roomBeauty
export const roomTrackViews = (): RoomTrackViews => roomTrack
export const roomDeviceViews = (): RoomDeviceViews => roomDevice
