/*
 * Runs the hang-up flow against recorded ports, with no dialog, page or server. Each test starts
 * the flow, answers the stored question where one is needed, and compares the log of visible
 * steps, which proves their order as well as their presence. The two request mocks are checked
 * apart from that log.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiResponse } from '../../../api/api_response'
import { RoomUserRole } from '../../../model/room_user'
import {
  OneLiveRoomCloseController,
  type CloseFlowPorts,
  type CloseFlowRoom,
  type CloseQuestion,
} from './one_live_room_close_controller'

/**
 * The defaults describe a guest in a video call whose notice is empty and whose close succeeds
 * with code 0; a test passes just what differs. An explicit null reply stays null, since defaults
 * replace undefined alone.
 */
function setUp(
  room: Partial<CloseFlowRoom> = {},
  { notice = '', reply = new ApiResponse(0, null, null) }: { notice?: string; reply?: ApiResponse | null } = {},
) {
  const log: string[] = []
  const closeCheck = vi.fn((_roomId: string, _liveId: string) => Promise.resolve(notice))
  const closeCall = vi.fn((_liveId: string) => Promise.resolve(reply))
  let question: CloseQuestion | null = null
  const ports: CloseFlowPorts = {
    // Stores the question instead of answering it, so a test can look at the state before the user
    // confirms.
    ask: (q) => {
      question = q
      log.push(`ask ${q.confirmText}`)
    },
    leaveRoom: () => log.push('leave'),
    closeCheck,
    closeCall,
    toast: (text) => log.push(`toast ${text}`),
  }
  const flow = new OneLiveRoomCloseController(
    () => ({
      roomId: 'room_1',
      liveId: 'live_1',
      role: RoomUserRole.guest,
      isSuperManager: false,
      video: true,
      ...room,
    }),
    ports,
  )
  // onConfirm returns nothing to await, so this polls isClosing. The flag is set synchronously on
  // confirming, so the wait cannot pass too early. After it is cleared, the toast and the leave
  // follow without another await, so the log is complete once the wait ends.
  const confirm = async () => {
    question?.onConfirm()
    await vi.waitFor(() => expect(flow.isClosing).toBe(false))
  }
  return { flow, log, ports: { closeCheck, closeCall }, confirm }
}

describe('hang-up', () => {
  it.each([RoomUserRole.host, RoomUserRole.guest])('%s: notice, question, close, then leave', async (role) => {
    const { flow, log, ports, confirm } = setUp({ role }, { notice: '通话不足一分钟按一分钟计费' })
    await flow.closeLiveRoom()
    await confirm()
    expect(ports.closeCheck).toHaveBeenCalledWith('room_1', 'live_1')
    expect(ports.closeCall).toHaveBeenCalledWith('live_1')
    expect(log).toEqual(['toast 通话不足一分钟按一分钟计费', 'ask 关闭', 'toast 挂断成功', 'leave'])
  })

  // Any code other than 0 counts as refused. A null message and a null reply both become an empty
  // string in the flow, which selects the fallback text.
  it.each([
    ['the server message', new ApiResponse(10500, '通话已结束', null), 'toast 通话已结束'],
    ['"挂断失败" without one', new ApiResponse(-1, null, null), 'toast 挂断失败'],
    ['"挂断失败" without a reply', null, 'toast 挂断失败'],
  ])('a refused close toasts %s and stays in the room', async (_name, reply, toast) => {
    const { flow, log, confirm } = setUp({}, { reply })
    await flow.closeLiveRoom()
    await confirm()
    expect(log).toEqual(['ask 关闭', toast])
  })

  it('an empty live id stays in the room with "参数错误"', async () => {
    const { flow, log, ports, confirm } = setUp({ liveId: '' })
    await flow.closeLiveRoom()
    await confirm()
    expect(log).toEqual(['ask 关闭', 'toast 参数错误'])
    expect(ports.closeCall).not.toHaveBeenCalled()
  })

  it('drops a second confirmation while the first is on its way', async () => {
    const { flow, ports } = setUp()
    // Not awaited on purpose: the call runs up to its pending request with isClosing already true,
    // so the second call returns at once.
    const first = flow.confirmClose()
    await flow.confirmClose()
    await first
    expect(ports.closeCall).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, '退出直播间'],
    [false, '确定'],
  ])('a watching supervisor (video %s) leaves without any request', async (video, confirmText) => {
    // The audience role picks this path and isSuperManager is not read on it; video changes
    // nothing but the confirm text.
    const { flow, log, ports, confirm } = setUp({ role: RoomUserRole.audience, isSuperManager: true, video })
    await flow.closeLiveRoom()
    await confirm()
    expect(log).toEqual([`ask ${confirmText}`, 'toast 退出直播间成功', 'leave'])
    expect(ports.closeCheck).not.toHaveBeenCalled()
    expect(ports.closeCall).not.toHaveBeenCalled()
  })

  it('a supervisor who is a participant skips the notice; a failing notice still asks', async () => {
    const supervisor = setUp({ isSuperManager: true })
    await supervisor.flow.closeLiveRoom()
    expect(supervisor.ports.closeCheck).not.toHaveBeenCalled()
    const failing = setUp()
    // Replaces the resolved notice after set-up. The flow logs the rejection and keeps an empty
    // notice, so no toast comes before the question.
    failing.ports.closeCheck.mockRejectedValue(new Error('offline'))
    await failing.flow.closeLiveRoom()
    expect(failing.log).toEqual(['ask 关闭'])
  })
})
