/*
 * Draws a one-to-one voice call over the other side's blurred portrait and connects its controls
 * to the shared room logic. A hook turns the props into one page state, and the clock, the peer
 * and the role are read from that state on each render. Closing runs through a separate flow,
 * which is given a dialog to ask with and the call that ends the room. The gift wall has two ways
 * in, the button at the bottom and an event from outside the component.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { useRoute } from '../../../../platform/navigator'
import { Crafter } from '../../../model/crafter'
import { assetUrl } from '../../../assets/manifest'
import { showModalDialog } from '../../../components/dialog/modal_dialog'
import type { RoomInfo } from '../../../model/room_info'
import { RoomUserRole, type RoomUser } from '../../../model/room_user'
import { fastClickUtil } from '../../../utils/fast_click_util'
import type { PageProps } from '../../../utils/router/app_page'
import { screenSize } from '../../../utils/screen_size'
import { LiveRoomCouponTipWidget } from '../../components/live_room_coupon_tip/live_room_coupon_tip_widget'
import { GlobalConfessionBoard } from '../../components/gift_global_confession/global_confession_board'
import { GlobalConfessionBoardType } from '../../../model/global_confession_msg'
import { MoneyTip } from '../live_room/controller/money_tip_views'
import { OneLiveRoomCloseController, appCloseFlowPorts } from '../live_room/one_live_room_close_controller'
import {
  useRoomOverlays,
  openRoomGiftWall,
  useOneLiveRoomPage,
  oneLiveRoomArgsOf,
} from '../live_room/one_live_room_page_host'
import { liveTimeStr } from '../live_room/one_live_room_page_controller'
import { CloseRoomButton } from '../live_room/one_live_room_widget/one_live_room_function_widget'
import { loveEntriesOf } from '../live_room/one_live_room_widget/one_live_room_extras'
import { WishListFinishWidget } from '../../components/wish_list/wish_list_finish_widget'
import { OneLiveRoomPendantStrip } from '../live_room/one_live_room_widget/one_live_room_pendants'
import {
  IntimacyScoreText,
  VoiceGuestInfoPill,
} from '../live_room/one_live_room_widget/vesk_live_room_top_user_info_widget'
import { registry } from '../../../../platform/state/registry'
import { VeskVoiceRoomIntimacyController } from '../live_room/controller/vesk_room_intimacy_controller'
import { emiter } from '../../../utils/event_bus'
import { jumpUtil } from '../../../components/jump_util/jump_util'
import {
  veskVoiceLiveRoomClickUserIconTrack,
  veskVoiceLiveRoomGiftWallCheckTrack,
} from '../../vesk_track/vesk_private_room_track'
import { OneLiveRoomAdminOperationWidget } from '../live_room/one_live_room_widget/one_live_room_admin_operation_widget'
import { VoiceRoomExtras } from './voice_room_extras'
import { FloatScreenLayer } from '../../components/float_screen/float_screen_layer'
import { VeskZrnMsgManager } from '../../vesk_manager/vesk_zrn_msg_manager'

// The one-to-one voice room ("/one_voice_live_room"): the other side's portrait, blurred,
// behind its portrait, nick and the call clock, the close row, the gift button and the
// coupon and charge tips. Nothing is published with the camera.

const u = (n: number) => screenSize.w(n)
const SHOW_GIFT_WALL_EVENT = 'vesk_show_wechat_gift_wall'

/**
 * The component takes none of these apart itself: they go whole to useOneLiveRoomPage, and the
 * room's facts are read back from the page it returns.
 */
export interface VeskVoiceOneLiveRoomProps {
  roomInfo: RoomInfo
  roomUser: RoomUser
  jumpSource: string
  skipJoinTarselRoom: boolean
}

