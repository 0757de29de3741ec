/*
 * Drives the blacklist manager end to end against a scripted double of the network plugin. A test
 * scripts the server's reply by path, calls the manager, then looks at the flag, at the toasts
 * shown and, where the request matters, at what was sent. Clock, network settings, signed-in user
 * and toast list are set up anew before each test. The flags must not outlive a test either: some
 * check rows leave user 42 flagged, while the add test expects that flag to start false.
 */
import { autorun } from 'mobx'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelArgs } from '../../../platform/channel/wire'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { sentRequests } from '../../api/sent_request'
import { UserInfo } from '../../model/user_info'
import { ToastWrap } from '../../utils/toast/toast_content'
import { toastManager } from '../../utils/toast/toast_manager'
import { VeskUserBlacklistManager } from './vesk_user_blacklist_manager'

const network = () => pluginDouble('OrnathNetwork')
const blacklist = () => VeskUserBlacklistManager.instance

let toasts: string[]
let stopToasts: () => void

/** Answers POSTs by path; a path not named succeeds. */
function answerPosts(replies: Record<string, string>): void {
  network().script('post', (args: ChannelArgs) => {
    // Only the path decides the reply: host and query drop out and the "/corvane" prefix is cut,
    // so the table keys start at "/api". The add request, which carries its user id in the query,
    // is therefore matched by path alone.
    const path = new URL(String(args.url)).pathname.replace('/corvane', '')
    return replies[path] ?? '{"dm_error":0}'
  })
}

beforeEach(() => {
  // Delayed replies run on this clock, so the overlap test can place two answers in time without
  // waiting.
  vi.useFakeTimers()
  Crafter.resetForTest()
  Fetcher.resetForTest()
  Fetcher.init({ apiHost: 'http://api.test', configHost: 'http://zt.test', uploadHost: 'http://up.test' })
  // The signed-in id 7 differs from every id the tests blacklist or check.
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7, session: 'S-1' })
  toasts = []
  // A toast of another kind is still recorded, so an unexpected one breaks the exact list
  // comparisons instead of passing unseen.
  stopToasts = toastManager.onShow((e) => toasts.push(e.content instanceof ToastWrap ? e.content.msg : 'another toast'))
})

afterEach(() => {
  stopToasts()
  vi.useRealTimers()
})

