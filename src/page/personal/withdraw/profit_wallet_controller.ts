/*
 * Keeps the observable state behind the withdrawal page and decides whether a tap may become a
 * request. `open()` starts the loads that the later checks read, and must be paired with
 * `close()`, which takes the same listeners off the bus. A tap runs the checks in order, asks for
 * a fee preview, and then either sends the request or leaves that to the confirmation, which
 * receives a callback for it. `isRequesting` lets one preview run at a time. State changed after
 * an `await` is wrapped in `runInAction`, because MobX no longer counts that code as part of the
 * action.
 */
import { makeAutoObservable, runInAction } from 'mobx'
import { activityAction } from '../../../api/activity_action'
import { payAction, PayPlatform } from '../../../api/pay_action'
import type { ProfitBalanceModel } from '../../../model/profit_balance_model'
import type { ProfitDrawConfigModel } from '../../../model/profit_draw_config_model'
import type { UserInfo } from '../../../model/user_info'
import { authStageVerified } from '../../../model/user_constants'
import { WalletCardType } from '../../../services/config/money_config'
import { EventNames, emiter, emitGuarded, type EventCallback } from '../../../utils/event_bus'
import { isJsonMap, readBoolOrNull } from '../../../utils/json'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger } from '../../../utils/track/logger'
import { maskAccount } from '../../../utils/track/account_mask'
import {
  type ApplyArgs,
  applyOnce,
  loadDrawConfig,
  loadIncomeBalance,
  settleWithdrawSuccess,
  WITHDRAW_SUCCESS_TOAST,
} from './income_wallet_requests'
import { WithdrawDetailManager, type WithdrawConfirmPorts } from './withdraw_detail_manager'
import { XinbaoContract } from './xinbao_contract'

// The Alipay income wallet: the balance, configuration and contract it loads, the chain
// of checks before a withdrawal, the request itself and the Alipay binding.

export const Toasts = {
  belowMinimum: (min: number) => `提现金额小于${min}元,请使用秒到账提现方式!`,
  needIdentity: '需要先完成身份认证呦～',
  bindZfbFirst: '请先绑定支付宝',
  idCardInReview: '提现身份认证审核中，审核将在1个工作内完成，请耐心等待',
  idCardFirst: '请先进行提现身份认证',
  pending: '您有一笔提现正在处理中，请到账后再申请提现哦',
  enterAmount: '请输入提现金额',
  tierAboveDrawable: '请选择少于可提现金额的数字',
  amountAboveDrawable: '请输入少于可提现金额的数字',
  success: WITHDRAW_SUCCESS_TOAST,
  realPersonFirst: '请先进行真人认证',
  quickUsedUp: '秒到账提现每日最多3次, 请选择其他方式或明日提现',
  tierUsed: '今日已选择了该档位提现, 请选择其他或明日提现',
  badAccount: '请输入正确的支付宝账号',
  bound: '支付宝绑定成功',
} as const

/** What the wallet asks of the screens above it. */
export interface ProfitWalletPorts {
  confirm: WithdrawConfirmPorts
  /** The signed-in user's record from the server; null when there is none. */
  currentUser: () => Promise<UserInfo | null>
  jumpToAttestPageGuide: () => void
  jumpToWithdrawIdCardPicPage: (withdrawType: number) => void
  /** The remote switch of the ID-card check for withdrawals. */
  showIDCardDetector: () => boolean
  /** Opens the payout contract page. */
  openContractPage: () => void
  /** Whether the signed-in user passed the real-person check (the reward page only). */
  isRealAvatar: () => Promise<boolean>
  blurAmount: () => void
  focusAccount: () => void
  scrollToEnd: () => void
}

/** A custom amount as a whole number of yuan; null for an empty or unreadable field. */
export function wholeYuan(text: string): number | null {
  // Fifteen digits stay below the largest integer a JavaScript number holds exactly, so the
  // conversion loses nothing. "007" gives 7, while "12.5", "-3" and a 16-digit text give null.
  if (!/^\d{1,15}$/.test(text)) return null
  return Number(text)
}

