import type { DialogContext } from '../../../utils/dialog'
import { Logger } from '../../../utils/track/logger'

/** Opens the cash-to-diamond exchange sheet. Least form: the wallet's sheet is not built yet. */
export function showBillToDiamondWidget(_context: DialogContext): Promise<void> {
  Logger.info('showBillToDiamondWidget: the exchange sheet is not available yet')
  return Promise.resolve()
}
