import { payRoom } from './pay_room_source'
import { isIOS } from '../../platform/platform'
import { Profit } from '../model/profit'
import { settings } from '../config/settings'
import { ImeiEncrytion } from '../tool/imei_encrytion'
import { asJsonMap, elementMap, readList, type JsonMap } from '../utils/json'
import { Logger, errorText } from '../utils/track/logger'
import { signedInSession, type Params } from './action_support'
import type { ApiResponse } from './api_response'
import { Crafter } from '../model/crafter'
import { Fetcher } from './fetcher'
import { HostType } from './host_type'

// The finance API: recharge rules and orders, receipt verification, wallet and packet
// queries, bills, exchange, withdrawal and its bindings. Every call answers what the
// client gives (never throws); the ones that may give null catch a missing client.

const RECHARGE_RULES_PATH = '/api/finance/recharge_rules'
const RECHARGE_PATH = '/api/finance/recharge'
const PAYMENT_NOTICE_PATH = '/api/payment/notice'
const WALLET_PATH = '/corvane/api/finance/wallet'
const QUERY_PACKET_PATH = '/corvane/api/finance/query_packet'
const BANK_STATUS_PATH = '/corvane/api/finance/bank_status'

/** Withdrawal platform; sent as "plat_form". */
export enum PayPlatform {
  zfb = 0,
  weChat = 1,
  bank = 2,
}

/** What the exchange turns into diamonds: the cash balance (0) or income (1). */
export enum ChangeType {
  coin = 'coin',
  gold = 'gold',
}

/** An order the service created (its raw reply), or the reason it did not. */
type OrderCreation = { order: JsonMap; failure: null } | { order: null; failure: string }

export class ProfitsResponse {
  constructor(readonly profits: Profit[]) {}
}

export interface WithdrawArgs {
  applyMoney: number | null
  moneyKind: string
  platform: PayPlatform
  sourceType: number | null
  type: string
}

/** The configured sample device map, read once; a setting that does not parse gives an empty map. */
function readSampleParams(): Params {
  try {
    const parsed: unknown = JSON.parse(settings.paySampleParams)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object')
    const map: Params = { ...(parsed as Params) }
    map.msid = ImeiEncrytion.entry(typeof map.msid === 'string' ? map.msid : '')
    map.lc = settings.clientCode
    return map
  } catch (error) {
    Logger.warning(`pay sample parameters unreadable: ${errorText(error)}`)
    return {}
  }
}

/** "room_id", "room_type", "live_id" of the room joined last (a missing value as ""); nothing outside rooms. */
function roomFields(): Params {
  const room = payRoom()
  if (room === null) return {}
  return { room_id: room.roomId ?? '', room_type: room.roomType ?? '', live_id: room.liveId ?? '' }
}

export { setPayRoomSource, type PayRoomFields } from './pay_room_source'

function withSid(params: Params): Params {
  const sid = signedInSession()
  if (sid !== null) params.sid = sid
  return params
}

function userId(): string {
  return String(Crafter.instance.currentUser?.id ?? '')
}

function deviceModel(): string {
  const model = Crafter.instance.deviceInfo.model
  return typeof model === 'string' ? model : ''
}

function textParam(params: Params, key: string, fallback: unknown = ''): unknown {
  const value = params[key]
  return value === undefined || value === null ? fallback : value
}

async function orNone<T>(what: string, send: () => Promise<T>, onError?: (error: unknown) => void): Promise<T | null> {
  try {
    return await send()
  } catch (error) {
    if (onError) onError(error)
    else Logger.info(`${what} failed: ${errorText(error)}`)
    return null
  }
}

class _PayAction {
  private readonly sample: Params = readSampleParams()

  private sampleCopy(): Params {
    return { ...this.sample }
  }

  doGetInfo(): Promise<ApiResponse> {
    const query = withSid(this.sampleCopy())
    if (isIOS()) query.lc = Crafter.instance.cv
    return Fetcher.apiBase.doGet(RECHARGE_RULES_PATH, { queryParameters: query, hostType: HostType.corvane })
  }

  /** The raw reply of an Android order (WeChat Pay or Alipay); an empty map on a transport failure. */
  async doCreate(chargeId: unknown, manner: string): Promise<JsonMap> {
    const query = { ...withSid(this.sampleCopy()), lc: settings.clientCode, ...roomFields() }
    const response = await Fetcher.apiBase.doPost(RECHARGE_PATH, {
      data: { charge_id: chargeId, channel: 0, manner },
      queryParameters: query,
      hostType: HostType.corvane,
    })
    return response.rawMap
  }

  /** The App Store order's raw reply, or why it was not created (the caller tells the user). */
  async doInAppPurchasePaymentCreate(params: Params): Promise<OrderCreation> {
    try {
      const crafter = Crafter.instance
      const query: Params = {
        lc: crafter.cv,
        cc: crafter.cc ?? '',
        cv: crafter.cv,
        ua: deviceModel(),
        ...withSid({}),
        channel: textParam(params, 'channel', 0),
        uid: userId(),
        charge_id: textParam(params, 'charge_id'),
        evid: ImeiEncrytion.entry(crafter.idfv),
        idfa: crafter.idfa ?? '',
        idfv: crafter.idfv ?? '',
        money: textParam(params, 'money'),
        charge_num: '',
        ...roomFields(),
      }
      const response = await Fetcher.apiBase.doPost(RECHARGE_PATH, {
        data: { manner: 'apple' },
        queryParameters: query,
        hostType: HostType.corvane,
      })
      if (response.errorCode !== 0) return { order: null, failure: response.message ?? '' }
      return { order: response.rawMap, failure: null }
    } catch (error) {
      return { order: null, failure: errorText(error) }
    }
  }

