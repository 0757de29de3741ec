// The one-key greet controller's names that its events carry too, apart from the
// controller so that the events need not load it.

/** How a one-key greet send ended. */
export enum OneClickSendMsgCallbackType {
  FAIL = 'FAIL',
  SUCCESSFUL = 'SUCCESSFUL',
  VISITOR = 'VISITOR',
}

export const oneClickSendMsgCallbackTexts: Readonly<Record<OneClickSendMsgCallbackType, string>> = {
  FAIL: 'fail',
  SUCCESSFUL: 'successful',
  VISITOR: 'visitor',
}
