import { Logger } from '../../../utils/track/logger'

// The chat input's controller, in its least form: what the gift-wall link asks of it.

export enum ShowBottomFunctionWrapType {
  none = 'none',
  gift = 'gift',
}

export class TextComposerController {
  bottomFunctionWrap = ShowBottomFunctionWrapType.none

  setShowBottomFunctionWrap(type: ShowBottomFunctionWrapType): void {
    this.bottomFunctionWrap = type
    Logger.info(`text composer: bottom panel ${type}`)
  }
}