  doInAppPurchasePaymentNotice(params: Params): Promise<ApiResponse | null> {
    return orNone(
      'doInAppPurchasePaymentNotice',
      () => {
        const crafter = Crafter.instance
        return Fetcher.apiBase.doPost(PAYMENT_NOTICE_PATH, {
          data: {
            lc: crafter.cv,
            cc: crafter.cc ?? '',
            cv: crafter.cv,
            ...withSid({}),
            uid: userId(),
            order: textParam(params, 'order'),
            'receipt-data': textParam(params, 'receipt-data'),
            ua: deviceModel(),
            evid: ImeiEncrytion.entry(crafter.idfv),
            idfa: crafter.idfa ?? '',
          },
          hostType: HostType.payType,
        })
      },
      () => undefined,
    )
  }

  doQueryVeskUserBill(): Promise<ApiResponse | null> {
    return orNone('doQueryVeskUserBill', () => Fetcher.apiBase.doGet(WALLET_PATH))
  }

  doVeskPacketBill(packetType: string): Promise<ApiResponse | null> {
    return orNone('doVeskPacketBill', () =>
      Fetcher.apiBase.doGet(QUERY_PACKET_PATH, { queryParameters: withSid({ packet_type: packetType }) }),
    )
  }

  doVeskBindBankInfo(): Promise<ApiResponse | null> {
    return orNone('doVeskBindBankInfo', () => Fetcher.apiBase.doGet(BANK_STATUS_PATH, { queryParameters: withSid({}) }))
  }

  doExchangeDiamond(num: number, changeType: ChangeType): Promise<ApiResponse | null> {
    return orNone(
      'doExchangeDiamond',
      () =>
        Fetcher.apiBase.doGet('/api/finance/exchange', {
          queryParameters: withSid({ num, change_type: changeType === ChangeType.coin ? 0 : 1 }),
          hostType: HostType.corvane,
        }),
      (error) => Logger.warning(`coin exchange diamond fail with error: ${errorText(error)}`),
    )
  }

  getCashDrawHistoryList(params: Params): Promise<ApiResponse> {
    const body: Params = { ...params }
    const sid = signedInSession()
    if (sid !== null) body.sid = sid
    return Fetcher.apiBase.doPost('/api/finance/query_apply_record', { data: body, hostType: HostType.corvane })
  }

  private withdrawBody(args: WithdrawArgs): Params {
    const body = withSid({})
    if (args.applyMoney !== null) body.apply_money = args.applyMoney
    body.money_kind = args.moneyKind
    body.plat_form = args.platform
    if (args.sourceType !== null) body.source_type = args.sourceType
    body.type = args.type
    return body
  }

  applyWithdraw(args: WithdrawArgs): Promise<ApiResponse | null> {
    return orNone(
      'applyWithdraw',
      () =>
        Fetcher.apiBase.doPost('/api/finance/withdraw/apply', {
          data: this.withdrawBody(args),
          hostType: HostType.corvane,
        }),
      (error) => Logger.warning(`apply withdraw fail with error: ${errorText(error)}`),
    )
  }

  calculateLabor(args: WithdrawArgs): Promise<ApiResponse | null> {
    return orNone(
      'calculateLabor',
      () =>
        Fetcher.apiBase.doPost('/api/finance/withdraw/calculate_labor', {
          data: this.withdrawBody(args),
          hostType: HostType.corvane,
        }),
      (error) => Logger.warning(`apply withdraw fail with error: ${errorText(error)}`),
    )
  }

  doBindZFB(account: string | null, optype: string): Promise<ApiResponse | null> {
    return orNone(
      'doBindZFB',
      () => Fetcher.apiBase.doPost('/api/user/profile/bindzfb', { data: withSid({ account, optype }) }),
      (error) => Logger.warning(`zfb bind/query fail with error: ${errorText(error)}`),
    )
  }

  /** The bills; an empty list on an error code, null on a reply of the wrong shape. */
  async goGetIncomeDetail(month: string | null, optype: number, start: number): Promise<ProfitsResponse | null> {
    try {
      const query = withSid({})
      if (month !== null) query.month = month
      Object.assign(query, { start, count: 10, optype })
      const response = await Fetcher.apiBase.doGet('/api/finance/bills', {
        queryParameters: query,
        hostType: HostType.corvane,
      })
      if (response.errorCode !== 0) return new ProfitsResponse([])
      const data = asJsonMap(response.data, 'data')
      return new ProfitsResponse(
        readList(data, 'profits').map((entry, i) => Profit.fromJson(elementMap(entry, `profits[${i}]`))),
      )
    } catch (error) {
      Logger.warning(`goGetIncomeDetail: unreadable reply: ${errorText(error)}`)
      return null
    }
  }

  getCashDrawDetail(orderId: string): Promise<ApiResponse> {
    return Fetcher.apiBase.doGet('/api/finance/withdraw/order_detail', {
      queryParameters: { order_id: orderId },
      hostType: HostType.corvane,
    })
  }

  getCloudAccountKf(): Promise<ApiResponse> {
    return Fetcher.apiBase.doGet('/api/finance/withdraw/costomer', { hostType: HostType.corvane })
  }

  bindWechatOpenId(code: string | null): Promise<ApiResponse> {
    return Fetcher.apiBase.doPost('/api/user/account/wx_bind_openid', { data: { btype: 1001, code: code ?? '' } })
  }

  bindBank(bankAccount: string, idCard: string, realName: string): Promise<ApiResponse> {
    return Fetcher.apiBase.doPost('/api/finance/bind_bank_account', {
      data: { bank_account: bankAccount, id_card: idCard, real_name: realName },
      hostType: HostType.corvane,
    })
  }
}

/** The one finance action group. */
export const payAction = new _PayAction()
