import type { UserInfo } from '../../model/user_info'
import type { JsonMap } from '../../utils/json'
import type { QuickReplyDataModel } from '../model/quick_reply_model'
import { viewsOf } from '../../services/app_views_record'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// The dialogs and screening the quick-reply and one-key greet controllers open. They sit
// above the controllers, so start-up binds them with the views record.

export interface FeatureViews {
  /** True when an accessibility app is blocked; its dialog is shown then. */
  checkAccessibilityBlocked(): Promise<boolean>
  /** The delete confirmation; resolves when it has closed. */
  showDeleteDialog(context: DialogContext, text: string, onDelete: () => void): Promise<void>
  /** The voice-send sheet, under its route name; resolves when it has closed. */
  showVoiceSendSheet(
    context: DialogContext,
    partner: UserInfo,
    token: JsonMap | null,
    voices: QuickReplyDataModel[],
  ): Promise<void>
  /** Is the sheet's route the current one? */
  currentRouteName(): string | null
  /** Queues the greet dialog on the app's dialog queue; `onDismiss` runs when it has closed. */
  queueGreetDialog(onDismiss: () => void): void
  /** The greet-limit dialog over the main page; resolves when it has closed. */
  showGreetLimitDialog(text: string, onAction: () => void): Promise<void>
  /** The unlock-verification block dialog. */
  showUnlockBlockDialog(blockData: JsonMap, scene: string): void
  /** The recharge dialog over the main page, for one-key greet; resolves once it has been asked for. */
  showGreetRechargeDialog(): Promise<void>
  /** Hands an app link to the link router. */
  handlePushUri(uri: string): void
  /** The notification guide dialog over the context; resolves when it has opened. */
  showNotificationGuideDialog(context: DialogContext, texts: NotificationGuideTexts | null): Promise<void>
}

/** The guide's texts; an empty one keeps its default. */
export interface NotificationGuideTexts {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

declare module '../../services/app_views_record' {
  interface AppViews {
    /** The shared controllers' dialogs, sheets and link routing. */
    feature: FeatureViews
  }
}

const views = viewsOf('feature', { checkAccessibilityBlocked: Promise.resolve(false), currentRouteName: null })

/** The bound views, read at each call. */
export function featureViews(): FeatureViews {
  return views
}
