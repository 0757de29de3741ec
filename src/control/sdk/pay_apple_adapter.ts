/*
 * Drives App Store purchases through one shared adapter whose fields carry the product list,
 * current order, stream subscription, watchdog and retry counters from step to step. A purchase
 * must subscribe, query the product, create the order and then buy, since the buy reads the stored
 * products and order. Later updates enter through the subscription, are sorted by status, and a
 * paid one goes through keeping, verifying and settling its receipt. The supplement path works
 * from the receipts kept in the database instead, and needs neither the stream nor the current
 * order.
 */
import dayjs from '../../utils/dayjs_zh'
import { StorePurchaseClient, type PurchaseUpdate, type StoreProduct } from '../../../platform/store_purchase'
import { transportFailureCode, type ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { payAction } from '../../api/pay_action'
import { scalarText, type JsonMap } from '../../utils/json'
import { ApplePayDataBase, ApplePayOrderDataBase } from '../../db/apple_pay_db'
import { ApplePayModel, ApplePayOrderModel } from '../../model/apple_pay_model'
import { emitGuarded, EventNames } from '../../utils/event_bus'
import { ReportErrorManager } from '../../services/report_error_manager'
import { standardDecimalText } from '../../utils/number_text'
import { ShowProgressHud } from '../../services/show_progress_hud'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { LogType } from '../../utils/track/log_type'
import { maidianApi } from '../../api/maidian'

// The App Store purchase: the store knows the product, the server makes the order, the
// store takes the money, the server verifies the receipt, the store completes the
// purchase. Each receipt is kept on the phone before it is verified, so a purchase whose
// verification never got an answer is verified again later (`supplementApplePay`) and
// never lost; the server credits a receipt once.

export enum PayAppleResultType {
  paySuccess = 'paySuccess',
  payFailure = 'payFailure',
  payPending = 'payPending',
}

/** The payload of "handle_applePay_result". */
type ApplePayResult = [PayAppleResultType, string]

/** The server already handled this receipt. */
export const RECEIPT_HANDLED_CODE = 21100

/**
 * Counted in ticks of one second, so the watchdog gives up after 120 seconds.
 */
const TIMER_MAX_COUNT = 120

function emitResult(type: PayAppleResultType, text: string): void {
  emitGuarded(EventNames.handleApplePayResult, [type, text] satisfies ApplePayResult)
}

/** pay_money (fen) as the yuan text orders and analytics carry: 600 gives "6.0", 648 "6.48"; "" without one. */
export function yuanText(payMoney: unknown): string {
  // NaN stands for every unusable value, so one finiteness check covers a missing amount, a wrong
  // type and text that is no number.
  const fen = typeof payMoney === 'number' ? payMoney : typeof payMoney === 'string' ? Number(payMoney) : Number.NaN
  return Number.isFinite(fen) ? standardDecimalText(fen / 100) : ''
}

// A transport failure is no answer: the user reads "验证订单失败", not the client's path text.
function answered(response: ApiResponse | null): ApiResponse | null {
  // Folding a transport failure into null lets callers handle both kinds of silence in one branch,
  // apart from a real refusal by the server.
  return response && response.errorCode !== transportFailureCode ? response : null
}

function orderIdOf(orderInfo: JsonMap | null): string {
  return scalarText(orderInfo?.order)
}

/** The work with its failure logged; resolves when it has ended either way. */
function logged(what: string, work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => Logger.warning(`IAP ${what} failed: ${errorText(error)}`),
  )
}

export class PayAppleAdapter {
  private static instance: PayAppleAdapter | null = null

  static getInstance(): PayAppleAdapter {
    PayAppleAdapter.instance ??= new PayAppleAdapter()
    return PayAppleAdapter.instance
  }

  /** Tests start from a fresh adapter. */
  static resetInstance(): void {
    PayAppleAdapter.instance?.clearObserve()
    PayAppleAdapter.instance?.closeTimer()
    PayAppleAdapter.instance = null
  }

