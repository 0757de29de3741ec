import { viewsOf } from '../../services/app_views_record'

// The open chat screens follow the sends' outcomes: the messenger reports each one a
// second after its callback. The screens sit above the messenger, so start-up binds their
// listener list with the views record.

export interface SendStatusViews {
  /** A failed send (status 20 with its code) is marked failed in the open chats; anything else is left alone. */
  checkMsgNeedToResend(messageId: number, status: number, code: number | null | undefined): void
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The open chats told of a failed send. */
    sendStatus: SendStatusViews
  }
}

const views = viewsOf('sendStatus', {})

/** The bound views, read at each call. */
export const sendStatusViews = (): SendStatusViews => views
