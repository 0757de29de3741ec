import type { DialogContext } from '../../../utils/dialog'
import { PlaceholderDialogBody, showNamedDialog } from '../../../utils/named_dialog'
import type { VeskUnLimitChatModel } from '../model/vesk_unlimit_chat_model'

// The unlimited-chat offer dialog, in its least form: a placeholder with the offer's button.

export const UNLIMIT_CHAT_DIALOG_ROUTE = 'vesk_unlimit_chat_dialog'

export function showVeskUnLimitChatDialog(context: DialogContext, offer: VeskUnLimitChatModel): Promise<unknown> {
  return showNamedDialog({
    context,
    caller: 'showVeskUnLimitChatDialog',
    name: UNLIMIT_CHAT_DIALOG_ROUTE,
    builder: () => <PlaceholderDialogBody page="VeskUnLimitChatDialog" values={{ button: offer.bottomBtnText }} />,
  })
}
