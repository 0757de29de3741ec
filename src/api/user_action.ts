import { genderIndex, type Gender } from '../model/gender'
import type { ReportModel } from '../model/report_model'
import { UserInfo } from '../model/user_info'
import { isJsonMap, readMap } from '../utils/json'
import { Logger } from '../utils/track/logger'
import { get, isBlank, post, putSession, readReply, type Params } from './action_support'
import type { ApiResponse } from './api_response'
import { Fetcher } from './fetcher'
import { HostType } from './host_type'

// The calls about user records and the own profile.

const PROFILE_INFO_PATH = '/api/user/profile/info'
const PROFILE_OTHER_INFO_PATH = '/api/user/profile/other_info'
const PROFILE_SET_PATH = '/api/user/profile/info/set'
const USER_SEARCH_PATH = '/api/recommend/user/search'
const VIDEO_RINGTONE_PATH = '/api/user/profile/set_video_ringtone'
const REPORT_PATH = '/api/user/profile/report'
const BANNERS_PATH = '/api/config/banners'
const RANDOM_NICK_PATH = '/api/user/profile/randomnick'
const SERVER_TIME_PATH = '/api/user/profile/get_server_time'
const HOT_CITIES_PATH = '/api/user/profile/hot_cities'
const GEN_TIMSIG_PATH = '/api/user/account/gen_timsig'

/** What the profile editor shows for an empty profession; it is never a profession of its own. */
export const PROFESSION_PLACEHOLDER = 'Ta好像忘记写职业了'

/** A report from a call room, which names the room. */
const reportSceneRoom = 1

interface CurrentUserInfoFlags {
  guardFlag?: number | undefined
  guardListFlag?: number | undefined
  weeklyGiftRankFlag?: number | undefined
}

export interface OtherUserInfoOptions {
  extraFields?: string | undefined
  guardFlag?: number | undefined
  isOnline?: number | undefined
  loadLiveInfo?: number | undefined
  weeklyGiftRankFlag?: number | undefined
  source?: string | undefined
}

/** The profile fields of the registration steps; each is sent only when it says something. */
export interface CreateProfileFields {
  name?: string | null | undefined
  avatarUrl?: string | null | undefined
  birth?: string | null | undefined
  location?: string | null | undefined
  aiGender?: number | null | undefined
  height?: number | null | undefined
  weight?: number | null | undefined
  profession?: string | null | undefined
  friendVoice?: string | null | undefined
  marriageStatus?: string | null | undefined
  friendTarget?: string | null | undefined
}

function given(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== ''
}

function nonZero(value: number | null | undefined): value is number {
  return value !== null && value !== undefined && value !== 0
}

function deviceSeconds(): number {
  return Math.trunc(Date.now() / 1000)
}

class _UserAction {
  /** The signed-in user's record, read with the given login token; null on any failure. */
  async doGetCurrentUserInfo(
    session: string | null,
    source: string | null,
    { guardFlag, guardListFlag, weeklyGiftRankFlag }: CurrentUserInfoFlags = {},
  ): Promise<UserInfo | null> {
    const body: Params = {
      session,
      sid: session,
      guard_flag: guardFlag ?? 0,
      guard_list_flag: guardListFlag ?? 0,
      weekly_gift_rank_flag: weeklyGiftRankFlag ?? 0,
      visited_cities_flag: 1,
    }
    if (given(source)) body.source = source
    const response = await post(PROFILE_INFO_PATH, body)
    if (response.errorCode !== 0 || response.data === null || response.data === undefined) {
      Logger.warning(`doGetCurrentUserInfo failed: ${response.message ?? ''}`)
      return null
    }
    return this.userOf('doGetCurrentUserInfo', response)
  }

  /** Another user's record; null on any failure. */
  async doGetOtherUserInfo(uid: number, options: OtherUserInfoOptions = {}): Promise<UserInfo | null> {
    const body: Params = {
      uid,
      guard_flag: options.guardFlag ?? 0,
      isxq: options.loadLiveInfo ?? 0,
      weekly_gift_rank_flag: options.weeklyGiftRankFlag ?? 0,
      is_online: options.isOnline ?? 0,
      guard_list_flag: 0,
      visited_cities_flag: 1,
    }
    if (given(options.extraFields)) body.extra_fields = options.extraFields
    if (given(options.source)) body.source = options.source
    const response = await post(PROFILE_OTHER_INFO_PATH, body)
    if (response.errorCode !== 0 || response.data === null || response.data === undefined) return null
    return this.userOf('doGetOtherUserInfo', response)
  }

  // A success without a "user" object gives no record, as a failure does: the callers
  // hold a record or none.
  private userOf(operation: string, response: ApiResponse): UserInfo | null {
    return readReply(
      operation,
      () => {
        if (!isJsonMap(response.data)) throw new TypeError('data is not an object')
        const user = readMap(response.data, 'user')
        if (user === null) {
          Logger.warning(`${operation}: the reply carries no user`)
          return null
        }
        return UserInfo.fromJson(user)
      },
      null,
    )
  }

