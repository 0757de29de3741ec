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