/** The drawable amount: the balance less what gift review holds back, for the share income. */
export function drawableMoney(balance: ProfitBalanceModel | null, type: WalletCardType): string {
  if (!balance) return '0.00'
  const frozen = Number(balance.giftReviewMoney)
  // A balance of 100.00 with 20.00 in review gives "80.00"; if the review holds more than the
  // balance, the result stops at "0.00". For other incomes, or with nothing held back, the
  // balance's own text is returned unchanged.
  if (type === WalletCardType.profit && frozen > 0) return Math.max(Number(balance.money) - frozen, 0).toFixed(2)
  return balance.money
}

/**
 * Two units meet in this class: the typed amount and the drawable one are in yuan, the chosen tier
 * and the amounts sent are in hundredths of a yuan. Convert before comparing them.
 */
export class ProfitWalletController {
  amountText = ''
  popupShown = false
  accountText = ''
  /**
   * Prefills the pop-up. It comes from the balance after a load and from the binding's answer
   * after a binding, when it holds the full account and not the masked one.
   */
  boundAccount = ''
  balance: ProfitBalanceModel | null = null
  /**
   * Held from the end of the checks until the preview has answered, so a second tap in between
   * does nothing.
   */
  isRequesting = false
  isContract = false
  isContracting = false
  /**
   * Stays false until the contract request has been answered once; until then no withdrawal gets
   * through the account checks.
   */
  contractLoaded = false
  /**
   * Whether a contract is required at all. When false, an unsigned contract does not stop the
   * withdrawal.
   */
  isXinbao = false
  config: ProfitDrawConfigModel | null = null
  /**
   * The chosen quick tier in hundredths of a yuan, so 1000 is 10 yuan; 0 means none is chosen and
   * the typed amount counts.
   */
  selectDrawMoney = 0
  /**
   * 0 is the tab of the quick tiers, the other one that of the typed amount; `selectTab` clears
   * the field belonging to the tab being left.
   */
  tab = 0
  /** Set by a successful binding, so that a short account (masked to nothing) still counts as bound. */
  zfbBound = false
  readonly moneyKind: string
  private mounted = true
  /**
   * The callbacks are stored because `off` has to be given the same function objects that `on`
   * received; new arrow functions would not be found.
   */
  private readonly listeners: [string, EventCallback][]

  constructor(
    readonly type: WalletCardType,
    private readonly ports: ProfitWalletPorts,
  ) {
    // The reward wallet gets "a_gold" here too, for its balance and config, but its withdrawals
    // name their own kind, "popularize_reward".
    this.moneyKind = type === WalletCardType.profit ? 'a_coin' : 'a_gold'
    this.listeners = [
      [EventNames.bindZFB, () => this.bindZfb()],
      [EventNames.clickDrawMoneyToZfb, () => void this.clickDrawMoneyToZfb()],
      [EventNames.refreshXinbao, () => void this.getXinbaoContractData()],
      [EventNames.idCardAuthStatusChanged, () => this.handleIdCardAuthStatusChanged()],
      [EventNames.withDrawSuccess, () => this.withdrawSuccess()],
    ]
    // Runs last, since MobX only picks up fields that already exist. The entries set to false are
    // left unobserved, and the private ones must be named in the type argument for TypeScript to
    // accept them as keys.
    makeAutoObservable<this, 'ports' | 'mounted' | 'listeners'>(this, {
      type: false,
      moneyKind: false,
      ports: false,
      mounted: false,
      listeners: false,
    })
  }

  get isFemaleIntroduce(): boolean {
    return this.type === WalletCardType.femaleIntroduce
  }

  /** Starts the three loads and listens on the bus. */
  open(): void {
    this.mounted = true
    void this.getBalance()
    void this.getDrawConfig()
    void this.getXinbaoContractData()
    for (const [name, listener] of this.listeners) emiter.on(name, listener)
  }

