import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import type { OverlayEntry } from '../../../../../platform/navigator'
import { Crafter } from '../../../../model/crafter'
import { assetUrl } from '../../../../assets/manifest'
import { insertModalOverlayDialog } from '../../../../components/dialog/modal_overlay_dialog'
import { RoomUserRole } from '../../../../model/room_user'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { screenSize } from '../../../../utils/screen_size'
import { OneLiveRoomCloseController, appCloseFlowPorts, type CloseQuestion } from '../one_live_room_close_controller'
import { liveTimeStr, type OneLiveRoomPageController } from '../one_live_room_page_controller'
import { VeskMaleStreamWidget } from './one_live_stream_views'
import { OneLiveRoomAdminOperationWidget } from './one_live_room_admin_operation_widget'
import type { LoveEntries } from './one_live_room_bottom_bar'
import { otherSideOf } from '../controller/vesk_room_intimacy_controller'
import { VeskLiveTaskContainer } from '../../../components/live_task/vesk_live_task_container'
import { WishListEnterWidget } from '../../../components/wish_list/wish_list_enter_widget'
import { WishListFinishWidget } from '../../../components/wish_list/wish_list_finish_widget'
import { OneLiveRoomPendantStrip } from './one_live_room_pendants'
import { RoomLeftStack, RoomStackRow } from './room_left_stack'

// The layer a participant of a video call touches over the streams: the call clock and
// the close button, the guest's small picture, and the bottom row (the gift button until
// the room's bottom bar lands; `bottomBar` is where it goes).

const u = (n: number) => screenSize.w(n)

const WAITING_LINES = ['等待对方连接中…', '(等待过程中不产生费用)'] as const
/** Top of the left-hand stack; its lowest rows sit 25 lower with nothing shown above them. */
const STACK_BASE = 95
/** The guest's stream window: a row of the lowest kind with nothing shown above it (95 + 25). */
const LOWEST_ROW_TOP = STACK_BASE + 25

/** The call clock, or the two waiting lines until the call has started. */
const LiveTimeClock = observer(function LiveTimeClock({ page }: { page: OneLiveRoomPageController }) {
  if (page.liveTimeMs <= 0) {
    return (
      <div data-testid="live-time" data-state="waiting" style={{ textAlign: 'right', color: '#fff' }}>
        <div style={{ fontSize: screenSize.sp(13) }}>{WAITING_LINES[0]}</div>
        <div style={{ fontSize: screenSize.sp(10), opacity: 0.8 }}>{WAITING_LINES[1]}</div>
      </div>
    )
  }
  return (
    <time
      data-testid="live-time"
      style={{ color: '#fff', fontSize: screenSize.sp(14), fontVariantNumeric: 'tabular-nums' }}
    >
      {liveTimeStr(page.liveTimeMs)}
    </time>
  )
})

export function CloseRoomButton({ onClose }: { onClose: () => void }) {
  return (
    <button
      type="button"
      aria-label="挂断"
      onClick={() => {
        if (!fastClickUtil.isFastClick()) onClose()
      }}
      style={{ width: u(40), height: u(40), border: 0, padding: 0, background: 'transparent' }}
    >
      <img
        src={assetUrl('images/vsk_one_live_close.png')}
        alt=""
        style={{ width: u(40), height: u(40), display: 'block' }}
      />
    </button>
  )
}

export interface OneLiveRoomFunctionWidgetProps {
  page: OneLiveRoomPageController
  onGiftTap: () => void
  /** The room's letter and prediction entries (the pendant strip's swiper offers them too). */
  love: LoveEntries
  /** The room's bottom bar, when it exists; the gift button stands in until then. */
  bottomBar?: ReactNode
  /** The room's rows of the left-hand stack above the wish-list entrance (`RoomStackRow`s). */
  tips?: ReactNode
}

export const OneLiveRoomFunctionWidget = observer(function OneLiveRoomFunctionWidget({
  page,
  onGiftTap,
  love,
  bottomBar,
  tips,
}: OneLiveRoomFunctionWidgetProps) {
  const [closeFlow] = useState(() => {
    let entry: OverlayEntry | null = null
    const removeEntry = () => {
      if (entry?.mounted) entry.remove()
      entry = null
    }
    const ask = (q: CloseQuestion) => {
      removeEntry()
      entry = insertModalOverlayDialog({
        title: q.title,
        confirmText: q.confirmText,
        cancelText: q.cancelText,
        confirmCallback: () => {
          removeEntry()
          q.onConfirm()
        },
        cancelCallback: removeEntry,
      })
    }
    const flow = new OneLiveRoomCloseController(
      () => ({
        roomId: page.roomInfo.roomId ?? '',
        liveId: page.roomInfo.liveId ?? '',
        role: page.role,
        isSuperManager: Crafter.instance.currentUser?.isSuperManager ?? false,
        video: true,
      }),
      appCloseFlowPorts(ask, () => void page.roomController.closeVeskLiveRoom()),
    )
    return { flow, removeEntry }
  })
  useEffect(() => () => closeFlow.removeEntry(), [closeFlow])
  void page.version
  const guestSeat = page.roomController.onLiveUsersController.onLiveItemControllers[1] ?? null
  const participant = page.role !== RoomUserRole.audience
  // The video room takes the wish list's owner from the room record.
  const peer = otherSideOf(page.roomInfo, Crafter.instance.currentUser)
  return (
    <div data-testid="function-layer" style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          right: u(14),
          top: u(44),
          display: 'flex',
          alignItems: 'center',
          gap: u(10),
        }}
      >
        <LiveTimeClock page={page} />
        <CloseRoomButton onClose={() => void closeFlow.flow.closeLiveRoom()} />
      </div>
      <div style={{ position: 'absolute', right: u(8), top: u(LOWEST_ROW_TOP) }}>
        <VeskMaleStreamWidget roomInfo={page.roomInfo} seat={guestSeat} />
        <div style={{ marginTop: u(20) }}>
          <OneLiveRoomAdminOperationWidget roomInfo={page.roomInfo} />
        </div>
      </div>
      <RoomLeftStack base={STACK_BASE}>
        {tips}
        {/* Beside the gift-list button, 109 from the left, once the peer's record is there. */}
        <RoomStackRow lowest indent={participant && page.otherUserInfo !== null ? 97 : 0}>
          <WishListEnterWidget key={peer?.id ?? 0} user={peer} liveId={page.roomInfo.liveId ?? ''} />
        </RoomStackRow>
      </RoomLeftStack>
      <WishListFinishWidget key={`finish-${peer?.id ?? 0}`} peer={peer} />
      <div style={{ position: 'absolute', left: u(12), bottom: u(205) }}>
        <VeskLiveTaskContainer roomInfo={page.roomInfo} />
      </div>
      <div style={{ position: 'absolute', right: u(8), bottom: u(140) }}>
        <OneLiveRoomPendantStrip page={page} love={love} swiper />
      </div>
      {participant ? (
        <div style={{ position: 'absolute', left: u(16), bottom: u(24), display: 'flex', gap: u(12) }}>
          {bottomBar ?? (
            <button
              type="button"
              aria-label="送礼"
              onClick={() => {
                if (!fastClickUtil.isFastClick()) onGiftTap()
              }}
              style={{
                width: u(44),
                height: u(44),
                border: 0,
                borderRadius: '50%',
                background: 'linear-gradient(135deg, #ff6fa5, #a35cff)',
                color: '#fff',
                fontSize: screenSize.sp(12),
              }}
            >
              礼物
            </button>
          )}
        </div>
      ) : null}
    </div>
  )
})