  /**
   * One App Store purchase of a product map ("product_id", "id", "pay_money"): the
   * watchdog, the overlay, the store check, the server order, the buy. What follows the
   * buy arrives on the purchase stream.
   */
  static async purchase(diamondMap: Readonly<Record<string, unknown>>): Promise<void> {
    const adapter = PayAppleAdapter.getInstance()
    // The watchdog starts before the first await, so a store or server call that hangs is covered
    // too.
    adapter.startTimer()
    void ShowProgressHud.showProgressHud()
    // Subscribed before the buy, so an update that follows at once already has a listener.
    adapter.initInAppPurchase()
    // On false the subscription has already been dropped inside checkStoreInfo; only the overlay
    // and the watchdog are left to end here.
    const found = await adapter.checkStoreInfo(scalarText(diamondMap.product_id))
    if (!found) {
      void ShowProgressHud.dismissHud()
      showToast('不存在商品信息')
      adapter.closeTimer()
      return
    }
    const order = await adapter.createPurchasePaymentOrder({
      money: yuanText(diamondMap.pay_money),
      channel: 0,
      charge_id: diamondMap.id,
    })
    if (!order) {
      void ShowProgressHud.dismissHud()
      showToast('创建订单失败')
      adapter.closeTimer()
      return
    }
    // The result can be ignored: when the store refuses the buy, payAppPurchase itself ends the
    // subscription, overlay and watchdog.
    await adapter.payAppPurchase()
  }

  private readonly _connection = StorePurchaseClient
  /**
   * The unsubscribe function of the running subscription; null means nothing is observed.
   */
  private _subscription: (() => void) | null = null
  /**
   * Null before the first query and empty after a failed one; payAppPurchase buys nothing in
   * either case.
   */
  _products: StoreProduct[] | null = null
  /**
   * Written when the server makes an order and read again when the paid update arrives, which is
   * how the receipt is matched to its order.
   */
  _orderInfo: JsonMap | null = null
  _verifyRetryCount = 0
  _supplementRetryCount = 0
  _supplementIndex = 0
  /**
   * The running supplement pass, shared by callers that ask meanwhile; null when none runs.
   */
  #supplementing: Promise<void> | null = null
  private _timer: ReturnType<typeof setInterval> | null = null
  readonly _timerMaxCount = TIMER_MAX_COUNT
  _timerCount = 0

  get isObserving(): boolean {
    return this._subscription !== null
  }

  get isTimerRunning(): boolean {
    return this._timer !== null
  }

  startTimer(): void {
    // Closing the old timer first keeps a single interval alive and starts the count at 0 again.
    this.closeTimer()
    this._timer = setInterval(() => {
      this._timerCount += 1
      if (this._timerCount >= this._timerMaxCount) {
        // Only the timer and the overlay end here. The subscription stays, so a payment that
        // completes after the two minutes is still handled.
        this.closeTimer()
        // An attempt that never ended must not leave the app looking frozen.
        void ShowProgressHud.dismissHud()
      }
    }, 1000)
  }

  closeTimer(): void {
    // Without a timer the count is already 0, because only the interval raises it and closing
    // resets it.
    if (this._timer === null) return
    clearInterval(this._timer)
    this._timer = null
    this._timerCount = 0
  }

  initInAppPurchase(): void {
    this._verifyRetryCount = 0
    // The former subscription must end first, or one update would reach two listeners and be
    // verified twice.
    this.clearObserve()
    this._subscription = this._connection.subscribe(
      (updates) => {
        void this._listenToPurchaseUpdated(updates)
      },
      {
        onDone: () => {
          Logger.info('IAP purchaseUpdated done')
          this.clearObserve()
        },
        onError: (error) => {
          Logger.warning(`IAP purchaseUpdated error: ${errorText(error)}`)
          this.clearObserve()
        },
      },
    )
  }

  /**
   * May be called at any time and repeatedly: after the first call the field is null and nothing
   * is unsubscribed twice.
   */
  clearObserve(): void {
    this._subscription?.()
    this._subscription = null
  }

  async checkStoreInfo(productId: string | null | undefined): Promise<boolean> {
    if (productId === null || productId === undefined || productId === '') {
      this.clearObserve()
      return false
    }
    const found = await this._initStoreInfo(new Set([productId]))
    if (!found) {
      Logger.info('IAP purchase status: not have store info')
      this._reportErrorMessage('IAP purchase status: not have store info')
      this.clearObserve()
    }
    return found
  }

  /**
   * True only when the store is available and returns at least one product without an error. An
   * exception counts as not found, so callers have a single failure path.
   */
  async _initStoreInfo(ids: ReadonlySet<string>): Promise<boolean> {
    try {
      if (await this._connection.isAvailable()) {
        const answer = await this._connection.queryProductDetails([...ids])
        if (!answer.error && answer.details.length > 0) {
          this._products = answer.details
          return true
        }
      }
    } catch (error) {
      Logger.warning(`IAP product query failed: ${errorText(error)}`)
    }
    // Drops the products of an earlier query, so a failed one cannot lead to buying the previous
    // product.
    this._products = []
    return false
  }

