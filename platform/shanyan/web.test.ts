import { describe, expect, it } from 'vitest'
import { ShanyanChannel } from './index'

describe('the carrier SDK in the browser', () => {
  it('answers "unsupported device" to the awaited calls and nothing to the switches', async () => {
    expect(await ShanyanChannel.invoke('init', { appId: 'ABCDEFGH' })).toEqual({
      code: 1003,
      message: '初始化失败,暂不支持此设备类型',
    })
    expect(await ShanyanChannel.invoke('getPrePhoneInfo')).toMatchObject({
      code: 1003,
      message: '预取号失败,暂不支持此设备类型',
    })
    expect(await ShanyanChannel.invoke('authentication')).toMatchObject({
      code: 1003,
      message: '获取token失败,暂不支持此设备类型',
    })
    expect(await ShanyanChannel.invoke('clearScripCache')).toBeNull()
  })

  it('plays a phone on a carrier in the fake-device mode, until it is reset', async () => {
    ShanyanChannel.standIn().useFakeDevice({ token: 'carrier-token-1' })
    expect(await ShanyanChannel.invoke('getPrePhoneInfo')).toMatchObject({
      code: 1000,
      number: '138****0000',
      telecom: 'CMCC',
      protocolName: '中国移动认证服务条款',
    })
    expect(await ShanyanChannel.invoke('authentication')).toMatchObject({ code: 1000, token: 'carrier-token-1' })
    ShanyanChannel.standIn().resetStandIn()
    expect(await ShanyanChannel.invoke('authentication')).toMatchObject({ code: 1003 })
  })
})
