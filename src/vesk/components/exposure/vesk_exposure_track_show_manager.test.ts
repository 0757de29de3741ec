/*
 * Checks that showing conversation rows uploads one report per row key and page. Calls enter
 * through the manager's typed entry point, pass the shared tracker with its per-page key lists,
 * and end at a replaced upload function that records event id and info, so order and content can
 * be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Crafter } from '../../../model/crafter'
import { UserInfo } from '../../../model/user_info'
import { maidianApi } from '../../../api/maidian'
import { VeskExposurePageType, VeskExposureTrackShowManager } from './vesk_exposure_track_show_manager'
import { VskExposureTrackUtils } from './vsk_exposure_track_utils'

let uploads: { id: string; info: unknown }[]

beforeEach(() => {
  uploads = []
  // The tracker is a singleton whose key lists outlive a test; without this reset a key reported
  // earlier would be dropped as already shown.
  VskExposureTrackUtils.instance.reset()
  Crafter.resetForTest()
  Crafter.instance.currentUser = UserInfo.fromJson({ id: 9, gender: 1 })
  vi.spyOn(maidianApi, 'upload').mockImplementation((id, _type, options) => {
    uploads.push({ id, info: options?.info ?? null })
  })
})

afterEach(() => vi.restoreAllMocks())

describe('conversation rows on the message page', () => {
  it('reports each row once until the reset, with both sides for a private row', () => {
    const partner = UserInfo.fromJson({ id: 5, gender: 2 })
    // The second row has no partner, so its token is null and its expected info holds `menu_1`
    // alone.
    const rows = [{ key: '1_5', targetUser: partner }, { key: 'system_conversation' }]
    VeskExposureTrackShowManager.exposure(rows, VeskExposurePageType.msg_page)
    VeskExposureTrackShowManager.exposure(rows, VeskExposurePageType.msg_page)
    expect(uploads).toEqual([
      {
        id: 'm_msgpage_user_show',
        info: {
          vsk_action_token: { current: { uid: 9, gender: 1 }, other_side: { uid: 5, gender: 2 } },
          menu_1: 1,
        },
      },
      { id: 'm_msgpage_user_show', info: { menu_1: 1 } },
    ])
    // The recommend list keeps its own list: the same id there is reported again.
    VeskExposureTrackShowManager.exposure([partner], VeskExposurePageType.home_new_recommend)
    expect(uploads.map((u) => u.id).at(-1)).toBe('m_new_friendpage_recommendlistpage_user_show')
    VskExposureTrackUtils.instance.reset()
    VeskExposureTrackShowManager.exposure(rows.slice(1), VeskExposurePageType.msg_page)
    // Two rows, one recommend user and the system row after the reset make four.
    expect(uploads).toHaveLength(4)
  })
})