  /**
   * Requests under way are not cancelled; a late answer is still written into the state.
   */
  close(): void {
    this.mounted = false
    for (const [name, listener] of this.listeners) emiter.off(name, listener)
  }

  get drawable(): string {
    return drawableMoney(this.balance, this.type)
  }

  async getBalance(): Promise<void> {
    const balance = await loadIncomeBalance(this.moneyKind)
    // Without a balance the previous one stays in place, so a failed reload does not blank the
    // amount.
    if (!balance) return
    runInAction(() => {
      this.balance = balance
      this.boundAccount = balance.zfbAccount
    })
  }

  async getDrawConfig(): Promise<void> {
    const config = await loadDrawConfig(this.moneyKind, 1)
    if (!config) return
    runInAction(() => {
      this.config = config
      // A config without a default opens tab 0. This also runs on the reload after an ID-card
      // change, so the tab then returns to the configured one.
      this.tab = config.defaultType ?? 0
    })
  }

  async getXinbaoContractData(): Promise<void> {
    const response = await activityAction.doGetContractInfo()
    runInAction(() => {
      if (response.errorCode === 0) {
        const data = response.data
        if (isJsonMap(data)) {
          // Reads each flag separately: a missing or unreadable value counts as false and does not
          // keep the other two from being read.
          const flag = (key: string) => {
            try {
              return readBoolOrNull(data, key) ?? false
            } catch {
              return false
            }
          }
          this.isContract = flag('is_contract')
          this.isContracting = flag('is_contracting')
          this.isXinbao = flag('is_xin_bao')
        }
      } else {
        // After an error the contract no longer counts as signed, while the other two flags keep
        // their last values.
        this.isContract = false
        if ((response.message ?? '') !== '') showToast(response.message ?? '')
      }
      // Set for an error answer as well, so a failed lookup does not leave the gate waiting.
      this.contractLoaded = true
    })
    Logger.info(`xinbao contract: ${this.isContract} ${this.isContracting} ${this.isXinbao}`)
  }

  handleIdCardAuthStatusChanged(): void {
    void this.getBalance()
    void this.getDrawConfig()
  }

  private refuse(text: string): void {
    Logger.info(`profit wallet refused: ${text}`)
    showToast(text)
  }

  /** Identity, Alipay, ID card and contract: shared by both withdrawals. False ends the attempt. */
  private async passesAccountChecks(): Promise<boolean> {
    // The user is fetched anew for each attempt, so a verification finished in the meantime counts
    // at once. No user is treated like an unverified one.
    const user = await this.ports.currentUser()
    if (!user || user.authStage !== authStageVerified) {
      this.refuse(Toasts.needIdentity)
      this.ports.jumpToAttestPageGuide()
      return false
    }
    // A balance not yet loaded is refused here too, which lets the following checks read it
    // without a null test.
    if (!this.balance || (this.balance.zfbAccount === '' && !this.zfbBound)) {
      this.refuse(Toasts.bindZfbFirst)
      return false
    }
    // State 2 passes, and so does any state while the remote switch is off. State 1 waits for the
    // review; the remaining states lead to the ID-card page.
    if (this.balance.withdrawState !== 2 && this.ports.showIDCardDetector()) {
      if (this.balance.withdrawState === 1) {
        this.refuse(Toasts.idCardInReview)
      } else {
        this.refuse(Toasts.idCardFirst)
        this.ports.jumpToWithdrawIdCardPicPage(1)
      }
      return false
    }
    // Before the contract status is known the gate stops silently, so a fast tap cannot pass it.
    if (!this.contractLoaded) return false
    const signed = await XinbaoContract.handleContract(
      this.isContract,
      this.isContracting,
      this.contractLoaded,
      this.isXinbao,
      this.ports.openContractPage,
    )
    // The gate answers true only for a signed contract, so the case where none is required has to
    // be let through separately. Unsigned and not required gives false || true and passes;
    // unsigned and required gives false || false and stops.
    return signed || !this.isXinbao
  }

