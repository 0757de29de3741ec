/*
 * Checks when the conversation list gets refreshed after sign-in and how SocialPageState keeps its
 * visitor count. The load util holds its flag and re-check counter in static fields, so both are
 * reset before each test, and the trigger tests bind their own fake list. Time is faked, so the
 * one-second re-checks run only when a test advances the clock. The visitor test spies on the
 * server calls and follows one state object from its first request to the visitors page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { BadgeManager, BadgeType } from '../../control/badge/badge_manager'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { SocialPageState } from '../../page/social/control/social_page_controller'
import { socialRequest } from '../vesk_request/vesk_social_request'
import {
  VeskSocialLoadConversationUtil,
  bindConversationLoader,
  type ConversationLoader,
} from './vesk_social_load_conversation_util'

// The once-per-sign-in load after the offline delivery, and the visitor count of the
// Messages tab, over fakes of the list controller and the server.

function loader(count: number, loading: boolean) {
  // Using `satisfies` checks the shape but keeps the literal's own type, so a test can still write
  // isLoadingData, which is readonly in ConversationLoader, and read the mock's calls.
  const fake = {
    firstLoadConversationsCount: count,
    isLoadingData: loading,
    handleOnRefresh: vi.fn(() => Promise.resolve()),
  } satisfies ConversationLoader
  bindConversationLoader(() => fake)
  return fake
}

beforeEach(() => {
  vi.useFakeTimers()
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 7 })
  VeskSocialLoadConversationUtil.clearCheckLoadConversationFlagInAppExit()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  bindConversationLoader(() => null)
  Crafter.instance.currentUser = null
})

describe('the load trigger', () => {
  it('acts once per sign-in, on the last message of the last package', () => {
    const fake = loader(0, false)
    // Both calls return before the flag is used up: the first has another package to come, the
    // second two messages left. That is why the call with 0 and false can still act.
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, true)
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(2, false)
    expect(fake.handleOnRefresh).not.toHaveBeenCalled()
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, false)
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, false)
    expect(fake.handleOnRefresh).toHaveBeenCalledTimes(1)
    VeskSocialLoadConversationUtil.clearCheckLoadConversationFlagInAppExit()
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, false)
    expect(fake.handleOnRefresh).toHaveBeenCalledTimes(2)
  })

  it('while a refresh runs, re-checks three times a second apart, then gives up', () => {
    const fake = loader(0, true)
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, false)
    // The re-checks run at 1000, 2000 and 3000 ms, with _loadCount already 3 when the last one
    // fires. That one finds the refresh still running, meets the limit and sets no further timer,
    // so the remaining two seconds add nothing.
    vi.advanceTimersByTime(5000)
    expect(fake.handleOnRefresh).not.toHaveBeenCalled()
    expect(VeskSocialLoadConversationUtil._loadCount).toBe(3)
  })

  it('a re-check that finds the refresh over and the list still empty refreshes once', () => {
    const fake = loader(0, true)
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, false)
    fake.isLoadingData = false
    vi.advanceTimersByTime(1000)
    expect(fake.handleOnRefresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(fake.handleOnRefresh).toHaveBeenCalledTimes(1)
  })

  it('a loaded list or no signed-in user leaves it alone', () => {
    const fake = loader(3, false)
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, false)
    Crafter.instance.currentUser = null
    // The first call used up the flag although it only logged the count of 3. Setting it again
    // leaves the missing user as the reason the next call stops.
    VeskSocialLoadConversationUtil.clearCheckLoadConversationFlagInAppExit()
    VeskSocialLoadConversationUtil.checkNeedToLoadConversations(0, false)
    expect(fake.handleOnRefresh).not.toHaveBeenCalled()
  })
})

describe('the visitor count', () => {
  it('takes a pushed count without asking, asks on 0 and keeps the count for a server 0; clears on the visitors page', async () => {
    const count = vi.spyOn(socialRequest, 'getVisitorCount')
    count.mockResolvedValueOnce(new ApiResponse(0, null, { num: 2 }))
    const clear = vi.spyOn(socialRequest, 'clearVisitorCount').mockResolvedValue(new ApiResponse(0, null, {}))
    const state = new SocialPageState()
    state.onInit()
    await vi.waitFor(() => expect(state.visitorCount).toBe(2))
    emiter.emit(EventNames.updateVisitorCount, 5)
    // Read straight after the emit with nothing awaited, so the 5 comes from the event and not
    // from a server answer.
    expect(state.visitorCount).toBe(5)
    count.mockResolvedValueOnce(new ApiResponse(0, null, { num: 0 }))
    await state._handleUpdateVisitorCount(0)
    expect(state.visitorCount).toBe(5)
    expect(BadgeManager.instance.getBadgeCount(BadgeType.visitorCount)).toBe(5)
    state.handleSocialPageChanged(2)
    await vi.waitFor(() => expect(state.visitorCount).toBe(0))
    expect(clear).toHaveBeenCalledTimes(1)
    state.onClose()
  })
})
