import { Crafter } from '../../../api/crafter'
import { genderIndex } from '../../../model/gender'
import type { UserInfo } from '../../../model/user_info'
import type { JsonMap } from '../../../utils/json'
import { LogType } from '../../../utils/track/log_type'
import { maidianApi } from '../../../utils/track/maidian'
import { veskMsgPageUserShow } from '../../vesk_track/vesk_exposure_track'
import { VskExposureTrackUtils } from './vsk_exposure_track_utils'

// The show reports of listed items: once per item key and page until sign-out resets the lists.

export const RECOMMEND_LIST_USER_SHOW = 'm_new_friendpage_recommendlistpage_user_show'
export const ONE_KEY_GREET_USER_SHOW = 'm_strikeupall_user_show'

/** The pages whose lists report exposure, by their list in `VskExposureTrackUtils`. */
export const ExposurePageType = { home_new_recommend: 0, one_key_greet_dialog: 1, msg_page: 2 } as const
export type ExposurePageTypeValue = (typeof ExposurePageType)[keyof typeof ExposurePageType]

/** A conversation row as its report reads it: its key and, for a private row, the partner. */
export interface ExposedConversation {
  readonly key: string
  readonly targetUser?: UserInfo | null
}

/** A private row's token: both sides' ids and genders, built when it is reported. */
function conversationToken(row: ExposedConversation): JsonMap | null {
  const other = row.targetUser
  if (!other) return null
  const me = Crafter.instance.currentUser
  return {
    current: { uid: me?.id ?? 0, gender: me ? genderIndex(me.gender) : null },
    other_side: { uid: other.id, gender: genderIndex(other.gender) },
  }
}

/** Whether the key is new on the page; it is noted as reported. */
function firstShow(pageType: ExposurePageTypeValue, key: string): boolean {
  const shown = VskExposureTrackUtils.instance.shownKeys[pageType]
  if (!shown || shown.includes(key)) return false
  shown.push(key)
  return true
}

export class VeskExposureTrackShowManager {
  static exposure(users: readonly UserInfo[], pageType: typeof ExposurePageType.home_new_recommend): void
  static exposure(users: readonly UserInfo[], pageType: typeof ExposurePageType.one_key_greet_dialog): void
  static exposure(rows: readonly ExposedConversation[], pageType: typeof ExposurePageType.msg_page): void
  static exposure(items: readonly (UserInfo | ExposedConversation)[], pageType: ExposurePageTypeValue): void {
    if (pageType === ExposurePageType.one_key_greet_dialog) {
      // Every candidate on every open of the dialog.
      for (const user of items) {
        if (!('id' in user)) continue
        const info: Record<string, unknown> = {}
        if (user.vskActionToken) info.vsk_action_token = user.vskActionToken
        maidianApi.upload(ONE_KEY_GREET_USER_SHOW, LogType.Click, { info })
      }
      return
    }
    for (const item of items) {
      if (pageType === ExposurePageType.msg_page) {
        if (!('key' in item) || !firstShow(pageType, item.key)) continue
        veskMsgPageUserShow(conversationToken(item), 1)
        continue
      }
      if (!('id' in item) || !firstShow(pageType, String(item.id))) continue
      const info: Record<string, unknown> = {}
      if (item.vskActionToken) info.vsk_action_token = item.vskActionToken
      maidianApi.upload(RECOMMEND_LIST_USER_SHOW, LogType.Click, { info })
    }
  }
}
