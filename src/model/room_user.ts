import type { UserInfo } from './user_info'

/** The current user's role in a joined room; never serialised. */
export enum RoomUserRole {
  host = 'host',
  guest = 'guest',
  audience = 'audience',
}

/** The current user in a joined room. */
export class RoomUser {
  constructor(
    public user: UserInfo,
    public role: RoomUserRole,
  ) {}
}

/** The outcome of logging into the media room: 0 success, the engine's code, or -1 when the login threw. */
export class LiveRoomLoginResult {
  constructor(
    public errorCode: number,
    public message: string,
  ) {}
}
