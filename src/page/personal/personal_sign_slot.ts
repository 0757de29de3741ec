import type { VeskSignController } from '../../vesk/vesk_sign/vesk_sign_controller'

// Whether the "mine" tab's sign-in card shows: the registered controller's show flag, which
// its sign-in load sets from the unfinished sign-ins the sign show type allows.

export function isSignCardShown(controller: VeskSignController | null): boolean {
  return controller !== null && controller.needShowSign
}
