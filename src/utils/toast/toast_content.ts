// The kinds of content a toast can carry. The text kinds and the permission card are
// plain records, so the toast rules run without a view; the layer draws them.

/** Group of every toast whose caller names none. */
export const DEFAULT_TOAST_GROUP = '_defaultKey'

/** Group of the greeting-success reminders. */
export const GREET_SUCCESS_REMINDER_GROUP = '_greetSuccessReminderKey'

/** Texts with more UTF-16 code units than this are drawn as the wider top box. */
export const SHORT_TOAST_MAX_LENGTH = 13

/** A text toast: a centred bubble, or the top box when the text is long. */
export class ToastWrap {
  constructor(readonly msg: string) {}
}

/** The same text as a wider box near the top of the screen. */
export class ToastRectWrap {
  constructor(readonly msg: string) {}
}

/** The card shown at the top while the system asks for a runtime permission. */
export class PermissionToast {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}
}

/** Whether a text is too long for the centred bubble. */
export function isLongToastText(text: string): boolean {
  return text.length > SHORT_TOAST_MAX_LENGTH
}

export function isTextToast(content: unknown): content is ToastWrap | ToastRectWrap {
  return content instanceof ToastWrap || content instanceof ToastRectWrap
}
