import { registerResetHook } from '../../../../platform/state/reset_hooks'
import { Crafter } from '../../../api/crafter'
import type { DialogContext } from '../../../utils/dialog'
import { PlaceholderDialogBody, showNamedDialog } from '../../../utils/named_dialog'

// The invitation to verify, in its least form: one placeholder dialog at a time.

export const INVITE_AUTHENTICATION_DIALOG_ROUTE = 'vesk_invite_authentication_dialog'

/** What the invitation asks for: the real-person check or the real-name one. */
export type InviteAuthenticationKind = 'realPerson' | 'realName'

let showing = false

registerResetHook('invite authentication dialog', () => {
  showing = false
})

export class InviteAuthenticationController {
  static showInviteAuthenticationDialog(kind: InviteAuthenticationKind): void {
    if (showing) return
    showing = true
    void showNamedDialog({
      context: Crafter.instance.indexPageContext as DialogContext,
      caller: 'showInviteAuthenticationDialog',
      name: INVITE_AUTHENTICATION_DIALOG_ROUTE,
      arguments: { kind },
      builder: () => <PlaceholderDialogBody page="InviteAuthenticationDialog" values={{ kind }} />,
    }).finally(() => {
      showing = false
    })
  }
}
