/*
 * Keeps the edits to one wish apart from the wish itself until they are confirmed. The constructor
 * seeds the fields from the wish, and both typing a number and choosing a gift pass through
 * `checkExceed`, which holds price times number within the diamond limit. Toasts, the count lookup
 * and closing go out through the ports. `confirm` checks the fields in a fixed order, looks up the
 * count when the gift was replaced, then writes into the wish object it was given and closes.
 */
import { action, makeObservable, observable, observableRef } from 'mobx'
import type { GiftModel } from '../../../model/gift_model'
import type { UserInfo } from '../../../model/user_info'
import { isSetGift, type WishListDataModel } from '../../model/wish_list_models'

export const REPAY_METHOD_MAX_LENGTH = 15

/** The text cut to `max` UTF-16 units, one earlier when the cut would split a surrogate pair. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text
  let end = max
  // A high surrogate as the last kept unit would lose its other half. 'ab😀' cut at 3 would end on
  // one, so the end moves to 2 and 'ab' is left.
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end--
  return text.slice(0, end)
}

export interface WishListSetPorts {
  toast(text: string): void
  giftCounts(uid: number, ids: string): Promise<Record<string, number> | null>
  close(): void
}

/** The set-up sheet's state: the chosen gift, the number and the repay method of one wish. */
export class WishListSetState {
  selectGift: GiftModel | null
  giftNumber: number | null
  repayMethod: string
  /** The number field's text. */
  numberText: string
  readonly maxDiamondLimit: number

  constructor(
    readonly owner: UserInfo | null,
    readonly wish: WishListDataModel,
    readonly repayMethods: readonly string[],
    private readonly ports: WishListSetPorts,
  ) {
    this.selectGift = isSetGift(wish.giftInfo) ? wish.giftInfo : null
    // Null means no number yet and 0 means a number of zero; `confirm` answers the two with
    // different toasts.
    this.giftNumber = wish.giftNum > 0 ? wish.giftNum : null
    this.repayMethod = wish.content
    this.numberText = this.giftNumber === null ? '' : String(this.giftNumber)
    this.maxDiamondLimit = wish.maxDiamondLimit
    // `selectGift` is observed by reference, so replacing the gift notifies observers but changing
    // a field inside it does not.
    makeObservable(this, {
      selectGift: observableRef,
      giftNumber: observable,
      repayMethod: observable,
      numberText: observable,
      inputNumber: action,
      inputRepay: action,
      chooseGift: action,
    })
  }

  /** The most of the chosen gift the limit allows. */
  maxNum(): number {
    // The price check also keeps the division from giving Infinity for a price of 0.
    if (!this.selectGift || this.selectGift.price <= 0) return 0
    return Math.trunc(this.wish.maxDiamondLimit / this.selectGift.price)
  }

  /**
   * Returns the number to store. On a cut it also rewrites `numberText`, so a caller must set that
   * field before the call or it would overwrite the corrected text.
   */
  private checkExceed(n: number | null): number | null {
    if (n === null) return null
    // A total equal to the limit passes. With a limit of 1000 and a price of 300, 4 pieces cost
    // 1200 and are cut to trunc(3.33) = 3. Without a gift the number stays as it is until
    // `chooseGift` checks it.
    if (this.selectGift && this.maxDiamondLimit < this.selectGift.price * n) {
      const m = this.maxNum()
      this.ports.toast(`总价值设置超过${this.wish.maxDiamondLimit}钻,已自动设置为最大数量${m}`)
      this.numberText = String(m)
      return m
    }
    return n
  }

  inputNumber(text: string): void {
    // Signs and decimal points go too, so '-1.5' becomes '15' and the number cannot be negative.
    let value = text.replace(/\D/g, '')
    if (value.startsWith('0') && value.length > 1) {
      this.ports.toast('请输入正确的数量')
      value = '0'
    }
    this.numberText = value
    const parsed = value === '' ? 0 : Number.parseInt(value, 10)
    // Beyond the safe range the parsed value is no longer exact, or even infinite, so the largest
    // safe integer is checked against the limit in its place.
    this.giftNumber = Number.isSafeInteger(parsed)
      ? this.checkExceed(parsed)
      : this.checkExceed(Number.MAX_SAFE_INTEGER)
  }

  inputRepay(text: string): void {
    let value = text
    if (value.length > REPAY_METHOD_MAX_LENGTH) {
      this.ports.toast('超过最大字数限制，已自动截断')
      value = cutText(value, REPAY_METHOD_MAX_LENGTH)
    }
    this.repayMethod = value
  }

  /** A recommended method is taken whole. */
  pickRepay(text: string): void {
    // `pickRepay` is not listed in `makeObservable`, so it wraps its write in an action itself.
    action(() => {
      this.repayMethod = text
    })()
  }

  chooseGift(gift: GiftModel): void {
    this.selectGift = gift
    // The number was checked against the former gift's price, so it is checked again after the new
    // gift is in place; null stays null.
    this.giftNumber = this.checkExceed(this.giftNumber)
  }

  get canConfirm(): boolean {
    const gift = this.selectGift
    return (
      gift !== null &&
      this.giftNumber !== null &&
      this.giftNumber > 0 &&
      gift.price * this.giftNumber <= this.maxDiamondLimit &&
      this.repayMethod !== ''
    )
  }

  async confirm(): Promise<boolean> {
    const gift = this.selectGift
    if (!gift) return this.refuse('请选择心愿礼物')
    if (this.giftNumber === null) return this.refuse('请填写礼物个数')
    if (this.giftNumber === 0) return this.refuse('礼物数量不能为0')
    if (this.repayMethod === '') return this.refuse('请选择或输入报答方式')
    const wish = this.wish
    // A wish that had no gift, or keeps the same one, goes on with its present `currentNum`.
    if (wish.giftInfo && wish.giftInfo.id !== gift.id) {
      // The lookup is awaited before the wish is written, so a rejection leaves it unchanged and
      // the sheet open. A null answer or an absent id counts as 0.
      const counts = (await this.ports.giftCounts(this.owner?.id ?? 0, String(gift.id))) ?? {}
      wish.currentNum = counts[String(gift.id)] ?? 0
    }
    wish.giftInfo = gift
    wish.giftNum = this.giftNumber
    wish.content = this.repayMethod
    this.ports.close()
    return true
  }

  private refuse(text: string): false {
    this.ports.toast(text)
    return false
  }
}
