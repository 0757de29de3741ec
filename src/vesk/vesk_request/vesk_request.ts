import { checkConnectivity } from '../../../platform/device/connectivity'
import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../api/crafter'
import { API_KR, Fetcher } from '../../api/fetcher'
import { HostType } from '../../api/host_type'
import { maskedErrorText } from '../../utils/track/log_mask'
import type { UserInfo } from '../../model/user_info'
import { IMConversationModel } from '../../page/social/model/im_conversation_model'
import { VeskUnLimitChatModel } from '../../page/im/model/vesk_unlimit_chat_model'
import { EventNames, emiter } from '../../utils/event_bus'
import {
  asJsonMap,
  isJsonMap,
  readInt,
  readIntOrNull,
  readList,
  readMap,
  readString,
  type JsonMap,
} from '../../utils/json'
import { FOLLOW_OTHER_USER_ACTION, VeskPageRouteModel, VeskPageRouteType } from '../../utils/vesk_page_route_model'
import { Logger } from '../../utils/track/logger'
import { VeskBuyCardResponseModel } from '../components/buy_card/vesk_buy_card_response_model'
import { DEFAULT_LAST_MSG_COLOR, PhoneCallHistoryIMModel } from '../model/phone_call_history_im_model'
import { VeskLiveInfo } from '../model/vesk_live_info'
import {
  currentGenderIndex,
  declined,
  getCorvane,
  isBlank,
  logUnreadable,
  postCorvane,
  postCorvaneWithRisk,
  readReply,
  signedInToken,
  type Params,
} from '../../api/vesk_request_support'
import { imRoomRequests } from '../../api/im_room_requests'

// The typed calls of the product's features: one operation per server path. Nothing is
// kept between calls (no cache, retry, queue or throttling); error codes are the
// callers' business. A call whose required argument is missing sends nothing and
// completes with null, false or its documented default; no call throws.

/** The places that ask the user-tag manager for a user's tags; never sent to the server. */
export enum VeskTagRequestPage {
  MESSAGE,
  RECOMMEND,
  USER_DATA_LEFT_TOP,
  USER_DATA_RIGHT_BY_USERNAME,
}

/** Anything that gives the save form of one wish (the wish-list record). */
export interface WishListRequestSource {
  toRequestJson(): JsonMap
}

/** The call prices: video, voice, original video, original voice. */
type CallCostList = [number, number, number, number]

const DEFAULT_CALL_COST: Readonly<CallCostList> = [50, 50, 0, 0]

export const NO_NETWORK_TOAST = '网络连接异常,请检查网络'

/** The week-card page data, or (model none) the text to show for a refusal; neither for unreadable data. */
interface BuyCardQuery {
  model: VeskBuyCardResponseModel | null
  failure: string | null
}
export const SAVE_WISH_LIST_EMPTY_TOAST = '保存心愿单失败，数据有误'
const BUY_CARD_QUERY_FAILED_TOAST = '查询周卡信息失败'

const SUPERVISOR_ADD_SCORE_PATH = '/corvane/api/user/profile/supervisor_add_score'

/** The named values of `doSavePersonalSetting`, each one server setting. */
export interface PersonalSetting {
  videoCost?: number | null | undefined
  voiceCost?: number | null | undefined
  imCost?: number | null | undefined
  allowVideo?: number | null | undefined
  allowVoice?: number | null | undefined
  freeAccost?: number | null | undefined
  showGift?: number | null | undefined
  showPhone?: number | null | undefined
  location?: number | null | undefined
  defaultTextMsgId?: number | null | undefined
  defaultVoiceMsgId?: number | null | undefined
  defaultImgMsgId?: number | null | undefined
  hideRechargeFloatMsg?: number | null | undefined
  hideCharm?: number | null | undefined
  withdrawType?: number | null | undefined
  intimacyOnlineNotice?: number | null | undefined
}

// In the order the values are examined; the server takes one name and value per call.
const PERSONAL_SETTING_NAMES: readonly (readonly [keyof PersonalSetting, string])[] = [
  ['videoCost', 'video_cost'],
  ['voiceCost', 'voice_cost'],
  ['imCost', 'im_cost'],
  ['allowVideo', 'allow_video'],
  ['allowVoice', 'allow_voice'],
  ['freeAccost', 'free_accost'],
  ['showGift', 'show_receive_gift'],
  ['showPhone', 'show_calling_status'],
  ['location', 'show_location'],
  ['defaultTextMsgId', 'default_text_message_id'],
  ['defaultVoiceMsgId', 'default_voice_message_id'],
  ['defaultImgMsgId', 'default_img_message_id'],
  ['hideRechargeFloatMsg', 'hide_recharge_float_msg'],
  ['hideCharm', 'hide_charm'],
  ['withdrawType', 'withdraw_type'],
  ['intimacyOnlineNotice', 'intimacy_online_notice'],
]

