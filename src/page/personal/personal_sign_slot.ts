import type { VeskSignController } from '../../vesk/vesk_sign/vesk_sign_controller'

// Where the "mine" tab asks whether its sign-in card shows. The card and the controller's
// show flag come with the sign-in screens; until then the card never shows, so the tab
// neither draws it nor reloads the sign-in data after a balance change.

export function isSignCardShown(_controller: VeskSignController | null): boolean {
  return false
}
