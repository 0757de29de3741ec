import type { ApiResponse } from '../../api/api_response'
import { Crafter } from '../../model/crafter'
import { Fetcher, API_KR } from '../../api/fetcher'
import { HostType } from '../../api/host_type'
import {
  declined,
  getCorvane,
  isBlank,
  postCorvane,
  readReply,
  signedInSession,
  type Params,
  given,
  successMap,
} from '../../api/vesk_request_support'
import { readInt } from '../../utils/json'
import { Logger } from '../../utils/track/logger'

// The typed calls that several features share: the account's reports and settings. Each
// feature's own calls live in its request module beside it. Nothing is kept between calls
// (no cache, retry, queue or throttling); error codes are the callers' business. A call
// whose required argument is missing sends nothing and completes with null, false or its
// documented default; no call throws.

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

class VeskRequest {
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

  doGetConfigData(): Promise<ApiResponse> {
    return getCorvane('/api/config/global')
  }

  /** Whether the room entry shows; false on any failure. */
  async getTarselRoomIsShow(): Promise<boolean> {
    const query: Params = {}
    const token = signedInSession()
    if (token) {
      query.sid = token
      query.session = token
    }
    const response = await getCorvane('/api/config/tarsel_room', query)
    const data = successMap('getTarselRoomIsShow', response)
    if (!data) return false
    return readReply('getTarselRoomIsShow', () => readInt(data, 'is_show', 0) === 1, false)
  }
}

/** The one instance callers use. */
export const veskRequest = new VeskRequest()
