/*
 * Checks when the matchmaking consent opens and what accepting it does. The price settings'
 * loading and saving are replaced by mocks and the guide view by a spy, so a test decides the
 * stored grant and plays the user's accept by calling the callback given to the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../model/crafter'
import { VskPersonalPriceSettingModel, priceSetupCtrl } from '../vesk_manager/vsk_personal_price_setup_ctrl'
import { bindAppViewsForTest } from '../../services/app_views_record'
import { UserInfo } from '../../model/user_info'
import { toastManager } from '../../utils/toast'
import {
  MATCH_MAKING_ENABLED_TOAST,
  VeskEnableMatchMakingGuideController,
} from './vesk_enable_match_making_guide_controller'

const toasts = () => toastManager.entries.map((e) => String((e.content as { msg?: unknown }).msg))
let uid = 700

function setUp(freeAccost: number | null) {
  uid += 1
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: uid, session: 's' })
  const price = priceSetupCtrl()
  // The handler ignores the returned boolean and reads `price.model` after the load, so the mock
  // has to fill the model as the load would.
  vi.spyOn(price, 'getData').mockImplementation(() => {
    price.model = freeAccost === null ? null : VskPersonalPriceSettingModel.fromJson({ free_accost: freeAccost })
    return Promise.resolve(freeAccost !== null)
  })
  // The typed parameters let a test take the grant callback out of the recorded call.
  const show = vi.fn((_context: unknown, _grant: () => void) => {})
  bindAppViewsForTest({ matchMakingGuide: { show } })
  return { price, show, controller: new VeskEnableMatchMakingGuideController() }
}

afterEach(() => {
  vi.restoreAllMocks()
  toastManager.dismissAll()
  Crafter.instance.currentUser = null
})

describe('the matchmaking guide', () => {
  it.each([
    ['not granted', 0, 1],
    ['already granted', 1, 0],
    ['no settings', null, 0],
  ])('opens the consent when %s', async (_name, freeAccost, shown) => {
    const { controller, show } = setUp(freeAccost)
    // The result is false whether or not the guide opens, so only the view's call count tells the
    // cases apart.
    expect(await controller.handleVeskEnableMatchMakingGuideMsgReceived()).toBe(false)
    expect(show).toHaveBeenCalledTimes(shown)
  })

  it('saves the grant and toasts only when the save succeeded', async () => {
    const { controller, show, price } = setUp(0)
    const save = vi.spyOn(price, 'saveData').mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    await controller.handleVeskEnableMatchMakingGuideMsgReceived()
    show.mock.calls[0]![1]()
    // The accept callback drops its promise, so the toast has to be waited for. The second save
    // fails, and the list must still hold just this one toast.
    await vi.waitFor(() => expect(toasts()).toEqual([MATCH_MAKING_ENABLED_TOAST]))
    expect(save).toHaveBeenCalledWith({ freeAccost: 1 })
    expect(await controller.enableVeskEnableMatchMakingGuide()).toBe(false)
    expect(toasts()).toEqual([MATCH_MAKING_ENABLED_TOAST])
  })
})
