import type { UserInfo } from '../../../model/user_info'
import type { DialogContext } from '../../../utils/dialog'
import { PlaceholderDialogBody, showNamedDialog } from '../../../utils/named_dialog'

// The relationship binding sheet, in its least form: a placeholder naming the user.

export const RELATIONSHIP_BINDING_DIALOG_ROUTE = 'relationship_binding_dialog'

export const RelationshipBindingDialog = {
  show(context: DialogContext, user: UserInfo): Promise<unknown> {
    return showNamedDialog({
      context,
      caller: 'RelationshipBindingDialog.show',
      name: RELATIONSHIP_BINDING_DIALOG_ROUTE,
      arguments: { to_uid: user.id },
      builder: () => <PlaceholderDialogBody page="RelationshipBindingDialog" values={{ to_uid: user.id }} />,
    })
  },
}
