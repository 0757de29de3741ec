/*
 * Shows a super manager one button and runs the chain of sheets and dialogs behind it. Each menu
 * item first pops the menu and then opens its own next step. Closing the call goes through the
 * menu, the reason sheet and a confirmation, and only the confirmation reaches the controller,
 * which acts through the ports built here.
 */
import { useState } from 'react'
import { navigatorKey } from '../../../../../platform/navigator'
import { registry } from '../../../../../platform/state/registry'
import { ConfigUrlTool } from '../../../../api/config_url_tool'
import { Crafter } from '../../../../model/crafter'
import { BottomPop } from '../../../../components/dialog/bottom_pop'
import { ButtonItem } from '../../../../components/dialog/button_item'
import { showModalDialog } from '../../../../components/dialog/modal_dialog'
import { WebPageDialog } from '../../../../components/webview/web_page_dialog'
import { RoomController } from '../../../../control/room/room_controller'
import type { RoomInfo } from '../../../../model/room_info'
import type { UserInfo } from '../../../../model/user_info'
import { showDialogDistinguishSystem, showModalBottomSheetWithAlpha } from '../../../../utils/dialog'
import { emiter } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { superManagerRequest } from '../../super_manager_page/super_manager_request'
import { BanDialog } from '../../../widget/ban_dialog'
import { showVeskAdminRateDialog } from '../../../widget/vesk_admin_rate_dialog'
import {
  OneLiveRoomAdminOperationController,
  SUPERVISE_PAGE_PATH,
  superviseCardParams,
} from '../controller/one_live_room_admin_operation_controller'

// The supervisor's "督导管理" button and its menu: close the call with a reason, the two
// supervision cards and the host's rating. Nothing for anybody but a supervisor.

const u = (n: number) => screenSize.w(n)

/**
 * Looked up again at each call, so every sheet opens on the navigator state of that moment, which
 * may be null.
 */
const context = () => navigatorKey.currentState

/**
 * Removes whatever is on top, without checking what it is. Callers must therefore run it before
 * opening the next sheet, or the new one would be popped instead.
 */
function popTop(): void {
  const nav = navigatorKey.currentState
  if (nav?.canPop()) nav.pop()
}

/**
 * Without a profile nothing opens, though the menu has already been popped by then.
 */
function showSuperviseCard(user: UserInfo | null): void {
  if (!user) return
  void showDialogDistinguishSystem(
    context(),
    <WebPageDialog
      url={ConfigUrlTool.newServiceUrl(SUPERVISE_PAGE_PATH)}
      params={superviseCardParams(user.id)}
      height={600}
      showTitle
      canGoBack={false}
    />,
  )
}

export function OneLiveRoomAdminOperationWidget({ roomInfo }: { roomInfo: RoomInfo }) {
  // Built once per mount. The live id is passed as a function, so it is read from the room info
  // when the controller asks for it, not when the button first draws.
  const [controller] = useState(
    () =>
      new OneLiveRoomAdminOperationController(() => roomInfo.liveId ?? '', {
        patrolClose: (liveId, reason) => superManagerRequest.superManagerCloseVeskOneLiveRoomCall(liveId, reason),
        // The room controller is looked up at closing time; if none is registered under the room
        // id, this does nothing.
        closeRoom: () => void registry.findOrNull(RoomController, roomInfo.roomId ?? '')?.closeVeskLiveRoom(),
        emit: (event) => emiter.emit(event),
        toast: (text) => void showToast(text),
      }),
  )
  // Stays below useState because React needs the same hooks on every render, including those that
  // return null.
  if (!(Crafter.instance.currentUser?.isSuperManager ?? false)) return null

  // Takes the reason sheet away, then asks for confirmation. The chosen reason lives only in this
  // closure until the confirm callback hands it to the controller.
  const banLive = (reason: string) => {
    popTop()
    void showModalDialog({
      context: context(),
      title: '确认要关闭直播间吗？',
      confirmText: '关闭直播间',
      cancelText: '取消',
      confirmCallback: () => void controller.confirmClose(reason),
    })
  }
  const openReasons = () =>
    void showModalBottomSheetWithAlpha(context(), () => <BanDialog title="关闭直播间" onReason={banLive} />)
  const openMenu = () =>
    void showModalBottomSheetWithAlpha(context(), () => (
      <BottomPop
        title="选择你要进行的操作"
        items={[
          new ButtonItem({ title: '关闭直播间', callback: () => (popTop(), openReasons()) }),
          new ButtonItem({
            title: '查看男用户资料卡',
            // The comma expression runs left to right, so the menu is gone before the card opens.
            callback: () => (popTop(), showSuperviseCard(roomInfo.userProfile)),
          }),
          new ButtonItem({
            title: '查看女用户资料卡',
            callback: () => (popTop(), showSuperviseCard(roomInfo.starProfile)),
          }),
          new ButtonItem({
            title: '女用户打分',
            callback: () => (popTop(), void showVeskAdminRateDialog(roomInfo.starProfile, context())),
          }),
        ]}
      />
    ))
  return (
    <button
      type="button"
      onClick={() => {
        // A click judged too fast is dropped, so a double tap does not stack two menus.
        if (!fastClickUtil.isFastClick()) openMenu()
      }}
      style={{
        width: u(74),
        height: u(32),
        border: 0,
        borderRadius: u(22),
        background: '#ff5c93',
        color: '#fff',
        fontSize: screenSize.sp(14),
      }}
    >
      督导管理
    </button>
  )
}
