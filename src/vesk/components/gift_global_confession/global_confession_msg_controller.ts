import type { Route } from '../../../../platform/navigator'

const oneToOneRooms: ReadonlySet<string> = new Set(['/one_live_room', '/one_voice_live_room'])

/**
 * The confession broadcasts shown over rooms, in its least form: no boards are shown
 * yet, so closing them has nothing to close. Registered by the IM start-up when it lands.
 */
export class GlobalConfessionMsgController {
  private boardsOpen = false

  /** Closes the boards when a user's data page opens over a one-to-one room. */
  closeInRoomGlobalConfessionAnimated(route: Route | null, previousRoute: Route | null): void {
    if (route?.name !== '/user_data_page') return
    if (!oneToOneRooms.has(previousRoute?.name ?? '')) return
    this.boardsOpen = false
  }

  get hasOpenBoards(): boolean {
    return this.boardsOpen
  }

  dispose(): void {
    this.boardsOpen = false
  }
}