  private get inProcess(): number {
    return Number(this.balance?.frozenMoney ?? '0')
  }

  async clickDrawMoneyToZfb(): Promise<void> {
    this.ports.blurAmount()
    Logger.info(`profit wallet withdraw: ${this.type}`)
    // Without a loaded config the minimum is 0, which turns the next check off.
    const min = this.config?.custom?.minMoney ?? 0
    const typed = wholeYuan(this.amountText)
    // Compares whole yuan: with a minimum of 10, "5" is refused. A text too long to read gives
    // null, slips past here and is caught by the drawable check further down.
    if (min > 0 && this.amountText !== '' && typed !== null && typed < min) {
      this.refuse(Toasts.belowMinimum(min))
      return
    }
    if (this.isFemaleIntroduce) {
      await this.femaleIntroduceGetMoney()
      return
    }
    if (!(await this.passesAccountChecks())) return
    // Only a typed amount is blocked by a withdrawal in process; a quick tier goes on.
    if (this.selectDrawMoney === 0 && this.inProcess > 0) {
      this.refuse(Toasts.pending)
      return
    }
    if (this.selectDrawMoney === 0 && this.amountText === '') {
      this.refuse(Toasts.enterAmount)
      return
    }
    const drawable = Number(this.drawable)
    Logger.info(`profit wallet amounts: tier ${this.selectDrawMoney} typed ${this.amountText} drawable ${drawable}`)
    // The tier is divided by 100 to reach yuan: 1000 becomes 10 and passes when 100 is drawable.
    if (this.selectDrawMoney !== 0 && this.selectDrawMoney / 100 > drawable) {
      this.refuse(Toasts.tierAboveDrawable)
      return
    }
    // An amount too long to read as a number is refused here too.
    if (this.amountText !== '' && (typed === null || typed > drawable)) {
      this.refuse(Toasts.amountAboveDrawable)
      return
    }
    // Nothing is awaited between this test and setting the flag, so of two taps that both passed
    // the slow checks only one gets further.
    if (this.isRequesting) return
    this.isRequesting = true
    const quick = this.selectDrawMoney !== 0
    const type = quick ? 'quick' : 'custom'
    // A typed 20 becomes 2000; a tier is in this unit already and must not be multiplied again.
    const amount = quick ? this.selectDrawMoney : (typed ?? 0) * 100
    // True means the confirmation has taken over or the preview failed, and nothing more may be
    // sent from here.
    const handled = await WithdrawDetailManager.checkNeedConfirm(
      {
        applyMoney: amount,
        moneyKind: this.moneyKind,
        platform: PayPlatform.zfb,
        sourceType: 0,
        type,
        // Amount and type are captured now, so the confirmation withdraws what the preview was
        // calculated for, even if the field changes meanwhile.
        withdraw: () => void this.realWithdrawZfb(amount, type),
      },
      this.ports.confirm,
    )
    // The hold ends before the request goes out: the confirmation's action may come much later,
    // and `apply` has its own rule of one request at a time.
    runInAction(() => {
      this.isRequesting = false
    })
    if (!handled) await this.realWithdrawZfb(amount, type)
  }

  async femaleIntroduceGetMoney(): Promise<void> {
    // The reward is withdrawn without an amount, so the tier and drawable checks are left out. The
    // real-person check comes first, ahead of the shared ones.
    if (!(await this.ports.isRealAvatar())) {
      this.refuse(Toasts.realPersonFirst)
      return
    }
    if (!(await this.passesAccountChecks())) return
    if (this.inProcess > 0) {
      this.refuse(Toasts.pending)
      return
    }
    if (this.isRequesting) return
    this.isRequesting = true
    const handled = await WithdrawDetailManager.checkNeedConfirm(
      {
        applyMoney: null,
        moneyKind: 'popularize_reward',
        platform: PayPlatform.zfb,
        sourceType: null,
        type: 'custom',
        withdraw: () => void this.realWithdrawZfbPopular(),
      },
      this.ports.confirm,
    )
    runInAction(() => {
      this.isRequesting = false
    })
    if (!handled) await this.realWithdrawZfbPopular()
  }

