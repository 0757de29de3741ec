/*
 * Each case mounts the tab through `show`, lets the spied requests answer with `flush`, and then
 * reads the result by role and label as a user would find it. `beforeEach` renews the shared
 * singletons, the current user and the registry, so that a controller kept under one user's tag
 * does not reach the next case. The event bus is shared too, and a case that adds its own listener
 * takes it off again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { answerRequestsWithEmptySuccess } from '../../../test/empty_network_stand_in'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { giftAction } from '../../api/gift_action'
import { UserInfo } from '../../model/user_info'
import { EventNames, emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { maidianApi } from '../../api/maidian'
import { relationshipRequest } from '../../vesk/pages/relationship/relationship_request'
import { UserDataPage } from './user_data_page'
import { VeskUserController } from '../../vesk/controller/vesk_user_controller'

// The info tab against scripted answers: the sections of another user and of oneself,
// the gift reloads, the count and the follow notice.

// The heart animates every frame, which never lets `act` settle; a still stand-in shows its values.
vi.mock('../../vesk/pages/relationship/widget/relationship_heart_widget', () => ({
  // Prints score and threshold as plain text, so a case can check both values at once: the
  // scripted 20 and 100 read as "20/100".
  RelationshipHeartWidget: (p: { score: number; nextLevelMinScore: number }) => (
    <div data-part="relationship-heart">{`${p.score}/${p.nextLevelMinScore}`}</div>
  ),
}))

/**
 * A function rather than a constant: each call builds a fresh record, so changing one, as the
 * renamed own record below does, leaves the other cases alone.
 */
const ME = () => UserInfo.fromJson({ id: 1001, gender: 2, nick: '我', age: 30 })
const HER = () => UserInfo.fromJson({ id: 2002, gender: 1, nick: '她', age: 25, location: '杭州' })

/**
 * The zero timer fires after the promise callbacks already queued, so answers that resolve at once
 * have reached the state, and `act` applies the redraws they cause.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

let upload: MockInstance<typeof maidianApi.upload>
let gifts: MockInstance<typeof giftAction.getVeskReceiveGiftListInPersonal>
let count: MockInstance<typeof relationshipRequest.getDoZozCount>

/**
 * The tag comes from the same id as the user, so a controller that a case fetched beforehand with
 * `findOrCreate` is the one the tab works on.
 */
function show(user: UserInfo) {
  render(<UserDataPage targetUser={user} token="" enter="chat" userCtrlTag={VeskUserController.tagFor(user.id)} />)
  return screen.getByRole('main', { name: '资料' })
}

beforeEach(() => {
  answerRequestsWithEmptySuccess()
  Crafter.resetForTest()
  Crafter.instance.currentUser = ME()
  registry.deleteAll({ force: true })
  // Clicks in a test follow each other at once; without this, one could be taken for a repeat and
  // dropped.
  vi.spyOn(fastClickUtil, 'isFastClick').mockReturnValue(false)
  upload = vi.spyOn(maidianApi, 'upload').mockImplementation(() => {})
  gifts = vi.spyOn(giftAction, 'getVeskReceiveGiftListInPersonal').mockResolvedValue(new ApiResponse(0, null, []))
  vi.spyOn(relationshipRequest, 'getDoZozList').mockResolvedValue(new ApiResponse(0, null, { list: [] }))
  count = vi
    .spyOn(relationshipRequest, 'getDoZozCount')
    .mockResolvedValue(new ApiResponse(0, null, { count: 3, score: 20, next_level_min_score: 100 }))
})

afterEach(() => vi.restoreAllMocks())

describe('the info tab', () => {
  it('shows another user with the heart, her chips, the count and the send button of the empty gift list', async () => {
    const sent = vi.fn()
    emiter.on(EventNames.clickSendVeskGift, sent)
    const tab = show(HER())
    await flush()
    expect(within(tab).getByRole('region', { name: '个人信息' })).toHaveTextContent('女 25岁家乡：杭州')
    expect(within(tab).getByRole('tab', { name: /密友/ })).toHaveTextContent('密友3')
    expect(tab.querySelector('[data-part="relationship-heart"]')).toHaveTextContent('20/100')
    fireEvent.click(within(tab).getByRole('button', { name: '送Ta一个' }))
    // Taken off before the count is checked, so a failure there does not leave the listener on the
    // shared bus.
    emiter.off(EventNames.clickSendVeskGift, sent)
    expect(sent).toHaveBeenCalledTimes(1)
    const shown = upload.mock.calls.find(([id]) => id === 'homepage_show')
    expect(shown?.[2]?.info).toMatchObject({ enter: 'chat', uid: '2002' })
  })

  it('shows oneself without the heart or the send button, and takes the refreshed own record', async () => {
    const tab = show(ME())
    await flush()
    expect(tab.querySelector('[data-part="relationship-heart"]')).toBeNull()
    expect(within(tab).getByRole('region', { name: '收到的礼物' })).toHaveTextContent('暂时没有收到的礼物')
    expect(within(tab).queryByRole('button', { name: '送Ta一个' })).toBeNull()
    // The record is replaced before the event goes out. The event carries no payload, so the tab
    // has to read the new record from `Crafter`.
    act(() => {
      Crafter.instance.currentUser = Object.assign(ME(), { nick: '新的我' })
      emiter.emit(EventNames.currentUserInfoUpdate)
    })
    expect(tab).toHaveTextContent('新的我')
  })

  it('reloads the gifts on their event, showing each once with the latest counts', async () => {
    // The first load takes one rose and the reload two. A single "玫瑰x2" therefore proves that the
    // reload replaces the list: appending would give two items.
    gifts
      .mockResolvedValueOnce(new ApiResponse(0, null, [{ name: '玫瑰', num: 1 }]))
      .mockResolvedValueOnce(new ApiResponse(0, null, [{ name: '玫瑰', num: 2 }]))
    const tab = show(HER())
    await flush()
    act(() => emiter.emit(EventNames.veskRefreshReceiveGift))
    await flush()
    const list = within(within(tab).getByRole('region', { name: '收到的礼物' })).getAllByRole('listitem')
    expect(list.map((i) => i.textContent)).toEqual(['玫瑰x2'])
  })

  it('hides the personal information of a user with nothing filled in; sends no count for id 0', async () => {
    const tab = show(UserInfo.fromJson({ id: 0 }))
    await flush()
    expect(within(tab).queryByRole('region', { name: '个人信息' })).toBeNull()
    expect(count).not.toHaveBeenCalled()
  })

  it('marks the pair followed on the follow notice', async () => {
    // The page below gets another `HER()` object; the two meet through the id's tag, not through
    // the record.
    const controller = VeskUserController.findOrCreate(HER())
    controller.setFollowed(false)
    show(HER())
    // The page's first loads land before the notice.
    await act(async () => {})
    // Listening starts only after the first loads, so `states` holds just what the follow notice
    // causes: one `true`.
    const states: unknown[] = []
    const onState = (v: unknown) => states.push(v)
    emiter.on(EventNames.updateUserFollowState, onState)
    act(() => emiter.emit(EventNames.veskFollowSucceed))
    emiter.off(EventNames.updateUserFollowState, onState)
    expect(controller.isFollowed).toBe(true)
    expect(states).toEqual([true])
  })
})
