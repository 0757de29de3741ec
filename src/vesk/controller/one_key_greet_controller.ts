import { observable, runInAction } from 'mobx'

// One-key greet, in its least form: the cached candidates and the pendant's flag, which
// sign-out resets. The dialog and the sending come with one-key greet.

export class OneKeyGreetController {
  /** The last candidate list; none until loaded. */
  static cachedUsers: unknown[] | null = null
  /** Whether the one-key greet pendant shows. */
  static readonly showPendant = observable.box(false)

  static reset(): void {
    OneKeyGreetController.cachedUsers = null
    runInAction(() => OneKeyGreetController.showPendant.set(false))
  }
}
