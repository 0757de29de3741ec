import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../../platform/state/controller'
import { Crafter } from '../../../../model/crafter'
import { EventNames, emiter } from '../../../../utils/event_bus'
import { Logger } from '../../../../utils/track/logger'
import { veskVideoLiveRoomShowBalanceTipTrack } from '../../../vesk_track/vesk_private_room_track'

// The payer's countdown to the end of a call the balance no longer covers: started by the
// room's low-balance message, shown in a dialog and, once the dialog is closed with time
// left, as a small tip in the room. It ends at zero, on a payment, or with the room.

const TICK_MS = 1000
/** The longest countdown taken from a message; a later end time is a broken value. */
const MAX_COUNTDOWN_S = 24 * 3600

/** The screens the controller opens and closes; the room page hands them in. */
export interface ChargeTipViews {
  /** Pushes the dialog route "money_dialog_tip" over the main page. */
  showDialog(): void
  /** Removes the topmost "money_dialog_tip" route, wherever it lies; whether one was found. */
  removeDialog(): boolean
  /** The recharge dialog with the live-room source. */
  openRecharge(): void
}

export const NO_CHARGE_TIP_VIEWS: ChargeTipViews = {
  showDialog: () => undefined,
  removeDialog: () => false,
  openRecharge: () => undefined,
}

export class VeskLiveRoomChargeTipController extends Controller {
  _countDownSeconds = 0
  showTip = false
  private _timer: ReturnType<typeof setInterval> | null = null
  private readonly payCallback = (): void => this._closeAll()

  constructor(
    private readonly views: ChargeTipViews = NO_CHARGE_TIP_VIEWS,
    private readonly serverNowMs: () => number = () => Crafter.instance.getServerTimestampInMilliseconds(),
  ) {
    super()
    makeObservable<VeskLiveRoomChargeTipController, '_tick' | '_closeAll' | '_startCountDown'>(this, {
      _countDownSeconds: observable,
      showTip: observable,
      _tick: action,
      _closeAll: action,
      _startCountDown: action,
      closeCountDownTimerDialog: action,
    })
  }

  get time(): string {
    return String(this._countDownSeconds)
  }

  get isCounting(): boolean {
    return this._timer !== null
  }

  override onInit(): void {
    emiter.on(EventNames.tarselPayCallback, this.payCallback)
  }

  override onClose(): void {
    emiter.off(EventNames.tarselPayCallback, this.payCallback)
    this._closeAll()
  }

  /** `expectedEndTime`: server seconds when the call ends. */
  showCountDownTimerDialog(expectedEndTime: number): void {
    if (!Number.isSafeInteger(expectedEndTime) || expectedEndTime <= 0) return
    this._startCountDown(expectedEndTime)
    if (this.showTip) return
    this.views.showDialog()
  }

  closeCountDownTimerDialog(): void {
    this.views.removeDialog()
    if (this._countDownSeconds < 1) {
      this._closeAll({ shouldCloseDialog: false })
      return
    }
    this.showTip = true
  }

  clickCharge(): void {
    this.views.openRecharge()
  }

  private _startCountDown(expectedEndTime: number): void {
    if (this._timer !== null) return
    const remainingMs = expectedEndTime * 1000 - this.serverNowMs()
    if (remainingMs <= 0) return
    const seconds = Math.trunc(remainingMs / 1000)
    if (seconds === 0) return
    if (seconds > MAX_COUNTDOWN_S) {
      Logger.warning(`charge tip: end time ${expectedEndTime} is ${seconds} s away, ignored`)
      return
    }
    this._countDownSeconds = seconds
    this._startTimer()
    veskVideoLiveRoomShowBalanceTipTrack()
  }

  private _startTimer(): void {
    this._stopTimer()
    this._timer = setInterval(() => this._tick(), TICK_MS)
  }

  private _tick(): void {
    if (this._countDownSeconds > 0) this._countDownSeconds -= 1
    if (this._countDownSeconds < 0) this._countDownSeconds = 0
    if (this._countDownSeconds === 0) this._closeAll()
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer)
    this._timer = null
  }

  private _closeAll({ shouldCloseDialog = true }: { shouldCloseDialog?: boolean } = {}): void {
    this._stopTimer()
    this._countDownSeconds = 0
    this.showTip = false
    if (shouldCloseDialog) this.closeCountDownTimerDialog()
  }
}
