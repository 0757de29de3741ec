// The control types of the service's control messages. Each family is one list of names,
// and a member's wire value is its index in that list, so the order here is the wire
// format: never reorder or insert, only append. An index from the wire is range-checked
// before it becomes a member.

/** One control-type enumeration: its members by wire index, the range check and the printed form. */
export class CtrlTypeFamily<T extends number> {
  readonly label: string
  private readonly names: readonly string[]

  /**
   * The members by name, each worth its wire index: `{ liveRoomCall: 0, acceptOrRefuse: 1, … }`.
   * Typed name by name by the family's list (below), so a misspelt member fails the type check.
   */
  readonly members: object

  constructor(label: string, names: readonly string[]) {
    this.label = label
    this.names = names
    this.members = Object.freeze(Object.fromEntries(names.map((name, i) => [name, i as T])))
  }

  /** Number of members; wire values run from 0 to `count - 1`. */
  get count(): number {
    return this.names.length
  }

  /** Every member in wire order. */
  get values(): T[] {
    return this.names.map((_, i) => i as T)
  }

  /** The member of a wire value, or null for anything outside the range (or not an integer). */
  fromWire(value: unknown): T | null {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= this.names.length) return null
    return value as T
  }

  nameOf(value: T): string {
    return this.names[value] ?? String(value)
  }

  /** The form log lines print, e.g. "PrivateMessageCtrlType.randomRedPacketReward". */
  describe(value: T): string {
    return `${this.label}.${this.nameOf(value)}`
  }
}

/** Each name of a list, worth its index: `['a', 'b']` gives `{ readonly a: 0; readonly b: 1 }`. */
type MembersOf<N extends readonly string[]> = {
  readonly [I in keyof N & `${number}` as N[I] & string]: I extends `${infer V extends number}` ? V : never
}

/** The union of a family's wire values, e.g. `0 | 1 | … | 58`. */
type MemberOf<M> = M[keyof M]

type TypedFamily<N extends readonly string[]> = CtrlTypeFamily<Extract<MemberOf<MembersOf<N>>, number>> & {
  readonly members: MembersOf<N>
}

/** The family of a list of names, with its members typed one by one. */
function ctrlTypeFamily<const N extends readonly string[]>(label: string, names: N): TypedFamily<N> {
  return new CtrlTypeFamily(label, names) as TypedFamily<N>
}

export const veskPrivateMessageCtrlTypes = ctrlTypeFamily('VeskPrivateMessageCtrlType', [
  'liveRoomCall',
  'acceptOrRefuse',
  'hangUpLiveCall',
  'noCallResponse',
  'startVeskPublish',
  'privateChatBalanceTip',
  'sendVeskGift',
  'liveCallStatusMessage',
  'userDataChanged',
  'commonMsgTip',
  'updateFriendsRelation',
  'systemLiveCall',
  'systemLiveCallHangUp',
  'loginOutMessage',
  'upgradeIntimacyScoreDialog',
  'visitorUnReadMsg',
  'autoMatchLiveCall',
  'autoMatchTimeOut',
  'autoMatchCancel',
  'autoMatchAnchorReceived',
  'veskVideoCallGuide',
  'redEnvelopReward',
  'showToastMessage',
  'privateChatRedBagMessage',
  'intimacyValueChanged',
  'weChatMessage',
  'redEnvelopRewardTaskRemind',
  'oneKeyGreetDialogShow',
  'userLiveTaskInfo',
  'warningMsg',
  'hostFeedbackMsg',
  'imCustomMessage',
  'loveLetterMsg',
  'enableMatchMakingGuideDialogMsg',
  'showSignPop',
  'introduceVideoPop',
  'updateSocialTask',
  'newFemaleReward',
  'enableFloatWindowPermissionDialogMsg',
  'liveRoomWheatCard',
  'countDownGuaJian',
  'realAvatarBlock',
  'imCustomMessageNew',
  'lovePredictionMsg',
  'lovePredictionStatusUpdateMsg',
  'userOnlineRemindMsg',
  'recommendLayerDialogMsg',
  'enableNotificationPermissionDialogMsg',
  'wishListAuditResult',
  'wishListFinishMsg',
  'buyWeekCard',
  'inviteFriendGuide',
  'chatTimeDurationReward',
  'popWindow',
  'showDialogMessage',
  'veskFirstVideoCallGuide',
  'veskNewMatchMakingMsg',
  'relationshipInviteMsg',
  'relationshipCallbackMsg',
])
export const VeskPrivateMessageCtrlType = veskPrivateMessageCtrlTypes.members
export type VeskPrivateMessageCtrlType = MemberOf<typeof VeskPrivateMessageCtrlType>

