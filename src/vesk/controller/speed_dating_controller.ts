import { registry } from '../../../platform/state/registry'
import { LocalSpeedDatingState, SpeedDatingRequest } from '../vesk_request/speed_dating_request'

// The app-wide quick-match state, in its least form: the fields and rules the quick-match
// requests keep, as the one instance in the registry. While it is registered the
// requests use it; the matching pages and their floating window grow it later.

export class SpeedDatingController extends LocalSpeedDatingState {
  /** The one controller: found in the registry, or created and registered there. */
  static to(): SpeedDatingController {
    const found = registry.findOrNull(SpeedDatingController)
    if (found) return found
    const created = registry.put(new SpeedDatingController())
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it hands the requests their state
    SpeedDatingRequest.useController(() => created)
    return created
  }

  /** Kind of the match: 1 video, any other value voice. */
  get isVideo(): boolean {
    return this.speedDatingType === 1
  }

  dispose(): void {
    this.stopTimer()
    if (SpeedDatingRequest.controller !== this) return
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook: it hands the requests their state
    SpeedDatingRequest.useController(null)
  }
}
