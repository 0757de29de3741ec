import { Controller } from '../../../platform/state/controller'
import { Logger } from '../../utils/track/logger'

// The daily sign-in state, in its least form: the index page puts it and the "mine" tab
// asks it to load. The sign-in calendars and their requests come with the sign-in screens.

export class VeskSignController extends Controller {
  /** The sign-in information; none until loaded. */
  signData: unknown = null
  /** Something is left to sign today. */
  hasSignLeftToday = false

  /** Fetches the sign-in information; nothing to fetch it with yet. */
  loadSignData(): Promise<void> {
    Logger.debug('VeskSignController.loadSignData: the sign-in data is not available yet')
    return Promise.resolve()
  }
}
