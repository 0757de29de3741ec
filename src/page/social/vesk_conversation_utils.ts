import { Logger } from '../../utils/track/logger'

// Pinning private conversations, in its least form: the pin state lives with the
// conversation list, which comes with the Messages tab; this process remembers pins.

const pinned = new Set<number>()

export const VeskConversationUtils = {
  checkConversationTop(uid: number): Promise<boolean> {
    return Promise.resolve(pinned.has(uid))
  },

  setTopConversation(uid: number, top: boolean): Promise<void> {
    if (top) pinned.add(uid)
    else pinned.delete(uid)
    Logger.info(`setTopConversation ${uid} ${top}: the server call comes with the Messages tab`)
    return Promise.resolve()
  },
}
