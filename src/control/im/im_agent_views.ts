import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import { viewsOf } from '../../services/app_views_record'

// The dialogs, bubbles and notifications the IM agent opens. They sit among the screens,
// above the agent, so start-up binds them with the views record.

/** An in-app bubble for a received message. */
export interface ReceivedMessageBubble {
  senderId: number
  nick: string
  portrait: string
  /** The preview text. */
  text: string
  /** The close-friend score when known (intimacy × 10). */
  intimacyScore: number | null
  /** Private (1) or system (6). */
  conversationType: number
  /** The message's send time in ms (stale bubbles are dropped by it). */
  sentTime: number
  /** The message's local id; a message the IM store did not keep has none (0 or below). */
  messageId?: number
  /** The message's object name and extra JSON text, for the card's rich digest and reward. */
  objectName?: string
  extra?: string
}

/** A local notification for a received message while the app is in the background. */
export interface ReceivedMessageNotification {
  title: string
  text: string
  targetId: number
  link: string
  image: string
}

export interface ImAgentViews {
  /** The blacklist dialog over the main page; `onRemove` runs on "立即解除". */
  showBlacklistDialog(title: string, onRemove: () => void): void
  /** Takes the user off the blacklist (the user page's action); whether it was. */
  removeFromBlackList(user: UserInfo): Promise<boolean>
  /** The paid-message dialog over the current page. */
  showPaidMessageDialog(title: string, onConfirm: () => void, onCancel: () => void): void
  /** The verification block of the kind ("message", "voicemsg", "img", "expression", ""). */
  showUnlockBlockDialog(blockData: JsonMap, kind: string): void
  /** The quality-guest upgrade dialog over the main page. */
  showUpgradeGoodFemaleDialog(): void
  /** The recharge dialog over the main page, with no source. */
  showRechargeDialog(): void
  /** Hands an in-app bubble to the receive policy. */
  showReceivedBubble(bubble: ReceivedMessageBubble): void
  /** Hands a local notification to the receive policy (it drops it in do-not-disturb). */
  postReceivedNotification(notification: ReceivedMessageNotification): void
  /** The name of the current route, or null. */
  currentRouteName(): string | null
  /** The close-friend score with the user (intimacy × 10); null without a relation or when it cannot be read. */
  closeFriendScore(uid: number): Promise<number | null>
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The IM agent's dialogs, bubbles and notifications. */
    im: ImAgentViews
  }
}

const views = viewsOf('im', {
  removeFromBlackList: Promise.resolve(false),
  currentRouteName: null,
  closeFriendScore: Promise.resolve(null),
})

/** The bound views, read at each call. */
export function imAgentViews(): ImAgentViews {
  return views
}
