/*
 * Runs the sound player against a file store on disk and a double of the audio plugin, so the test
 * can read which start calls reached the plugin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NodeFileStore } from '../../../platform/storage/files/node_file_store'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { AppFiles } from '../../api/app_files'
import { AudioUtil } from '../../services/audio_util'
import { PagAudioPlayerUtil } from './pag_audio_player_util'

let disk: NodeFileStore
beforeEach(async () => {
  disk = await NodeFileStore.create()
  AppFiles.setFileStore(disk)
})
afterEach(() => disk.destroy())

describe('PagAudioPlayerUtil', () => {
  it('plays an existing file as the PAG sound effect and skips a missing one', async () => {
    await disk.writeFile('temporary', 'pag/gift.wav', new Uint8Array([1, 2, 3]))
    const path = await disk.locate('temporary', 'pag/gift.wav')
    await AudioUtil.initAudioPlayer()
    // The missing path goes first: the single start expected below shows both that it was skipped
    // without an error and that the next call still plays.
    await new PagAudioPlayerUtil().playAudio('/nowhere/a.wav')
    await new PagAudioPlayerUtil().playAudio(path)
    expect(
      pluginDouble('AudioEffectPlayer')
        .callsOf('start')
        .map((c) => [c.args.audioEffectID, c.args.path]),
    ).toEqual([[25, path]])
  })
})
