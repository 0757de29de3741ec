/*
 * Checks CallHistoryController against fake ports: paging by last id, failures, refresh and the
 * lock on calling back. Answers are queued in setUp and handed out one per load, so their order in
 * a test is the order of its requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { CALL_HISTORY_FAILED_TOAST, CallHistoryController, type CallHistoryPorts } from './call_history_controller'

/**
 * Without liveType the live_info key is absent, not undefined, which is the record the voice-event
 * test needs.
 */
function row(uid: number, liveType?: number) {
  return {
    target_user: { uid, nick: `n${uid}`, Portrait: '', price: 50 },
    ...(liveType === undefined ? {} : { live_info: { room_id: 'r', live_type: liveType } }),
  }
}

function setUp(answers: (ApiResponse | null)[]) {
  const ports = {
    load: vi.fn((_lastId: number) => Promise.resolve(answers.shift() ?? null)),
    toast: vi.fn(),
    callBack: vi.fn(() => Promise.resolve(false)),
    openProfile: vi.fn(),
    click: vi.fn(),
    callEvent: vi.fn(),
  } satisfies CallHistoryPorts
  return { ports, controller: new CallHistoryController(ports) }
}

const page = (uids: number[], lastId: number) =>
  new ApiResponse(0, '', { live_record_list: uids.map((u) => row(u)), last_id: lastId })

describe('the call-history list', () => {
  // The first request sends 0 and gets 7, the second sends 7 and gets 0; the next end of list
  // sends nothing and leaves noMore true.
  it('appends pages by the last id and ends with the footer once the last id is 0', async () => {
    const { ports, controller } = setUp([page([1, 2], 7), page([3], 0)])
    await controller.loadData()
    expect(controller.hasMore).toBe(true)
    controller.onEndReached()
    await vi.waitFor(() => expect(controller.loading).toBe(false))
    expect(ports.load.mock.calls.map(([id]) => id)).toEqual([0, 7])
    expect(controller.records.map((r) => r.targetUser?.uid)).toEqual([1, 2, 3])
    controller.onEndReached()
    expect(controller.noMore).toBe(true)
    expect(ports.load).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no answer', null, CALL_HISTORY_FAILED_TOAST],
    ['an error with its message', new ApiResponse(500, '服务繁忙', null), '服务繁忙'],
    ['an error without a message', new ApiResponse(500, '', null), `${CALL_HISTORY_FAILED_TOAST} errorCode = 500`],
  ])('keeps the list and the cursor on %s', async (_name, failure, toast) => {
    // The first page sets the cursor to 5 and the second load fails, so an unchanged 5 means a
    // retry continues from the same place.
    const { ports, controller } = setUp([page([1], 5), failure])
    await controller.loadData()
    await controller.loadData()
    expect(ports.toast).toHaveBeenCalledWith(toast)
    expect(controller.records).toHaveLength(1)
    expect(controller.lastId).toBe(5)
    expect(controller.loading).toBe(false)
  })

  it('changes nothing on an empty data map, and a refresh starts over from 0', async () => {
    const { ports, controller } = setUp([page([1], 5), new ApiResponse(0, '', {}), page([9], 0)])
    await controller.loadData()
    await controller.loadData()
    // The empty map has no last_id, and the cursor stays 5 instead of falling to 0, which would
    // end the paging.
    expect(controller.lastId).toBe(5)
    expect(controller.hasMore).toBe(true)
    controller.onEndReached()
    await controller.refresh()
    expect(ports.load.mock.calls.at(-1)).toEqual([0])
    // The refreshed list replaces the old one: [1] becomes [9], not [1, 9].
    expect(controller.records.map((r) => r.targetUser?.uid)).toEqual([9])
    expect(controller.noMore).toBe(false)
  })

  it('starts one call at a time and logs the voice event for a record without live info', async () => {
    const { ports, controller } = setUp([new ApiResponse(0, '', { live_record_list: [row(1), row(2, 1)], last_id: 0 })])
    await controller.loadData()
    let finish: (v: boolean) => void = () => {}
    // Holds the first call open until finish runs, so the second callBack meets the lock and does
    // not reach the port.
    ports.callBack.mockImplementationOnce(() => new Promise<boolean>((r) => (finish = r)))
    const first = controller.callBack(controller.records[0]!)
    await controller.callBack(controller.records[1]!)
    expect(ports.callBack).toHaveBeenCalledTimes(1)
    finish(false)
    await first
    expect(ports.click).toHaveBeenCalledWith(3, controller.records[0])
    expect(ports.callEvent).toHaveBeenLastCalledWith(false)
    await controller.callBack(controller.records[1]!)
    // This record has live_type 1 and gives true; the one without live info gave false.
    expect(ports.callEvent).toHaveBeenLastCalledWith(true)
  })
})
