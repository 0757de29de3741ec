import { PlaceholderDialogBody } from '../../../utils/named_dialog'

// The recharge dialog, in its least form: a placeholder that closes without a recharge
// (no result). The product grid and the payments come with the recharge offers.

/** Where a recharge was started; carried to the purchase as the analytics source. */
export enum TopUpConfirmClickType {
  OTHER = 'OTHER',
  CALL = 'CALL',
  ACCEPT = 'ACCEPT',
  AUTO_MATCH = 'AUTO_MATCH',
  GIFT = 'GIFT',
  SEND_GIFT = 'SEND_GIFT',
  BALANCE = 'BALANCE',
  ONE_KEY_GREET = 'ONE_KEY_GREET',
}

export interface VeskRechargeDialogProps {
  /** Runs after a successful recharge. */
  successCallback?: (() => void) | null | undefined
  fromPage: TopUpConfirmClickType
}

/** Closes with true after a recharge; false or nothing otherwise. */
export function VeskRechargeDialog({ fromPage }: VeskRechargeDialogProps) {
  return <PlaceholderDialogBody page="VeskRechargeDialog" values={{ fromPage }} />
}
