/*
 * Wraps media-engine calls in one lazily created object that remembers two things: the texture id
 * of a stream's view and the user logged in to a room. A preview passes the permission check, gets
 * a texture, is configured and started, and then has beauty set up; a callback reports the
 * outcome. Remote streams take a similar path, with a texture from createPlayView, playing started
 * on a canvas, and the texture destroyed by stream id. The engine is looked up at the time of a
 * call and not stored, so a newly installed one takes effect at the next call.
 */
import { isAndroid, isIOS } from '../../../platform/platform'
import {
  zegoEngine,
  ZegoViewMode,
  type ZegoCanvas,
  type ZegoLoginResult,
  type ZegoLogoutResult,
  type ZegoPlayerConfig,
  type ZegoRoomConfig,
  type ZegoUser,
  type ZegoVideoConfig,
} from '../../../platform/zego'
import type { DialogContext } from '../../utils/dialog'
import { errorText, Logger } from '../../utils/track/logger'
import { roomBeautyViews } from './room_media_views'
import { roomPermissions } from './room_permissions'

// The one process-wide way to the media engine for what is not one room's own: media-room
// login and logout, the own camera preview, publishing, texture views for remote streams,
// the encoder configuration and the choice between the engine's beauty and the plug-in's.

/** A preview or play view: its texture id (-1 none) and the view that shows it. */
export interface PlayViewParam {
  textureId: number
  view?: unknown
}

/** What shows a texture: the texture id, drawn by `TextureView`. */
export interface TextureViewHandle {
  readonly textureId: number
}

/**
 * Uses one size for capture and encoding: p540() yields 540x960 for both, at 15 fps with a bitrate
 * of 1200.
 */
function preset(width: number, height: number, bitrate: number): ZegoVideoConfig {
  return {
    captureWidth: width,
    captureHeight: height,
    encodeWidth: width,
    encodeHeight: height,
    fps: 15,
    bitrate,
    codecID: 0,
    keyFrameInterval: 2,
  }
}

/** The engine's presets this app uses (portrait). */
export const ZegoVideoPreset = {
  // Each entry is a function, so a caller gets its own object and can change it without affecting
  // later users of the preset.
  p180: (): ZegoVideoConfig => preset(180, 320, 300),
  p270: (): ZegoVideoConfig => preset(270, 480, 400),
  p540: (): ZegoVideoConfig => preset(540, 960, 1200),
} as const

export function aspectFillCanvas(textureId: number, viewMode: number = ZegoViewMode.aspectFill): ZegoCanvas {
  return { view: textureId, viewMode: viewMode as ZegoCanvas['viewMode'], backgroundColor: 0, alphaBlend: false }
}

/** The beauty switches the engine set-up reads and the preview follows. */
export const beautySwitches = {
  /** "beauty_enable" was on at engine start-up: the plug-in's beauty, else the engine's own. */
  enableBeauty: true,
  /** The beauty manager's log switch and level (Android only). */
  isBeautyLog: false,
  beautyLogLevel: '',
}

export class RoomStreamUtil {
  private static _instance: RoomStreamUtil | null = null

  static get instance(): RoomStreamUtil {
    RoomStreamUtil._instance ??= new RoomStreamUtil()
    return RoomStreamUtil._instance
  }

  /** A fresh instance (tests). */
  static resetForTest(): void {
    RoomStreamUtil._instance = null
  }

  /**
   * A destroyed view stays here as -1 and is not removed, which lookups report the same way as a
   * stream never added.
   */
  readonly _streamTextureIds = new Map<string, number>()
  /**
   * Filled after a successful login and emptied by a successful logout that names the room; read
   * here to put the user into log lines.
   */
  readonly _roomUsers = new Map<string, ZegoUser>()

  static startPreviewTarsel(
    context: DialogContext,
    callback: (granted: boolean, started: boolean, param: PlayViewParam | null) => void,
  ): Promise<void> {
    return RoomStreamUtil.instance.startPreviewTarsel(context, callback)
  }

  static stopPreview(textureId: number): Promise<void> {
    return RoomStreamUtil.instance.stopPreview(textureId)
  }

  /** Switches the engine's camera itself (a payment page may have taken it), seat state untouched. */
  static async enableCamera(enabled: boolean): Promise<void> {
    Logger.info(`zego_ enableCamera ${enabled}`)
    await zegoEngine().enableCamera(enabled)
  }

