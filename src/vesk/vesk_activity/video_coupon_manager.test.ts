/*
 * Runs the coupon calls against a scripted network plugin, so the request parameters, the parsing
 * of the reply and the count are tested together. Each test starts with a signed-in man, because
 * the manager answers 0 for other users without asking. The last tests follow that count into the
 * refresh event and check that a failing listener does not reject the refresh.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests } from '../../api/sent_request'
import { Gender } from '../../model/gender'
import { UserInfo } from '../../model/user_info'
import { emiter, EventNames } from '../../utils/event_bus'
import { veskActivityRequest } from './vesk_activity_net_work'
import { videoCouponManager } from './video_coupon_manager'

const network = () => pluginDouble('OrnathNetwork')

/**
 * Null signs the user out. Otherwise the fields are laid over a real UserInfo, which keeps its
 * defaults for the rest.
 */
function signIn(gender: Gender | null): void {
  Crafter.instance.currentUser = gender === null ? null : Object.assign(new UserInfo(), { id: 7, session: 'S', gender })
}

beforeEach(() => {
  // The resets come before init and signIn, so the hosts and the user set below are the ones the
  // test sees.
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  signIn(Gender.male)
})

describe('the video coupons', () => {
  it.each([
    ['the count', '{"dm_error":0,"data":{"count":3}}', 3],
    ['-1 without a count', '{"dm_error":0,"data":{"other":1}}', -1],
    ['-1 for a count of the wrong kind', '{"dm_error":0,"data":{"count":"3"}}', -1],
    ['-1 for empty data', '{"dm_error":0,"data":{}}', -1],
    ['-1 for a refusal', '{"dm_error":9,"data":{"count":3}}', -1],
    ['-1 for no envelope', '', -1],
  ])('checking gives %s', async (_what, reply, count) => {
    // The reply is raw text, so the reading of the envelope is tested too. The count "3" in quotes
    // must give -1, since only a number that is an integer is accepted.
    network().script('get', reply)
    await expect(veskActivityRequest.checkVideoCouponCount()).resolves.toBe(count)
    expect(sentRequests(network().calls)[0]).toMatchObject({ corvane: true, path: '/api/room/check_video_coupon' })
  })

  it.each([
    [true, '1'],
    [false, '0'],
  ])('claims the coupon with force %j as %s', async (force, sent) => {
    // The reply has no data at all: this test looks at what is sent, where the boolean has become
    // 1 or 0 in the query.
    network().script('get', '{"dm_error":0}')
    await veskActivityRequest.getVideoCoupon(force)
    expect(sentRequests(network().calls)[0]).toMatchObject({
      corvane: true,
      path: '/api/room/receive_video_coupon',
      query: [['force', sent]],
    })
  })

  it.each([Gender.female, Gender.unknown, null])('gives 0 without a request for %j', async (gender) => {
    signIn(gender)
    await expect(videoCouponManager.getVideoCouponCount()).resolves.toBe(0)
    // A result of 0 alone could also come from a reply, so the empty request list is what proves
    // the early return.
    expect(sentRequests(network().calls)).toEqual([])
  })

  it('announces the count of a signed-in man', async () => {
    network().script('get', '{"dm_error":0,"data":{"count":2}}')
    const heard: unknown[] = []
    emiter.on(EventNames.refreshVeskVideoCoupon, (payload) => heard.push(payload))
    await videoCouponManager.refreshVeskVideoGuideMessage()
    expect(heard).toEqual([{ videoCoupon: 2 }])
  })

  it('survives a listener that throws', async () => {
    emiter.on(EventNames.refreshVeskVideoCoupon, () => {
      throw new Error('guide gone')
    })
    // A woman's count is 0 without a request, so no reply is scripted; the event is still emitted
    // and reaches the throwing listener.
    signIn(Gender.female)
    await expect(videoCouponManager.refreshVeskVideoGuideMessage()).resolves.toBeUndefined()
  })
})
