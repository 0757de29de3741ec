/*
 * Drives the blacklist controller with scripted answers, checking which pages it asks for, which
 * rows survive a failure and how an incomplete answer is read. Each case awaits one loadMore
 * before starting the next, so answers are used up in list order.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { VeskSettingBlacklistPageController } from './vesk_setting_blacklist_page_controller'

const page = (ids: number[], hasMore?: number) =>
  new ApiResponse(0, null, {
    items: ids.map((id) => ({ id, nick: `n${id}` })),
    ...(hasMore === undefined ? {} : { has_more: hasMore }),
  })

function setUp(answers: (ApiResponse | null)[]) {
  // Once the list runs out, load resolves to null, which the controller treats as a failed page.
  const ports = { load: vi.fn((_page: number) => Promise.resolve(answers.shift() ?? null)), showFailure: vi.fn() }
  return { ports, controller: new VeskSettingBlacklistPageController(ports) }
}

describe('the blacklist pages', () => {
  it('asks the failed page again instead of skipping it', async () => {
    const { ports, controller } = setUp([page([1], 1), new ApiResponse(500, '忙', null), page([2], 0)])
    await controller.loadMore({ forceUpdate: true })
    await controller.loadMore()
    await controller.loadMore()
    // Page 2 is asked twice because the 500 left the page number at 1, and 1 + 1 is 2 again.
    expect(ports.load.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(controller.users.map((u) => u.id)).toEqual([1, 2])
    expect(controller.hasMore).toBe(false)
  })

  it('keeps the rows and shows the failure when the first page fails', async () => {
    const { ports, controller } = setUp([page([1, 2], 0), null])
    await controller.loadMore({ forceUpdate: true })
    const refreshed = vi.fn()
    // The same listener goes in twice and must be called once, even though the refresh it waits
    // for fails.
    controller.registerOnVeskBlacklistRefreshFinished(refreshed)
    controller.registerOnVeskBlacklistRefreshFinished(refreshed)
    await controller.loadMore({ forceUpdate: true })
    expect(controller.users.map((u) => u.id)).toEqual([1, 2])
    expect(ports.showFailure).toHaveBeenCalledTimes(1)
    expect(refreshed).toHaveBeenCalledTimes(1)
  })

  it('reads an answer without "has_more" or "items" as the end, and a refresh replaces the rows', async () => {
    // The empty object adds no rows and ends the list at two; the third answer then replaces both.
    const { controller } = setUp([page([1, 2], 1), new ApiResponse(0, null, {}), page([3])])
    await controller.loadMore({ forceUpdate: true })
    await controller.loadMore()
    expect(controller.hasMore).toBe(false)
    expect(controller.users).toHaveLength(2)
    await controller.loadMore({ forceUpdate: true })
    expect(controller.users.map((u) => u.id)).toEqual([3])
    controller.removeUser(3)
    expect(controller.users).toEqual([])
  })
})