  doSearchUserInfo(keyword: string, page: number): Promise<ApiResponse> {
    const query = putSession({}, 'sid')
    query.page = page
    query.keyword = keyword
    return get(USER_SEARCH_PATH, query)
  }

  /** The gender step of the registration. */
  doSelectSex(uid: number, portrait: string, gender: Gender): Promise<ApiResponse> {
    const body: Params = { gender: genderIndex(gender) }
    if (portrait !== '') body.portrait = portrait
    body.invite = 1
    return post(PROFILE_SET_PATH, body, { uid })
  }

  /** The profile form of the registration: only the fields that say something, in a fixed order. */
  doCreate(uid: number, fields: CreateProfileFields = {}): Promise<ApiResponse> {
    const body: Params = {}
    if (given(fields.name)) body.nick = fields.name
    if (given(fields.avatarUrl)) body.portrait = fields.avatarUrl
    if (given(fields.birth)) body.birth = fields.birth
    if (given(fields.location)) body.location = fields.location
    if (fields.aiGender !== null && fields.aiGender !== undefined) body.ai_gender = fields.aiGender
    if (nonZero(fields.height)) body.height = fields.height
    if (nonZero(fields.weight)) body.weight = fields.weight
    if (given(fields.profession) && fields.profession !== PROFESSION_PLACEHOLDER) body.profession = fields.profession
    if (given(fields.friendVoice)) body.friend_voice = fields.friendVoice
    if (!isBlank(fields.marriageStatus)) body.marriage_status = fields.marriageStatus
    if (!isBlank(fields.friendTarget)) body.friend_target = fields.friendTarget
    return post(PROFILE_SET_PATH, body, { uid })
  }

  /** The changed profile fields, as the one PUT of the service. */
  doUpdate(uid: number, fields: Params): Promise<ApiResponse> {
    return Fetcher.apiBase.doPut(PROFILE_SET_PATH, fields, { uid }, HostType.corvane)
  }

  doSetVideoRingTone(videoUrl: string, md5: string): Promise<ApiResponse> {
    return post(VIDEO_RINGTONE_PATH, { video_ringtone: videoUrl, video_ringtone_md5: md5 }, putSession({}, 'sid'))
  }

  reportBack(form: ReportModel, unforced: number): Promise<ApiResponse> {
    const body: Params = {
      session: form.session,
      to_uid: form.toUid,
      content: form.content,
      report_scene: form.reportScene,
    }
    if (form.reportScene === reportSceneRoom && form.liveId !== '' && form.roomId !== '') {
      body.live_id = form.liveId
      body.room_id = form.roomId
      body.owner = form.owner
      body.pos = 0
    }
    body.photo_list = [...form.photoList]
    if (form.description !== '') body.description = form.description
    body.unforced = unforced
    if (nonZero(form.amount)) {
      // A fraud report is always sent as forced by the user.
      body.amount = form.amount
      body.contact = form.contact
      body.third_part_contact = form.thirdPartContact
      body.transfer_photo_list = [...form.transferPhotoList]
      body.fraud_content = [...form.fraudContent]
      body.third_part_chat_photo_list = [...form.thirdPartChatPhotoList]
      body.unforced = 1
    }
    return post(REPORT_PATH, body)
  }

  getBanner(tab: string): Promise<ApiResponse> {
    const body = putSession({}, 'sid')
    body.tab = tab
    return post(BANNERS_PATH, body)
  }

  /** A nickname the service proposes; empty text on any failure. */
  async doGetRandomNickname(gender: Gender): Promise<string> {
    const response = await get(RANDOM_NICK_PATH, { gender: genderIndex(gender) }, HostType.defaultType)
    const data = response.data
    if (response.errorCode === 0 && (typeof data === 'string' || typeof data === 'number')) return String(data)
    Logger.error(`${RANDOM_NICK_PATH} get invalid response`)
    return ''
  }

  /** The server clock in seconds; the device clock when the service does not tell it. */
  async doGetServerTimestampInSeconds(): Promise<number> {
    const response = await post(SERVER_TIME_PATH, putSession({}, 'sid'), null, HostType.defaultType)
    if (response.errorCode !== 0) return deviceSeconds()
    // The time sits beside "data", at the envelope's top level.
    const serverTime = response.rawMap.server_time
    if (typeof serverTime !== 'number' || !Number.isSafeInteger(serverTime) || serverTime === 0) {
      return deviceSeconds()
    }
    return serverTime
  }

  getHotCities(): Promise<ApiResponse> {
    return get(HOT_CITIES_PATH)
  }

  /** A fresh signature for the second IM service; its adapter reads "tim_sig". */
  doUpdateTimSig(): Promise<ApiResponse> {
    return get(GEN_TIMSIG_PATH)
  }
}

export const userAction = new _UserAction()
