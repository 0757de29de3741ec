import { describe, expect, it } from 'vitest'
import { platformError, pluginDouble } from '../testing/channel_double'
import { OrnathFaceverifyChannel } from './index'
import { isWellFormedIdNumber } from './web'

describe('the face plug-in stand-in', () => {
  // For the first number the weighted sum is 167, and 167 % 11 = 2 picks X from the check
  // characters; 15-digit numbers are checked for length and digits only.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['130503670401001', true],
    ['13050367040100', false],
    ['1101051949123100XX', false],
    ['', false],
  ])('takes %j as a well-formed ID number: %j', (id, ok) => {
    expect(isWellFormedIdNumber(id)).toBe(ok)
  })

  it('passes a run at once in tests, echoing the order number', async () => {
    // Outside development mode a run without a camera passes with a fixed result, so only the
    // order number comes from these arguments.
    const result = await OrnathFaceverifyChannel.invoke('openCloudFaceService', {
      faceId: 'F',
      userName: '',
      idType: '01',
      idNo: '',
      orderNo: 'O-1',
      appId: 'A',
      version: '1',
      nonce: 'N',
      userId: '7',
      sign: 'S',
      mode: 'grade',
      compareType: 'idCard',
    })
    expect(result).toMatchObject({ isSuccess: true, orderNo: 'O-1' })
  })

  it('can be scripted to fail with a code', async () => {
    pluginDouble('OrnathFaceverify').script('verifyId', platformError('-1', '用户取消'))
    await expect(OrnathFaceverifyChannel.invoke('verifyId', { id: 'x' })).rejects.toMatchObject({ code: '-1' })
  })
})