  async createPurchasePaymentOrder(params: Record<string, unknown>): Promise<JsonMap | null> {
    const { order, failure } = await payAction.doInAppPurchasePaymentCreate(params)
    if (!order) {
      showToast(`创建订单失败：${failure}`)
      this.clearObserve()
      return null
    }
    // Must be stored before the buy: both the buy and the later verification take the order ID
    // from this field.
    this._orderInfo = order
    return order
  }

  /**
   * True means the store accepted the request, not that money was paid; the outcome comes later
   * through handleUpdate.
   */
  async payAppPurchase(): Promise<boolean> {
    const products = this._products
    if (!products || products.length === 0) return false
    maidianApi.upload('pay_api_call', LogType.Visit)
    const orderId = orderIdOf(this._orderInfo)
    let accepted = false
    let bought: StoreProduct | null = null
    for (const product of products) {
      // Ties the store's transaction to the user and the server order, for example
      // {"userId":"7","orderId":"A1"}. The user ID is empty when nobody is signed in.
      const applicationUserName = JSON.stringify({ userId: String(Crafter.instance.currentUser?.id ?? ''), orderId })
      accepted = await this._connection.buyConsumable({ product, applicationUserName })
      bought = product
    }
    if (accepted && bought) {
      // Links the product to its order. _deliverProduct removes the row by product ID, the
      // supplement path by order ID.
      await new ApplePayOrderDataBase().insert(new ApplePayOrderModel(bought.id, orderId))
      return true
    }
    Logger.info('IAP purchase status: isBuyingStore')
    this.clearObserve()
    void ShowProgressHud.dismissHud()
    this.closeTimer()
    return false
  }

  /**
   * All updates of a batch start together rather than in turn. One that fails does not stop the
   * others, because handleUpdate catches its own errors.
   */
  _listenToPurchaseUpdated(updates: readonly PurchaseUpdate[]): Promise<void> {
    return Promise.all(updates.map((update) => this.handleUpdate(update))).then(() => undefined)
  }

  /**
   * A status other than the three cases falls through without effect. The catch is the last stop
   * for errors, since the stream callback does not await this work.
   */
  private async handleUpdate(update: PurchaseUpdate): Promise<void> {
    try {
      Logger.info(`IAP purchase update product ${update.productId} purchase ${update.purchaseId}`)
      switch (update.status) {
        case 'pending':
          emitResult(PayAppleResultType.payPending, '正在发起支付')
          return
        case 'error':
          this.handleStoreError(update)
          return
        case 'purchased':
          await this.handlePurchased(update)
      }
    } catch (error) {
      Logger.error(`IAP purchase update failed: ${errorText(error)}`)
      void ShowProgressHud.dismissHud()
    }
  }

  private handleStoreError(update: PurchaseUpdate): void {
    // The transaction's own code wins over the general error's; 0 is used when neither is present.
    const code = update.transactionError?.code ?? update.error?.code ?? 0
    const userInfo = update.transactionError?.userInfo ?? null
    Logger.info(`IAP purchase error ${update.error?.code ?? ''} ${update.error?.message ?? ''}`)
    const text =
      `发起支付的错误信息：商品productID = ${update.productId}, 交易purchaseID = ${update.purchaseId} , ` +
      `IAP purchase ERROR CODE: errorCode = ${code}, domain = ${update.transactionError?.domain ?? ''}, ` +
      `des = ${JSON.stringify(userInfo)}`
    Logger.info(text)
    const description = userInfo?.NSLocalizedDescription
    // Only the remote report is filtered: code 2, a missing description and this one description
    // are skipped. The log line, the failure event and the cleanup happen for every store error.
    if (code !== 2 && userInfo && description !== undefined && description !== '无法连接iTunes Store') {
      this._reportErrorMessage(text)
    }
    void ShowProgressHud.dismissHud()
    emitResult(PayAppleResultType.payFailure, '支付错误')
    this.closeTimer()
  }

