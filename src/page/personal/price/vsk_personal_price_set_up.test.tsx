/*
 * Renders the price page against stubbed price requests and checks its row texts, its switches and
 * the picker's start index. The controller lives in the shared registry under the user's id as
 * text, so set-up signs in user 9 and tear-down deletes the entry "9". Page effects and saves run
 * as promises, so the page tests call `flush` after each render or click before they look at the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { setConnectivity } from '../../../../platform/device/connectivity'
import { registry } from '../../../../platform/state/registry'
import { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import type { ToastWrap } from '../../../utils/toast/toast_content'
import { toastManager } from '../../../utils/toast/toast_manager'
import { veskRequest } from '../../../vesk/vesk_request/vesk_request'
import { NO_NETWORK_TOAST, VskPersonalPriceSetupCtrl } from '../../../vesk/vesk_manager/vsk_personal_price_setup_ctrl'
import { initialIndex, VskPersonalPriceSetUp } from './vsk_personal_price_set_up'

// The price page bound to the user's controller: its rows by the configuration, the
// values as the server sent them, and a switch that moves before its save.

const toasts = () => toastManager.entries.map((e) => (e.content as ToastWrap).msg)

/**
 * Field names are the server's. The costs cover both price texts: 0 reads as free and 30 as a
 * price with its unit. The two switches start opposite, video on and voice off, so the switch test
 * moves one in each direction.
 */
const STATE = {
  video_cost: 0,
  voice_cost: 30,
  im_cost: 5,
  allow_video: 1,
  allow_voice: 0,
  introduce: ['第一行', '第二行'],
}

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause. Without it the assertions would see the page before its data arrived.
 */
async function flush() {
  await act(async () => void (await new Promise((r) => setTimeout(r, 0))))
}

let save: MockInstance<typeof veskRequest.doSavePersonalSetting>

beforeEach(() => {
  setConnectivity('wifi')
  Crafter.instance.currentUser = Object.assign(new UserInfo(), { id: 9 })
  vi.spyOn(veskRequest, 'doQueryPersonalPriceConfig').mockResolvedValue(new ApiResponse(0, '', STATE))
  save = vi.spyOn(veskRequest, 'doSavePersonalSetting').mockResolvedValue(new ApiResponse(0, '', {}))
})

afterEach(() => {
  vi.restoreAllMocks()
  // Removes the controller so the next test builds its own; otherwise a switch moved in one test
  // would still be moved in the next.
  registry.delete(VskPersonalPriceSetupCtrl, '9')
})

describe('the price page', () => {
  it.each([
    [false, ['视频价格设置', '语音价格设置']],
    [true, ['消息价格', '视频价格设置', '语音价格设置']],
  ])('with the message price shown %s has the rows %j', async (shown, rows) => {
    Crafter.instance.globalConfig.showMsgPriceInCostSet = shown
    render(<VskPersonalPriceSetUp />)
    await flush()
    // The title bar's back button is a button too, so it is filtered out by its label before the
    // order of the price rows is compared.
    const priceRows = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '返回')
    expect(priceRows.map((b) => b.getAttribute('aria-label'))).toEqual(rows)
    expect(screen.getByRole('button', { name: '视频价格设置' }).textContent).toContain('免费')
    expect(screen.getByRole('button', { name: '语音价格设置' }).textContent).toContain('30钻石/分钟')
    if (shown) expect(screen.getByRole('button', { name: '消息价格' }).textContent).toContain('5钻石/条')
    expect(screen.getByText('第二行')).toBeTruthy()
  })

  it('moves a switch at once and saves it; offline it stays moved with nothing sent', async () => {
    render(<VskPersonalPriceSetUp />)
    await flush()
    const voice = screen.getByRole('switch', { name: '语音接听' })
    expect(voice.getAttribute('aria-checked')).toBe('false')
    fireEvent.click(voice)
    await flush()
    expect(voice.getAttribute('aria-checked')).toBe('true')
    // The payload holds just the changed setting, with 1 for on.
    expect(save).toHaveBeenCalledWith({ allowVoice: 1 })

    setConnectivity('none')
    fireEvent.click(screen.getByRole('switch', { name: '视频接听' }))
    await flush()
    // The video switch started at 1, so false here means the tap took effect offline. The save
    // count stays at the one call the voice switch made.
    expect(screen.getByRole('switch', { name: '视频接听' }).getAttribute('aria-checked')).toBe('false')
    expect(toasts()).toContain(NO_NETWORK_TOAST)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it('starts the picker on the equal option, else on the first', () => {
    expect(initialIndex(['免费', '30钻石/分钟'], '30钻石/分钟')).toBe(1)
    expect(initialIndex(['免费', '30钻石/分钟'], '40钻石')).toBe(0)
  })
})
