import type { ReactNode } from 'react'
import type { UserInfo } from '../../../model/user_info'
import type { VeskCloseRelationInfoModel } from '../../../vesk/components/intimacy/vesk_user_intimacy_manager'
import type { InputExpressionItemModel } from '../../../components/emotion/input_expression_model'
import type { TextComposerController } from '../../../vesk/components/im/text_composer_controller'

export interface TextComposerProps {
  controller: TextComposerController
  /** The chat partner; the calls, the gift panel and the voice sheet are for them. */
  partner?: UserInfo | null
  /** The chat's message token, for the voice sheet. */
  token?: string
  /** The pair's intimacy: below a raw score of 1 a man's voice notes are locked. */
  closeRelationInfo?: VeskCloseRelationInfoModel | null
  /** The quick gift's picture ('' without a quick gift) and its send. */
  quickGiftIcon?: string
  onQuickGift?: () => void
  /** The gift panel that replaces the bar while it is open, given the chat's diamond amount (0 for none). */
  giftPanel?: (preselectedDiamonds: number) => ReactNode
  /** The chat was opened to give a gift: with a diamond amount the gift panel opens at start. */
  isShowGiftWall?: boolean
  preExpectGiftDiamond?: number
  /** Starts a video (1) or voice (2) call; the call starter by default. */
  startCall?: (kind: 1 | 2) => Promise<boolean>
  canSendImage: boolean
  sendImgBlockStr: string
  onSendText(text: string): void
  onSendExpression(item: InputExpressionItemModel): void
  /** Asked before the picture button picks; false picks nothing. */
  beforePickImage?(): Promise<boolean>
  /** A picked picture, kept on the device. */
  onSendImage(path: string): void
  /** The typed text's matching animated expressions (empty for none). */
  onMatchExpressions(items: InputExpressionItemModel[]): void
  /** Stores the conversation's input mode; resolves when stored. */
  onSwitchVoice?(toVoice: boolean): Promise<void> | void
  /** What stands in the field's place in voice mode (the chat's hold-to-talk); the hint without it. */
  voiceHold?: ReactNode
  /** The more-tools panel, given the bar's own actions; without it the composer has no more button. */
  morePanel?: ((actions: { chooseImg: () => void }) => ReactNode) | undefined
  /** A red point on the more button. */
  moreRedPoint?: boolean
  /** Runs before the more panel opens (clearing the button's red point). */
  onOpenMore?: () => Promise<void> | void
}
