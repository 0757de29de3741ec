import { makeObservable, observable, runInAction } from 'mobx'
import { Logger, errorText } from '../../../utils/track/logger'

// The chat settings of one private chat: the pin switch, and on opening the IM service's
// notification status of the conversation brought into the IM agent's blocked set (the
// page shows no control for it).

const PRIVATE_CONVERSATION = 1
/** The IM service's status of a conversation whose notifications are blocked. */
const NOTIFICATIONS_BLOCKED = 0

export interface ChatSettingPorts {
  notificationStatus(type: number, targetId: string): Promise<{ status: number; code: number }>
  block(key: string): void
  unblock(key: string): void
  isPinned(uid: number): Promise<boolean>
  /** True when the server took the change; it toasts for itself. */
  setPinned(uid: number, pinned: boolean): Promise<boolean>
}

export class ChatSettingController {
  pinned = false
  #closed = false
  #changing = false

  constructor(
    readonly uid: number,
    private readonly ports: ChatSettingPorts,
  ) {
    makeObservable(this, { pinned: observable })
  }

  async open(): Promise<void> {
    const status = this.ports.notificationStatus(PRIVATE_CONVERSATION, String(this.uid)).then(
      (answer) => {
        if (answer.code !== 0) return
        const key = `${PRIVATE_CONVERSATION}_${this.uid}`
        if (answer.status === NOTIFICATIONS_BLOCKED) this.ports.block(key)
        else this.ports.unblock(key)
      },
      (error: unknown) => Logger.info(`conversation notification status unread: ${errorText(error)}`),
    )
    const pinned = await this.ports.isPinned(this.uid)
    if (!this.#closed) runInAction(() => (this.pinned = pinned))
    await status
  }

  close(): void {
    this.#closed = true
  }

  /** The switch's own value is not used: the change is the opposite of what the server holds. */
  async togglePinned(): Promise<void> {
    if (this.#changing) return
    this.#changing = true
    try {
      const want = !this.pinned
      if ((await this.ports.setPinned(this.uid, want)) && !this.#closed) runInAction(() => (this.pinned = want))
    } finally {
      this.#changing = false
    }
  }
}
