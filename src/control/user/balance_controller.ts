import { observable } from 'mobx'
import { Controller } from '../../../platform/state/controller'

// The observable balance that screens watch, in its least form; the balance queries come
// with the payments.

export class BalanceController extends Controller {
  /** Diamonds; none until loaded. */
  readonly diamonds = observable.box<number | null>(null)
}
