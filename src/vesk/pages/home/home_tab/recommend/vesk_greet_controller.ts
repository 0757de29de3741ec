import { dismissGreetAllToast } from '../../../../../utils/toast/toast_manager'

// Greeting, in its least form: the success cards' keys and the greet-status listeners,
// which sign-out clears along with the cards. Sending greets comes with the home screen.

export type GreetStatusListener = (userId: number, status: number) => void

export class VeskGreetController {
  static readonly successToastKeys: string[] = []
  static readonly greetStatusListeners: GreetStatusListener[] = []

  /** Takes down every success card, forgets their keys and drops the greet-status listeners. */
  static clear(): void {
    dismissGreetAllToast()
    VeskGreetController.successToastKeys.length = 0
    VeskGreetController.greetStatusListeners.length = 0
  }
}
