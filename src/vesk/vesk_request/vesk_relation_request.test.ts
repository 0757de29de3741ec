/*
 * Checks the blacklist calls down to the request that leaves the app, with the 'OrnathNetwork'
 * plugin double recording it. Each test starts signed in, with both HTTP methods scripted to
 * answer success; it makes a call and then reads back what the double recorded. The tables cover
 * the shape of a request and the arguments that must send nothing; the last test covers the reply
 * handed to the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests, type SentRequest } from '../../api/sent_request'
import { UserInfo } from '../../model/user_info'
import { veskRelationRequest } from './vesk_relation_request'

const network = () => pluginDouble('OrnathNetwork')

/**
 * Asserts the count before handing out the entry, so a call that sends twice or not at all fails
 * here and not in a later comparison.
 */
function onlyRequest(): SentRequest {
  const sent = sentRequests(network().calls)
  expect(sent).toHaveLength(1)
  return sent[0]!
}

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-1' })
  network().script('get', '{"dm_error":0}').script('post', '{"dm_error":0}')
})

describe('the blacklist', () => {
  it.each<[string, () => Promise<unknown>, Partial<SentRequest>]>([
    [
      'a page',
      () => veskRelationRequest.doGetBlackList(2),
      { method: 'get', corvane: true, path: '/api/user/relation/blacklist', query: [['page', '2']] },
    ],
    [
      'an addition, the target in the query and nothing of its own in the body',
      () => veskRelationRequest.doAddUserToBlackList(42),
      {
        method: 'post',
        corvane: true,
        path: '/api/user/relation/blacklist/add',
        query: [['target_uid', '42']],
        body: [],
      },
    ],
    [
      'a removal',
      () => veskRelationRequest.doRemoveUserFromBlackList(42),
      { path: '/api/user/relation/blacklist/remove', query: [['target_uid', '42']], body: [] },
    ],
    [
      'a batch check, as a list of integers',
      () => veskRelationRequest.doBatchCheckUserInBlackList([3, 4]),
      { path: '/api/user/relation/blacklist/check', query: [], body: [['target_uids', [3, 4]]] },
    ],
    ['a single check', () => veskRelationRequest.doCheckUserInBlackList(3), { body: [['target_uids', [3]]] }],
  ])('sends %s', async (_name, call, expected) => {
    await call()
    // A partial match: fields that a row leaves out are not compared. Arrays must still match
    // whole, so `body: []` does demand an empty list.
    expect(onlyRequest()).toMatchObject(expected)
  })

  it('sends no body at all for a signed-out user', async () => {
    Crafter.instance.currentUser = null
    await veskRelationRequest.doAddUserToBlackList(42)
    // Compares `rawBody` because a signed-in call with no fields of its own still has a body,
    // which the rows above see as an empty list.
    expect(onlyRequest().rawBody).toBeNull()
  })

  it.each([
    ['an addition for no user', () => veskRelationRequest.doAddUserToBlackList(null)],
    ['an addition for user 0', () => veskRelationRequest.doAddUserToBlackList(0)],
    ['a removal for a negative id', () => veskRelationRequest.doRemoveUserFromBlackList(-1)],
    ['a check of nobody', () => veskRelationRequest.doBatchCheckUserInBlackList([])],
    ['a check of user 0', () => veskRelationRequest.doCheckUserInBlackList(0)],
  ])('declines %s without a request', async (_name, call) => {
    await expect(call()).resolves.toBeNull()
    // A null result alone would not prove that nothing was sent, so the recorded calls are counted
    // too.
    expect(sentRequests(network().calls)).toHaveLength(0)
  })

  it('passes the response on', async () => {
    network().script('get', '{"dm_error":3,"err_msg":"x","data":{"list":[]}}')
    await expect(veskRelationRequest.doGetBlackList(1)).resolves.toMatchObject({ errorCode: 3, data: { list: [] } })
  })
})
