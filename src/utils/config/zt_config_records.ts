import type { JsonMap } from '../json'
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

/** The video ring-tone feature ("vesk_video_ring"). */
export class VeskVideoRingConfig {
  onoff = 1
  userDataPage = 0
  videoSecondLimit = 17
  videoSizeLimit = 0

  static fromJson(this: void, json: JsonMap): VeskVideoRingConfig {
    const reader = new ConfigEntryReader('vesk_video_ring', json)
    const config = new VeskVideoRingConfig()
    // Read though nothing uses them: a wrong type is still reported.
    reader.int('call_page')
    reader.int('person_wrap_page')
    config.onoff = reader.int('onoff') ?? 1
    // Switched off, the feature shows on no page.
    config.userDataPage = config.onoff === 0 ? 0 : (reader.int('user_data_page') ?? 0)
    config.videoSecondLimit = reader.int('video_second_limit') ?? 17
    config.videoSizeLimit = reader.int('video_size_limit') ?? 0
    return config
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
