/*
 * Tests the supervisor's close with mocked ports, from the confirmed reason to the toast, the
 * leaving of the room and the list event. The cases cover success, refusals that permit a retry,
 * and the two situations in which no request goes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../../api/api_response'
import {
  ADMIN_BAD_PARAM,
  ADMIN_CLOSE_FAILED,
  ADMIN_CLOSE_OK,
  OneLiveRoomAdminOperationController,
  REFRESH_SUPERVISOR_LIST,
} from './one_live_room_admin_operation_controller'

/**
 * The answer is a function, so each request gets a promise of its own, which the retry and pending
 * cases need.
 */
function setUp(answer: () => Promise<ApiResponse | null>, liveId = 'l1') {
  const ports = { patrolClose: vi.fn(answer), closeRoom: vi.fn(), emit: vi.fn(), toast: vi.fn() }
  return { ports, c: new OneLiveRoomAdminOperationController(() => liveId, ports) }
}

describe('supervisor close', () => {
  it('sends the chosen reason; success toasts, leaves the room and reloads the supervisors list', async () => {
    const { ports, c } = setUp(() => Promise.resolve(new ApiResponse(0, null, null)))
    await c.confirmClose('色情低俗')
    expect(ports.patrolClose).toHaveBeenCalledWith('l1', '色情低俗')
    expect(ports.toast).toHaveBeenCalledWith(ADMIN_CLOSE_OK)
    expect(ports.closeRoom).toHaveBeenCalledTimes(1)
    expect(ports.emit).toHaveBeenCalledWith(REFRESH_SUPERVISOR_LIST)
  })

  it.each([
    ['no answer', null, ADMIN_CLOSE_FAILED],
    ['a refusal without a message', new ApiResponse(403, '', null), ADMIN_CLOSE_FAILED],
    ['a refusal with one', new ApiResponse(403, '没有权限', null), '没有权限'],
  ])('%s toasts and leaves the room open; a retry is allowed', async (_name, answer, toast) => {
    const { ports, c } = setUp(() => Promise.resolve(answer))
    await c.confirmClose('x')
    expect(ports.toast).toHaveBeenCalledWith(toast)
    expect(ports.closeRoom).not.toHaveBeenCalled()
    // The second request goes out only because the closing flag was cleared after the failure.
    await c.confirmClose('x')
    expect(ports.patrolClose).toHaveBeenCalledTimes(2)
  })

  it('a missing live id sends nothing; a second confirmation while one is pending is ignored', async () => {
    const empty = setUp(() => Promise.resolve(null), '')
    await empty.c.confirmClose('x')
    expect(empty.ports.toast).toHaveBeenCalledWith(ADMIN_BAD_PARAM)
    expect(empty.ports.patrolClose).not.toHaveBeenCalled()

    // Replaced by the promise's resolver once patrolClose is called, which lets the test keep the
    // first request pending for as long as it wants.
    let release = (_: ApiResponse) => undefined as void
    const { ports, c } = setUp(() => new Promise((r) => (release = r)))
    const first = c.confirmClose('x')
    // Returns at once, because the first call set the closing flag before its first await; waiting
    // for it therefore cannot hang on the pending request.
    await c.confirmClose('x')
    expect(ports.patrolClose).toHaveBeenCalledTimes(1)
    release(new ApiResponse(0, null, null))
    await first
    expect(ports.closeRoom).toHaveBeenCalledTimes(1)
  })
})