  private async handlePurchased(update: PurchaseUpdate): Promise<void> {
    void ShowProgressHud.showProgressHud()
    // Read once before the awaits, so the kept row and the first verification carry the same order
    // ID.
    const orderId = orderIdOf(this._orderInfo)
    await this.keepReceipt(update, orderId)
    // Four outcomes follow: no answer and a refusal both go to the retry, an already handled
    // receipt is closed without delivery, and code 0 delivers.
    const response = answered(await this._verifyPurchase(update.serverVerificationData, orderId))
    if (!response) {
      Logger.info('IAP purchase status: 验证订单失败')
      this._reportErrorMessage('IAP purchase status fail response == null: 验证订单失败')
      await this._handleInvalidPurchase(update, '验证订单失败')
    } else if (response.errorCode === RECEIPT_HANDLED_CODE) {
      await this.finishHandled(update)
    } else if (response.errorCode !== 0) {
      this._reportErrorMessage(`IAP purchase status fail response.errorCode = ${response.errorCode}: 服务器验证不通过`)
      await this._handleInvalidPurchase(update, response.message ?? '')
    } else {
      Logger.info('IAP purchase status success: 验证通过')
      await this._deliverProduct(update)
    }
  }

  // Saved before verification, so an answer that never comes, or an app killed meanwhile, loses nothing.
  private async keepReceipt(update: PurchaseUpdate, orderId: string): Promise<void> {
    // Both values are needed later: the receipt is what gets sent again, and the purchase ID is
    // the key the row is deleted by.
    if (update.serverVerificationData === '' || update.purchaseId === '') return
    try {
      await new ApplePayDataBase().insert(new ApplePayModel(update.serverVerificationData, orderId, update.purchaseId))
    } catch (error) {
      // A failed save is only logged, so verification still goes ahead for a purchase already
      // paid.
      Logger.error(`IAP keeping the receipt failed: ${errorText(error)}`)
    }
  }

  // A receipt the server handled before (a purchase delivered again after a restart):
  // nothing is credited twice, and the store must stop delivering it.
  private async finishHandled(update: PurchaseUpdate): Promise<void> {
    Logger.info(`IAP purchase ${update.purchaseId} was handled before; completed without delivery`)
    await new ApplePayDataBase().delete(update.purchaseId)
    // Awaited here, unlike in _deliverProduct, so a failure reaches the catch in handleUpdate,
    // which dismisses the overlay.
    await this._connection.completePurchase(update)
    this._verifyRetryCount = 0
    void ShowProgressHud.dismissHud()
  }

  async _verifyPurchase(
    receipt: string | null | undefined,
    orderId: string | null | undefined,
  ): Promise<ApiResponse | null> {
    // Without a receipt or an order ID no request is sent; callers see the same null as for a
    // missing answer.
    if (!receipt || !orderId) return null
    return payAction.doInAppPurchasePaymentNotice({ order: orderId, 'receipt-data': receipt })
  }

  /**
   * Gives a failed verification one more try. Starting from 0, the first call raises the count to
   * 1 and sends again; if that fails too, the nested call raises it to 2 and gives up. One
   * purchase is thus sent at most twice in a row.
   */
  async _handleInvalidPurchase(update: PurchaseUpdate, message: string): Promise<void> {
    this._verifyRetryCount += 1
    if (this._verifyRetryCount < 2) {
      const response = answered(await this._verifyPurchase(update.serverVerificationData, orderIdOf(this._orderInfo)))
      if (!response) {
        this._reportErrorMessage('IAP purchase status fail response == null: 验证订单失败')
        await this._handleInvalidPurchase(update, '验证订单失败')
      } else if (response.errorCode === RECEIPT_HANDLED_CODE) {
        await this.finishHandled(update)
      } else if (response.errorCode !== 0) {
        this._reportErrorMessage(`IAP purchase status fail response.errorCode = ${response.errorCode}: 验证订单失败`)
        await this._handleInvalidPurchase(update, response.message ?? '')
      } else {
        await this._deliverProduct(update)
      }
      return
    }
    // The kept receipt is deliberately not deleted on giving up, so supplementApplePay can send it
    // again later.
    this.clearObserve()
    this._verifyRetryCount = 0
    void ShowProgressHud.dismissHud()
    emitResult(PayAppleResultType.payFailure, message)
    this.closeTimer()
  }

  async _deliverProduct(update: PurchaseUpdate): Promise<void> {
    // The local rows go before the store is told, so a kill in between leaves the store's delivery
    // to bring the purchase back.
    await new ApplePayDataBase().delete(update.purchaseId)
    await new ApplePayOrderDataBase().delete(update.productId)
    // Not awaited, so a slow or failing store call cannot hold back the success message; logged()
    // absorbs the rejection.
    void logged('complete purchase', this._connection.completePurchase(update))
    this.closeTimer()
    this.clearObserve()
    this._verifyRetryCount = 0
    void ShowProgressHud.dismissHud()
    // Emitted after all state is cleared, so a purchase started by a listener does not lose its
    // new timer or subscription to this cleanup.
    emitResult(PayAppleResultType.paySuccess, '充值成功')
  }

