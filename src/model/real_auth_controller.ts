import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '../../platform/state/controller'

// The signed-in user's real-person verification state: the status the face verification
// reports, and the listeners of the pages that follow it.

/** Status 3: the real avatar is verified. */
export const REAL_AUTH_AVATAR_VERIFIED = 3

export class RealAuthController extends Controller {
  /** -1 unknown until the verification state is loaded. */
  status = -1
  readonly listeners = new Set<() => void>()
  readonly keyedListeners = new Map<string, () => void>()

  constructor() {
    super()
    makeObservable(this, { status: observable })
  }

  /** The face verification's new status; the listeners hear of it. */
  setFaceVerifyStatus(status: number): void {
    runInAction(() => {
      this.status = status
    })
    for (const listener of [...this.listeners, ...this.keyedListeners.values()]) listener()
  }
}
