/*
 * Checks what reaches the native channels by recording calls on plugin doubles. Both tests begin
 * with Android behaviour and switch the platform to iOS midway.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { pluginDouble } from '../../platform/testing/channel_double'
import { CommonBridge, setAllowEditCopy } from './common_channel'

describe("the shell's one-call bridges", () => {
  it('allow copy and edit on Android with "openState" "0", and answer "" on iOS without a call', async () => {
    const common = pluginDouble('OrnathCommon').script('setAllowEditCopy', 'ok')
    expect(await setAllowEditCopy()).toBe('ok')
    setPlatform('ios')
    expect(await setAllowEditCopy()).toBe('')
    // One recorded call after two requests shows that iOS answered without the channel.
    expect(common.calls.map((c) => c.args)).toEqual([{ openState: '0' }])
  })

  it('hand a filter to the native analytics layer only on Android and for a non-empty id', async () => {
    const bridge = pluginDouble('OrnathCommonBridge')
    await CommonBridge.setZTFilterTrack('', '0')
    await CommonBridge.setZTFilterTrack('e1', '0')
    setPlatform('ios')
    await CommonBridge.setZTFilterTrack('e2', '1')
    // Neither the empty id nor the iOS request appears; "e1" alone was passed on.
    expect(bridge.calls.map((c) => c.args)).toEqual([{ track_eid: 'e1', track_enable: '0' }])
  })
})