  realWithdrawZfb(amount: number, type: string): Promise<void> {
    return this.apply({ applyMoney: amount, moneyKind: this.moneyKind, sourceType: 0, type })
  }

  realWithdrawZfbPopular(): Promise<void> {
    return this.apply({ applyMoney: null, moneyKind: 'popularize_reward', sourceType: null, type: 'custom' })
  }

  /** One request at a time: a second tap on the confirmation's button while one runs does nothing. */
  private apply(args: ApplyArgs): Promise<void> {
    return applyOnce(this, args, PayPlatform.zfb)
  }

  /**
   * Also the listener for the success event on the bus. The tier is cleared here, and the shared
   * helper does the rest.
   */
  withdrawSuccess(): void {
    this.selectDrawMoney = 0
    settleWithdrawSuccess(this)
  }

  // The amount tabs and field.

  selectTab(tab: number): void {
    // Returns before anything is cleared, so tapping the selected tab keeps the current choice.
    if (this.tab === tab) return
    if (tab === 0) this.amountText = ''
    else this.selectDrawMoney = 0
    this.tab = tab
  }

  selectTier(money: number, allow: boolean): void {
    this.ports.blurAmount()
    // A config not yet loaded counts as used up. The daily allowance is tested before the single
    // tier, so its toast wins when both are exhausted.
    if (this.config?.quick?.allow !== true) {
      showToast(Toasts.quickUsedUp)
      return
    }
    if (!allow) {
      showToast(Toasts.tierUsed)
      return
    }
    this.selectDrawMoney = money
    // The typed amount is emptied so that the checks at the tap look at the tier alone.
    this.amountText = ''
    this.ports.scrollToEnd()
  }

  /** A change of the custom field; digits only. Above the drawable amount the last character goes. */
  changeAmount(text: string): void {
    const digits = text.replace(/\D/g, '')
    this.amountText = digits
    const value = wholeYuan(digits)
    // An empty field and one of more than 15 digits end here: the text stays as it is and a chosen
    // tier is kept.
    if (value === null) return
    if (value > Number(this.drawable)) {
      showToast(Toasts.amountAboveDrawable)
      this.amountText = digits.slice(0, -1)
    }
    this.selectDrawMoney = 0
  }

  // The Alipay binding pop-up.

  bindZfb(): void {
    this.accountText = this.boundAccount
    this.popupShown = true
    this.ports.focusAccount()
  }

  closePopup(): void {
    this.popupShown = false
  }

  changeAccount(text: string): void {
    this.accountText = text
  }

  async handleBindZfb(account: string): Promise<void> {
    // Trimming serves only this test; the account is sent exactly as typed.
    if (account.trim() === '') {
      showToast(Toasts.badAccount)
      return
    }
    const response = await payAction.doBindZFB(account, 'bind')
    // No reply at all is handled like a refusal: the pop-up closes and nothing is marked as bound.
    if (!response || response.errorCode !== 0) {
      runInAction(() => {
        this.popupShown = false
      })
      showToast(response?.message ?? '')
      return
    }
    showToast(Toasts.bound)
    // The server's form of the account is preferred; the typed one fills in when the answer
    // carries no text.
    const bound = typeof response.data === 'string' && response.data !== '' ? response.data : account
    const masked = maskAccount(bound)
    runInAction(() => {
      this.boundAccount = bound
      this.zfbBound = true
      if (this.balance) this.balance.zfbAccount = masked
      this.popupShown = false
    })
    Logger.info(`zfb bound: ${masked}`)
    // Listeners receive the masked account, also when no balance is loaded to read it from.
    emitGuarded(EventNames.refreshBindZFB, this.balance?.zfbAccount ?? masked)
  }

  /** Whether answers still repaint (the page is up). */
  get isMounted(): boolean {
    return this.mounted
  }
}
