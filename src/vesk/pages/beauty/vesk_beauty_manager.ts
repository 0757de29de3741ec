import { Logger } from '../../../utils/track/logger'

// The beauty resources, in their least form: the index page asks for them ahead of the
// first call. Downloading them comes with the beauty panel.

export class VeskBeautyManager {
  static preDownload(): Promise<void> {
    Logger.debug('VeskBeautyManager.preDownload: the beauty resources are not available yet')
    return Promise.resolve()
  }
}
