/*
 * Keeps the set of media rooms that are logged in and plays seat streams for those rooms alone. A
 * login adds the room's id once the engine reports success, a play checks the seat's room against
 * the set, and a logout removes the id, so the login has to finish before a play has any effect.
 * Texture and view are stored on the seat controller, whose update call announces the change to
 * the seat's view. Engine errors are logged and not thrown; callers learn of a failed login from
 * its false result.
 */
import {
  ZegoVideoCodecId,
  type ZegoPlayerConfig,
  type ZegoRoomConfig,
  type ZegoUser,
} from '../../../../../platform/zego'
import { Crafter } from '../../../../model/crafter'
import { RoomAgent } from '../../../../control/room/room_agent'
import { aspectFillCanvas, RoomStreamUtil, ZegoVideoPreset } from '../../../../control/room/room_stream_util'
import { ZarnZTConfigManager } from '../../../../services/config/zarn_zt_config_manager'
import { errorText, Logger } from '../../../../utils/track/logger'
import type { MockRoomOnLiveItemController } from '../controller/mock_room_on_live_users_controller'

// The media connection of watch rooms: the login to a watch room's own media room, its
// logout and the play of each seat's stream into a texture view. Watch rooms never publish.
// Logins are kept per media room, not as one flag for the app: the next watch room's login
// runs beside the previous one's logout, which must not make the new room's plays skip.

export class MockRoomUtil {
  private static _instance: MockRoomUtil | null = null

  /**
   * Made on first use and then shared, so all callers of this accessor see the same set of logins.
   */
  static getInstance(): MockRoomUtil {
    MockRoomUtil._instance ??= new MockRoomUtil()
    return MockRoomUtil._instance
  }

  static resetForTest(): void {
    MockRoomUtil._instance = null
  }

  private readonly _logonRoomIds = new Set<string>()

  /** Whether any watch room is logged into its media room. */
  get hasLogonZegoLiveRoom(): boolean {
    return this._logonRoomIds.size > 0
  }

  hasLogon(roomId: string): boolean {
    return this._logonRoomIds.has(roomId)
  }

  /**
   * Read anew on each use and not kept in a field, so a replaced RoomStreamUtil instance is picked
   * up.
   */
  private get streams(): RoomStreamUtil {
    return RoomStreamUtil.instance
  }

  async logonZego(roomId: string, roomName: string): Promise<boolean> {
    const me = Crafter.instance.currentUser
    // Without a signed-in user the login goes out as user "0" with an empty name.
    const user: ZegoUser = { userID: String(me?.id ?? 0), userName: me?.nick ?? '' }
    try {
      // The video settings go in before the login. If they throw, no login is tried and the result
      // is false.
      await this.streams.setVideoConfigTarsel(this._getNormalRoomCustomAVConfig())
      const config: ZegoRoomConfig = {
        maxMemberCount: 0,
        isUserStatusNotify: true,
        token: '',
        capabilityNegotiationTypes: 0,
      }
      const result = await this.streams.loginRoomTarsel(roomId, user, config)
      if (result.errorCode !== 0) {
        Logger.error(`login zego live room failed with code: ${result.errorCode} user: ${user.userID}`)
        return false
      }
      // Recorded only after error code 0; a play that starts while the login is still under way is
      // skipped.
      this._logonRoomIds.add(roomId)
      RoomAgent.hasLogonZegoRoomId = roomId
      Logger.info(`login zego live room ${roomId} ${roomName} code: ${result.errorCode} user: ${user.userID}`)
      return true
    } catch (error) {
      Logger.error(`login zego live room failed with ${errorText(error)}`)
      return false
    }
  }

