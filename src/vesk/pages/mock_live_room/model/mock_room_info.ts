import { RoomInfo } from '../../../../model/room_info'
import type { UserInfo } from '../../../../model/user_info'
import type { JsonMap } from '../../../../utils/json'

// The record of a watch room: a copy of a hall room under its own id (the room id and
// "_virtual"), which names the watch room's media room, its registry entries and its seats'
// tags. Only what the watch room reads is copied; the host stream URL and the seat map are
// the same objects as in the hall's record.

const VIRTUAL_ROOM_SUFFIX = '_virtual'

export class MockRoomInfo extends RoomInfo {
  private _mockRoomId: string | null = null
  private _mockRoomName: string | null = null
  private _mockRoomType: string | null = null
  private _mockHostStreamId: string | null = null
  private _mockCreator: UserInfo | null = null

  override get roomId(): string | null {
    return this._mockRoomId
  }

  override set roomId(value: string | null) {
    this._mockRoomId = value
  }

  override get roomName(): string | null {
    return this._mockRoomName
  }

  override set roomName(value: string | null) {
    this._mockRoomName = value
  }

  override get roomType(): string | null {
    return this._mockRoomType
  }

  override set roomType(value: string | null) {
    this._mockRoomType = value
  }

  override get hostStreamId(): string | null {
    return this._mockHostStreamId
  }

  override set hostStreamId(value: string | null) {
    this._mockHostStreamId = value
  }

  override get creator(): UserInfo | null {
    return this._mockCreator
  }

  override set creator(value: UserInfo | null) {
    this._mockCreator = value
  }

  static fromRoomInfo(this: void, room: RoomInfo): MockRoomInfo {
    const mock = new MockRoomInfo()
    mock.roomId = `${room.roomId ?? ''}${VIRTUAL_ROOM_SUFFIX}`
    mock.roomName = room.roomName
    mock.roomType = room.roomType
    mock.hostStreamId = room.hostStreamId
    mock.creator = room.creator
    mock.hostStreamUrl = room.hostStreamUrl
    mock.linkUser = room.linkUser
    return mock
  }

  override toJson(): JsonMap {
    return {
      room_id: this.roomId,
      room_name: this.roomName,
      room_type: this.roomType,
      creator: this.creator?.toJson() ?? null,
      host_streamId: this.hostStreamId,
      link_user: RoomInfo.linkUserSlotsToJson(this.linkUser),
    }
  }
}
