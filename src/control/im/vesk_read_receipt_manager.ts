// The open chat screens that follow the partner's read receipts; the IM agent hands
// every receipt here as well as to the conversation list.

export type ReadReceiptCallback = (receipt: Record<string, unknown>) => void

export class VeskReadReceiptManager {
  static readonly callbacks: ReadReceiptCallback[] = []

  static registerRcImReceiveReadReceiptCallback(callback: ReadReceiptCallback): void {
    if (!VeskReadReceiptManager.callbacks.includes(callback)) VeskReadReceiptManager.callbacks.push(callback)
  }

  static unregisterRcImReceiveReadReceiptCallback(callback: ReadReceiptCallback): void {
    const at = VeskReadReceiptManager.callbacks.indexOf(callback)
    if (at >= 0) VeskReadReceiptManager.callbacks.splice(at, 1)
  }

  static dispatch(receipt: Record<string, unknown>): void {
    for (const callback of [...VeskReadReceiptManager.callbacks]) callback({ ...receipt })
  }
}
