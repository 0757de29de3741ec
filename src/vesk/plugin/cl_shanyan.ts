import { ShanyanChannel, SHANYAN_SUCCESS, SHANYAN_UNSUPPORTED } from '../../../platform/shanyan'
import { isAndroid, isIOS } from '../../../platform/platform'
import { isJsonMap, readIntOrNull, readStringOrNull, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'

// The app side of the carrier one-tap login SDK. The SDK only runs on Android and iOS;
// anywhere else the awaited calls answer "unsupported device" without reaching it.

export { SHANYAN_SUCCESS, SHANYAN_UNSUPPORTED }

/** A native answer as a map, or an empty one (which reads as a failure without a code). */
function answerMap(value: unknown, method: string): JsonMap {
  if (isJsonMap(value)) return { ...value }
  Logger.warning(`shanyan ${method}: the answer is not a map`)
  return {}
}

// A member of the wrong type reads as absent: the SDK's answer is not ours to trust.
function intOf(json: JsonMap, key: string): number | null {
  try {
    return readIntOrNull(json, key)
  } catch {
    Logger.warning(`shanyan: "${key}" is not an integer`)
    return null
  }
}

function textOf(json: JsonMap, key: string): string | null {
  try {
    return readStringOrNull(json, key)
  } catch {
    Logger.warning(`shanyan: "${key}" is not a text`)
    return null
  }
}

/** What both answers carry: the SDK's code and message, and its inner code and text. */
abstract class ShanYanAnswer {
  code: number | null = null
  message: string | null = null
  innerCode: number | null = null
  innerDesc: string | null = null

  get isSuccess(): boolean {
    return this.code === SHANYAN_SUCCESS
  }

  protected readCommon(json: JsonMap): this {
    this.code = intOf(json, 'code')
    this.message = textOf(json, 'message')
    this.innerCode = intOf(json, 'innerCode')
    this.innerDesc = textOf(json, 'innerDesc')
    return this
  }

  protected withFailure(code: number, message: string): this {
    this.code = code
    this.message = message
    return this
  }

  protected commonJson(): JsonMap {
    return { code: this.code, message: this.message, innerCode: this.innerCode, innerDesc: this.innerDesc }
  }
}

/** The answer of "init" and "authentication". */
export class ShanYanResult extends ShanYanAnswer {
  token: string | null = null

  static fromJson(this: void, json: JsonMap): ShanYanResult {
    const result = new ShanYanResult().readCommon(json)
    result.token = textOf(json, 'token')
    return result
  }

  static failure(code: number, message: string): ShanYanResult {
    return new ShanYanResult().withFailure(code, message)
  }

  toJson(): JsonMap {
    return { ...this.commonJson(), token: this.token }
  }
}

/** The answer of "getPrePhoneInfo". */
export class ShanYanPreNumberResult extends ShanYanAnswer {
  number: string | null = null
  telecom: string | null = null
  protocolName: string | null = null
  protocolUrl: string | null = null

  static fromJson(this: void, json: JsonMap): ShanYanPreNumberResult {
    const result = new ShanYanPreNumberResult().readCommon(json)
    result.number = textOf(json, 'number')
    result.telecom = textOf(json, 'telecom')
    result.protocolName = textOf(json, 'protocolName')
    result.protocolUrl = textOf(json, 'protocolUrl')
    return result
  }

  static failure(code: number, message: string): ShanYanPreNumberResult {
    return new ShanYanPreNumberResult().withFailure(code, message)
  }

  toJson(): JsonMap {
    return {
      ...this.commonJson(),
      number: this.number,
      telecom: this.telecom,
      protocolName: this.protocolName,
      protocolUrl: this.protocolUrl,
    }
  }
}

function onPhone(): boolean {
  return isAndroid() || isIOS()
}

/** Switches are not awaited; a failing one is only logged. */
function fireAndLog(method: string, run: () => Promise<unknown>): void {
  run().catch((error: unknown) => Logger.error(`shanyan ${method} failed: ${errorText(error)}`))
}

export class ClShanyan {
  /** Starts the SDK. A native error reaches the caller. */
  static async init(appId: string): Promise<ShanYanResult> {
    if (!onPhone()) return ShanYanResult.failure(SHANYAN_UNSUPPORTED, '初始化失败,暂不支持此设备类型')
    return ShanYanResult.fromJson(answerMap(await ShanyanChannel.invoke('init', { appId }), 'init'))
  }

  /** Pre-fetches the masked number. A native error reaches the caller. */
  static async getPrePhoneInfo(): Promise<ShanYanPreNumberResult> {
    if (!onPhone()) return ShanYanPreNumberResult.failure(SHANYAN_UNSUPPORTED, '预取号失败,暂不支持此设备类型')
    return ShanYanPreNumberResult.fromJson(answerMap(await ShanyanChannel.invoke('getPrePhoneInfo'), 'getPrePhoneInfo'))
  }

  /** Opens the carrier's authorisation page; its token comes back in the result. */
  static async openLoginAuth(): Promise<ShanYanResult> {
    if (!onPhone()) return ShanYanResult.failure(SHANYAN_UNSUPPORTED, '获取token失败,暂不支持此设备类型')
    return ShanYanResult.fromJson(answerMap(await ShanyanChannel.invoke('authentication'), 'authentication'))
  }

  static setPreGetPhonenumberTimeOut(): void {
    if (!onPhone()) return
    fireAndLog('setPreGetPhonenumberTimeOut', () =>
      ShanyanChannel.invoke('setPreGetPhonenumberTimeOut', { preGetPhoneTimeOut: 10 }),
    )
  }

  /** Android only: keeps the SDK from collecting the IP address. */
  static getIpEnable(): void {
    if (!isAndroid()) return
    fireAndLog('getIEnable', () => ShanyanChannel.invoke('getIEnable', { IEnable: false }))
  }

  static printConsoleEnable(): void {
    if (!onPhone()) return
    fireAndLog('printConsoleEnable', () => ShanyanChannel.invoke('printConsoleEnable', { enable: false }))
  }

  static clearScripCache(): void {
    if (!onPhone()) return
    fireAndLog('clearScripCache', () => ShanyanChannel.invoke('clearScripCache'))
  }
}
