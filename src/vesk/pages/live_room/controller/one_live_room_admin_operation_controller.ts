import type { ApiResponse } from '../../../../api/api_response'

// A supervisor's close of a running call: one request at a time, the live id checked
// first, the room left on success and the supervisors' list told to reload.

export const ADMIN_CLOSE_OK = '关闭直播房间成功'
export const ADMIN_CLOSE_FAILED = '关闭直播房间失败'
export const ADMIN_BAD_PARAM = '参数错误'
export const REFRESH_SUPERVISOR_LIST = 'refresh_supervisor_list'
export const SUPERVISE_PAGE_PATH = '/innerapp-2021/supervise/index.html'

interface AdminOperationPorts {
  patrolClose(liveId: string, reason: string): Promise<ApiResponse | null>
  closeRoom(): void
  emit(event: string): void
  toast(text: string): void
}

export class OneLiveRoomAdminOperationController {
  private closing = false

  constructor(
    private readonly liveId: () => string,
    private readonly ports: AdminOperationPorts,
  ) {}

  /** The confirmed close with the chosen reason; a second one while the first is pending is ignored. */
  async confirmClose(reason: string): Promise<void> {
    if (this.closing) return
    this.closing = true
    try {
      const liveId = this.liveId()
      if (!liveId) {
        this.ports.toast(ADMIN_BAD_PARAM)
        return
      }
      const answer = await this.ports.patrolClose(liveId, reason).catch(() => null)
      if (answer?.errorCode === 0) {
        this.ports.toast(ADMIN_CLOSE_OK)
        this.closing = false
        this.ports.closeRoom()
        this.ports.emit(REFRESH_SUPERVISOR_LIST)
        return
      }
      this.ports.toast(answer?.message ? answer.message : ADMIN_CLOSE_FAILED)
    } finally {
      this.closing = false
    }
  }
}

/** The supervision card's parameters for one profile. */
export function superviseCardParams(uid: number): Record<string, number> {
  return { target_uid: uid, hide_status_bar: 1 }
}
