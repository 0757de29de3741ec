/*
 * Scripts replies on a doubled network plugin and checks both the boolean that sendMsgConfirmPay
 * resolves to and the request recorded on the way out. The user and the fetcher set-up are rebuilt
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests } from '../../api/sent_request'
import { UserInfo } from '../../model/user_info'
import { vskImNetWorkUtil } from './vsk_im_net_work_util'

const network = () => pluginDouble('OrnathNetwork')

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-1' })
})

describe('the paid-message confirmation', () => {
  // Only error code 0 confirms; a non-zero code and an empty reply both resolve to false rather
  // than reject.
  it.each([
    ['{"dm_error":0}', true],
    ['{"dm_error":10302,"err_msg":"余额不足"}', false],
    ['', false],
  ])('answers %s with %j, the parameters in the query', async (reply, confirmed) => {
    network().script('post', reply)
    await expect(vskImNetWorkUtil.sendMsgConfirmPay(42)).resolves.toBe(confirmed)
    // The numeric id 42 is expected as text in the query, with the body left empty.
    expect(sentRequests(network().calls)[0]).toMatchObject({
      corvane: true,
      path: '/api/im/confirm_pay',
      query: [
        ['to_uid', '42'],
        ['scene', 'im'],
      ],
      body: [],
    })
  })

  it('sends nothing for no user id', async () => {
    await expect(vskImNetWorkUtil.sendMsgConfirmPay(null)).resolves.toBe(false)
    expect(sentRequests(network().calls)).toEqual([])
  })
})
