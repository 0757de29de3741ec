import { Logger } from '../../utils/track/logger'

// Love letters opened by a link, in their least form: the letters come with love letters.

export const VeskLoveLetterNewManager = {
  openLoveLetterFromRouter(loveLetterId: string): void {
    Logger.info(`openLoveLetterFromRouter ${loveLetterId}: love letters are not available yet`)
  },
}
