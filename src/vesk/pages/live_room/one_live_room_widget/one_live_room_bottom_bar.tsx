/*
 * Renders the bottom control row of a video room and connects it to a controller. Each mount
 * builds a single OneLiveRoomBottomBarController, and appBarPorts hands it the seats, gifts,
 * camera, stored preference and toasts as plain callbacks. Taps pass a repeat-tap check in
 * BarControl and then mostly go to that controller. Opening the more sheet waits for the
 * controller's beforeMore and then creates a separate sheet controller, whose microphone, camera
 * and red-dot callbacks write back into the bar, so the row stays in step with what was changed in
 * the sheet.
 */
import { VeskLiveRoomCameraUtils } from '../../../../control/room/vesk_live_room_camera_utils'
import { observer } from 'mobx-react-lite'
import { assetUrl } from '../../../../assets/manifest'
import { useEffect, useState, type ReactNode } from 'react'
import { zegoEngine } from '../../../../../platform/zego'
import { Crafter } from '../../../../model/crafter'
import { Prefs } from '../../../../db/prefs'
import type { GiftModel } from '../../../../model/gift_model'
import { showDialogWithAlphaNoSafeArea } from '../../../../utils/dialog'
import { emiter } from '../../../../utils/event_bus'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { router } from '../../../../components/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { showToast } from '../../../../utils/toast/toast_manager'
import { LogType } from '../../../../utils/track/log_type'
import { maidianApi } from '../../../../api/maidian'
import { uuidV1 } from '../../../../utils/uuid_util'
import { WishListController } from '../../../controller/wish_list_controller'
import { bottomMoreRequest } from '../../../components/bottom_more/bottom_more_request'
import { VeskBeautyManager } from '../../beauty/vesk_beauty_manager'
import type { OneLiveRoomGiftSetup } from '../one_live_room_gift_setup'
import type { OneLiveRoomPageController } from '../one_live_room_page_controller'
import {
  OneLiveRoomBottomBarController,
  OneLiveRoomBottomMoreSheetController,
  type BottomBarPorts,
  type MoreSheetFunctions,
} from '../controller/one_live_room_bottom_bar_controller'
import { OneLiveRoomBottomMoreSheet, closeMoreSheet, mainPageContext } from './one_live_room_bottom_more_sheet'
import { Routes } from '../../../../utils/router/route_names'

// The video room's bottom row: beauty (host) or camera (guest), "更多", the quick gift and
// "送礼物".

const u = (n: number) => screenSize.w(n)

/**
 * Name of the bus event that opens the gift wall without a tap on this row; it is listened to only
 * while the bar is mounted.
 */
const SHOW_GIFT_WALL_EVENT = 'vesk_show_wechat_gift_wall'

const track = (eventId: string) => maidianApi.upload(eventId, LogType.Click)

/** The love-letter and love-prediction entries the bar hands to the more sheet. */
export type LoveEntries = Pick<MoreSheetFunctions, 'createLoveLetter' | 'createLoveLetterNew' | 'createLovePrediction'>

/**
 * Only `love` is used afresh on later renders along with `page`; `gifts` and `onGiftTap` are
 * captured through the ports on the first render.
 */
export interface OneLiveRoomBottomBarProps {
  page: OneLiveRoomPageController
  gifts: OneLiveRoomGiftSetup
  onGiftTap: () => void
  love: LoveEntries
}

/**
 * Most ports are functions that look their value up when called, so the controller sees the user
 * and the seats as they are at that moment, not as they were when the bar was built.
 */
function appBarPorts({ page, gifts, onGiftTap }: OneLiveRoomBottomBarProps): BottomBarPorts {
  const seats = () => page.roomController.onLiveUsersController.onLiveItemControllers
  return {
    currentUser: () => Crafter.instance.currentUser,
    // Seat 0 is the host and seat 1 the guest. A missing seat or one with nobody on it gives null
    // for that side, so either value can be null.
    seatUsers: () => ({ guest: seats()[1]?.onLiveUser?.user ?? null, host: seats()[0]?.onLiveUser?.user ?? null }),
    openGiftWall: () => onGiftTap(),
    sendGift: (gift, tag, type, to) => gifts.wall.sendGift(gift, tag, type, to),
    newTag: () => uuidV1(),
    enableCamera: (on) => page.roomController.enableVeskCameraStatus(on),
    // The result is discarded, so the controller does not wait for the preference to be stored.
    saveCameraStatus: (on) => void Prefs.saveCameraStatus(on),
    storedCameraOn: () => Prefs.getCameraStatus(),
    loadMore: () => bottomMoreRequest.doQueryMoreActions(page.roomController.peerUser, 'live'),
    readFunc: (id) => bottomMoreRequest.doReadFuncInMoreAction(id),
    toast: (text) => void showToast(text),
    track,
  }
}

function BarControl({
  label,
  icon,
  onTap,
  badge,
}: {
  /**
   * Serves both as the visible text and as the accessible name, which is why the icons carry an
   * empty alt.
   */
  label: string
  icon: ReactNode
  onTap: () => void
  badge?: boolean
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        // The repeat-tap check sits here once, so handlers given as onTap need none of their own.
        // A call that does not come through a button, such as the gift wall event, is not filtered
        // by it.
        if (!fastClickUtil.isFastClick()) onTap()
      }}
      style={{
        position: 'relative',
        border: 0,
        background: 'transparent',
        color: 'rgba(255,255,255,0.9)',
        fontSize: screenSize.sp(14),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 0,
      }}
    >
      <span style={{ width: u(65), height: u(65), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {icon}
      </span>
      {badge ? (
        <span
          data-testid="more-red-dot"
          style={{
            position: 'absolute',
            top: u(6),
            right: u(6),
            width: u(12),
            height: u(12),
            borderRadius: '50%',
            background: '#ff3b30',
            border: '1px solid #fff',
          }}
        />
      ) : null}
      <span>{label}</span>
    </button>
  )
}