function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined
}

// The data of a successful reply, as a map; null for another code, no data or data of
// another kind than an object (the last one logged).
function successMap(operation: string, response: ApiResponse): JsonMap | null {
  if (response.errorCode !== 0 || !given(response.data)) return null
  if (isJsonMap(response.data)) return response.data
  logUnreadable(operation, 'data is not an object')
  return null
}

// The relation list changed; listeners must not break the call that reports it.
function emitRelationsChanged(): void {
  try {
    emiter.emit(EventNames.veskUpdateUserRelations)
  } catch (error) {
    Logger.error(`emit ${EventNames.veskUpdateUserRelations} failed with ${maskedErrorText(error)}`)
  }
}

class VeskRequest {
  // ---------------------------------------------------------------- /api/user: account reports

  async doReportActiveStatus(activeId: string | null | undefined, activeStatus: number): Promise<ApiResponse | null> {
    if (isBlank(activeId)) return declined('doReportActiveStatus', 'blank active id')
    const user = Crafter.instance.currentUser
    if (!user) return declined('doReportActiveStatus', 'nobody signed in')
    if (isBlank(user.session)) return declined('doReportActiveStatus', 'no login token')
    const client = Fetcher.client(API_KR)
    if (!client) return declined('doReportActiveStatus', 'no main client')
    return client.doGet('/api/user/active/report', {
      queryParameters: { active_status: activeStatus, active_id: activeId },
      hostType: HostType.corvane,
    })
  }

  /** `list`: the detected accessibility apps as the screening builds them. */
  uploadAccessibilityApps(list: readonly unknown[]): Promise<ApiResponse> {
    return postCorvane('/api/user/account/plugin/addreport', { list: [...list] })
  }

  doQueryAccessibilityCheckConf(): Promise<ApiResponse> {
    return getCorvane('/api/user/account/plugin/check_conf')
  }

  // ---------------------------------------------------------------- /api/user: follows and fans

  async followedOtherUser(user: UserInfo | null | undefined): Promise<ApiResponse | null> {
    const id = user?.id
    if (!given(id) || id <= 0) return declined('followedOtherUser', 'no user id')
    return this.follow(id)
  }

  async followedOtherUserWithUid(uid: number): Promise<ApiResponse | null> {
    if (!(uid >= 1)) return declined('followedOtherUserWithUid', 'user id below 1')
    return this.follow(uid)
  }

  private async follow(uid: number): Promise<ApiResponse> {
    const response = await postCorvane('/api/user/relation/follow', null, { target_uid: uid })
    if (response.errorCode === 0) {
      emitRelationsChanged()
      this.reportFollowAction()
    }
    return response
  }

  async unFollowedOtherUser(uid: number | null | undefined): Promise<ApiResponse | null> {
    if (!given(uid) || uid < 1) return declined('unFollowedOtherUser', 'user id below 1')
    const response = await postCorvane('/api/user/relation/unfollow', null, { target_uid: uid })
    if (response.errorCode === 0) emitRelationsChanged()
    return response
  }

  async isFollowedUser(uid: number | null | undefined): Promise<boolean> {
    if (!given(uid) || uid <= 0) {
      declined('isFollowedUser', 'no user id')
      return false
    }
    const response = await getCorvane('/api/user/relation/check_follow', { target_uid: uid })
    const data = successMap('isFollowedUser', response)
    if (!data || Object.keys(data).length === 0) return false
    return readReply('isFollowedUser', () => readInt(data, 'status', 0) === 1, false)
  }

  doGetRelationUserList(page: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/relation_list', { page, size: 20 })
  }

  /** `type` 1 friends, 2 follows, 3 fans; `online` 1 lists only users who are online, else 0. */
  getMyFriendsDataList(
    type: number,
    page: number,
    online: number,
    actionSourceName?: string | null,
  ): Promise<ApiResponse> {
    const query: Params = { type, page, online }
    if (given(actionSourceName)) query.action_source_name = actionSourceName
    return getCorvane('/api/user/relation/follows', query)
  }

