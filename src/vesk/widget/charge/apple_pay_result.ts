import { PayAppleResultType } from '../../../control/sdk/pay_apple_adapter'
import { showToast } from '../../../utils/toast/toast_manager'

// What the offer screens do with "handle_applePay_result" ([result type, message]):
// pending is silent, success runs the screen's pay step and shows the message, a failure
// shows the message, and anything else says the state is unknown.

const PAY_STATE_UNKNOWN_TOAST = '充值状态未知'

export function handleApplePayResult(payload: unknown, onSuccess: () => void): void {
  const [result, text] = Array.isArray(payload) ? (payload as unknown[]) : []
  const message = typeof text === 'string' ? text : ''
  if (result === PayAppleResultType.payPending) return
  if (result === PayAppleResultType.paySuccess) {
    onSuccess()
    showToast(message)
  } else if (result === PayAppleResultType.payFailure) {
    showToast(message)
  } else {
    showToast(PAY_STATE_UNKNOWN_TOAST)
  }
}
