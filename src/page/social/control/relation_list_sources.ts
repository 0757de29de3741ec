import { UserInfo } from '../../../model/user_info'
import { isJsonMap, lenientInt, lenientString, type JsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { imgTagListFromJson } from '../../../model/vesk_user_tag'
import { followRequest } from '../../../vesk/vesk_request/follow_request'
import type { PagedSource } from '../../../vesk/pages/home/home_tab/paged_list_controller'
import { socialRequest } from '../../../vesk/vesk_request/vesk_social_request'
import { lenientList, lenientMap } from '../../../vesk/conversation/im_conversation_entries'

// The relations lists as paged sources of the shared paging rules: the intimacy list
// (a "last_id" cursor), the recent visitors (page numbers, "has_more") and the friends,
// follows and fans lists (page numbers, "has_more" 1).

/** One user of the relations lists. */
export class VeskBaseSocialModel {
  constructor(
    readonly user: UserInfo,
    readonly times = 0,
    readonly lastTime = '',
    /** "intimacy_score", a ready display text; "0" without one. */
    readonly closeValue = '0',
    /** 1 the signed-in user follows this user, 2 mutual, 0 neither. */
    public isFollow = 0,
    readonly actionToken: JsonMap = {},
    /** "img_tags": picture tags shown after the user's badges. */
    readonly imgTags: readonly string[] = [],
  ) {}

  static fromJson(json: JsonMap): VeskBaseSocialModel {
    const score = json.intimacy_score
    return new VeskBaseSocialModel(
      UserInfo.fromJson(json),
      lenientInt(json, 'times', 0),
      lenientString(json, 'last_time', ''),
      typeof score === 'string' ? score : typeof score === 'number' ? String(score) : '0',
      lenientInt(json, 'is_follow', 0),
      lenientMap(json, 'vsk_action_token') ?? {},
      imgTagListFromJson(json.img_tags),
    )
  }
}

/** Reads each item on its own: a broken item is logged and left out, the rest stay. */
function readItems(list: unknown[], held: VeskBaseSocialModel[]): void {
  for (const item of list) {
    if (!isJsonMap(item)) continue
    try {
      held.push(VeskBaseSocialModel.fromJson(item))
    } catch (error) {
      Logger.warning('relations list: an item did not read: ' + errorText(error))
    }
  }
}

export type OnlyOnline = () => boolean

export function intimacyListSource(onlyOnline: OnlyOnline): PagedSource<VeskBaseSocialModel> {
  return {
    failText: '数据请求失败!',
    failTextWithCode: false,
    firstCursor: 0,
    endWhenLast: true,
    request: (cursor) => socialRequest.getCloseData(cursor, onlyOnline()),
    read(data, held) {
      readItems(lenientList(data, 'item'), held)
      const next = lenientInt(data, 'last_id', 0)
      return { cursor: next, more: next >= 1 }
    },
  }
}

export function visitorListSource(onlyOnline: OnlyOnline): PagedSource<VeskBaseSocialModel> {
  return {
    failText: '数据请求失败!',
    failTextWithCode: false,
    firstCursor: 1,
    endWhenLast: true,
    request: (page) => socialRequest.getRecentVisitorData(page, onlyOnline()),
    read(data, held, page) {
      const list = lenientList(data, 'items')
      readItems(list, held)
      // An empty page is asked again at the next end of the list. Without "has_more" the server has not said it is done.
      const more = data.has_more ?? 1
      return { cursor: list.length > 0 ? page + 1 : page, more: more === true || more === 1 }
    },
  }
}

/** The kind of list a friends page shows, as the server numbers it. */
export const VeskFriendPageType = { myFriends: 1, myFollows: 2, myFans: 3 } as const
export type VeskFriendPageType = (typeof VeskFriendPageType)[keyof typeof VeskFriendPageType]

const FRIEND_SOURCE_NAMES: Readonly<Record<VeskFriendPageType, string>> = {
  1: 'friend_friend',
  2: 'friend_follow',
  3: 'friend_fans',
}

export function friendListSource(type: VeskFriendPageType, onlyOnline: OnlyOnline): PagedSource<VeskBaseSocialModel> {
  return {
    failText: '',
    firstCursor: 1,
    request: (page) => followRequest.getMyFriendsDataList(type, page, onlyOnline() ? 1 : 0, FRIEND_SOURCE_NAMES[type]),
    read(data, held, page) {
      readItems(lenientList(data, 'items'), held)
      return { cursor: page + 1, more: data.has_more === 1 }
    },
  }
}
