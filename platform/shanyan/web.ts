import { ChannelWebPlugin } from '../channel/channel_web_plugin'
import { answer, type ChannelReply } from '../channel/wire'
import {
  SHANYAN_SUCCESS,
  SHANYAN_UNSUPPORTED,
  type ShanyanAnswer,
  type ShanyanPlugin,
  type ShanyanPreNumberAnswer,
} from './definitions'

/** A phone with a SIM card of a carrier, as the fake-device mode plays it. */
export interface FakeCarrierDevice {
  /** The masked number the pre-fetch answers. */
  number: string
  telecom: string
  protocolName: string
  protocolUrl: string
  /**
   * The login token the carrier hands out for the phone's number. The local service
   * accepts tokens of its test API ("/__test/carrier_token"), each once.
   */
  token: string
}

export const DEFAULT_FAKE_DEVICE: Readonly<FakeCarrierDevice> = {
  number: '138****0000',
  telecom: 'CMCC',
  protocolName: '中国移动认证服务条款',
  protocolUrl: '/static/carrier/cm_terms.html',
  token: '',
}

/**
 * The browser has no carrier SDK: the three awaited calls answer "unsupported device"
 * (1003) and the switches do nothing. The fake-device mode (dev menu, tests) answers as
 * a phone on a carrier does.
 */
export class ShanyanWeb extends ChannelWebPlugin implements ShanyanPlugin {
  private device: FakeCarrierDevice | null = null

  /** Plays a phone with a SIM card; null goes back to the unsupported browser. */
  useFakeDevice(device: Partial<FakeCarrierDevice> | null = {}): void {
    this.device = device === null ? null : { ...DEFAULT_FAKE_DEVICE, ...device }
  }

  init(_args: { appId: string }): Promise<ChannelReply<ShanyanAnswer>> {
    if (!this.device) return unsupported('初始化失败,暂不支持此设备类型')
    return Promise.resolve(answer({ code: SHANYAN_SUCCESS, message: '初始化成功' }))
  }

  getPrePhoneInfo(): Promise<ChannelReply<ShanyanPreNumberAnswer>> {
    const device = this.device
    if (!device) return unsupported('预取号失败,暂不支持此设备类型')
    return Promise.resolve(
      answer({
        code: SHANYAN_SUCCESS,
        message: '预取号成功',
        number: device.number,
        telecom: device.telecom,
        protocolName: device.protocolName,
        protocolUrl: device.protocolUrl,
      }),
    )
  }

  authentication(): Promise<ChannelReply<ShanyanAnswer>> {
    const device = this.device
    if (!device) return unsupported('获取token失败,暂不支持此设备类型')
    return Promise.resolve(answer({ code: SHANYAN_SUCCESS, message: '获取token成功', token: device.token }))
  }

  setPreGetPhonenumberTimeOut(_args: { preGetPhoneTimeOut: number }): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  getIEnable(_args: { IEnable: boolean }): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  printConsoleEnable(_args: { enable: boolean }): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  clearScripCache(): Promise<ChannelReply<null>> {
    return Promise.resolve(answer(null))
  }

  override resetStandIn(): void {
    this.device = null
  }
}

function unsupported(message: string): Promise<ChannelReply<ShanyanAnswer>> {
  return Promise.resolve(answer({ code: SHANYAN_UNSUPPORTED, message }))
}