describe('the blacklist flags', () => {
  it('gives one observable flag per user, false until an answer says otherwise', () => {
    const flag = blacklist().getUserInBlacklist(42)
    expect(flag.get()).toBe(false)
    // Identity matters, not just equal values: a view bound to the first box would miss changes
    // made to a second one.
    expect(blacklist().getUserInBlacklist(42)).toBe(flag)
    expect(blacklist().getUserInBlacklist(43)).not.toBe(flag)
  })

  it.each([
    ['lists the user', '{"dm_error":0,"data":{"target_uids":[41,42]}}', false, true],
    ['lists other users only', '{"dm_error":0,"data":{"target_uids":[41]}}', true, false],
    ['has no list', '{"dm_error":0,"data":{}}', true, false],
    ['has no data', '{"dm_error":0}', true, false],
    ['is refused', '{"dm_error":500,"err_msg":"busy","data":{"target_uids":[42]}}', true, true],
    ['is refused, flag false', '{"dm_error":500,"data":{"target_uids":[42]}}', false, false],
    ['has a list of the wrong kind', '{"dm_error":0,"data":{"target_uids":"42"}}', true, true],
    ['is no envelope', 'not json', true, true],
  ])('a check whose answer %s sets the flag from %j to %j, silently', async (_what, reply, before, after) => {
    // The starting value is picked to expose a wrong write. A refused answer listing 42 starts
    // once from false, where reading its data would turn the flag true; a missing list starts from
    // true, so the change to false proves it counts as an empty list.
    blacklist().getUserInBlacklist(42).set(before)
    answerPosts({ '/api/user/relation/blacklist/check': reply })
    const flag = await blacklist().checkUserInBlacklist(42)
    expect(flag).toBe(blacklist().getUserInBlacklist(42))
    expect(flag.get()).toBe(after)
    expect(toasts).toEqual([])
    // The check sends its single id as a list in the body, unlike the add, which puts it in the
    // query.
    expect(sentRequests(network().calls)[0]?.body).toEqual([['target_uids', [42]]])
  })

  it('adds with "已拉黑" and a true flag that a bound view sees', async () => {
    const seen: boolean[] = []
    // autorun runs once at once, which records the initial false, and again when the box changes,
    // which records true.
    const stop = autorun(() => seen.push(blacklist().getUserInBlacklist(42).get()))
    answerPosts({})
    await expect(blacklist().doAddUserToBlackList(42)).resolves.toBe(true)
    stop()
    expect(seen).toEqual([false, true])
    expect(toasts).toEqual(['已拉黑'])
    expect(sentRequests(network().calls)[0]).toMatchObject({
      path: '/api/user/relation/blacklist/add',
      query: [['target_uid', '42']],
    })
  })

  it.each([
    ['the server message', '{"dm_error":20001,"err_msg":"对方已在黑名单中"}', '对方已在黑名单中'],
    ['"拉黑失败" without a message', '{"dm_error":20001}', '拉黑失败'],
  ])('a failed add shows %s and keeps either flag', async (_what, reply, toast) => {
    answerPosts({ '/api/user/relation/blacklist/add': reply })
    // User 1 starts true and user 2 stays at the default false, so a failed add that wrote either
    // value would show in one of them.
    blacklist().getUserInBlacklist(1).set(true)
    await expect(blacklist().doAddUserToBlackList(1)).resolves.toBe(false)
    await expect(blacklist().doAddUserToBlackList(2)).resolves.toBe(false)
    expect([blacklist().getUserInBlacklist(1).get(), blacklist().getUserInBlacklist(2).get()]).toEqual([true, false])
    expect(toasts).toEqual([toast, toast])
  })

  it('shows "拉黑失败" when nothing could be sent', async () => {
    // The manager passes the id 0 on unchecked, so it is the call beneath it that sends nothing;
    // with no server message to show, the fallback text appears.
    await expect(blacklist().doAddUserToBlackList(0)).resolves.toBe(false)
    expect(sentRequests(network().calls)).toEqual([])
    expect(toasts).toEqual(['拉黑失败'])
  })

  it('removes with "已解除拉黑", or the message or "解除拉黑失败" when refused', async () => {
    blacklist().getUserInBlacklist(42).set(true)
    answerPosts({})
    await expect(blacklist().doRemoveUserFromBlackList(42)).resolves.toBe(true)
    expect(blacklist().getUserInBlacklist(42).get()).toBe(false)

    blacklist().getUserInBlacklist(43).set(true)
    // This reply has no message, so the fallback text is expected; the toast list at the end
    // covers both removals in order.
    answerPosts({ '/api/user/relation/blacklist/remove': '{"dm_error":3}' })
    await expect(blacklist().doRemoveUserFromBlackList(43)).resolves.toBe(false)
    expect(blacklist().getUserInBlacklist(43).get()).toBe(true)
    expect(toasts).toEqual(['已解除拉黑', '解除拉黑失败'])
  })

  it('removes without any toast when asked to, on success and on failure', async () => {
    answerPosts({})
    await expect(blacklist().doRemoveUserFromBlackList(42, { disableToast: true })).resolves.toBe(true)
    // The refusal carries a message on purpose: without the option it would be shown.
    answerPosts({ '/api/user/relation/blacklist/remove': '{"dm_error":3,"err_msg":"no"}' })
    await expect(blacklist().doRemoveUserFromBlackList(42, { disableToast: true })).resolves.toBe(false)
    expect(toasts).toEqual([])
  })

  it('lets the later answer win when two changes of one user overlap', async () => {
    // The scripts are used up in call order: the add gets the 2,000 ms reply and the remove the
    // 500 ms one.
    network().script('post', '{"dm_error":0}', { times: 1, delayMs: 2_000 })
    network().script('post', '{"dm_error":0}', { times: 1, delayMs: 500 })
    const add = blacklist().doAddUserToBlackList(42)
    const remove = blacklist().doRemoveUserFromBlackList(42)
    await vi.advanceTimersByTimeAsync(500)
    await remove
    expect(blacklist().getUserInBlacklist(42).get()).toBe(false)
    // 500 + 1,500 reaches the add's 2,000 ms. Its answer comes last and sets the flag true,
    // although the remove was called later: answers count in order of arrival.
    await vi.advanceTimersByTimeAsync(1_500)
    await add
    expect(blacklist().getUserInBlacklist(42).get()).toBe(true)
  })

  it('starts afresh after clear, while an old binding keeps its old flag', async () => {
    answerPosts({})
    await blacklist().doAddUserToBlackList(42)
    const old = blacklist().getUserInBlacklist(42)
    blacklist().clear()
    const fresh = blacklist().getUserInBlacklist(42)
    expect(fresh).not.toBe(old)
    // clear only empties the map. The old box keeps its true, and the next request for user 42
    // creates a new box at false.
    expect([old.get(), fresh.get()]).toEqual([true, false])
  })
})
