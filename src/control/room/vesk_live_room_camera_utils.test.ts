/*
 * Tests the two camera helpers with the stored preference and the engine's calls replaced by
 * spies. The fakes push a name for each call into one list, so the order of the steps can be
 * compared, not just their number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { zegoEngine, type ZegoCanvas } from '../../../platform/zego'
import { Prefs } from '../../db/prefs'
import { VeskLiveRoomCameraUtils } from './vesk_live_room_camera_utils'

// Puts the real methods back, so a stubbed preference or engine call does not reach the next test.
afterEach(() => vi.restoreAllMocks())

describe('the room camera helpers', () => {
  it.each([
    { force: true, stored: false, shown: true },
    { force: false, stored: false, shown: false },
    { force: false, stored: true, shown: true },
  ])('force $force with the preference $stored shows $shown', ({ force, stored, shown }) => {
    vi.spyOn(Prefs, 'getCameraStatus').mockReturnValue(stored)
    expect(VeskLiveRoomCameraUtils.showUICameraStatus(force)).toBe(shown)
  })

  it('turning to the front camera starts the preview before and after the turn', async () => {
    const engine = zegoEngine()
    const calls: string[] = []
    vi.spyOn(engine, 'startPreview').mockImplementation(() => (calls.push('preview'), Promise.resolve()))
    vi.spyOn(engine, 'useFrontCamera').mockImplementation(() => (calls.push('front'), Promise.resolve()))
    const canvas = { view: 3, viewMode: 1, backgroundColor: 0 } as unknown as ZegoCanvas
    await VeskLiveRoomCameraUtils.startPreview(canvas, { needSwitchToFront: true })
    expect(calls).toEqual(['preview', 'front', 'preview'])
    await VeskLiveRoomCameraUtils.startPreview(canvas)
    // The list keeps growing: without the switch, the second call adds a single preview.
    expect(calls).toEqual(['preview', 'front', 'preview', 'preview'])
  })
})
