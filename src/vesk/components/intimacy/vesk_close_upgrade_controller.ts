import { Controller } from '../../../../platform/state/controller'
import { Logger } from '../../../utils/track/logger'

// The intimacy level-up entry inside a one-to-one room. The entry comes with the room
// screens; until then the last level-up is kept for it.

export interface CloseUpgradeInfo {
  title: string
  levelIcon: string
  name: string
  tip: string
  selfPortrait: string
  targetPortrait: string
}

export class VeskCloseUpgradeController extends Controller {
  last: CloseUpgradeInfo | null = null

  onReceiveMessage(info: CloseUpgradeInfo): void {
    this.last = info
    Logger.info(`close upgrade in room: ${info.title}`)
  }
}
