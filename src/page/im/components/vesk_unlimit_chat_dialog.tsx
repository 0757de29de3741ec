import type { DialogContext } from '../../../utils/dialog'
import { showNamedDialog } from '../../../utils/named_dialog'
import type { VeskUnLimitChatModel } from '../model/vesk_unlimit_chat_model'
import { VeskUnLimitChatDialog } from '../vesk/vesk_unlimit_chat_dialog_view'

// The unlimited-chat offer dialog over the main page.

const UNLIMIT_CHAT_DIALOG_ROUTE = 'vesk_unlimit_chat_dialog'

export function showVeskUnLimitChatDialog(context: DialogContext, offer: VeskUnLimitChatModel): Promise<unknown> {
  return showNamedDialog({
    context,
    caller: 'showVeskUnLimitChatDialog',
    name: UNLIMIT_CHAT_DIALOG_ROUTE,
    builder: (route) => <VeskUnLimitChatDialog model={offer} route={route} />,
  })
}
