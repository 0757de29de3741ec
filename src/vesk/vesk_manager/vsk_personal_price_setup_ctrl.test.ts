/*
 * Exercises the price controller's loading and saving and the helpers behind the price rows, with
 * the two server calls replaced by spies. Every test starts online, with user 9 signed in and both
 * calls succeeding; a test then overrides only the reply it is about. Results are read from four
 * places: the returned boolean, the toast list, the recorded tracking events and the recorded
 * block dialogs. Switch saves and price saves are tested apart because only the switch path loads
 * the model.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { setConnectivity } from '../../../platform/device/connectivity'
import { registry } from '../../../platform/state/registry'
import { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { FaceInfo } from '../../model/face_info'
import { UserInfo } from '../../model/user_info'
import type { ToastWrap } from '../../utils/toast/toast_content'
import { toastManager } from '../../utils/toast/toast_manager'
import { maidianApi } from '../../api/maidian'
import { type FeatureViews } from '../controller/feature_views'
import { VskPriceSettingItemModel } from '../model/vsk_personal_price_setting_model'
import { veskRequest } from '../vesk_request/vesk_request'
import {
  defaultOptionText,
  LEVEL_TOO_LOW_TOAST,
  NO_NETWORK_TOAST,
  pickedOption,
  PRICE_SAVE_FAILED_TOAST,
  PRICE_SETTING_LOAD_FAILED_TOAST,
  priceSetupCtrl,
  VskPersonalPriceSetupCtrl,
} from './vsk_personal_price_setup_ctrl'
import { bindAppViewsForTest } from '../../services/app_views_record'

const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)

/**
 * The 50 for video_cost is what the failed-load test later expects to find still in the model.
 */
const SERVER_STATE = { video_cost: 50, voice_cost: 30, allow_video: 1, allow_voice: 1, video_cost_options: [] }

let save: MockInstance<typeof veskRequest.doSavePersonalSetting>
let load: MockInstance<typeof veskRequest.doQueryPersonalPriceConfig>
let events: unknown[]
let dialogs: unknown[]
let me: UserInfo

beforeEach(() => {
  // Both save methods ask for connectivity first and return early on 'none', so a connected state
  // is needed to reach the request.
  setConnectivity('wifi')
  me = Object.assign(new UserInfo(), { id: 9, authStage: 0 })
  // The face reality of a refusal is copied only when the user already has a faceInfo.
  me.faceInfo = new FaceInfo()
  Crafter.instance.currentUser = me
  save = vi.spyOn(veskRequest, 'doSavePersonalSetting').mockResolvedValue(new ApiResponse(0, '', {}))
  load = vi.spyOn(veskRequest, 'doQueryPersonalPriceConfig').mockResolvedValue(new ApiResponse(0, '', SERVER_STATE))
  events = []
  dialogs = []
  // Keeps just the event id and its info, the two parts the verification tests compare.
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _type, options) => void events.push([id, options?.info]))
  bindAppViewsForTest({
    feature: {
      showUnlockBlockDialog: (data: unknown, scene: string) => dialogs.push([data, scene]),
    } as unknown as FeatureViews,
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  bindAppViewsForTest(null)
  // priceSetupCtrl registers under the user id as text, so the tag is '9' and not the number; a
  // controller left here would be handed to the next test.
  registry.delete(VskPersonalPriceSetupCtrl, '9')
})

