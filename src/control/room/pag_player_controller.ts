import { AppFiles } from '../../api/app_files'
import { networkFileCache } from '../../services/download/network_file_cache'
import { Logger, errorText } from '../../utils/track/logger'

// Before a PAG gift plays: its file must be on disk, and the two avatars that replace
// its image layers are fetched into local files through the app's file cache.

export interface PagPlayerModel {
  senderAvatarPath: string | null
  receiverAvatarPath: string | null
  pagPath: string
}

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === ''
}

export class PagPlayerController {
  /** The model of a play, or null when the file is missing or anything fails (the gift is skipped). */
  static async handlePagBundlePath(
    pagPath: string | null | undefined,
    receiverAvatarUrl: string | null | undefined,
    senderAvatarUrl: string | null | undefined,
  ): Promise<PagPlayerModel | null> {
    try {
      if (pagPath === null || pagPath === undefined || isBlank(pagPath) || !(await AppFiles.isFile(pagPath))) {
        return null
      }
      const model: PagPlayerModel = { senderAvatarPath: null, receiverAvatarPath: null, pagPath }
      if (!isBlank(receiverAvatarUrl) && !isBlank(senderAvatarUrl)) {
        const sender = await networkFileCache.getSingleFile(senderAvatarUrl!)
        const receiver = await networkFileCache.getSingleFile(receiverAvatarUrl!)
        if (await AppFiles.isFile(sender.path)) model.senderAvatarPath = sender.path
        if (await AppFiles.isFile(receiver.path)) model.receiverAvatarPath = receiver.path
      }
      return model
    } catch (error) {
      Logger.info(`handlePagBundlePath failed: ${errorText(error)}`)
      return null
    }
  }
}
