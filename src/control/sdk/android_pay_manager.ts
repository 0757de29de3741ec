import { Logger } from '../../utils/track/logger'

// The Android payment front (WeChat Pay and Alipay), in its least form: the request is
// logged; the order and the payment sheet come with the payment subsystem.

export interface AndroidPayModel {
  /** 0 WeChat Pay, 1 Alipay. */
  method: 0 | 1
  manner: 'weixin' | 'alipay'
  chargeId: unknown
  channel: number
  callback: (() => void) | null
}

export class AndroidPayManager {
  static payment(model: AndroidPayModel): Promise<void> {
    Logger.info(`AndroidPayManager.payment ${model.manner}: payments are not available yet`)
    return Promise.resolve()
  }
}
