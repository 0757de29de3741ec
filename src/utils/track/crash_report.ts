import { registerResetHook } from '../../../platform/state/reset_hooks'

// The crash reporter's side of the signed-in user. The reporting SDK lives in the native
// shell and is not wired yet; until it is, the id is only kept here, so reports made
// once it lands carry the user who was signed in.

export class CrashReport {
  private static current = ''

  /** The signed-in user's id (decimal text); empty after sign-out. */
  static setUserId(uid: string): void {
    CrashReport.current = uid
  }

  /** The id reports are tagged with; empty while no one is signed in. */
  static get userId(): string {
    return CrashReport.current
  }
}

registerResetHook('crash report user', () => CrashReport.setUserId(''))
