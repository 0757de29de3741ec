import { AudioUtil } from '../../utils/audio_util'
import type { PagAudioPlayer } from '../../vesk/plugin/pag_anim_controller'
import { localFileExists } from './pag_player_controller'

/** A PAG animation's sounds, on the app's sound-effect player; a missing file is skipped. */
export class PagAudioPlayerUtil implements PagAudioPlayer {
  async playAudio(path: string): Promise<void> {
    if (!(await localFileExists(path))) return
    await AudioUtil.playAudioWithFilePath(path)
  }
}
