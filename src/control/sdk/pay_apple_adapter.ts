import { Logger } from '../../utils/track/logger'

// The App Store purchase adapter, in its least form: there is no store here, so no
// product is ever found and no purchase starts.

export class PayAppleAdapter {
  /** Starts the purchase time-out timer. */
  startTimer(): void {}

  closeTimer(): void {}

  /** Subscribes to the store's purchase updates. */
  initInAppPurchase(): void {}

  /** The store's product with this id, or null. */
  checkStoreInfo(productId: string): Promise<object | null> {
    Logger.info(`PayAppleAdapter.checkStoreInfo ${productId}: no store available`)
    return Promise.resolve(null)
  }

  /** Creates the server order; null when none was made. */
  createPurchasePaymentOrder(_map: Readonly<Record<string, unknown>>): Promise<object | null> {
    return Promise.resolve(null)
  }

  payAppPurchase(_product: object, _order: object): Promise<void> {
    return Promise.resolve()
  }
}

export const payAppleAdapter = new PayAppleAdapter()
