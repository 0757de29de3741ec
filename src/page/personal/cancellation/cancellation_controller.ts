/*
 * Holds the state behind the screens that come before the SMS code and fetches what they show. The
 * repository turns the server's answer into Reason objects or null, and the view model stores a
 * result when there is one, so a failed fetch leaves the previous values standing. Values that
 * arrive after an await are written through small setter methods, because MobX's action ends at
 * the first await. The countdown's interval lives in the model and must be ended with dispose if
 * the screen goes before it reaches 0.
 */
import { makeAutoObservable } from 'mobx'
import { loginAction } from '../../../api/login_action'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import type { Balance } from '../../../model/balance'
import { isJsonMap, readInt, readString } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { incomeTextOf } from '../personal_page_state'

// The account cancellation's screens before the code: the notice's 15-second wait, the
// account's diamonds and withdrawable amount, and the server's reasons.

const COUNT_DOWN_SECONDS = 15

export class Reason {
  constructor(
    readonly id: number,
    readonly desc: string,
  ) {}

  /** A reason with its id; an empty text is a reason all the same. None without an id or for a value of the wrong type. */
  static fromJson(json: unknown): Reason | null {
    if (!isJsonMap(json)) return null
    try {
      const id = readInt(json, 'id', -1)
      const desc = readString(json, 'desc', '')
      // A missing id reads as -1 and is refused here, while 0 is kept.
      return id < 0 ? null : new Reason(id, desc)
    } catch {
      return null
    }
  }

  toJson(): { id: number; desc: string } {
    return { id: this.id, desc: this.desc }
  }
}

export class CancellationRepository {
  /** The reasons in server order; null when the answer is refused or carries none. */
  async getReasons(): Promise<Reason[] | null> {
    const response = await loginAction.getCancelReasons()
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return null
    const list = response.data.reasons
    if (!Array.isArray(list)) return null
    const reasons = list.map((item) => Reason.fromJson(item))
    // Unreadable entries are logged and left out, so one bad reason does not cost the user the
    // others.
    if (reasons.some((r) => r === null)) Logger.warning('cancellation reasons: unreadable entries dropped')
    return reasons.filter((r): r is Reason => r !== null)
  }
}

export class CancellationViewModel {
  reasons: Reason[] = []
  countDownTime = COUNT_DOWN_SECONDS
  confirmCancel = false
  /**
   * A position in reasons, not a reason's id; -1 means nothing is picked.
   */
  selectItem = -1
  diamondNum = 0
  withdrawMoney = '0'
  private timer: ReturnType<typeof setInterval> | null = null

  constructor(
    readonly repository = new CancellationRepository(),
    private readonly balance: () => Promise<Balance | null | undefined> = () => payAdapter.getVeskBalance(),
  ) {
    makeAutoObservable<this, 'timer' | 'balance'>(
      this,
      { repository: false, timer: false, balance: false },
      { autoBind: true },
    )
  }

  hanldeInitData(): void {
    this.getBalance().catch((error: unknown) => Logger.warning(`cancellation balance failed: ${errorText(error)}`))
  }

  async getBalance(): Promise<void> {
    const balance = await this.balance()
    if (!balance) return
    this.setBalance(balance)
  }

  private setBalance(balance: Balance): void {
    this.diamondNum = balance.diamond.num ?? 0
    this.withdrawMoney = incomeTextOf(balance)
  }

  async getReasons(): Promise<void> {
    const reasons = await this.repository.getReasons()
    if (reasons) this.setReasons(reasons)
  }

  private setReasons(reasons: Reason[]): void {
    this.reasons = reasons
  }

  setCountDownTime(value: number): void {
    this.countDownTime = value
  }

  setConfirmCancel(value: boolean): void {
    this.confirmCancel = value
  }

  setSelectItem(index: number): void {
    this.selectItem = index
  }

  startCountDown(): void {
    // The count is reset even while an interval is running; that interval then carries on from 15,
    // so two never count at once.
    this.countDownTime = COUNT_DOWN_SECONDS
    if (this.timer !== null) return
    this.timer = setInterval(() => {
      this.setCountDownTime(this.countDownTime - 1)
      // Checked after the decrement, so the 15th tick shows 0 and stops the interval.
      if (this.countDownTime <= 0) this.cancelTimer()
    }, 1000)
  }

  /**
   * Can be called repeatedly; clearing the field is what lets startCountDown create an interval
   * again.
   */
  cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  dispose(): void {
    this.cancelTimer()
  }
}
