// The meeting point of a recharge screen's parts: the screen hands the product list to
// the grid and the pay methods to the chooser, and its confirm button the chosen
// product to the chooser. One listener of each kind per screen kind; nothing is kept
// for a listener that registers later.

export enum ChargePageType {
  CHARGE = 'CHARGE',
  DIAMOND = 'DIAMOND',
  FIRST_CHARGE = 'FIRST_CHARGE',
}

export type ProductMap = Readonly<Record<string, unknown>>
export type PayMethodMap = Readonly<Record<string, unknown>>

export type DiamondListListener = (pageType: ChargePageType, list: readonly ProductMap[]) => void
export type PayMethodListListener = (pageType: ChargePageType, list: readonly PayMethodMap[]) => void
export type ConfirmChargeListener = (pageType: ChargePageType, product: ProductMap) => void

export class ChargeCallback {
  private static _instance: ChargeCallback | null = null

  static get instance(): ChargeCallback {
    ChargeCallback._instance ??= new ChargeCallback()
    return ChargeCallback._instance
  }

  private readonly _diamondListChangedListeners = new Map<ChargePageType, DiamondListListener | null>()
  private readonly _supportPayMethodListChangedListeners = new Map<ChargePageType, PayMethodListListener | null>()
  private readonly _confirmChargeListeners = new Map<ChargePageType, ConfirmChargeListener | null>()

  private constructor() {}

  registerDiamondListChangedListener(pageType: ChargePageType, listener: DiamondListListener): void {
    this._diamondListChangedListeners.set(pageType, listener)
  }

  unregisterDiamondListChangedListener(pageType: ChargePageType): void {
    this._diamondListChangedListeners.set(pageType, null)
  }

  registerSupportPayMethodListChangedListener(pageType: ChargePageType, listener: PayMethodListListener): void {
    this._supportPayMethodListChangedListeners.set(pageType, listener)
  }

  unregisterSupportPayMethodListChangedListener(pageType: ChargePageType): void {
    this._supportPayMethodListChangedListeners.set(pageType, null)
  }

  registerConfirmChargeListener(pageType: ChargePageType, listener: ConfirmChargeListener): void {
    this._confirmChargeListeners.set(pageType, listener)
  }

  unregisterConfirmChargeListener(pageType: ChargePageType): void {
    this._confirmChargeListeners.set(pageType, null)
  }

  onChargeDiamondListChanged(pageType: ChargePageType, list: readonly ProductMap[]): void {
    this._diamondListChangedListeners.get(pageType)?.(pageType, list)
  }

  onChargeSupportPayMethodChanged(pageType: ChargePageType, list: readonly PayMethodMap[]): void {
    this._supportPayMethodListChangedListeners.get(pageType)?.(pageType, list)
  }

  onConfirmCharge(pageType: ChargePageType, product: ProductMap): void {
    this._confirmChargeListeners.get(pageType)?.(pageType, product)
  }
}