  /**
   * A refused login is logged and returned with its errorCode, not thrown, so the caller must
   * check the result; a rejection from the engine passes through uncaught.
   */
  async loginRoomTarsel(roomId: string, user: ZegoUser, config: ZegoRoomConfig): Promise<ZegoLoginResult> {
    Logger.info(
      `zego_ 登入登出 loginRoomTarsel roomID=${roomId} userID=${user.userID} config=${JSON.stringify(config)}`,
    )
    this.setFirstTipState('util loginRoomTarsel')
    const result = await zegoEngine().loginRoom(roomId, user, config)
    if (result.errorCode !== 0) {
      Logger.error(
        `❌❌ zego_ 登入登出 loginRoomTarsel error roomID=${roomId} config=${JSON.stringify(config)} ` +
          `userID=${user.userID} userName=${user.userName} code=${result.errorCode}`,
      )
    } else {
      this._roomUsers.set(roomId, user)
    }
    return result
  }

  async logoutRoomTarsel(roomId?: string): Promise<ZegoLogoutResult> {
    Logger.info(`zego_ 登入登出 出 logoutRoomTarsel roomId=${roomId ?? ''}`)
    const result = await zegoEngine().logoutRoom(roomId)
    this.dealLogoutResult(result, roomId)
    return result
  }

  /**
   * A missing result counts as a failure. The user is forgotten only when the errorCode is 0 and a
   * room id is given, so after a failed logout a later one can still log who was in the room.
   */
  dealLogoutResult(result: ZegoLogoutResult | null, roomId?: string): void {
    if (!result || result.errorCode !== 0) {
      const user = roomId ? this._roomUsers.get(roomId) : undefined
      Logger.error(
        `❌❌ zego_ 登入登出 dealLogoutResult error roomID=${roomId ?? ''} userID=${user?.userID ?? ''} ` +
          `userName=${user?.userName ?? ''}`,
      )
      return
    }
    if (!roomId) return
    const user = this._roomUsers.get(roomId)
    this._roomUsers.delete(roomId)
    Logger.info(
      `zego_ 登入登出 dealLogoutResult roomID=${roomId} userID=${user?.userID ?? ''} name=${user?.userName ?? ''}`,
    )
  }

  /**
   * Calls back with (false, false, null) when permission is refused and (true, true, param) once
   * the preview has started. If an awaited engine step rejects, the promise rejects and the
   * callback is not called.
   */
  async startPreviewTarsel(
    context: DialogContext,
    callback: (granted: boolean, started: boolean, param: PlayViewParam | null) => void,
  ): Promise<void> {
    Logger.debug('RoomStreamUtil startPreviewTarsel')
    const granted = (await roomPermissions.checks.checkVeskPublishPermission(context)) === 0
    if (!granted) {
      callback(false, false, null)
      return
    }
    const engine = zegoEngine()
    const param: PlayViewParam = { textureId: -1 }
    const textureId = await engine.createTextureView(String(Date.now()))
    param.textureId = textureId
    param.view = { textureId } satisfies TextureViewHandle
    await engine.setVideoMirrorMode(1)
    await engine.enableCamera(true)
    await engine.muteMicrophone(false)
    await engine.enableAGC(true)
    // This await does not wait for the engine to apply the preset; the request is merely issued
    // before startPreview.
    await this.setVideoConfigTarsel(ZegoVideoPreset.p540())
    Logger.info('RoomStreamUtil setPreviewMode= AspectFill')
    await engine.startPreview(aspectFillCanvas(textureId))
    Logger.info(`startPreview previewTextureId=${textureId}`)
    // Beauty failures are logged inside, so they do not keep the callback from reporting a running
    // preview.
    await this.initZegoEffects()
    callback(true, true, param)
  }

  async stopPreview(textureId: number): Promise<void> {
    Logger.info(`RoomStreamUtil stopPreview viewId=${textureId}`)
    // 0 is a valid texture id; -1 means no preview view, and then only the beauty clean-up runs.
    if (textureId >= 0) {
      const engine = zegoEngine()
      // The preview stops first so that it no longer draws into the texture destroyed next.
      await engine.stopPreview()
      await engine.destroyTextureView(textureId)
    }
    await this.disposeByteEffect()
  }

  async disposeByteEffect(): Promise<void> {
    if (!isAndroid()) return
    try {
      await roomBeautyViews().disposeByteEffect()
    } catch (error) {
      Logger.error(`❌❌ disposeByteEffect error=${errorText(error)}`)
    }
  }

  /** Hands the configuration over without waiting for the engine. */
  setVideoConfigTarsel(config: ZegoVideoConfig): Promise<void> {
    Logger.info(
      `zego_ setVideoConfigTarsel captureWidth=${config.captureWidth} captureHeight=${config.captureHeight} ` +
        `encodeWidth=${config.encodeWidth} encodeHeight=${config.encodeHeight} fps=${config.fps} bitrate=${config.bitrate}`,
    )
    // The catch is needed because no caller sees this promise; an engine failure would otherwise
    // be an unhandled rejection.
    zegoEngine()
      .setVideoConfig(config)
      .catch((error: unknown) => Logger.error(`setVideoConfigTarsel failed: ${errorText(error)}`))
    return Promise.resolve()
  }

