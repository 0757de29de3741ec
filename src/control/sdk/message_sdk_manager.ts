import { Crafter } from '../../model/crafter'

/** Every IM kind allowed: what "im_message_type" means while the configuration carries none. */
const IM_TYPE_ALL = 0xfffff
const RC_BIT = 1
const TIM_BIT = 4

/** The IM-type switch of the global configuration ("im_message_type"). */
export class MessageSdkManager {
  static get iMTypeConfig(): number {
    return Crafter.instance.globalConfigModel.imMessageType ?? IM_TYPE_ALL
  }

  /** RongCloud sign-in is allowed. */
  static get startRC(): boolean {
    return (MessageSdkManager.iMTypeConfig & RC_BIT) !== 0
  }

  /** Tencent IM sign-in and subscriptions are allowed. */
  static get startTIM(): boolean {
    return (MessageSdkManager.iMTypeConfig & TIM_BIT) !== 0
  }
}
