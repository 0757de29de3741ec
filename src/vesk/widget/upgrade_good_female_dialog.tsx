import { Crafter } from '../../api/crafter'
import type { DialogContext } from '../../utils/dialog'
import { PlaceholderDialogBody, showNamedDialog } from '../../utils/named_dialog'

// The hosts' upgrade prompt, in its least form: a placeholder.

export const UPGRADE_GOOD_FEMALE_DIALOG_ROUTE = 'vesk_upgrade_good_female_dialog'

export function UpgradeGoodFemaleDialog() {
  return <PlaceholderDialogBody page="UpgradeGoodFemaleDialog" values={{}} />
}

/** Over the main page; a tap outside does not close it. */
export function showUpgradeGoodFemaleDialog(): void {
  void showNamedDialog({
    context: Crafter.instance.indexPageContext as DialogContext,
    caller: 'showUpgradeGoodFemaleDialog',
    name: UPGRADE_GOOD_FEMALE_DIALOG_ROUTE,
    barrierDismissible: false,
    builder: () => <UpgradeGoodFemaleDialog />,
  })
}
