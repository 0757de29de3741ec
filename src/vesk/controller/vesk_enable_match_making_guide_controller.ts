import { Controller } from '../../../platform/state/controller'
import { Logger } from '../../utils/track/logger'

// The matchmaking consent the server asks for. The consent dialog comes with the privacy
// settings; until then the request is counted and logged.

export class VeskEnableMatchMakingGuideController extends Controller {
  received = 0

  handleVeskEnableMatchMakingGuideMsgReceived(): void {
    this.received += 1
    Logger.info('matchmaking consent requested; its dialog is not available yet')
  }
}