describe('the price controller', () => {
  it('is one instance per user, under the id as text', () => {
    const first = priceSetupCtrl()
    expect(priceSetupCtrl()).toBe(first)
    expect(registry.findOrNull(VskPersonalPriceSetupCtrl, '9')).toBe(first)
  })

  it('keeps its model when a load fails', async () => {
    const ctrl = new VskPersonalPriceSetupCtrl()
    expect(await ctrl.getData()).toBe(true)
    // A non-zero code leaves getData without a new model, and it returns before assigning, so the
    // 50 from the first load survives.
    load.mockResolvedValue(new ApiResponse(500, 'x', null))
    expect(await ctrl.getData()).toBe(false)
    expect(toasts()).toContain(PRICE_SETTING_LOAD_FAILED_TOAST)
    expect(ctrl.model?.videoCost).toBe(50)
  })

  // The last column counts loads. An accepted save loads once because the model is still null, a
  // refused one loads again to restore the server's values, and an offline one returns before
  // either call.
  it.each([
    ['accepted', 'wifi', new ApiResponse(0, '', {}), true, null, 1],
    ['refused: reloads the server state', 'wifi', new ApiResponse(500, 'no', null), false, PRICE_SAVE_FAILED_TOAST, 2],
    ['offline: nothing sent', 'none', null, false, NO_NETWORK_TOAST, 0],
  ] as const)('a switch save %s', async (_what, connectivity, reply, result, toast, loads) => {
    setConnectivity(connectivity)
    if (reply) save.mockResolvedValue(reply)
    const ctrl = new VskPersonalPriceSetupCtrl()
    // No model yet: the save loads first.
    expect(await ctrl.saveData({ allowVideo: 0 })).toBe(result)
    if (connectivity !== 'none') expect(save).toHaveBeenCalledWith({ allowVideo: 0 })
    else expect(save).not.toHaveBeenCalled()
    if (toast) expect(toasts()).toContain(toast)
    expect(load).toHaveBeenCalledTimes(loads)
  })

  // A rejected request is turned into a null response and gives the general failure toast, whereas
  // 20803 is not a verification code, so its own message is shown.
  it.each([
    ['accepted', new ApiResponse(0, '', {}), true, null],
    ['refused with a message', new ApiResponse(20803, '等级不满足', null), false, '等级不满足'],
    ['with no answer', 'throw', false, PRICE_SAVE_FAILED_TOAST],
  ] as const)('a price save %s', async (_what, reply, result, toast) => {
    if (reply === 'throw') save.mockRejectedValue(new Error('down'))
    else save.mockResolvedValue(reply)
    const ctrl = new VskPersonalPriceSetupCtrl()
    expect(await ctrl.setupCostData({ videoCost: 80 })).toBe(result)
    if (toast) expect(toasts()).toContain(toast)
    // A price save works without a model: it neither loads one beforehand nor reloads after a
    // refusal.
    expect(load).not.toHaveBeenCalled()
  })

  // With all three costs undefined the method returns before sending, and without a toast.
  it('sends nothing for a price save without a price', async () => {
    expect(await new VskPersonalPriceSetupCtrl().setupCostData({})).toBe(false)
    expect(save).not.toHaveBeenCalled()
  })

  it('on 10418 with data: copies the verification state, logs, and opens the block', async () => {
    // face_reality is present but not a number, so it is stored as 0; had the key been absent, the
    // old value would have stayed.
    save.mockResolvedValue(new ApiResponse(10418, '', { auth_stage: 2, face_reality: null, block_data: { a: 1 } }))
    expect(await new VskPersonalPriceSetupCtrl().setupCostData({ voiceCost: 20 })).toBe(false)
    expect(me.authStage).toBe(2)
    expect(me.faceInfo?.reality).toBe(0)
    expect(events).toEqual([['m_certification_show', { source: 'set_price' }]])
    expect(dialogs).toEqual([[{ a: 1 }, 'set_price']])
  })

  // The event is uploaded before the data check, so a refusal with null data is still logged but
  // has no block to open.
  it('on 10428 without data: logs only', async () => {
    save.mockResolvedValue(new ApiResponse(10428, '', null))
    expect(await new VskPersonalPriceSetupCtrl().setupCostData({ imCost: 5 })).toBe(false)
    expect(events).toHaveLength(1)
    expect(dialogs).toEqual([])
  })
})

/**
 * Each option's cost is its index in the list; the tests here compare titles and object identity,
 * not costs.
 */
const options = (...titles: string[]) =>
  titles.map((title, i) => Object.assign(new VskPriceSettingItemModel(), { title, cost: i }))

describe('the price rows', () => {
  // A cost of 0 looks for the free title instead of a number. For 40 the blank title is skipped
  // and no other contains '40钻石', so the searched text itself is returned.
  it.each([
    [30, ['30钻石/分钟', '130钻石/分钟'], '30钻石/分钟'],
    [30, ['130钻石/分钟', '30钻石/分钟'], '130钻石/分钟'],
    [0, ['30钻石/分钟', '免费'], '免费'],
    [40, [' ', '30钻石/分钟'], '40钻石'],
  ])('with %s and %j the picker starts on %s', (cost, titles, text) => {
    expect(defaultOptionText(cost, '钻石', options(...titles))).toBe(text)
  })

  it('takes only a picked option within the list and within the level', () => {
    const list = options('免费', '30钻石/分钟')
    // An enabled value of 0 marks an option above the user's level.
    list[1]!.enabled = 0
    expect(pickedOption(list, [0])).toBe(list[0])
    expect(pickedOption(list, [])).toBeNull()
    expect(pickedOption(list, [2])).toBeNull()
    // Checked before the disabled option is picked: an empty or out-of-range selection must give
    // null silently, and only the next pick may add the toast.
    expect(toasts()).not.toContain(LEVEL_TOO_LOW_TOAST)
    expect(pickedOption(list, [1])).toBeNull()
    expect(toasts()).toContain(LEVEL_TOO_LOW_TOAST)
  })
})
