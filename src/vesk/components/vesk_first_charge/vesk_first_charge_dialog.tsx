import { PlaceholderDialogBody } from '../../../utils/named_dialog'
import type { TopUpConfirmClickType } from '../../widget/charge/vesk_recharge_dialog'
import type { VeskFirstChargeModel } from './vesk_first_charge_action'

// The first-charge dialog, in its least form: a placeholder that closes without a purchase.

/** Where the dialog's content sits: at the bottom, or centred. */
export type FirstChargeAlignment = 'end' | 'center'

export interface VeskFirstChargeDialogProps {
  model: VeskFirstChargeModel
  columnMainAxisAlignment: FirstChargeAlignment
  fromPage: TopUpConfirmClickType | null
  successCallback?: (() => void) | null | undefined
}

export function VeskFirstChargeDialog({ model, columnMainAxisAlignment, fromPage }: VeskFirstChargeDialogProps) {
  return (
    <PlaceholderDialogBody
      page="VeskFirstChargeDialog"
      values={{ title: model.title, popImage: model.popImage, columnMainAxisAlignment, fromPage }}
    />
  )
}
