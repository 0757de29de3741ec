/*
 * Checks the message settings controller against fake ports: how its switches start, and that the
 * online notice follows the server's answer rather than the tap. `setUp` fixes the answer to the
 * privacy query, where null stands for a failed one.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { MESSAGE_SAVE_FAILED_TOAST, MessageSettingController } from './message_setting_controller'

function setUp(privacy: ApiResponse | null) {
  const ports = {
    readPrefs: () => ({ vibration: false, sound: true, unanswered: true }),
    setVibration: vi.fn(),
    setSound: vi.fn(),
    setUnanswered: vi.fn(),
    hasFloatPermission: vi.fn(() => Promise.resolve(false)),
    query: vi.fn(() => Promise.resolve(privacy)),
    saveOnlineNotice: vi.fn((_value: number) => Promise.resolve<ApiResponse | null>(new ApiResponse(0, null, {}))),
    toast: vi.fn(),
  }
  return { ports, controller: new MessageSettingController(ports) }
}

describe('the message settings', () => {
  it('starts from the preferences and the service, and keeps the switch on when the query fails', async () => {
    const { controller } = setUp(new ApiResponse(0, null, { intimacy_online_notice: 0 }))
    await controller.start()
    // Polled for separately, so the test does not depend on `start()` waiting for the permission
    // check.
    await vi.waitFor(() => expect(controller.floatPermission).toBe(false))
    expect(controller.vibration).toBe(false)
    expect(controller.onlineNotice).toBe(false)
    const failed = setUp(null)
    await failed.controller.start()
    expect(failed.controller.onlineNotice).toBe(true)
  })

  it('moves the online notice only once saved, sending the opposite of what it shows', async () => {
    const { controller, ports } = setUp(null)
    await controller.toggleOnlineNotice()
    // The switch begins on, so the first toggle sends 0 and turns it off once the save succeeds.
    expect(ports.saveOnlineNotice).toHaveBeenLastCalledWith(0)
    expect(controller.onlineNotice).toBe(false)
    // Fails one save only: the next toggle sends 1, but the switch stays off and a toast tells the
    // user.
    ports.saveOnlineNotice.mockResolvedValueOnce(new ApiResponse(500, null, null))
    await controller.toggleOnlineNotice()
    expect(ports.saveOnlineNotice).toHaveBeenLastCalledWith(1)
    expect(controller.onlineNotice).toBe(false)
    expect(ports.toast).toHaveBeenCalledWith(MESSAGE_SAVE_FAILED_TOAST)
  })
})