  async createPlayView(streamId: string, callback?: (param: PlayViewParam) => void): Promise<TextureViewHandle> {
    const textureId = await zegoEngine().createTextureView(String(Date.now()))
    // A negative id is not stored, so an earlier entry for the stream stays as it was; the
    // callback then gets exactly -1, while the returned handle carries the engine's own value.
    if (textureId >= 0) this._streamTextureIds.set(streamId, textureId)
    Logger.info(`zego_ createPlayView streamId=${streamId} viewId=${textureId}`)
    callback?.({ textureId: textureId >= 0 ? textureId : -1 })
    return { textureId }
  }

  async destroyCanvasViewByStreamId(streamId: string): Promise<void> {
    const textureId = this.getTextureIdByStreamId(streamId)
    Logger.info(`zego_ destroyCanvasViewByStreamId streamId=${streamId} textureId=${textureId}`)
    // Cleared before the wait, so a lookup or a second destroy in the meantime gets -1 and not the
    // id being destroyed.
    this._streamTextureIds.set(streamId, -1)
    await zegoEngine().destroyTextureView(textureId)
  }

  getTextureIdByStreamId(streamId: string): number {
    return this._streamTextureIds.get(streamId) ?? -1
  }

  async startPlayingStreamTarsel(streamId: string, config: ZegoPlayerConfig, canvas: ZegoCanvas): Promise<void> {
    Logger.info(`zego_拉流 startPlayingStreamTarsel streamId=${streamId}`)
    // The engine takes the canvas before the configuration, the reverse of this method's
    // parameters.
    await zegoEngine().startPlayingStream(streamId, canvas, config)
  }

  async stopPlayingStream(streamId?: string | null): Promise<void> {
    Logger.info(`zego_ stopPlayingStream streamId=${streamId ?? ''}`)
    if (streamId) await zegoEngine().stopPlayingStream(streamId)
  }

  async startPublishingStreamTarsel(streamId: string): Promise<void> {
    Logger.info(`zego_ startPublishingStreamTarsel streamId=${streamId}`)
    await zegoEngine().startPublishingStream(streamId, {}, 0)
  }

  /**
   * `isOnMic` reaches only the log; beautySwitches.enableBeauty, read at each call, picks the
   * path. The plug-in path returns without waiting for its set-up, the engine path waits for its
   * three calls.
   */
  async initZegoEffects({ isOnMic }: { isOnMic?: boolean } = {}): Promise<void> {
    try {
      const enableBeauty = beautySwitches.enableBeauty
      Logger.info(`initZegoEffects isOnMic=${String(isOnMic)} enableBeauty=${enableBeauty}`)
      if (enableBeauty) {
        // Not awaited, so the surrounding try cannot see a rejection; it needs its own catch.
        this.initEffect().catch((error: unknown) => Logger.error(`❌❌ initZegoEffects error=${errorText(error)}`))
      } else {
        await this.initZegoEffect()
      }
    } catch (error) {
      Logger.error(`❌❌ initZegoEffects error=${errorText(error)}`)
    }
  }

  async initZegoEffect(): Promise<void> {
    const engine = zegoEngine()
    // The effects environment has to be up before beauty is enabled and tuned in it.
    await engine.startEffectsEnv()
    await engine.enableEffectsBeauty(true)
    await engine.setEffectsBeautyParam({
      whitenIntensity: 50,
      rosyIntensity: 50,
      smoothIntensity: 50,
      sharpenIntensity: 50,
    })
  }

  async initEffect(): Promise<void> {
    await roomBeautyViews().initByteEffect()
    // On iOS the beauty settings then take the user's values; the beauty screens own them.
    if (isIOS()) Logger.debug('initEffect: beauty settings follow on iOS')
  }

  async enableBeautyPipeLine(on: boolean): Promise<void> {
    if (isAndroid()) await roomBeautyViews().enableBeautyPipeLine(on)
  }

  async enableBeautyLog(): Promise<void> {
    if (beautySwitches.isBeautyLog && isAndroid())
      await roomBeautyViews().enableBeautyLog(beautySwitches.beautyLogLevel)
  }

  /**
   * Runs on any platform and lets a failure reach the caller, unlike disposeByteEffect.
   */
  async enableReshapeBeauty(on: boolean): Promise<void> {
    await roomBeautyViews().enableReshapeBeauty(on)
  }

  async enableExternalVideoFilterFactory(on: boolean): Promise<void> {
    await roomBeautyViews().enableExternalVideoFilterFactory(on)
  }

  setFirstTipState(from: string): void {
    Logger.info(`进房提示标记 setSate firstUpdate=true from=${from}`)
  }

  refreshSelfStreamId(type: string, userId: string, streamId: string): void {
    Logger.info(`zego_数据 refreshSelfStreamId type=${type} userId=${userId} streamId=${streamId}`)
  }
}
