import type { DialogContext } from '../../../utils/dialog'
import { Logger } from '../../../utils/track/logger'
import type { RelationshipInviteStateModel } from './relationship_invite_state_model'

// The relationship invitation over the main screen, in its least form: the index page
// hands it a pending invitation. The overlay comes with the intimate relationships.

export class RelationshipInviteDialog {
  static isShowing = false

  static show(_context: DialogContext, model: RelationshipInviteStateModel): void {
    RelationshipInviteDialog.isShowing = true
    Logger.info(`relationship invitation (role ${String(model.role)}): its dialog is not available yet`)
  }

  static hide(): void {
    if (!RelationshipInviteDialog.isShowing) return
    RelationshipInviteDialog.isShowing = false
    Logger.info('relationship invitation hidden')
  }
}
