// The kinds of chat row (`ImMessageBase.type`), apart from the rows themselves: a screen that
// only tells kinds apart (today's senders) does not load the message code with its first frame.

export enum ImMessageType {
  text,
  image,
  voice,
  article,
  sendExpressionAnimation,
  sendGift,
  tips,
  unsupportedMsg,
  pendingToSendVoice,
  privateChatBalanceTip,
  privateChatTipMessage,
  currencyMsgTip,
  liveCallStatusMessage,
  hostFeedbackMsg,
  imCustomMessage,
  imCustomMessageNew,
  loveLetterMsg,
  lovePredictionMsg,
  veskImRedBagMessage,
  veskNewMatchMaking,
  veskRealAvatarBlock,
  veskTargetUserPersonInfo,
  veskVideoCallGuide,
  veskVideoCallGuideFirst,
  relationshipInviteMsg,
  weChatMessage,
  // A callback of a relationship invitation: a kind of its own, so the invitation's row
  // never receives it; chat screens draw no row for it.
  relationshipCallbackMsg,
}