export const privateMessageCtrlTypes = ctrlTypeFamily('PrivateMessageCtrlType', [
  'inviteJoinLiveRoom',
  'inviteJoinPrivateRoom',
  'requestJoinPrivateRoom',
  'responseJoinPrivateRoom',
  'onlineReminder',
  'joinLiveReminder',
  'createLiveReminder',
  'sendGift',
  'guestCard',
  'inviteJoinSevenRoom',
  'messagePacketReceived',
  'messagePacketOverdue',
  'dynamicDetailUpdate',
  'userDataChanged',
  'inviteJoinVoiceRoom',
  'removeFromGroup',
  'inviteJoinGroup',
  'inviteJoinAngelRoom',
  'randomRedPacketReward',
  'getRandomHostRedPacketReward',
  'liveRoomCustomMessageTip',
  'clockMessage',
  'randomRedPacketNotGetReward',
  'inviteJoinPrivateVoiceRoom',
  'offLiveToast',
  'getRewardCenter',
  'friendActionMessage',
  'dynamicCommentMessage',
  'marriageCard',
  'intimacyUpgrade',
  'applicationWechat',
  'partialCopy',
  'performCornerTask',
  'commonActivityAlert',
  'likeMeMessage',
  'visitorMessage',
  'cornerFreeGift',
  'privateChatBlackBoxInformation',
  'paySuccess',
  'getNewRewardCenter',
  'clockNewMessageComplete',
  'privateChatTipMessage',
  'femaleGetFreeGift',
  'femaleGetFreeGiftOutDate',
  'sendFreeGift',
  'firstChargeSuccess',
  'playRoomShared',
  'friendInfoCard',
  'activeMedal',
  'tasteQuestionCard',
  'matchResult',
  'matchProcNumChange',
  'deleteRcMessage',
  'chatRoomShared',
  'labourDayed',
  'followMeMessage',
  'deleteCloseFriend',
  'chatMakeFriends',
  'loveShared',
  'chatMakeFriendsTaskUpdate',
  'shareGroup',
  'joinCornerNotice',
  'h5Share',
])
export const PrivateMessageCtrlType = privateMessageCtrlTypes.members
export type PrivateMessageCtrlType = MemberOf<typeof PrivateMessageCtrlType>

export const roomMessageCtrlTypes = ctrlTypeFamily('RoomMessageCtrlType', [
  'joinLiveRequest',
  'joinLiveCancel',
  'responseJoinLive',
  'inviteJoinLive',
  'inviteJoinLiveCancel',
  'responseToInvite',
  'joinChatRoom',
  'leaveChatRoom',
  'sendGift',
  'kickOffLive',
  'muteLive',
  'startPublish',
  'stopPublish',
  'closeLiveRoom',
  'changeLiveRoomInfo',
  'forbidUser',
  'kickOutRoom',
  'joinHostGroup',
  'refreshHostInfo',
  'refreshUserInfo',
  'lottery',
  'treasureBox',
  'shareReward',
  'recharge',
  'userDataChanged',
  'sendFacialAnimation',
  'requestToConvertPrivate',
  'responseToConvertPrivate',
  'cancelConvertPrivate',
  'convertToPrivate',
  'sendRedPackets',
  'wishListStatusChanged',
  'userActivityResult',
  'changeRoomScene',
  'receiveGiftRankStatusChanged',
  'openAngelRoom',
  'finishAngelRoom',
  'sendGiftRankStatusChanged',
  'receptionNewBie',
  'notice',
  'hostCompleteTask',
  'enterCorner',
  'scrawlGift',
  'renewSuccessByNewBie',
  'changeAuctionInfo',
  'requestUserChange',
  'liveRoomActivityMessage',
  'conversionToPrivate',
  'auctionReward',
  'liveRoomRefreshH5',
  'hotPushCard',
  'hotPushCardFinished',
  'activeMedal',
  'changeChatRoomInfo',
  'soundEmoji',
  'newRequestToConvertPrivate',
  'newResponseToConvertPrivate',
  'newCancelConvertPrivate',
  'newConvertToPrivate',
  'orderBidding',
])
export const RoomMessageCtrlType = roomMessageCtrlTypes.members
export type RoomMessageCtrlType = MemberOf<typeof RoomMessageCtrlType>

export const veskRoomMessageCtrlTypes = ctrlTypeFamily('VeskRoomMessageCtrlType', [
  'sendGift',
  'closeLiveRoom',
  'muteLive',
  'closeCamera',
  'lastBalanceTip',
  'forceCloseRoom',
  'liveStartTimeNotice',
  'liveRoomTaskNotice',
  'liveRoomToastMessageTip',
  'liveRoomCommonTipMessage',
  'loveLetterMsg',
  'bigGiftMarquee',
  'videoCouponMsg',
  'liveRoomPornMsg',
  'relationshipInviteMsg',
  'relationshipCallbackMsg',
])
export const VeskRoomMessageCtrlType = veskRoomMessageCtrlTypes.members
export type VeskRoomMessageCtrlType = MemberOf<typeof VeskRoomMessageCtrlType>

export const systemMessageCtrlTypes = ctrlTypeFamily('SystemMessageCtrlType', [
  'sendGift',
  'recharge',
  'promotion',
  'kickOffLive',
  'updatePrivateRoomBilling',
  'supervisorOperate',
  'banUser',
  'takeFund',
  'becameLovers',
  'becameGuard',
  'realtimeWeeklyRankChange',
  'lottery',
  'friendRequest',
  'treasureBox',
  'uploadLog',
  'inviteReward',
  'shareReward',
  'completeWishList',
  'userActivityResult',
  'hotPushCard',
])
export const SystemMessageCtrlType = systemMessageCtrlTypes.members
export type SystemMessageCtrlType = MemberOf<typeof SystemMessageCtrlType>

export const groupMessageCtrlTypes = ctrlTypeFamily('GroupMessageCtrlType', [
  'joinGroup',
  'kickOutGroup',
  'leaveGroup',
  'sendGift',
  'guestCard',
  'systemTips',
  'roomCard',
  'enterCorner',
  'joinCorner',
  'sendGiftTips',
])
export const GroupMessageCtrlType = groupMessageCtrlTypes.members
export type GroupMessageCtrlType = MemberOf<typeof GroupMessageCtrlType>

/** Kinds of the received-message records (never on the wire). */
export enum PrivateMessageType {
  chat,
  ctrl,
  unsupported,
}

export enum GroupMessageType {
  chat,
  ctrl,
  unsupported,
}

export enum RoomMessageType {
  chat,
  ctrl,
  unsupported,
}

export enum SystemMessageType {
  chat,
  ctrl,
}
