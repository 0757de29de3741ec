/*
 * Drives CallUtil's ring, vibration and floating window calls and then reads back what reached the
 * recorded plugin calls. Setup gives one temporary disk to the file API, the path helper and the
 * audio player's double, so a sound stored through one is found by the others. Teardown runs in
 * the reverse direction, with the audio player first and the disk under it last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AudioEffectPlayerChannel } from '../../../platform/audio_effect_player'
import { setPlatform } from '../../../platform/platform'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { AudioUtil } from '../../services/audio_util'
import { CallUtil } from './call_util'
import { AppFiles } from '../../api/app_files'
import { TarselDownloadManager } from '../../services/download/tarsel_download_manager'
import { StorePathUtil } from '../../services/store_path_util'

// The call pages' ring and vibration, and the floating call window, through the stand-ins.

let disk: NodeFileStore
const player = () => pluginDouble('AudioEffectPlayer')
const vibrator = () => pluginDouble('Vibration')

beforeEach(async () => {
  disk = await NodeFileStore.create()
  AppFiles.setFileStore(disk)
  StorePathUtil.setFileStore(() => Promise.resolve(disk))
  AudioEffectPlayerChannel.standIn().setFileStore(disk)
  // Each asset's content is just its own path as bytes, so the ring sound can be fetched without a
  // real audio file.
  TarselDownloadManager.setAssetLoader((path) => Promise.resolve(new TextEncoder().encode(path)))
})

afterEach(async () => {
  // The player goes while its files still exist; destroying the disk first would pull them from
  // under it.
  await AudioUtil.destroyAudioPlayer()
  await disk.destroy()
})

describe('ring and vibration', () => {
  it('ring with the looping call sound and vibrate 900/600 from the first burst on, until cancelled', async () => {
    vibrator().script('hasVibrator', true)
    await CallUtil.vibrateAndPlayAudioWithLoopInApp()
    await CallUtil.cancelVibrateAndReleaseAudioInApp()

    // The whole call list is compared, so order counts too. hasVibrator appears twice because
    // starting and cancelling each ask before they act.
    expect(vibrator().calls.map((c) => [c.method, c.args])).toEqual([
      ['hasVibrator', {}],
      ['vibrate', { pattern: [900, 600, 900, 600], repeat: 1 }],
      ['hasVibrator', {}],
      ['cancel', {}],
    ])
    expect(
      player()
        .callsOf('start')
        .map((c) => c.args),
    ).toEqual([expect.objectContaining({ audioEffectID: 20, config: { playCount: 65535, isPublishOut: false } })])
    // The stop has to name the same effect id as the start, 20, or the looping sound would play
    // on.
    expect(
      player()
        .callsOf('stop')
        .map((c) => c.args.audioEffectID),
    ).toEqual([20])
  })

  it('only ring on a device without a vibrator', async () => {
    vibrator().script('hasVibrator', false)
    await CallUtil.vibrateAndPlayAudioWithLoopInApp()
    await CallUtil.cancelVibrateAndReleaseAudioInApp()
    // Cancelling asks again and, told no, sends no cancel either.
    expect(vibrator().calls.map((c) => c.method)).toEqual(['hasVibrator', 'hasVibrator'])
  })
})

describe('cancelSuspensionWindow', () => {
  // The first call runs on the platform the tests start with, the second on iOS. A count of 1
  // shows that only the first got through; 2 would mean iOS was asked as well.
  it('asks the native side on Android only', () => {
    CallUtil.cancelSuspensionWindow()
    setPlatform('ios')
    CallUtil.cancelSuspensionWindow()
    expect(pluginDouble('OrnathNotification').callsOf('cancelSuspensionWindow')).toHaveLength(1)
  })
})
