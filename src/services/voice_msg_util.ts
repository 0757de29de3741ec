import { isIOS } from '../../platform/platform'
import type { FileRoot } from '../../platform/storage'
import type { FileLocation } from '../tool/encrypt'
import { AppFiles } from '../api/app_files'
import { Logger, errorText } from '../utils/track/logger'

// The folder of voice messages and recordings: the temporary folder on iOS, the app's
// external storage on Android.

const AUDIO_DIR = 'audio'

const NO_PARENT = 'app audio storage parent dir path is not valid'

function parentRoot(): FileRoot {
  return isIOS() ? 'temporary' : 'external'
}

export class VoiceMsgUtil {
  /** Empty text when the platform has no such folder. */
  static async appAudioStorageParentDirPath(): Promise<string> {
    try {
      const root = parentRoot()
      return (await AppFiles.hasRoot(root)) ? await AppFiles.pathOf(root) : ''
    } catch (error) {
      Logger.debug(`app audio storage parent dir unavailable: ${errorText(error)}`)
      return ''
    }
  }

  static async appAudioStoragePath(): Promise<string> {
    const parent = await VoiceMsgUtil.appAudioStorageParentDirPath()
    if (parent === '') {
      Logger.debug(NO_PARENT)
      return ''
    }
    return `${parent}/${AUDIO_DIR}`
  }

  /** The folder as the file store knows it; null without a parent folder. */
  static async appAudioStorageLocation(): Promise<FileLocation | null> {
    return (await VoiceMsgUtil.appAudioStorageParentDirPath()) === '' ? null : { root: parentRoot(), path: AUDIO_DIR }
  }

  static async createAppAudioStorageDir(): Promise<boolean> {
    try {
      const path = await VoiceMsgUtil.appAudioStoragePath()
      const location = await VoiceMsgUtil.appAudioStorageLocation()
      if (path === '' || location === null) return false
      const files = await AppFiles.files()
      if ((await files.stat(location.root, location.path))?.kind === 'directory') {
        Logger.debug(`directory: ${path} existed`)
        return true
      }
      await files.mkdirp(location.root, location.path)
      Logger.debug(`directory: ${path} created`)
      return true
    } catch (error) {
      Logger.debug(`create audio dir failed with ${errorText(error)}`)
      return false
    }
  }
}