  /**
   * Starts from the p180 preset and overwrites its sizes and bitrate with the configured ones.
   * Capture and encode get the same width and height.
   */
  _getNormalRoomCustomAVConfig() {
    const config = ZegoVideoPreset.p180()
    const dyn = ZarnZTConfigManager.getInstance()
    config.captureWidth = dyn.largeVideoWidth
    config.captureHeight = dyn.largeVideoHeight
    config.encodeWidth = dyn.largeVideoWidth
    config.encodeHeight = dyn.largeVideoHeight
    config.bitrate = dyn.largeVideoBitrate
    Logger.info(`mock room video config ${config.captureWidth}x${config.captureHeight} ${config.bitrate}`)
    config.codecID = ZegoVideoCodecId.default
    return config
  }

  /** Logs out of the room when it is logged in; without any watch-room login, out of every room. */
  async logoutZego(roomId: string): Promise<boolean> {
    try {
      // The question is whether any room is logged in, not this one. With "b" logged in, a logout
      // of "a" still names "a" and leaves "b" alone; the call without an id, which leaves all
      // rooms, is for an empty set.
      if (this.hasLogonZegoLiveRoom) {
        Logger.info(`start logout logon zego live room: ${roomId}`)
        await this.streams.logoutRoomTarsel(roomId)
      } else {
        await this.streams.logoutRoomTarsel()
      }
    } catch (error) {
      Logger.error(`logout zego live room ${roomId} failed with ${errorText(error)}`)
    }
    // Runs after a failed logout too, so plays for this room stop either way. The result is true
    // in both cases.
    this._logonRoomIds.delete(roomId)
    return true
  }

  /**
   * Brings the seat's current stream onto its texture, making the texture first if the seat has
   * none. An empty seat or a room that is not logged in ends the call without touching the seat.
   */
  async startPlayOnLiveUserStream(seat: MockRoomOnLiveItemController | null | undefined): Promise<void> {
    const record = seat?.onLiveUser
    if (!seat || !record) return
    const who = `${record.user?.id ?? 0}`
    const streamId = record.streamId
    try {
      const roomId = seat.roomInfo.roomId ?? ''
      if (!this.hasLogon(roomId)) {
        Logger.info(
          `mock _hasLogonZegoLiveRoom: ${this.hasLogonZegoLiveRoom}, skip to play on live user ${who} stream ${streamId}`,
        )
        return
      }
      Logger.info(`mock start play on live user ${who} stream ${streamId} texture ${seat.textureId}`)
      let textureId = seat.textureId
      let view = seat.playView
      // A negative id means there is no texture yet. Whatever is left of this stream's earlier
      // play and canvas is cleared before a new view is made; a seat with a texture skips this and
      // plays into the one it has.
      if (textureId < 0) {
        await this.streams.stopPlayingStream(streamId)
        await this.streams.destroyCanvasViewByStreamId(streamId)
        view = await this.streams.createPlayView(streamId, (param) => {
          // Any negative id is brought to -1, the failure mark tested below.
          textureId = param.textureId >= 0 ? param.textureId : -1
        })
        Logger.info(`mock create play view for ${streamId}: ${textureId >= 0 ? 'ok' : 'failed'}`)
      } else {
        seat.update()
      }
      if (textureId >= 0) {
        // The seat gets its texture before the stream starts, so its view can mount the texture
        // and drop the portrait. If creation failed, this block is skipped, the seat keeps its
        // negative id and the portrait stays.
        seat.textureId = textureId
        seat.playView = view
        seat.update()
        // Ties the stream to the seat's media room, since more than one room can be logged in at a
        // time.
        const config: ZegoPlayerConfig = {
          resourceMode: 0,
          roomID: roomId,
          cdnConfig: { url: record.streamUrl ?? '', authParam: '', protocol: '', quicVersion: '', httpdns: 0 },
        }
        await this.streams.startPlayingStreamTarsel(streamId, config, aspectFillCanvas(textureId))
        Logger.info(`mock play ${streamId} view mode aspect fill`)
      }
      Logger.info(`mock played stream ${streamId} texture ${textureId}`)
      seat.update()
    } catch (error) {
      Logger.error(`mock startPlayOnLiveUserStream ${who} stream: ${streamId} failed with ${errorText(error)}`)
    }
  }
}
