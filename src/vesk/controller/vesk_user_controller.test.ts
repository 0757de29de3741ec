/*
 * Checks one signed-in user's relation to a viewed one: the pair lookup, the follow flag and the
 * blacklist flag, with request methods spied on. Toast texts and two follow events are recorded in
 * arrays that start empty for every test. The current user, the controller registry and the
 * blacklist manager are shared singletons, so the setup resets them before a test looks up a
 * controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { toastManager } from '../../utils/toast'
import { veskRelationRequest } from '../vesk_request/vesk_relation_request'
import { followRequest } from '../vesk_request/follow_request'
import { VeskUserBlacklistManager } from '../vesk_manager/vesk_user_blacklist_manager'
import { VeskUserController } from './vesk_user_controller'

const ME = UserInfo.fromJson({ id: 1001 })
const OTHER = UserInfo.fromJson({ id: 2002 })
let toasts: string[]
let stopToasts: () => void
let events: [string, unknown][]
const watched = [EventNames.updateUserFollowState, EventNames.veskUnFollowedUpdate] as const
/**
 * Built once so that on and off receive the same function objects. They read `events` when called,
 * so they fill the fresh array from the setup.
 */
const recorders = watched.map((name) => (payload: unknown) => events.push([name, payload]))

beforeEach(() => {
  Crafter.resetForTest()
  Crafter.instance.currentUser = ME
  // findOrCreate prefers a registered controller, so a leftover under 1001_2002 would carry its
  // changed follow flag into the next test.
  registry.deleteAll({ force: true })
  VeskUserBlacklistManager.instance.clear()
  toasts = []
  events = []
  stopToasts = toastManager.onShow((entry) => toasts.push(String((entry.content as { msg?: unknown }).msg)))
  watched.forEach((name, i) => emiter.on(name, recorders[i]))
})

afterEach(() => {
  stopToasts()
  watched.forEach((name, i) => emiter.off(name, recorders[i]))
  vi.restoreAllMocks()
})

const ok = () => new ApiResponse(0, null, {})

describe('the pair controller', () => {
  it('is found under "<me>_<viewed>" by every holder; an absent id reads "null"', () => {
    const a = VeskUserController.findOrCreate(OTHER)
    expect(registry.find(VeskUserController, '1001_2002')).toBe(a)
    expect(VeskUserController.findOrCreate(UserInfo.fromJson({ id: 2002 }))).toBe(a)
    expect(a.isFollowed).toBe(true)
    Crafter.instance.currentUser = null
    expect(VeskUserController.tagFor(undefined)).toBe('null_null')
  })

  it('never sends a relation request about oneself', async () => {
    const check = vi.spyOn(followRequest, 'isFollowedUser')
    const black = vi.spyOn(veskRelationRequest, 'doBatchCheckUserInBlackList')
    const add = vi.spyOn(veskRelationRequest, 'doAddUserToBlackList')
    const self = VeskUserController.findOrCreate(ME)
    await self.doGetFollowStatus()
    expect(self.isFollowed).toBe(false)
    await self.doGetBlackedStatus()
    expect(await self.doAddUserToBlackList()).toBe(false)
    expect(await self.doRemoveUserFromBlackList()).toBe(false)
    // Both ids are 1001, so isSelf ends these methods before the request layer or the blacklist
    // manager is reached.
    expect([check, black, add].map((s) => s.mock.calls.length)).toEqual([0, 0, 0])
    expect(toasts).toEqual([])
  })

  it('takes the status answer, and a failed query as not followed', async () => {
    const c = VeskUserController.findOrCreate(OTHER)
    // The answers are used in order: the first query resolves true, the second rejects, which the
    // controller catches and stores as false.
    vi.spyOn(followRequest, 'isFollowedUser').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('down'))
    await c.doGetFollowStatus()
    expect(c.isFollowed).toBe(true)
    await c.doGetFollowStatus()
    expect(c.isFollowed).toBe(false)
  })

  it.each([
    ['no answer', null, '关注失败'],
    ['a refusal with a message', new ApiResponse(1, '对方已拉黑你', null), '对方已拉黑你'],
    ['a refusal without one', new ApiResponse(1, '', null), '关注失败'],
  ])('a follow with %s toasts and keeps the flag', async (_name, answer, toast) => {
    const c = VeskUserController.findOrCreate(OTHER)
    // A new controller starts as followed, so the flag is lowered first to show that a failed
    // follow does not raise it.
    c.setFollowed(false)
    vi.spyOn(followRequest, 'followedOtherUser').mockResolvedValue(answer)
    expect(await c.doFollowViewedUser()).toBe(false)
    expect(c.isFollowed).toBe(false)
    expect(toasts).toEqual([toast])
    expect(events).toEqual([])
  })

  it('follows and unfollows with their toasts and notices', async () => {
    const c = VeskUserController.findOrCreate(OTHER)
    c.setFollowed(false)
    vi.spyOn(followRequest, 'followedOtherUser').mockResolvedValue(ok())
    const unfollow = vi.spyOn(followRequest, 'unFollowedOtherUser').mockResolvedValue(ok())
    expect(await c.doFollowViewedUser()).toBe(true)
    expect(c.isFollowed).toBe(true)
    expect(await c.doUnFollowViewedUser()).toBe(true)
    expect(c.isFollowed).toBe(false)
    expect(unfollow).toHaveBeenCalledWith(2002)
    expect(toasts).toEqual(['关注成功，互相关注成为好友', '取消关注成功'])
    // A follow emits both events with true; an unfollow emits just the second, with false.
    expect(events).toEqual([
      ['update_user_follow_state', true],
      ['vesk_un_followed_update', true],
      ['vesk_un_followed_update', false],
    ])
  })

  it('an absent viewed user: the follow requests toast their failure and send nothing', async () => {
    const c = new VeskUserController()
    const post = vi.spyOn(followRequest, 'unFollowedOtherUser')
    expect(await c.doFollowViewedUser()).toBe(false)
    expect(await c.doUnFollowViewedUser()).toBe(false)
    expect(toasts).toEqual(['关注失败', '取消关注失败'])
    // The spy has no mock answer, so the real method runs with an undefined id. Its own promise
    // gives null, so the failure toast came from an empty answer and not from a caught error.
    expect(await post.mock.results[0]?.value).toBeNull()
  })

  it('shares one blacklist flag per user id across pairs', async () => {
    vi.spyOn(veskRelationRequest, 'doAddUserToBlackList').mockResolvedValue(ok())
    const a = VeskUserController.findOrCreate(OTHER)
    // The tag changes from 1001_2002 to 3003_2002, which gives a second controller. Both look the
    // flag up by viewed id 2002, so b's change is visible through a.
    Crafter.instance.currentUser = UserInfo.fromJson({ id: 3003 })
    const b = VeskUserController.findOrCreate(OTHER)
    expect(b).not.toBe(a)
    expect(await b.doAddUserToBlackList()).toBe(true)
    expect(a.hasBlackedTarget.get()).toBe(true)
    expect(toasts).toEqual(['已拉黑'])
  })
})
