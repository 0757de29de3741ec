import { observable, runInAction } from 'mobx'
import { Logger } from '../../utils/track/logger'

/** Where one-key greet was opened from. */
export enum OneKeyGreetDialogScene {
  ROUTE = 'route',
}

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

  /** Opens the one-key greet dialog. Least form: the dialog comes with one-key greet; logged. */
  static showOneKeyGreetDialog(scene: OneKeyGreetDialogScene): void {
    Logger.info(`OneKeyGreetController.showOneKeyGreetDialog ${scene}: the dialog is not available yet`)
  }
}
