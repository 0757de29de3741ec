import { useEffect, useEffectEvent } from 'react'
import { isIOS } from '../../../../platform/platform'
import { PayAppleAdapter } from '../../../control/sdk/pay_apple_adapter'
import { emiter, EventNames, type EventCallback } from '../../../utils/event_bus'
import { handleApplePayResult } from './apple_pay_result'

// The pay results an offer screen hears while it is shown: "tarsel_pay_callback" always,
// "handle_applePay_result" on iOS (its success runs the same step). Screens that own the
// App Store observation end it when they close.

export interface PayResultOptions {
  /** On iOS, end the App Store observation (and its watchdog) when the screen closes. */
  endAppleObservation?: boolean
}

export function usePayResults(onPaid: () => void, { endAppleObservation = false }: PayResultOptions = {}): void {
  const paid = useEffectEvent(onPaid)
  useEffect(() => {
    const onPayCallback: EventCallback = () => paid()
    const onApplePay: EventCallback = (payload) => handleApplePayResult(payload, () => paid())
    const ios = isIOS()
    emiter.on(EventNames.tarselPayCallback, onPayCallback)
    if (ios) emiter.on(EventNames.handleApplePayResult, onApplePay)
    return () => {
      emiter.off(EventNames.tarselPayCallback, onPayCallback)
      if (!ios) return
      emiter.off(EventNames.handleApplePayResult, onApplePay)
      if (endAppleObservation) {
        PayAppleAdapter.getInstance().clearObserve()
        PayAppleAdapter.getInstance().closeTimer()
      }
    }
  }, [endAppleObservation])
}
