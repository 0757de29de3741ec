/*
 * Checks the login SDK's wrapper against a plugin double: what it sends, how it reads answers and
 * which errors it lets through. Answers are scripted before the call, and the recorded calls are
 * compared after it.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { pluginDouble, platformError } from '../../../platform/testing/channel_double'
import { ClShanyan, ShanYanPreNumberResult, SHANYAN_UNSUPPORTED } from './cl_shanyan'

const shanyan = () => pluginDouble('Shanyan')

describe('ClShanyan', () => {
  it('answers "unsupported" in the browser with the texts of each call', async () => {
    expect((await ClShanyan.init('')).toJson()).toMatchObject({
      code: SHANYAN_UNSUPPORTED,
      message: '初始化失败,暂不支持此设备类型',
    })
    expect((await ClShanyan.getPrePhoneInfo()).message).toBe('预取号失败,暂不支持此设备类型')
    expect((await ClShanyan.openLoginAuth()).message).toBe('获取token失败,暂不支持此设备类型')
  })

  it('sends the switches, the IP switch on Android only', () => {
    ClShanyan.printConsoleEnable()
    ClShanyan.getIpEnable()
    ClShanyan.setPreGetPhonenumberTimeOut()
    setPlatform('ios')
    // The IP switch tests for Android, so this second call adds no entry: four calls are made and
    // three are recorded.
    ClShanyan.getIpEnable()
    expect(shanyan().calls.map((c) => [c.method, c.args])).toEqual([
      ['printConsoleEnable', { enable: false }],
      ['getIEnable', { IEnable: false }],
      ['setPreGetPhonenumberTimeOut', { preGetPhoneTimeOut: 10 }],
    ])
  })

  it('reads what the SDK answers, members of the wrong type as absent', async () => {
    // The answer has no token; it reads as null, and success still follows from the code alone.
    shanyan().script('authentication', { code: 1000, message: 'ok' })
    const auth = await ClShanyan.openLoginAuth()
    expect(auth.isSuccess).toBe(true)
    expect(auth.token).toBeNull()

    // Code 1000 would be a success as a number, but as text it reads as null, so isSuccess is
    // false. The number 138 is dropped the same way, while the well-formed members beside them
    // survive.
    shanyan().script('getPrePhoneInfo', {
      code: '1000',
      number: 138,
      telecom: 'CUCC',
      protocolName: 'x',
      protocolUrl: 'u',
    })
    const pre = await ClShanyan.getPrePhoneInfo()
    expect(pre.isSuccess).toBe(false)
    expect(pre.toJson()).toEqual({
      code: null,
      message: null,
      innerCode: null,
      innerDesc: null,
      number: null,
      telecom: 'CUCC',
      protocolName: 'x',
      protocolUrl: 'u',
    })
    // toEqual ignores the order of keys, so the names are compared as a list: the four common
    // members first, then the four of this answer.
    expect(Object.keys(ShanYanPreNumberResult.fromJson(pre.toJson()).toJson())).toEqual([
      'code',
      'message',
      'innerCode',
      'innerDesc',
      'number',
      'telecom',
      'protocolName',
      'protocolUrl',
    ])
  })

  it('passes a native error of an awaited call on to the caller', async () => {
    // The wrapper awaits init without catching, unlike the switches, whose failures are only
    // logged.
    shanyan().script('init', platformError('-1', 'native failure'))
    await expect(ClShanyan.init('ABCDEFGH')).rejects.toThrow('native failure')
  })
})
