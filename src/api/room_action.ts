import { remoteSwitches } from '../model/remote_switches'
import { isJsonMap, readString } from '../utils/json'
import { Logger } from '../utils/track/logger'
import { get, putSession, readReply } from './action_support'
import type { ApiResponse } from './api_response'

// A room's entry configuration, the hang-up notice, the moderation reports and the
// live-status exception report.

const ENTERED_CONF_PATH = '/api/room/entered_conf'
const CLOSE_CHECK_PATH = '/api/room/close_check'
const AUTO_AUDIT_REPORT_PATH = '/api/room/auto_audit/report'

/** The exception kind of a media-engine device error. */
const deviceErrorType = 6

class _RoomAction {
  /** `gender` is the current user's gender index (0 unknown, 1 female, 2 male). */
  doGetEnterRoomConf(roomId: string, liveId: string, gender: number): Promise<ApiResponse> {
    const query = putSession({}, 'session')
    query.room_id = roomId
    query.live_id = liveId
    query.gender = gender
    return get(ENTERED_CONF_PATH, query)
  }

  /** The notice shown before hanging up; empty text when there is none or the call fails. */
  async doGetCloseRoomToast(roomId: string, liveId: string): Promise<string> {
    const query = putSession({}, 'session')
    query.room_id = roomId
    query.live_id = liveId
    const response = await get(CLOSE_CHECK_PATH, query)
    const data = response.data
    if (response.errorCode !== 0 || !isJsonMap(data)) return ''
    return readReply('doGetCloseRoomToast', () => readString(data, 'hang_up_toast', ''), '')
  }

  /** `key` is the one the moderation tip's button carries (confirm and cancel send different keys). */
  doUploadPornRequest(liveId: string, key: string): Promise<ApiResponse> {
    const query = putSession({}, 'session')
    query.live_id = liveId
    query.key = key
    return get(AUTO_AUDIT_REPORT_PATH, query)
  }

  /** Only logged, and only while the remote switch is on; nothing is sent. */
  doReportLiveStatusException(): void {
    if (!remoteSwitches.zegoErrorUpload) return
    const report = JSON.stringify({ live_id: '', err_type: deviceErrorType })
    Logger.info(`doReportLiveStatusException========${report}`)
  }
}

export const roomAction = new _RoomAction()
