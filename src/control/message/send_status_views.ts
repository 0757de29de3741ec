import { Logger } from '../../utils/track/logger'
import { appViewsOf } from '../../utils/app_views_record'

// The open chat screens follow the sends' outcomes: the messenger reports each one a
// second after its callback. The screens sit above the messenger, so start-up binds their
// listener list with the views record; until then an outcome is logged and dropped.

export interface SendStatusViews {
  /** A failed send (status 20 with its code) is marked failed in the open chats; anything else is left alone. */
  checkMsgNeedToResend(messageId: number, status: number, code: number | null | undefined): void
}

const unbound: SendStatusViews = {
  checkMsgNeedToResend: (messageId) =>
    Logger.error(`no chat send-status listener is bound; outcome of ${messageId} dropped`),
}

/** The bound views, read at each call. */
export const sendStatusViews = (): SendStatusViews => appViewsOf('sendStatus') ?? unbound
