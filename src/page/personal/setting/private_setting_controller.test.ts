/*
 * Exercises PrivateSettingController against mocked ports, with no page and no server. setUp
 * builds a fresh controller for each case from the privacy data the query should answer, and hands
 * back the ports and the price controller so a test can change one answer before acting. The cases
 * then compare the switch state with the calls that reached the ports.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import {
  VskPersonalPriceSetupCtrl,
  VskPersonalPriceSettingModel,
} from '../../../vesk/vesk_manager/vsk_personal_price_setup_ctrl'
import {
  OFFLINE_TOAST,
  PrivateSettingController,
  SAVE_FAILED_TOAST,
  VIP_REQUIRED_CODE,
  type PrivateSettingPorts,
} from './private_setting_controller'

/**
 * The price controller is real except for getData, which is stubbed because open() calls it; its
 * model stays under the test's control.
 */
function setUp(privacy: unknown) {
  const price = new VskPersonalPriceSetupCtrl()
  vi.spyOn(price, 'getData').mockResolvedValue(true)
  // By default every port agrees: online, confirmed and saved. Checking with satisfies instead of
  // a type annotation keeps the mock types, so tests can still call mockResolvedValueOnce on them.
  const ports = {
    query: vi.fn(() => Promise.resolve(new ApiResponse(0, null, privacy))),
    save: vi.fn(() => Promise.resolve<ApiResponse | null>(new ApiResponse(0, null, {}))),
    online: vi.fn(() => Promise.resolve(true)),
    toast: vi.fn((_text: string) => {}),
    openVip: vi.fn(),
    confirmLocation: vi.fn(() => Promise.resolve(true)),
    readRecommendation: () => true,
    writeRecommendation: vi.fn(),
    announceRecommendation: vi.fn(),
    price: () => price,
  } satisfies PrivateSettingPorts
  return { ports, price, controller: new PrivateSettingController(ports) }
}

describe('the privacy switches', () => {
  it('reads only 1 as on and leaves absent names alone', async () => {
    const { controller } = setUp({ show_location: 1, hide_charm: 2 })
    await controller.open()
    // The 2 given for hide_charm reads as off, and showReceiveGift, absent from the answer, keeps
    // its initial false.
    expect(controller.switches).toMatchObject({ showLocation: true, hideCharm: false, showReceiveGift: false })
  })

  // Columns after the case name: the switch, the save's answer, whether it moved, the toasts, and
  // whether the VIP page opens.
  it.each([
    ['a save', 'showReceiveGift', new ApiResponse(0, null, {}), true, [], false],
    ['a refusal', 'showCallingStatus', new ApiResponse(500, '', null), false, [SAVE_FAILED_TOAST], false],
    ['no answer', 'showReceiveGift', null, false, [SAVE_FAILED_TOAST], false],
    ['a VIP refusal', 'hideCharm', new ApiResponse(VIP_REQUIRED_CODE, '开通会员', null), false, ['开通会员'], true],
    ['a refusal with its text', 'hideRechargeFloatMsg', new ApiResponse(1, '太频繁', null), false, ['太频繁'], false],
  ] as const)('moves a server switch only on %s', async (_name, key, answer, moved, toasts, vip) => {
    const { controller, ports } = setUp({})
    ports.save.mockResolvedValueOnce(answer)
    await controller.toggle(key)
    expect(controller.switches[key]).toBe(moved)
    expect(ports.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(ports.openVip).toHaveBeenCalledTimes(vip ? 1 : 0)
  })

  it('sends nothing offline for the guarded switches, or when location is declined', async () => {
    const { controller, ports } = setUp({})
    ports.online.mockResolvedValue(false)
    await controller.toggle('hideCharm')
    expect(ports.toast).toHaveBeenCalledWith(OFFLINE_TOAST)
    // The phone is still offline here, yet the last toggle below saves: location depends on its
    // confirmation, not on the connection check.
    ports.confirmLocation.mockResolvedValueOnce(false)
    await controller.toggle('showLocation')
    expect(ports.save).not.toHaveBeenCalled()
    await controller.toggle('showLocation')
    expect(ports.save).toHaveBeenCalledWith({ location: 1 })
  })

  it('puts matchmaking back when its save fails without a reload', async () => {
    const { controller, price } = setUp({})
    price.model = VskPersonalPriceSettingModel.fromJson({ free_accost: 0 })
    // The first save succeeds and the second fails. The model object is not replaced in between,
    // so the failed switch-off restores the earlier 1 and matchmaking reads true again.
    vi.spyOn(price, 'saveData').mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await controller.setMatchmaking(true)
    expect(controller.matchmaking).toBe(true)
    await controller.setMatchmaking(false)
    expect(controller.matchmaking).toBe(true)
  })

  it('keeps personalised recommendation on the phone and announces it', () => {
    const { controller, ports } = setUp({})
    controller.setRecommendation(false)
    expect(ports.writeRecommendation).toHaveBeenCalledWith(false)
    expect(ports.announceRecommendation).toHaveBeenCalledWith(false)
  })
})
