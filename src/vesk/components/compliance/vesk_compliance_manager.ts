// Compliance mode's notices, in their least form: the root app asks for the paste-board
// notice each time the app comes back to the front. Compliance mode comes with its own
// screens; until then it is off and no notice shows.

export class VeskComplianceManager {
  /** Shows the paste-board notice (once per user, in compliance mode); whether it did. */
  static readClipboardData(): Promise<boolean> {
    return Promise.resolve(false)
  }
}
