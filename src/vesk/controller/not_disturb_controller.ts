// The do-not-disturb prompt's cool-down, in its least form: the time its dialog last
// closed, which sign-out sets back. The dialogs come with the permission prompts.

export class NotDisturbController {
  /** When the dialog last closed or do-not-disturb was last switched on, ms since the epoch; 0 never. */
  static lastCloseTime = 0
}
