import { AppFiles } from '../../api/app_files'
import { AudioUtil } from '../../services/audio_util'

/** Plays a local sound file when the animation asks for it. */
export interface PagAudioPlayer {
  playAudio(path: string): void | Promise<void>
}

/** A PAG animation's sounds, on the app's sound-effect player; a missing file is skipped. */
export class PagAudioPlayerUtil implements PagAudioPlayer {
  async playAudio(path: string): Promise<void> {
    if (!(await AppFiles.isFile(path))) return
    await AudioUtil.playAudioWithFilePath(path)
  }
}
