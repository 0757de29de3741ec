// The chat screens that watch message-expansion updates: one per conversation key, the
// one registered last; a screen removes only its own registration.

/** An expansion change as the IM adapter reports it. */
export interface ExpansionUpdate {
  conversationType: number
  targetId: string
  messageId: number
  expansion: Record<string, string> | null
}

export interface VeskExpansionMsgInterface {
  updateExpansionMsg(message: ExpansionUpdate): void
}

function keyOf(targetId: string, conversationType: number): string {
  return `${conversationType}_${targetId}`
}

export class VeskExpansionMsgUtil {
  /** Observing chat screens by conversation. */
  static readonly observers = new Map<string, VeskExpansionMsgInterface>()

  static registerPrivateExpansionMsgObserve(targetId: string, observer: VeskExpansionMsgInterface): void {
    if (targetId.trim() === '') return
    VeskExpansionMsgUtil.observers.set(keyOf(targetId, 1), observer)
  }

  static removePrivateExpansionMsgObserve(targetId: string, observer: VeskExpansionMsgInterface): void {
    if (targetId.trim() === '') return
    const key = keyOf(targetId, 1)
    if (VeskExpansionMsgUtil.observers.get(key) === observer) VeskExpansionMsgUtil.observers.delete(key)
  }

  static clearObserveData(): void {
    VeskExpansionMsgUtil.observers.clear()
  }

  /** A message whose expansion changed; the open chat of its conversation takes it. */
  static updateExpansionMsg(message: ExpansionUpdate | null): void {
    if (!message || message.targetId.trim() === '' || !message.expansion) return
    if (Object.keys(message.expansion).length === 0) return
    VeskExpansionMsgUtil.observers.get(keyOf(message.targetId, message.conversationType))?.updateExpansionMsg(message)
  }
}
