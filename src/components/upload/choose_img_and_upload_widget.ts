import type { DialogContext } from '../../utils/dialog'
import { Logger } from '../../utils/track/logger'

// The image chooser sheet (pick, crop, upload), in its least form: nothing opens yet.

export interface ChooseImgAndUploadOptions {
  canDelete: boolean
  croppedRatio: readonly number[] | null
  isCropped: boolean
  title: string
  /** Given the uploaded image's address. */
  onUploaded: (path: string) => void
  onDelete: () => void
}

export const ChooseImgAndUploadWidget = {
  show(_context: DialogContext, options: ChooseImgAndUploadOptions): Promise<void> {
    Logger.info(`ChooseImgAndUploadWidget.show "${options.title}": the image chooser is not available yet`)
    return Promise.resolve()
  },
}
