import { UserInfo } from '../../../model/user_info'
import { asJsonMap, readInt, readList, readString } from '../../../utils/json'
import type { PagedSource } from '../home/home_tab/paged_list_controller'
import { homeRequest } from '../home/home_request'

// The dating tab's recommended users: pages by the server's cursor text, "" for the first.

const VIDEO_DATING_LOAD_FAILED = '获取推荐数据失败!'
export const VIDEO_DATING_BANNER_TAB = 'recommend'
/** Users above the banner: 6 big cards for a man, else 15 small ones. */
export const TOP_GRID_COUNT_BIG = 6
export const TOP_GRID_COUNT_SMALL = 15

export const videoDatingSource: PagedSource<UserInfo, string> = {
  failText: VIDEO_DATING_LOAD_FAILED,
  firstCursor: '',
  request: (cursor) => homeRequest.doGetHomePageIntroduceData(cursor),
  read(data, held) {
    for (const [i, entry] of readList(data, 'users').entries()) {
      const json = asJsonMap(entry, `users[${i}]`)
      const user = UserInfo.fromJson(json)
      // The list's own prices win over what the user reader made of them.
      user.cost = readInt(json, 'cost', 0)
      user.voiceCost = readInt(json, 'voice_cost', 0)
      held.push(user)
    }
    return { cursor: readString(data, 'cursor', ''), more: readInt(data, 'has_more', 0) === 1 }
  },
}

/** The users above the banner and those below it. */
export function splitUsers<T>(users: readonly T[], topCount: number): [T[], T[]] {
  return users.length > topCount ? [users.slice(0, topCount), users.slice(topCount)] : [[...users], []]
}