/**
 * The default of 65 fills the icon box of BarControl; the quick gift passes 38 so that its picture
 * fits inside the 61-wide ring.
 */
const iconOf = (src: string, size = 65) => <img alt="" src={src} style={{ width: u(size), height: u(size) }} />

export const OneLiveRoomBottomBar = observer(function OneLiveRoomBottomBar(props: OneLiveRoomBottomBarProps) {
  const { page, love } = props
  // The initialiser runs on mount only, so the controller keeps the first render's room info and
  // ports. Showing another room needs a remount, for example through a changed key.
  const [bar] = useState(() => new OneLiveRoomBottomBarController(page.roomInfo, appBarPorts(props)))
  useEffect(() => {
    const onShowGiftWall = () => bar.clickSendGift()
    // The same function reference goes to `on` and `off`; an inline arrow in each place would
    // leave the old listener registered after unmount.
    emiter.on(SHOW_GIFT_WALL_EVENT, onShowGiftWall)
    void bar.checkRedPoint()
    return () => emiter.off(SHOW_GIFT_WALL_EVENT, onShowGiftWall)
  }, [bar])
  // Null hides the quick gift button. The tap handler reads the configuration again, so it sends
  // the gift set at the time of the tap rather than the one drawn.
  const quickGift: GiftModel | null = page.roomController.enterRoomConfig.get().quickGift

  const openMore = async () => {
    // Nothing below runs until this settles, and a rejection means that no sheet is opened.
    await bar.beforeMore()
    const functions: MoreSheetFunctions = {
      ...love,
      // The sheet is removed first so that the panel does not open over it, and the panel hangs on
      // the main page's context, which outlives the sheet.
      showBeautyPanel: () => {
        closeMoreSheet()
        void VeskBeautyManager.showBeautyPanel(mainPageContext())
      },
      showWishListDialog: () => {
        closeMoreSheet()
        // The tools' entry is the user's own list (the other side's opens from its entrance).
        void WishListController.showWishListDialog({ targetUserInfo: Crafter.instance.currentUser })
      },
    }
    // A new sheet controller is made for each opening, so lasting state such as the muted flag has
    // to live in the bar controller it receives.
    const sheet = new OneLiveRoomBottomMoreSheetController(bar, functions, {
      loadMore: () => bottomMoreRequest.doQueryMoreActions(page.roomController.peerUser, 'live'),
      readFunc: (id) => bottomMoreRequest.doReadFuncInMoreAction(id),
      openLink: (uri) => void router.handlePushUri(uri),
      mute: (muted) => page.roomController.muteVeskPublish(muted),
      useFrontCamera: (front) => zegoEngine().useFrontCamera(front),
      cameraShownOn: () => VeskLiveRoomCameraUtils.showUICameraStatus(bar.star),
      // The sheet's buttons call their handlers directly, so the repeat-tap check reaches them
      // through this port instead of through the button.
      tapAllowed: () => !fastClickUtil.isFastClick(),
      close: closeMoreSheet,
      toast: (text) => void showToast(text),
      track,
      // These three callbacks carry changes made in the sheet back to the bar, which is still
      // there after the sheet has closed.
      onMicChanged: (muted) => bar.setMicMuted(muted),
      onCameraChanged: (front) => bar.setFrontCamera(front),
      onRedPoint: (show, clear) => bar.showRedPoint(show, clear),
    })
    // The route name passed here must be the one closeMoreSheet searches for; with another name
    // the sheet could not be closed by that function.
    void showDialogWithAlphaNoSafeArea(
      mainPageContext(),
      () => <OneLiveRoomBottomMoreSheet sheet={sheet} />,
      0,
      Routes.oneLiveRoomBottomMoreSheet,
    )
  }

  return (
    <div
      data-testid="bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        width: u(375),
        height: u(160),
        boxSizing: 'border-box',
        padding: `${u(25)}px ${u(32)}px 0`,
        background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.4))',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
      }}
    >
      {bar.star ? (
        <BarControl
          label="美颜"
          icon={iconOf(assetUrl('images/vsk_vesk_live_room_beauty.png'))}
          onTap={() => void VeskBeautyManager.showBeautyPanel(mainPageContext())}
        />
      ) : (
        <BarControl
          label={bar.cameraOn ? '摄像头已开' : '摄像头已关'}
          icon={iconOf(
            bar.cameraOn
              ? assetUrl('images/vsk_one_live_camera.png')
              : assetUrl('images/vsk_one_live_camera_close.png'),
          )}
          onTap={() => void bar.clickCamera()}
        />
      )}
      <BarControl
        label="更多"
        icon={iconOf(assetUrl('images/vsk_vesk_live_room_more.png'))}
        badge={bar.moreRedDot}
        onTap={() => void openMore()}
      />
      {quickGift ? (
        <BarControl
          label={`送${quickGift.name}`}
          icon={
            <span
              style={{
                width: u(61),
                height: u(61),
                borderRadius: '50%',
                border: '2px solid rgba(255,255,255,0.5)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {iconOf(quickGift.icon, 38)}
            </span>
          }
          onTap={() => bar.clickSendQuickGift(page.roomController.enterRoomConfig.get().quickGift)}
        />
      ) : null}
      <BarControl
        label="送礼物"
        icon={iconOf(assetUrl('images/vsk_one_live_gift.png'))}
        onTap={() => bar.clickSendGift()}
      />
    </div>
  )
})
