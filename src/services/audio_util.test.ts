import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AudioEffectPlayerChannel } from '../../platform/audio_effect_player'
import { NodeFileStore } from '../../platform/storage/files/node_file_store'
import { pluginDouble } from '../../platform/testing/channel_double'
import { AudioUtil } from './audio_util'
import { AppFiles } from '../api/app_files'
import { TarselDownloadManager } from './download/tarsel_download_manager'
import { StorePathUtil } from './store_path_util'
import { setLoggerSink } from '../utils/track/logger'

let disk: NodeFileStore
let lines: string[]
const player = () => pluginDouble('AudioEffectPlayer')

beforeEach(async () => {
  disk = await NodeFileStore.create()
  lines = []
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  AppFiles.setFileStore(disk)
  StorePathUtil.setFileStore(() => Promise.resolve(disk))
  AudioEffectPlayerChannel.standIn().setFileStore(disk)
  // Any asset loads as the bytes of its own path, so no real sound file is needed.
  TarselDownloadManager.setAssetLoader((path) => Promise.resolve(new TextEncoder().encode(path)))
})

afterEach(async () => {
  // The player outlives a single test unless destroyed, and the preview test relies on starting
  // without one. It goes first, while the log sink and the disk are still in place.
  await AudioUtil.destroyAudioPlayer()
  setLoggerSink(null)
  await disk.destroy()
})

describe('AudioUtil', () => {
  it('makes the player for the first message sound and plays the asset copied to the resource folder', async () => {
    await AudioUtil.playImReceivePrivateMessageSFX()
    expect(player().calls.map((c) => c.method)).toEqual(['createAudioEffectPlayer', 'start'])
    expect(player().callsOf('start')[0]?.args).toEqual({
      index: AudioUtil.player,
      audioEffectID: 21,
      path: await disk.locate('external', 'tarsel_res/vesk_receive_private_msg.mp3'),
      config: null,
    })
    expect(lines).toContain(
      '1 媒体播放_realPlay playImReceivePrivateMessageSFX id=21 ,name=vesk_receive_private_msg.mp3 ,config=null、null',
    )
  })

  it('rings until stopped, not mixed into the call, and stops only the ring', async () => {
    await AudioUtil.playVeskCallAuctionLightSFX()
    await AudioUtil.stopVeskCallAuctionLightSFX()
    // The ring repeats through a high play count, which is why it needs an explicit stop. The stop
    // carries the same effect id, 20, and no other.
    expect(player().callsOf('start')[0]?.args).toMatchObject({
      audioEffectID: 20,
      config: { playCount: 65535, isPublishOut: false },
    })
    expect(
      player()
        .callsOf('stop')
        .map((c) => c.args.audioEffectID),
    ).toEqual([20])
  })

  it('plays voice previews and PAG sounds only once a player exists, and never an empty path', async () => {
    await AudioUtil.playVeskQuickReplyVoiceAudition('cache/audio/greet.m4a')
    await AudioUtil.playAudioWithFilePath('cache/pag/a.mp3')
    await AudioUtil.stopVeskQuickReplyVoiceAudition()
    // Without a player not even the stop request reaches the plug-in, and these calls do not
    // create one, unlike the message sound.
    expect(player().calls).toEqual([])

    await AudioUtil.initAudioPlayer()
    // This call leaves no trace in the expected starts below: two entries for three calls.
    await AudioUtil.playAudioWithFilePath('')
    await AudioUtil.playVeskQuickReplyVoiceAudition('cache/audio/greet.m4a')
    await AudioUtil.playAudioWithFilePath('cache/pag/a.mp3')
    expect(
      player()
        .callsOf('start')
        .map((c) => [c.args.audioEffectID, c.args.path]),
    ).toEqual([
      [22, 'cache/audio/greet.m4a'],
      [25, 'cache/pag/a.mp3'],
    ])
  })

  it('logs playback failures while initialised, and shares one player between callers', async () => {
    // Under Node the stand-in has no audio output, so the start fails the way the engine reports it.
    const update = new Promise((resolve) => {
      const off = AudioEffectPlayerChannel.eventChannel('onAudioEffectPlayStateUpdate').subscribe((u) => {
        off()
        resolve(u)
      })
    })
    // The three calls overlap on purpose. If each checked for a player without sharing the pending
    // creation, more than one create call would be recorded.
    await Promise.all([
      AudioUtil.initAudioPlayer(),
      AudioUtil.initAudioPlayer(),
      AudioUtil.playImReceivePrivateMessageSFX(),
    ])
    expect(player().callsOf('createAudioEffectPlayer')).toHaveLength(1)
    // The failure arrives as an event and not as a rejected call, so the test subscribes before
    // playing and waits for the event before looking at the log.
    expect(await update).toMatchObject({ audioEffectID: 21, errorCode: 1014005 })
    expect(lines).toContain('3 ❌❌ 声音播放 onAudioEffectPlayStateUpdate audioEffectID=21 ,state=0 ,errorCode=1014005')

    await AudioUtil.destroyAudioPlayer()
    expect(player().callsOf('destroyAudioEffectPlayer')).toHaveLength(1)
    expect(AudioUtil.isInitialised).toBe(false)
    // Destroying must also remove the play-state listener, or it would stay subscribed after its
    // player is gone.
    expect(player().listenerCount('onAudioEffectPlayStateUpdate')).toBe(0)
  })

  it('does not fail its caller when the sound asset is missing', async () => {
    // Replaces the loader from the setup for this test; the next setup puts the working one back.
    TarselDownloadManager.setAssetLoader(() => Promise.reject(new Error('asset missing')))
    // The load error ends up in the log at level 3 with its message, while the caller's promise
    // still resolves.
    await expect(AudioUtil.playVeskCallAuctionLightSFX()).resolves.toBeUndefined()
    expect(
      lines.some(
        (l) => l.startsWith('3 媒体播放_realPlay playVeskCallAuctionLightSFX id=20') && l.endsWith('asset missing'),
      ),
    ).toBe(true)
  })
})
