import type { Route } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { removeOwnRoute } from '../../../components/dialog/dialog_actions'
import { RoomAgent } from '../../../control/room/room_agent'
import { UserCacheManager } from '../../../control/user/user_cache_manager'
import { CallUtil } from '../../call/call_util'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { OneLiveRoomController } from '../../controller/one_live_room_controller'
import { CALL_PAGES } from '../../../utils/router/route_names'

// The "发起视频" action of an opened envelope: a fresh read of the user, the envelope's own
// route removed (whatever came on top while the read ran stays), then the call checks.

export const PEER_BUSY_TOAST = '对方正在通话中，请稍后重试'
export const ENVELOPE_SELF_BUSY_TOAST = '你正在通话中，请稍后再呼叫'
export const TASK_SELF_BUSY_TOAST = '你正在通话中，请稍后再发起视频'
const ENVELOPE_CALL_SOURCE = 'red_envelop_reward_end'
const IN_CALL_SHOW_STATUS = 3
const VIDEO_LIVE_TYPE = 1

/** The signed-in user is in a one-to-one room or on a call page. */
function isCurrentCalling(): boolean {
  if (RoomAgent.getLatestJoinRoom() instanceof OneLiveRoomController) return true
  const name = fromPageManager.currentRoute?.name
  return name !== undefined && name !== null && CALL_PAGES.has(name)
}

export async function callEnvelopeTarget(targetUid: number, route: Route | null, selfBusyToast: string): Promise<void> {
  let user = null
  try {
    user = targetUid > 0 ? await UserCacheManager.loadUserInfo(targetUid, { forceUpdate: true }) : null
  } catch (error) {
    Logger.error(`envelope call: user ${targetUid} not read: ${errorText(error)}`)
  }
  removeOwnRoute(route)
  if (!user) return
  if (user.showStatus === IN_CALL_SHOW_STATUS) {
    showToast(PEER_BUSY_TOAST)
    return
  }
  if (isCurrentCalling()) {
    showToast(selfBusyToast)
    return
  }
  await CallUtil.startCallWithUser(Crafter.instance.indexPageContext, user, VIDEO_LIVE_TYPE, {
    source: ENVELOPE_CALL_SOURCE,
  })
}
