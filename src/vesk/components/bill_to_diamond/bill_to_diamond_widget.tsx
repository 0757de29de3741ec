import type { DialogContext } from '../../../utils/dialog'
import { showNamedDialog } from '../../../components/shared/named_dialog'
import { errorText, Logger } from '../../../utils/track/logger'
import { Routes } from '../../../utils/router/route_names'

// Opens the cash-to-diamond exchange sheet (a tap outside closes it). The sheet's module
// loads on first use, so its callers (the web bridge, the gift panel) stay light.

export async function showBillToDiamondWidget(context: DialogContext): Promise<void> {
  try {
    const { BillToDiamondWidget } = await import('./bill_to_diamond_sheet')
    await showNamedDialog({
      context,
      caller: 'showBillToDiamondWidget',
      name: Routes.billToDiamondWidget,
      builder: () => <BillToDiamondWidget />,
    })
  } catch (error) {
    Logger.error(`exchange sheet failed: ${errorText(error)}`)
  }
}
