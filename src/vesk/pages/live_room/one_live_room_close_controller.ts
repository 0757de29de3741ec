import type { ApiResponse } from '../../../api/api_response'
import { roomAction } from '../../../api/room_action'
import { RoomUserRole } from '../../../model/room_user'
import { showToast } from '../../../utils/toast'
import { errorText, Logger } from '../../../utils/track/logger'
import { liveRoomRequest } from './live_room_request'

// The hang-up of a one-to-one call: the server's hang-up notice, the question, the
// close request and the leave. A watching supervisor leaves without any request.

const CloseTexts = {
  title: '确认关闭通话？',
  confirm: '关闭',
  audienceConfirmVideo: '退出直播间',
  audienceConfirmVoice: '确定',
  cancel: '取消',
  audienceLeft: '退出直播间成功',
  closed: '挂断成功',
  noLiveId: '参数错误',
  failed: '挂断失败',
} as const

export interface CloseQuestion {
  title: string
  confirmText: string
  cancelText: string
  onConfirm: () => void
}

/** What the flow calls; the room page hands in its dialog and its room. */
export interface CloseFlowPorts {
  /** Shows the question (the video layer's overlay dialog, or the voice page's route dialog). */
  ask(question: CloseQuestion): void
  /** Starts the room's close (leave, pop, delete the controller). */
  leaveRoom(): void
  closeCheck(roomId: string, liveId: string): Promise<string>
  closeCall(liveId: string): Promise<ApiResponse | null>
  toast(text: string): void
}

export const appCloseFlowPorts = (ask: CloseFlowPorts['ask'], leaveRoom: () => void): CloseFlowPorts => ({
  ask,
  leaveRoom,
  closeCheck: (roomId, liveId) => roomAction.doGetCloseRoomToast(roomId, liveId),
  closeCall: (liveId) => liveRoomRequest.closeVeskOneLiveRoomCall(liveId),
  toast: (text) => void showToast(text),
})

export interface CloseFlowRoom {
  roomId: string
  liveId: string
  role: RoomUserRole
  /** The signed-in user is a supervisor (skips the hang-up notice). */
  isSuperManager: boolean
  video: boolean
}

export class OneLiveRoomCloseController {
  isClosing = false

  constructor(
    private readonly room: () => CloseFlowRoom,
    private readonly ports: CloseFlowPorts,
  ) {}

  async closeLiveRoom(): Promise<void> {
    const room = this.room()
    if (room.role === RoomUserRole.audience) {
      this.ports.ask({
        title: CloseTexts.title,
        confirmText: room.video ? CloseTexts.audienceConfirmVideo : CloseTexts.audienceConfirmVoice,
        cancelText: CloseTexts.cancel,
        onConfirm: () => this.confirmAudience(),
      })
      return
    }
    if (!room.isSuperManager) {
      let notice = ''
      try {
        notice = await this.ports.closeCheck(room.roomId, room.liveId)
      } catch (error) {
        Logger.warning(`close check failed with ${errorText(error)}`)
      }
      if (notice !== '') this.ports.toast(notice)
    }
    this.ports.ask({
      title: CloseTexts.title,
      confirmText: CloseTexts.confirm,
      cancelText: CloseTexts.cancel,
      onConfirm: () => void this.confirmClose(),
    })
  }

  private confirmAudience(): void {
    if (this.isClosing) return
    this.isClosing = true
    this.ports.toast(CloseTexts.audienceLeft)
    this.ports.leaveRoom()
    this.isClosing = false
  }

  async confirmClose(): Promise<void> {
    if (this.isClosing) return
    this.isClosing = true
    const liveId = this.room().liveId
    if (liveId === '') {
      this.ports.toast(CloseTexts.noLiveId)
      this.isClosing = false
      return
    }
    let response: ApiResponse | null = null
    try {
      response = await this.ports.closeCall(liveId)
    } catch (error) {
      Logger.error(`close call failed with ${errorText(error)}`)
    }
    this.isClosing = false
    if (response?.errorCode === 0) {
      this.ports.toast(CloseTexts.closed)
      this.ports.leaveRoom()
      return
    }
    const message = response?.message ?? ''
    this.ports.toast(message !== '' ? message : CloseTexts.failed)
  }
}