export const VeskVoiceOneLiveRoom = observer(function VeskVoiceOneLiveRoom(props: VeskVoiceOneLiveRoomProps) {
  const { route } = useRoute()
  const state = useOneLiveRoomPage(props, false)
  useRoomOverlays(state)
  const { page } = state
  // The initialiser runs once, so the same close flow serves every render. The room's facts are
  // handed over as a function, not as values, so a role or id that changes on the page later is
  // read fresh when the flow asks for it. A missing id becomes an empty text, and a missing user
  // counts as no super manager.
  const [closeFlow] = useState(
    () =>
      new OneLiveRoomCloseController(
        () => ({
          roomId: page.roomInfo.roomId ?? '',
          liveId: page.roomInfo.liveId ?? '',
          role: page.role,
          isSuperManager: Crafter.instance.currentUser?.isSuperManager ?? false,
          video: false,
        }),
        appCloseFlowPorts(
          (q) =>
            void showModalDialog({
              context: route,
              title: q.title,
              confirmText: q.confirmText,
              cancelText: q.cancelText,
              confirmCallback: q.onConfirm,
            }),
          () => void page.roomController.closeVeskLiveRoom(),
        ),
      ),
  )
  // The cleanup passes the same openGiftWall to off, so a change of page, route or state swaps the
  // listener instead of adding a second one; two listeners would open the wall twice for one
  // event.
  useEffect(() => {
    // A web page of the room asks for the other seat's gift wall.
    const openGiftWall = () => {
      // Without a target the event is dropped whole: no wall opens and no check is tracked.
      if (!page.giftWallTarget()) return
      openRoomGiftWall(route, state)
      veskVoiceLiveRoomGiftWallCheckTrack()
    }
    emiter.on(SHOW_GIFT_WALL_EVENT, openGiftWall)
    return () => emiter.off(SHOW_GIFT_WALL_EVENT, openGiftWall)
  }, [page, route, state])
  // Only the read matters here, not the value. Inside observer, reading an observable subscribes
  // the component, so a change of version draws the page again even where the other values read
  // here would not trigger it.
  void page.version
  // Can be absent, and the page still draws: both portraits are left out, the nick is an empty
  // text and the wish-list widget gets the key finish-0. When a peer with another id arrives, that
  // key changes and React mounts the widget anew, dropping its old state.
  const peer = page.roomController.peerUser
  // The score belongs to a controller that may not be registered; then no score line is drawn.
  const intimacy = registry.findOrNull(VeskVoiceRoomIntimacyController)
  // Absolutely placed layers without a z-index paint in document order, so the blurred portrait
  // has to come first, then the dark layer, then the controls. The last layer lets pointer events
  // through, so it does not take taps meant for what lies under it.
  return (
    <main
      aria-label="语音通话页"
      data-live-id={page.roomInfo.liveId ?? ''}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' }}
    >
      {peer?.portrait ? (
        <img
          src={peer.portrait}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            filter: 'blur(20px)',
          }}
        />
      ) : null}
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.35)' }} />
      <div
        style={{ position: 'absolute', right: u(14), top: u(60), display: 'flex', alignItems: 'center', gap: u(10) }}
      >
        <OneLiveRoomAdminOperationWidget roomInfo={page.roomInfo} />
        <CloseRoomButton onClose={() => void closeFlow.closeLiveRoom()} />
      </div>
      <VoiceRoomExtras state={state} />
      <div
        style={{
          position: 'absolute',
          top: u(130),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          color: '#fff',
        }}
      >
        {peer?.portrait ? (
          <button
            type="button"
            aria-label="对方头像"
            onClick={() => {
              // A tap the helper counts as too fast leaves here, before either the jump or the
              // track.
              if (fastClickUtil.isFastClick()) return
              void jumpUtil.jumpToUserDataPage(peer.id, { fromPage: 'privateroom', showVideoFirst: false })
              veskVoiceLiveRoomClickUserIconTrack()
            }}
            style={{ padding: 0, border: 0, background: 'transparent', borderRadius: '50%' }}
          >
            <img src={peer.portrait} alt="" style={{ width: u(150), height: u(150), borderRadius: '50%' }} />
          </button>
        ) : null}
        <div style={{ marginTop: u(12), fontSize: screenSize.sp(18) }}>{peer?.nick ?? ''}</div>
        <time data-testid="live-time" style={{ marginTop: u(6), fontVariantNumeric: 'tabular-nums' }}>
          {liveTimeStr(page.liveTimeMs)}
        </time>
        {intimacy ? <IntimacyScoreText score={intimacy.intimacy} /> : null}
        {Crafter.instance.currentUser?.isSuperManager ? (
          <VoiceGuestInfoPill seat={page.roomController.onLiveUsersController.onLiveItemControllers[1] ?? null} />
        ) : null}
      </div>
      {page.role !== RoomUserRole.audience ? (
        <div
          style={{ position: 'absolute', left: 0, right: 0, bottom: u(54), display: 'flex', justifyContent: 'center' }}
        >
          {/* The label is part of the control: a tap on either opens the gift wall. */}
          <button
            type="button"
            onClick={() => {
              // Unlike the event above, the tap is held back by the fast-click test and sends no
              // track here. The button is drawn for every role but the audience.
              if (!fastClickUtil.isFastClick()) openRoomGiftWall(route, state)
            }}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: u(2),
              border: 0,
              padding: 0,
              background: 'transparent',
            }}
          >
            <img
              src={assetUrl('images/vsk_vesk_voice_gift.png')}
              alt=""
              style={{ width: u(48), height: u(48), display: 'block' }}
            />
            <span style={{ color: '#fff', fontSize: screenSize.sp(12) }}>送礼物</span>
          </button>
        </div>
      ) : null}
      <WishListFinishWidget key={`finish-${peer?.id ?? 0}`} peer={peer} />
      <div
        style={{
          position: 'absolute',
          right: 0,
          bottom: u(180),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <OneLiveRoomPendantStrip page={page} love={loveEntriesOf(state)} swiper={false} />
        <MoneyTip />
      </div>
      <FloatScreenLayer margin={VeskZrnMsgManager.getVoiceRoomMargin()} />
      <div style={{ position: 'absolute', left: 0, top: u(100) }}>
        <LiveRoomCouponTipWidget />
      </div>
      <div style={{ position: 'absolute', left: 0, bottom: 0, pointerEvents: 'none' }}>
        <GlobalConfessionBoard type={GlobalConfessionBoardType.other} />
      </div>
    </main>
  )
})

/** The route's page: the arguments the route table read. */
export default function VeskVoiceOneLiveRoomRoute(props: PageProps) {
  // Turns the route's arguments into the component's props, so only this wrapper depends on their
  // form.
  return <VeskVoiceOneLiveRoom {...oneLiveRoomArgsOf(props)} />
}
