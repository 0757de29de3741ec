import type { UserInfo } from '../../../../model/user_info'

/** The occupant of one watch-room seat: the user, the stream played for the seat and its position. */
export class MockLiveRoomOnLiveUser {
  constructor(
    readonly user: UserInfo | null,
    readonly streamId: string,
    readonly streamUrl: string | null,
    readonly pos: number,
  ) {}
}
