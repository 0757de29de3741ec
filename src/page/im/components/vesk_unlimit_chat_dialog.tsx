/*
 * Opens the offer as a named dialog over the given context. The builder hands the view both the
 * offer and its own route, and the caller gets back the promise of showNamedDialog, typed unknown.
 */
import type { DialogContext } from '../../../utils/dialog'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import type { VeskUnLimitChatModel } from '../model/vesk_unlimit_chat_model'
import { VeskUnLimitChatDialog } from '../vesk/vesk_unlimit_chat_dialog_view'
import { Routes } from '../../../utils/router/route_names'

// The unlimited-chat offer dialog over the main page.

export function showVeskUnLimitChatDialog(context: DialogContext, offer: VeskUnLimitChatModel): Promise<unknown> {
  return showNamedDialog({
    context,
    caller: 'showVeskUnLimitChatDialog',
    name: Routes.veskUnlimitChatDialog,
    builder: (route) => <VeskUnLimitChatDialog model={offer} route={route} />,
  })
}
