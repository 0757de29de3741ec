import type { JsonMap } from '../../utils/json'
import { ConfigEntryReader } from './config_entry_reader'

// Small records that the dynamic configuration builds from whole entries.

/** The customer-service item of the "mine" tab. */
export class VeskMinePageConfig {
  constructor(
    /** Whether the item shows. */
    public onoff: boolean,
    /** The customer-service page the item opens. */
    public url: string,
  ) {}
}

/** Compliance mode ("vesk_channel_audit_config"). */
export class VeskChannelAuditConfigModel {
  /** Compliance mode on. */
  onOff = false
  wechatOn = 0

  /** Compliance off. */
  static getDefaultChannelAuditConfig(): VeskChannelAuditConfigModel {
    return new VeskChannelAuditConfigModel()
  }

  static fromJson(this: void, json: JsonMap): VeskChannelAuditConfigModel {
    const reader = new ConfigEntryReader('vesk_channel_audit_config', json)
    const model = new VeskChannelAuditConfigModel()
    model.onOff = reader.flag('on_off')
    model.wechatOn = reader.int('wechat_on') ?? 0
    return model
  }
}

/** Which sign-in entries the index page, the sign-in controller and the personal page show. */
export enum VeskSignShowType {
  hidden = 'hidden',
  showAll = 'showAll',
  onlyShowFreeSign = 'onlyShowFreeSign',
  onlyShowChargeSign = 'onlyShowChargeSign',
}

/** The sign-in display of the server's "type": 1 free only, 2 paid only, 3 all, 4 none; anything else all. */
export function signShowTypeOf(type: number | null): VeskSignShowType {
  switch (type) {
    case 1:
      return VeskSignShowType.onlyShowFreeSign
    case 2:
      return VeskSignShowType.onlyShowChargeSign
    case 4:
      return VeskSignShowType.hidden
    default:
      return VeskSignShowType.showAll
  }
}