  /** Never fails: any failure gives a count of 0. */
  async getFriendsFollowCount(): Promise<IMConversationModel> {
    const model = new IMConversationModel()
    const response = await getCorvane('/api/user/relation/unread_fans_num')
    const data = successMap('getFriendsFollowCount', response)
    if (data && Object.keys(data).length > 0)
      model.num = readReply('getFriendsFollowCount', () => readInt(data, 'num', 0), 0)
    return model
  }

  async clearUserFansUnread(): Promise<boolean> {
    const response = await postCorvane('/api/user/relation/clear_fans_num')
    return response.errorCode === 0
  }

  // ---------------------------------------------------------------- /api/user: intimate relationships

  getDoZozList({ toUid }: { toUid?: number | null | undefined } = {}): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/list', given(toUid) ? { to_uid: toUid } : null)
  }

  getDoZozDetail(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/detail', { to_uid: toUid })
  }

  getDoZozCount(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/count', { to_uid: toUid })
  }

  getDozozRelation(toUid: number | null | undefined): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/info', given(toUid) ? { to_uid: toUid } : null)
  }

  getIntimacyScoreRecords(toUid: number, lastId: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/intimacy_score_records', { to_uid: toUid, last_id: lastId })
  }

  relationshipInviteCheck(): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/invite_check')
  }

  relationshipInviteInfo({
    inviteId,
    toUid,
  }: { inviteId?: number | null | undefined; toUid?: number | null | undefined } = {}): Promise<ApiResponse> {
    const query: Params = {}
    if (given(inviteId) && inviteId > 0) query.invite_id = inviteId
    if (given(toUid) && toUid > 0) query.to_uid = toUid
    return getCorvane('/api/user/relation/dozoz/invite_info', query)
  }

  /** `relationId`: the kind of relationship ("dozoz_id"). */
  relationshipInvite(giftId: number, relationId: number, toUid: number): Promise<ApiResponse> {
    return postCorvane('/api/user/relation/dozoz/invite', { to_uid: toUid, gift_id: giftId, dozoz_id: relationId })
  }

  relationshipAccept(toUid: number): Promise<ApiResponse> {
    return postCorvane('/api/user/relation/dozoz/accept', { to_uid: toUid })
  }

  relationshipRefuse(toUid: number): Promise<ApiResponse> {
    return postCorvane('/api/user/relation/dozoz/refuse', { to_uid: toUid })
  }

  relationshipBindPage(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/bind_page', { to_uid: toUid })
  }

  relationshipBindPop(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/user/relation/dozoz/bind_pop', { to_uid: toUid })
  }

  // ---------------------------------------------------------------- /api/user: settings, status, scores

  doQueryUserPrivateSettingConfig({ key }: { key?: string | null | undefined } = {}): Promise<ApiResponse> {
    const query: Params = { group: 'privacy' }
    if (given(key) && key !== '') query.name = key
    return getCorvane('/api/user/profile/setting/get', query)
  }

  doQueryPersonalPriceConfig(): Promise<ApiResponse> {
    return getCorvane('/api/user/profile/setting/cost')
  }

  /**
   * Saves one setting. The server takes one name and value per call: of several values
   * given, only the last in the table's order is sent; with none the body stays empty.
   */
  doSavePersonalSetting(setting: PersonalSetting = {}): Promise<ApiResponse> {
    const body: Params = {}
    const names: string[] = []
    for (const [argument, name] of PERSONAL_SETTING_NAMES) {
      const value = setting[argument]
      if (!given(value)) continue
      body.name = name
      body.value = value
      names.push(name)
    }
    if (names.length > 1)
      Logger.warning(
        `doSavePersonalSetting: several settings given (${names.join(', ')}); only ${names[names.length - 1]} is saved`,
      )
    return postCorvane('/api/user/profile/setting/save', body)
  }

  /** `status` 1 online, 2 do-not-disturb. */
  async setWorkStatus(status: number): Promise<boolean> {
    const response = await postCorvane('/api/user/profile/set_work_status', { work_status: status })
    return response.errorCode === 0
  }

  async reportPermissions(notificationAllowed: boolean, floatingWindowAllowed: boolean): Promise<boolean> {
    const response = await postCorvane('/api/user/profile/report/permissions', {
      notification_permission: notificationAllowed ? 1 : 2,
      suspend_window_permission: floatingWindowAllowed ? 1 : 2,
    })
    return response.errorCode === 0
  }

  async getUserIntiMacyValue(targetUid: number | null | undefined): Promise<number | null> {
    if (!given(targetUid) || targetUid <= 0) return declined('getUserIntiMacyValue', 'no user id')
    const response = await getCorvane('/api/user/profile/wechat/intimacy', { target_uid: targetUid })
    const data = successMap('getUserIntiMacyValue', response)
    if (!data) return null
    return readReply('getUserIntiMacyValue', () => readIntOrNull(data, 'intimacy'), null)
  }

  /** Sent to the main host as it is: the path itself carries "/corvane". */
  doSupervisorAddScore(faceScore: number, liveScore: number, toUid: number): Promise<ApiResponse> {
    const body: Params = {}
    const token = signedInToken()
    if (token) {
      body.sid = token
      body.session = token
    }
    Object.assign(body, { to_uid: toUid, face_score: faceScore, live_score: liveScore })
    return Fetcher.apiBase.doPost(SUPERVISOR_ADD_SCORE_PATH, { data: body, hostType: HostType.defaultType })
  }

  // ---------------------------------------------------------------- /api/room: admission and set-up

  async checkCanOpenVeskOneLiveRoom(
    toUid: number | null | undefined,
    liveType: number,
    starUid: number | null | undefined,
  ): Promise<ApiResponse | null> {
    if (!given(toUid)) return declined('checkCanOpenVeskOneLiveRoom', 'no callee')
    const body: Params = { to_uid: toUid, live_type: liveType }
    if (given(starUid) && starUid > 0) body.star_uid = starUid
    return postCorvaneWithRisk('/api/room/create_pre_check', body)
  }

  async createVeskOneLiveRoom(
    toUid: number | null | undefined,
    liveId: string | null | undefined,
    liveType: number,
    starUid: number | null | undefined,
  ): Promise<ApiResponse | null> {
    if (!given(toUid)) return declined('createVeskOneLiveRoom', 'no callee')
    const body: Params = { to_uid: toUid, live_type: liveType }
    if (given(liveId) && liveId !== '') body.live_id = liveId
    if (given(starUid) && starUid > 0) body.star_uid = starUid
    return postCorvaneWithRisk('/api/room/create', body)
  }

  async checkCanAcceptVeskOneLiveRoom(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('checkCanAcceptVeskOneLiveRoom', 'no live id')
    return postCorvaneWithRisk('/api/room/accept_pre_check', { live_id: liveId })
  }

  async acceptVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('acceptVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/accept', { live_id: liveId })
  }

  async refuseVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('refuseVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/refuse', { live_id: liveId })
  }

  async cancelVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    if (!liveId) return declined('cancelVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/cancel', { live_id: liveId })
  }

  /** Sent when the user refused the camera for a call. */
  uploadVeskPermissionResult(
    liveId: string | null | undefined,
    liveType: number,
    toUid: number | null | undefined,
  ): Promise<ApiResponse> {
    const body: Params = {}
    if (given(liveId) && liveId !== '') body.live_id = liveId
    body.live_type = liveType
    if (given(toUid)) body.to_uid = toUid
    return postCorvane('/api/room/live/not_allow_camera', body)
  }

  /** The user's prices; [50, 50, 0, 0] whenever the server does not give them. Never null. */
  async doGetUserCostInCall(uid: number | null | undefined): Promise<CallCostList> {
    const fallback = (): CallCostList => [...DEFAULT_CALL_COST] as CallCostList
    if (!given(uid)) {
      declined('doGetUserCostInCall', 'no user id')
      return fallback()
    }
    const response = await postCorvane('/api/room/get_call_cost', { uid })
    const data = successMap('doGetUserCostInCall', response)
    if (!data) return fallback()
    return readReply<CallCostList>(
      'doGetUserCostInCall',
      () => [
        readInt(data, 'cost', 50),
        readInt(data, 'voice_cost', 50),
        readInt(data, 'original_cost', 0),
        readInt(data, 'original_voice_cost', 0),
      ],
      fallback(),
    )
  }

  currentUserBeCalled(): Promise<ApiResponse> {
    return getCorvane('/api/room/self_invideo_info')
  }

  // ---------------------------------------------------------------- /api/room: open room and its end

  /** Without any network it sends nothing and answers "offline" (the room tells the user). */
  async heartBeatVeskOneLiveRoom(liveId: string | null | undefined): Promise<ApiResponse | 'offline' | null> {
    if (!liveId) return declined('heartBeatVeskOneLiveRoom', 'no live id')
    let offline = false
    try {
      offline = (await checkConnectivity()) === 'none'
    } catch (error) {
      // Not knowing is no reason to skip a beat; the request itself will tell.
      Logger.warning(`heartBeatVeskOneLiveRoom: connectivity check failed with ${maskedErrorText(error)}`)
    }
    if (offline) {
      Logger.info('heartBeatVeskOneLiveRoom declined: no network')
      return 'offline'
    }
    return postCorvane('/api/room/heartbeat', { live_id: liveId })
  }

  closeVeskOneLiveRoomCall(liveId: string | null | undefined): Promise<ApiResponse | null> {
    return imRoomRequests.closeVeskOneLiveRoomCall(liveId)
  }

  async superManagerCloseVeskOneLiveRoomCall(
    liveId: string | null | undefined,
    reason: string,
  ): Promise<ApiResponse | null> {
    if (!liveId) return declined('superManagerCloseVeskOneLiveRoomCall', 'no live id')
    return postCorvane('/api/room/live/patrol_close', { live_id: liveId, reason })
  }

  /** `scene` "user_page" or "im_page". */
  async staySceneReport(
    toUid: number | null | undefined,
    scene: string,
    stayTime: number,
    startTime: number,
  ): Promise<ApiResponse | null> {
    if (!given(toUid)) return declined('staySceneReport', 'no user id')
    if (scene === '') return declined('staySceneReport', 'no scene')
    return postCorvane('/api/room/stay_report', { to_uid: toUid, scene, stay_time: stayTime, start_time: startTime })
  }

  doQueryLovePredictionRoomNotice(): Promise<ApiResponse> {
    return postCorvane('/api/room/content')
  }

  // ---------------------------------------------------------------- /api/room: supervisors, lists, pop-ups

  async doBatchQueryRoomLiveInfos(liveIds: readonly string[] | null | undefined): Promise<ApiResponse | null> {
    if (!liveIds || liveIds.length === 0) return declined('doBatchQueryRoomLiveInfos', 'no live ids')
    return getCorvane('/api/room/patrol/live/infos', { live_ids: liveIds.join(',') })
  }

  /** The live info of one live id, or null. */
  async doQueryRoomLiveInfo(liveId: string | null | undefined): Promise<VeskLiveInfo | null> {
    if (!liveId || isBlank(liveId)) return declined('doQueryRoomLiveInfo', 'blank live id')
    const response = await this.doBatchQueryRoomLiveInfos([liveId])
    if (!response) return null
    const data = successMap('doQueryRoomLiveInfo', response)
    if (!data) return null
    return readReply(
      'doQueryRoomLiveInfo',
      () => {
        const list = readList(data, 'list')
        for (const [i, entry] of list.entries()) {
          if (entry === null || entry === undefined) continue
          const info = VeskLiveInfo.fromJson(readMap(asJsonMap(entry, `list[${i}]`), 'live_info') ?? {})
          if (info.liveId === liveId) return info
        }
        return null
      },
      null,
    )
  }

  getOnlineRoomData(lastId: number): Promise<ApiResponse> {
    return getCorvane('/api/room/live/invideo_list', { last_id: lastId, size: 20 })
  }

  doGetHomePageQuickMatchData(): Promise<ApiResponse> {
    return getCorvane('/api/room/quickmatch/dialog')
  }

  /** The call-history summary of the Messages tab, or null. */
  async getPhoneCallHistoryUnRead(): Promise<PhoneCallHistoryIMModel | null> {
    const response = await getCorvane('/api/room/live/unread_count')
    const data = successMap('getPhoneCallHistoryUnRead', response)
    if (!data || Object.keys(data).length === 0) return null
    return readReply(
      'getPhoneCallHistoryUnRead',
      () => {
        const model = new PhoneCallHistoryIMModel()
        model.liveRecordUnreadCount = readInt(data, 'live_record_unread_count', 0)
        const noAnswer = readMap(data, 'no_answer_info')
        if (noAnswer) {
          model.lastMsg = readString(noAnswer, 'last_msg', '')
          model.lastTime = readInt(noAnswer, 'last_time', 0)
          model.lastMsgColor = readInt(noAnswer, 'last_msg_color', DEFAULT_LAST_MSG_COLOR)
        } else {
          model.lastTime = Crafter.instance.getServerTimestampInSeconds()
        }
        return model
      },
      null,
    )
  }

  // ---------------------------------------------------------------- /api/im: message checks

  /** `msgType`: the message's object name. */
  checkVeskMessageSendResponse(
    toUid: number | null | undefined,
    msgType: string | null | undefined,
    clientInputFlag: number,
    content: string | null | undefined,
    md5: string | null | undefined,
  ): Promise<ApiResponse | null> {
    return imRoomRequests.checkVeskMessageSendResponse(toUid, msgType, clientInputFlag, content, md5)
  }

  async isFirstSendMsgAtIm(toUid: number | null | undefined, hasUnread: boolean): Promise<ApiResponse | null> {
    if (!given(toUid) || toUid < 0) return declined('isFirstSendMsgAtIm', 'no addressee')
    return getCorvane('/api/im/chat_status', {
      to_uid: toUid,
      is_unread: hasUnread ? 1 : 0,
      gender: currentGenderIndex(),
    })
  }

  /** The unlimited-chat dialog, or null (also for data it cannot read). */
  async doGetUnlimitDialogInfo(): Promise<VeskUnLimitChatModel | null> {
    const response = await getCorvane('/api/im/unlimit_chat_dialog_info')
    const data = successMap('doGetUnlimitDialogInfo', response)
    if (!data) return null
    return readReply('doGetUnlimitDialogInfo', () => VeskUnLimitChatModel.fromJson(data), null)
  }

  // ---------------------------------------------------------------- /api/im: greetings

  greet(uid: number, msgId?: number | null): Promise<ApiResponse> {
    const body: Params = { uids: [uid] }
    if (given(msgId)) body.msg_id = msgId
    return postCorvane('/api/im/say_hello/send2', body)
  }

  /** The three preset ids go as passed in, null included. */
  oneKeyGreet(
    uids: readonly number[],
    textMessageId: number | null | undefined,
    voiceMessageId: number | null | undefined,
    imageMessageId: number | null | undefined,
  ): Promise<ApiResponse> {
    return postCorvaneWithRisk('/api/im/say_hello/send', {
      uids: [...uids],
      text_message_id: textMessageId ?? null,
      voice_message_id: voiceMessageId ?? null,
      image_message_id: imageMessageId ?? null,
    })
  }

  confirmGreetPay(): Promise<ApiResponse> {
    return postCorvane('/api/im/say_hello/pay_confirm', {})
  }

  getOneKeyGreetUserList(): Promise<ApiResponse> {
    return getCorvane('/api/im/say_hello/users')
  }

  doQueryDayFirstFreeChatUp(): Promise<ApiResponse> {
    return getCorvane('/api/im/say_hello/free')
  }

  /** The response only on success with data; null otherwise. */
  async getOneKeyGreetFloatInfo(): Promise<ApiResponse | null> {
    const response = await getCorvane('/api/im/say_hello/tool')
    return response.errorCode === 0 && given(response.data) ? response : null
  }

  async uploadSayHelloCloseEvent(): Promise<boolean> {
    const response = await postCorvane('/api/im/say_hello/close')
    return response.errorCode === 0
  }

  // ---------------------------------------------------------------- /api/im: quick replies

  /** `kind` 1 voice, 2 text, 3 photo. "target_uid" is always sent, null when not given. */
  getQuickChatList(
    kind: number,
    scene: number,
    { targetUid }: { targetUid?: number | null | undefined } = {},
  ): Promise<ApiResponse> {
    return getCorvane('/api/im/shortcut/messages', {
      type: kind,
      query_type: 1,
      query_scene: scene,
      target_uid: targetUid ?? null,
    })
  }

  /** `duration` in whole seconds: left out when 0, sent as null when not given. */
  addQuickChat(
    kind: number,
    title: string,
    content: string,
    { md5, duration }: { md5?: string | null | undefined; duration?: number | null | undefined } = {},
  ): Promise<ApiResponse> {
    const body: Params = { type: kind, title, content }
    if (given(md5) && md5 !== '') body.md5 = md5
    if (duration !== 0) body.duration = duration ?? null
    return postCorvane('/api/im/shortcut/add_message', body)
  }

  editQuickChatTitle(id: number, title: string): Promise<ApiResponse> {
    return postCorvane('/api/im/shortcut/update_message', { id, title })
  }

  deleteQuickChat(id: number): Promise<ApiResponse> {
    return postCorvane('/api/im/shortcut/del_message', { id })
  }

  queryVoiceSamples(): Promise<ApiResponse> {
    return getCorvane('/api/im/shortcut/random_messages')
  }

  // ---------------------------------------------------------------- /api/im: love predictions

  createLovePrediction(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/im/draw_love_letter/send_info', { to_uid: toUid })
  }

  /** `sceneType` 1 video room, 2 voice room, 3 private chat. */
  doSendLovePrediction(
    content: string | null | undefined,
    liveId: string | null | undefined,
    sceneType: number,
    secretSignal: string,
    toUid: number,
    templateId: number,
  ): Promise<ApiResponse> {
    const body: Params = {
      to_uid: toUid,
      template_id: templateId,
      content: content ?? '',
      secret_signal: secretSignal,
      scene_type: sceneType,
    }
    if (!isBlank(liveId)) body.live_id = liveId
    return postCorvane('/api/im/draw_love_letter/send', body)
  }

  doReceiveLovePredictionBySecretSignal(letterId: number | string, secretSignal: string): Promise<ApiResponse> {
    return postCorvane('/api/im/draw_love_letter/receive', { letter_id: letterId, secret_signal: secretSignal })
  }

  doQueryLovePredictionDetailById(letterId: number | string): Promise<ApiResponse> {
    return getCorvane('/api/im/draw_love_letter/info', { letter_id: letterId })
  }

  /** Sent also for an empty list, with an empty text. */
  doBatchQueryLovePredictionDetailByIds(letterIds: readonly (number | string)[]): Promise<ApiResponse> {
    return getCorvane('/api/im/draw_love_letter/infos', { letter_ids: letterIds.join(',') })
  }

  // ---------------------------------------------------------------- /api/gift/wishlist and /api/finance

  doQueryWishEnterData(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/gift/wishlist/widget', { to_uid: toUid })
  }

  doQueryWishListsGiftWall(): Promise<ApiResponse> {
    return getCorvane('/api/gift/wishlist/giftwall')
  }

  doQueryWishLists(toUid: number, liveId?: string | null): Promise<ApiResponse> {
    const query: Params = { to_uid: toUid }
    if (given(liveId)) query.live_id = liveId
    return getCorvane('/api/gift/wishlist/lists', query)
  }

  /**
   * The counts by gift id: data "nums" on success (null when data has none); an empty
   * map on any failure, a malformed reply included.
   */
  async doQueryWishListGiftCount(toUid: number, giftIds: string): Promise<Record<string, number> | null> {
    const response = await getCorvane('/api/gift/wishlist/gift_count', { to_uid: toUid, gift_ids: giftIds })
    const data = successMap('doQueryWishListGiftCount', response)
    if (!data) return {}
    return readReply<Record<string, number> | null>(
      'doQueryWishListGiftCount',
      () => {
        const nums = readMap(data, 'nums')
        if (!nums) return null
        const counts: Record<string, number> = {}
        for (const id of Object.keys(nums)) counts[id] = readInt(nums, id, 0)
        return counts
      },
      {},
    )
  }

  /** Null, sending nothing, for an empty list or a wish without a save form (the caller tells the user). */
  async doSaveWishList(wishes: readonly WishListRequestSource[]): Promise<ApiResponse | null> {
    if (wishes.length === 0) return declined('doSaveWishList', 'empty list')
    let list: JsonMap[]
    try {
      list = wishes.map((wish) => wish.toRequestJson())
    } catch (error) {
      return declined('doSaveWishList', `a wish has no save form: ${maskedErrorText(error)}`)
    }
    return postCorvane('/api/gift/wishlist/save', { list })
  }

  doOpenOrCloseWishList(open: boolean): Promise<ApiResponse> {
    return postCorvane('/api/gift/wishlist/set_switch', { value: open ? 1 : 0 })
  }

  /** The week-card page data; on a refusal none, with the text to show for it. */
  async doQueryBuyCardData(): Promise<BuyCardQuery> {
    const response = await getCorvane('/api/finance/week_card_info')
    if (response.errorCode === 0 && given(response.data)) {
      const model = readReply(
        'doQueryBuyCardData',
        () => VeskBuyCardResponseModel.fromJson(asJsonMap(response.data, 'data')),
        null,
      )
      return { model, failure: null }
    }
    return { model: null, failure: response.message ? response.message : BUY_CARD_QUERY_FAILED_TOAST }
  }

  doQueryBuyCardRecords(): Promise<ApiResponse> {
    return getCorvane('/api/finance/week_card_buy_records', { page: 1, size: 100 })
  }

  // ---------------------------------------------------------------- /api/activity

  /** The page-route report; the body is the given map. */
  reportPage(report: Readonly<Params>): Promise<ApiResponse> {
    return postCorvane('/api/activity/action/report', { ...report })
  }

  /** The page-route report of a follow (type 3 "follow_other_user"); fire and forget. */
  reportFollowAction(): void {
    const report = new VeskPageRouteModel(VeskPageRouteType.action, FOLLOW_OTHER_USER_ACTION).toJson()
    this.reportPage(report).catch((error: unknown) => {
      Logger.error(`page route report failed with ${maskedErrorText(error)}`)
    })
  }

  getVeskGuajianTaskInfo(key: string): Promise<ApiResponse> {
    return getCorvane('/api/activity/spring_festival_2023/task_info', { key })
  }

  /** The payout customer service's link (data "link"). */
  doGetCloudAccountKf(): Promise<ApiResponse> {
    return getCorvane('/api/finance/withdraw/costomer')
  }

  doViewRecallReward(): Promise<ApiResponse> {
    return getCorvane('/api/activity/recall/view_reward')
  }

  /** Claims the churn-recall reward (a GET). */
  doRequestRecallReward(): Promise<ApiResponse> {
    return getCorvane('/api/activity/recall/send_reward')
  }

  doGetReceiveGiftActivity(): Promise<ApiResponse> {
    return getCorvane('/api/activity/giftreward/info')
  }

  doGetReceiveGiftRankList(): Promise<ApiResponse> {
    return getCorvane('/api/activity/giftreward/rank')
  }

  // ---------------------------------------------------------------- /api/config

  doGetConfigData(): Promise<ApiResponse> {
    return getCorvane('/api/config/global')
  }

  getVeskGuajianConfigData(pos: number): Promise<ApiResponse> {
    return getCorvane('/api/config/widgets', { pos })
  }

  /** `from` "im" or "live". */
  doQueryMoreActions(user: UserInfo | null | undefined, from: string): Promise<ApiResponse> {
    return getCorvane('/api/config/more_func', { from, to_uid: user?.id ?? 0 })
  }

  doReadFuncInMoreAction(id: number): Promise<ApiResponse> {
    return getCorvane('/api/config/read_func', { id })
  }

  doGetHomePageQuicksData(): Promise<ApiResponse> {
    return getCorvane('/api/config/quicks', { pos: 'recommend' })
  }

  /** `scene` "live_room" in call rooms, "im" in chat. */
  marqueeConfig(scene: string, toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/config/marquee_msg', { scene, to_uid: toUid })
  }

  /** Whether the room entry shows; false on any failure. */
  async getTarselRoomIsShow(): Promise<boolean> {
    const query: Params = {}
    const token = signedInToken()
    if (token) {
      query.sid = token
      query.session = token
    }
    const response = await getCorvane('/api/config/tarsel_room', query)
    const data = successMap('getTarselRoomIsShow', response)
    if (!data) return false
    return readReply('getTarselRoomIsShow', () => readInt(data, 'is_show', 0) === 1, false)
  }

  /** With `params` it saves the beauty parameters; without, the reply carries the saved ones. */
  operateBeautyParam({ params }: { params?: JsonMap | null | undefined } = {}): Promise<ApiResponse> {
    const body: Params = { gender: currentGenderIndex() }
    if (given(params)) body.params = params
    return postCorvane('/api/config/beauty/set', body)
  }

  doApplyTeenagerMode(open: boolean, password: string | null | undefined, force: boolean): Promise<ApiResponse> {
    const path = open ? '/api/config/teen_mode/open' : '/api/config/teen_mode/close'
    return postCorvane(path, { password: password ?? '', force: force ? 1 : 0 })
  }

  // ---------------------------------------------------------------- /api/recommend

  /** The home recommendation list. */
  doGetHomePageIntroduceData2(cursor: string): Promise<ApiResponse> {
    return postCorvane('/api/recommend/users2', { action_source_name: 'home_recommend', cursor })
  }

  /** The dating tab's list. */
  doGetHomePageIntroduceData(cursor: string): Promise<ApiResponse> {
    return postCorvane('/api/recommend/users', { action_source_name: 'home_recommend', cursor })
  }

  doGetNewWomanData(page: number): Promise<ApiResponse> {
    return getCorvane('/api/recommend/family/new_users', { page })
  }

  doGetAddGreetCountInfo(): Promise<ApiResponse> {
    return getCorvane('/api/recommend/bi_label')
  }

  queryGreetStatus(toUid: number): Promise<ApiResponse> {
    return getCorvane('/api/recommend/user/status', { to_uid: toUid })
  }

  doQueryOnlineRemindEnter(pos: number | string): Promise<ApiResponse> {
    return getCorvane('/api/recommend/online_notice/entrance_show', { pos })
  }

  doQueryOnlineRemindList(page: number): Promise<ApiResponse> {
    return getCorvane('/api/recommend/online_notice/user_list', { page, size: 20 })
  }
}

/** The one instance callers use. */
export const veskRequest = new VeskRequest()
