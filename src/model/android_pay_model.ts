/*
 * Carries a payment between the app and its JSON forms. A request is built from the pay type and
 * charge id and keeps the buyer's callback in memory, while its JSON holds plain values. A WeChat
 * reply is read by `fromJson`, which fills in defaults for missing keys, and `toJson` writes it
 * back under the same keys.
 */
import { readInt, readString, readStringOrNull, readValue, type JsonMap } from '../utils/json'

// The Android payment's records: the request kept until its result arrives, and the
// order reply of a WeChat payment (top-level keys of the raw reply).

export enum AndroidPayType {
  weChat = 'weChat',
  aliPay = 'aliPay',
}

/** What a WeChat pay response belongs to; analytics send the index. */
export enum ProductType {
  /**
   * Explicit numbers keep the sent values stable when members are reordered or added.
   */
  diamond = 0,
  none = 1,
}

export class AndroidPayModel {
  readonly manner: 'weixin' | 'alipay'
  readonly channel = 0

  constructor(
    readonly payType: AndroidPayType,
    readonly chargeId: number,
    readonly buyCallback: ((success: boolean) => void) | null = null,
  ) {
    this.manner = payType === AndroidPayType.weChat ? 'weixin' : 'alipay'
  }

  /**
   * The callback is left out, so a result can be reported just through the object itself, not
   * through its JSON.
   */
  toJson(): { charge_id: number; manner: string; channel: number } {
    return { charge_id: this.chargeId, manner: this.manner, channel: this.channel }
  }
}

/**
 * The text '1', 'TRUE' and a missing value all read as false.
 */
function boolOf(value: unknown): boolean {
  return value === true || value === 1 || value === 'true'
}

export class WeChatResponseModel {
  constructor(
    readonly dmError: number,
    readonly dmMsg: string,
    readonly noncestr: string,
    readonly order: string,
    readonly partnerid: string,
    readonly prepayid: string,
    readonly sign: string,
    readonly timestamp: number,
    readonly isFirstCharge: boolean,
    readonly mwebUrl: string,
    readonly preEntrustwebId: string,
  ) {}

  static fromJson(json: JsonMap): WeChatResponseModel {
    // A number is turned into text, so 12345 gives '12345'; a null from `readStringOrNull` becomes
    // an empty string.
    const text = (key: string) => {
      const value = readValue(json, key)
      return typeof value === 'number' ? String(value) : (readStringOrNull(json, key) ?? '')
    }
    return new WeChatResponseModel(
      readInt(json, 'dm_error', 0),
      text('dm_msg'),
      text('noncestr'),
      text('order'),
      text('partnerid'),
      text('prepayid'),
      text('sign'),
      readInt(json, 'timestamp', 0),
      boolOf(readValue(json, 'is_first_charge')),
      text('mweb_url'),
      readString(json, 'pre_entrustweb_id', ''),
    )
  }

  toJson(): JsonMap {
    return {
      dm_error: this.dmError,
      dm_msg: this.dmMsg,
      noncestr: this.noncestr,
      order: this.order,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      sign: this.sign,
      timestamp: this.timestamp,
      is_first_charge: this.isFirstCharge,
      mweb_url: this.mwebUrl,
      pre_entrustweb_id: this.preEntrustwebId,
    }
  }
}
