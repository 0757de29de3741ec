// The call starter's and the admission's shared names, apart from both so neither imports the other.

/** Where the call button sits; it picks the call-check event. */
export enum VeskLiveCallFromSource {
  none = 'none',
  imPrivateBottomBar = 'imPrivateBottomBar',
  imPrivateImIntimacy = 'imPrivateImIntimacy',
  personalInfo = 'personalInfo',
  personalVideo = 'personalVideo',
  visitorVideoCall = 'visitorVideoCall',
  imCallRecordItem = 'imCallRecordItem',
  imPhoneCallHistory = 'imPhoneCallHistory',
}

/** Why the admission refused a call. */
export enum VeskLiveCallFailureCallBackType {
  none = 'none',
  noMoney = 'noMoney',
  realPerson = 'realPerson',
  otherPersonDisturb = 'otherPersonDisturb',
  realName = 'realName',
}

export function failureTypeText(type: VeskLiveCallFailureCallBackType): string {
  return `VeskLiveCallFailureCallBackType.${type}`
}
