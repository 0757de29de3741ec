import { PlaceholderDialogBody } from '../../../utils/named_dialog'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'

// The recharge dialog, in its least form: a placeholder that closes without a recharge
// (no result). The product grid and the payments come with the recharge offers.

export { TopUpConfirmClickType }

export interface VeskRechargeDialogProps {
  /** Runs after a successful recharge. */
  successCallback?: (() => void) | null | undefined
  fromPage: TopUpConfirmClickType
}

/** Closes with true after a recharge; false or nothing otherwise. */
export function VeskRechargeDialog({ fromPage }: VeskRechargeDialogProps) {
  return <PlaceholderDialogBody page="VeskRechargeDialog" values={{ fromPage }} />
}
