/*
 * Checks how VeskMsgRedBagStatusManager keeps message statuses and reads the list of waiting
 * messages, with the network channel scripted. Statuses live in observables that the manager hands
 * out by message id; a batch query writes into them, and the tests read them back through the same
 * getter. The waiting list is returned as a model instead, or as null when it cannot be had.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LoggerChannel } from '../../../platform/logger'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests } from '../../api/sent_request'
import { UserInfo } from '../../model/user_info'
import { VeskMsgRedBagStatusManager } from './vesk_msg_red_bag_status_manager'

const network = () => pluginDouble('OrnathNetwork')
const statuses = () => VeskMsgRedBagStatusManager.instance
/**
 * A string goes out as it is, which lets a test answer with text that is not JSON; anything else
 * is serialised first.
 */
const answer = (method: 'get' | 'post', body: unknown) =>
  network().script(method, typeof body === 'string' ? body : JSON.stringify(body))

/**
 * A timer runs after the pending promise callbacks, so log lines written from those have arrived
 * before a test looks for them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-1' })
})

describe('the red-envelope message statuses', () => {
  it('gives one observable integer per message id, 0 at first', () => {
    const status = statuses().getMsgRedBagStatus('uid-1')
    expect(status.get()).toBe(0)
    // Compares identity, not value: an observer that took the object earlier must see later
    // updates.
    expect(statuses().getMsgRedBagStatus('uid-1')).toBe(status)
  })

  it('applies each complete entry of the answer and leaves the others alone', async () => {
    // A value other than the initial 0 makes it visible that the entry for 'b', which has no
    // status, neither changes nor resets it.
    statuses().getMsgRedBagStatus('b').set(4)
    answer('post', {
      dm_error: 0,
      data: {
        msg_list: [
          { message_id: 'a', status: 2 },
          { message_id: 'b' },
          { status: 9 },
          { message_id: 'c', status: '3' },
          { message_id: 'new', status: 1 },
        ],
      },
    })
    await expect(statuses().doBatchQueryMsgRedBagStatus(['a', 'b', 'c', 'new'])).resolves.toBe(true)
    // 'a' and 'new' take their statuses 2 and 1, 'b' keeps its 4, and 'c' stays at 0 because the
    // text '3' is not accepted as an integer. The entry without an id is skipped, and the batch
    // still counts as a success.
    expect(['a', 'b', 'c', 'new'].map((id) => statuses().getMsgRedBagStatus(id).get())).toEqual([2, 4, 0, 1])
    expect(sentRequests(network().calls)[0]).toMatchObject({
      method: 'post',
      corvane: true,
      path: '/api/im/redenvelop_msgs',
      body: [['msg_ids', ['a', 'b', 'c', 'new']]],
    })
  })

  // The first row carries a usable entry with status 2 on purpose: the error code alone must keep
  // it from being applied.
  it.each([
    ['a refusal', { dm_error: 5, data: { msg_list: [{ message_id: 'm', status: 2 }] } }],
    ['no data', { dm_error: 0 }],
    ['empty data', { dm_error: 0, data: {} }],
    ['an empty list', { dm_error: 0, data: { msg_list: [] } }],
    ['a list of the wrong kind', { dm_error: 0, data: { msg_list: 'x' } }],
    ['no envelope', 'oops'],
  ])('on %s answers false, and the single query still gives the unchanged value', async (_what, reply) => {
    // Set to 3, which is neither the initial 0 nor the 2 in the refusal, so either kind of
    // unwanted write would show.
    statuses().getMsgRedBagStatus('m').set(3)
    answer('post', reply)
    await expect(statuses().doBatchQueryMsgRedBagStatus(['m'])).resolves.toBe(false)
    const status = await statuses().doQueryMsgRedBagStatus('m')
    // The single query hands back the shared observable even after a failed request, not a copy
    // and not null.
    expect(status).toBe(statuses().getMsgRedBagStatus('m'))
    expect(status.get()).toBe(3)
  })

  it('sends nothing for no ids', async () => {
    await expect(statuses().doBatchQueryMsgRedBagStatus([])).resolves.toBe(false)
    expect(sentRequests(network().calls)).toEqual([])
  })

  it('reads the waiting list, given as a list or as its JSON text', async () => {
    // Here the outer list is JSON text while the first entry's rc_msg_uids is a real list and the
    // second's is text again, so both forms are read at both levels. The second entry has no
    // target_user and must still be kept, with null in its place.
    answer('get', {
      dm_error: 0,
      data: {
        icon_map: { '1': 'https://img.test/1.png' },
        list: JSON.stringify([
          { target_user: { uid: 30, nick: 'Ada' }, rc_msg_uids: [{ msg_id: 'x', amount_type: 2, expire_time: 99 }] },
          { rc_msg_uids: '[]' },
        ]),
      },
    })
    const model = await statuses().doQueryWaitingReplyRedMessages()
    expect(sentRequests(network().calls)[0]).toMatchObject({ method: 'get', path: '/api/im/unreceive_redenvelop_msgs' })
    expect(model?.iconMap).toEqual({ '1': 'https://img.test/1.png' })
    expect(
      model?.list.map((i) => [i.targetUser?.nick ?? null, i.rcMsgUids.map((m) => [m.msgId, m.amountType])]),
    ).toEqual([
      ['Ada', [['x', 2]]],
      [null, []],
    ])
  })

  it.each([
    ['a refusal', { dm_error: 3, data: {} }],
    ['no data', { dm_error: 0 }],
  ])('gives no waiting list on %s, silently', async (_what, reply) => {
    answer('get', reply)
    await expect(statuses().doQueryWaitingReplyRedMessages()).resolves.toBeNull()
    await flush()
    // Filters on the method's name, so unrelated log lines do not matter; a refusal or missing
    // data is an ordinary outcome and must not be logged under it.
    expect(
      LoggerChannel.standIn()
        .lines()
        .filter((l) => l.startsWith('doQueryWaitingReplyRedMessages')),
    ).toEqual([])
  })

  it('gives no waiting list and logs one error for malformed data', async () => {
    // The envelope itself is valid; it is the text inside list that cannot be parsed. The error
    // therefore arises while the model is built and has to end in null, not in a rejected promise.
    answer('get', { dm_error: 0, data: { list: '{not json' } })
    await expect(statuses().doQueryWaitingReplyRedMessages()).resolves.toBeNull()
    await flush()
    const errors = LoggerChannel.standIn()
      .entries()
      .filter((e) => e.log.startsWith('doQueryWaitingReplyRedMessages exception '))
    // Comparing the list of levels checks two things at once: that there is exactly one entry, and
    // its level.
    expect(errors.map((e) => e.level)).toEqual([3])
  })
})