  /**
   * Sends the kept receipts to the server again; each failing row is tried once per pass.
   * One pass at a time: the start-up asks from more than one page, and two passes at once
   * would each send the same receipt. A call while a pass runs joins it.
   */
  supplementApplePay(): Promise<void> {
    // The field is cleared on success and on failure alike, so the next call after either starts a
    // new pass. Callers that joined share the same outcome.
    this.#supplementing ??= this.#supplementPass().finally(() => {
      this.#supplementing = null
    })
    return this.#supplementing
  }

  async #supplementPass(): Promise<void> {
    // Queried afresh on each round because a settled receipt has left the table, which shifts the
    // rows behind it.
    const rows = await new ApplePayDataBase().query()
    // An index past the last row ends the recursion, as does an empty table; both counters then
    // return to 0 for the next pass.
    if (rows.length > 0 && this._supplementIndex < rows.length) {
      const row = rows[this._supplementIndex]!
      await this._verifySupplementPurchase(row.orderId, row.serverVerificationData, row.transitionId)
    }
    this._supplementRetryCount = 0
    this._supplementIndex = 0
  }

  /**
   * The counter rises on entry and again after a failure. A failing row goes 1, send, 2, then 3 on
   * re-entry, which exceeds 2: the count returns to 0, the index moves on and the next row is
   * taken without a second send.
   */
  async _verifySupplementPurchase(orderId: string, receipt: string, transitionId: string): Promise<void> {
    this._supplementRetryCount += 1
    if (this._supplementRetryCount > 2) {
      this._supplementRetryCount = 0
      this._supplementIndex += 1
      await this.#supplementPass()
      return
    }
    const response = answered(await this._verifyPurchase(receipt, orderId))
    if (!response) {
      this.reportSupplement(`IAP purchase status SupplementPurchase response == null: ${orderId}:补单失败`)
    } else if (response.errorCode !== 0 && response.errorCode !== RECEIPT_HANDLED_CODE) {
      // A refused row stays in the table like an unanswered one, so a later pass tries it again.
      this.reportSupplement(
        `IAP purchase status SupplementPurchase response.errorCode = ${response.errorCode}: ${orderId}:补单失败`,
      )
    } else {
      // Gone from the phone before the store forgets it: a kill in between leaves the
      // store's delivery, which the server answers as handled.
      await logged('receipt delete', new ApplePayDataBase().delete(transitionId))
      // Removed by order ID because the kept receipt carries no product ID, which is also why the
      // completion below passes an empty one.
      await new ApplePayOrderDataBase().deleteByOrderId(orderId)
      // Settled on the server: the store must stop delivering it (after a restart no
      // order is known to verify it against).
      void logged(
        'complete purchase',
        this._connection.completePurchase({
          purchaseId: transitionId,
          productId: '',
          serverVerificationData: receipt,
          status: 'purchased',
        }),
      )
      // Only a fresh credit changes the balance, so an already handled receipt asks for no
      // refresh.
      if (response.errorCode === 0) {
        Logger.info(`IAP purchase status SupplementPurchase: ${orderId}:补单成功`)
        emitGuarded(EventNames.refreshDiamondCount)
      }
      this._supplementRetryCount = 0
      // Starts again from the first row, so earlier failures get another send after a success.
      // With A failing and B settling, the sends are A, B, A; then index 1 passes the single row
      // left and the pass ends.
      this._supplementIndex = 0
      await this.#supplementPass()
      return
    }
    this._supplementRetryCount += 1
    await this._verifySupplementPurchase(orderId, receipt, transitionId)
  }

  private reportSupplement(text: string): void {
    Logger.info(text)
    this._reportErrorMessage(text)
  }

  /**
   * Stamps the text with the local time and the user ID, empty when nobody is signed in. The
   * report is not awaited, so it never delays the purchase flow.
   */
  _reportErrorMessage(text: string): void {
    const time = dayjs().format('YYYY年MM月DD日 HH:mm:ss')
    const content = `时间:${time}苹果内购:用户id =${Crafter.instance.currentUser?.id ?? ''},${text}`
    void ReportErrorManager.reportError(content)
  }
}
