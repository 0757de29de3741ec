import { useEffect, useState, type ReactNode } from 'react'
import { OverlayEntry, useRoute, useWillPop, type Route } from '../../../../platform/navigator'
import { registry } from '../../../../platform/state/registry'
import { Crafter } from '../../../model/crafter'
import { RoomInfo } from '../../../model/room_info'
import { RoomUser, RoomUserRole } from '../../../model/room_user'
import { UserInfo } from '../../../model/user_info'
import type { PageProps } from '../../../utils/router/app_page'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { emiter } from '../../../utils/event_bus'
import { screenSize } from '../../../utils/screen_size'
import { maidianApi } from '../../../api/maidian'
import { Logger } from '../../../utils/track/logger'
import { VeskGiftChannelGroup } from '../../components/gift/vesk_gift_channel_views'
import { RoomPagPlayerView, RoomSpinePlayerView } from '../../components/room_gift/room_gift_players_view'
import { VeskGiftContinueSendController } from '../../../control/room/vesk_gift_continue_send_controller'
import { VeskGiftContinueSendWidget } from '../../components/gift/vesk_gift_continue_send_widget'
import { GlobalConfessionBoard } from '../../components/gift_global_confession/global_confession_board'
import { GlobalConfessionBoardType } from '../../../model/global_confession_msg'
import { TopUpConfirmClickType } from '../../vesk_track/vesk_pay_track'
import { ChargeDialogs } from '../../widget/charge/charge_dialogs'
import { openVeskGiftWall } from '../../widget/gift_wrap/vesk_gift_wrap'
import { GiftWallOpenType } from '../../widget/gift_wrap/vesk_gift_wrap_state'
import { appChargeTipViews } from './controller/money_tip_views'
import { OneLiveRoomGiftSetup } from './one_live_room_gift_setup'
import { wireRoomGiftMessages } from './controller/one_live_room_gift_message'
import { appOneLiveRoomDeps, OneLiveRoomPageController, type OneLiveRoomArgs } from './one_live_room_page_controller'
import { RoomLoveLetters } from '../../components/love_letter/room_love_letter_controller'
import { SCENE_VIDEO_ROOM, SCENE_VOICE_ROOM } from '../../components/love_letter/vesk_love_letter_controller'
import { LoveLetterPlayback } from '../../components/love_letter/love_letter_playback'
import { VeskCloseUpgradeEntry } from '../../components/intimacy/vesk_close_upgrade'

// What both room pages share around their layout: one page controller per route, started
// once when the route first draws and disposed when the route has gone (so React's double
// mount in development neither starts nor tears down a call twice), the refused back
// action, the gift set-up and the gift overlays.

export interface OneLiveRoomPageState {
  page: OneLiveRoomPageController
  gifts: OneLiveRoomGiftSetup
  /** Love letters and predictions in this room. */
  love: RoomLoveLetters
}

/** The route's props as the room pages take them; anything else falls back as the route table does. */
export function oneLiveRoomArgsOf(props: PageProps): OneLiveRoomArgs {
  const roomInfo = props.roomInfo instanceof RoomInfo ? props.roomInfo : new RoomInfo()
  const roomUser =
    props.roomUser instanceof RoomUser
      ? props.roomUser
      : new RoomUser(Crafter.instance.currentUser ?? new UserInfo(), RoomUserRole.audience)
  return {
    roomInfo,
    roomUser,
    jumpSource: typeof props.jumpSource === 'string' ? props.jumpSource : '',
    skipJoinTarselRoom: props.skipJoinTarselRoom === true,
  }
}

const pages = new WeakMap<Route, OneLiveRoomPageState>()

export function useOneLiveRoomPage(args: OneLiveRoomArgs, video: boolean): OneLiveRoomPageState {
  const { route } = useRoute()
  useWillPop(() => false)
  const [state] = useState(() => {
    const known = pages.get(route)
    if (known) return known
    const page = new OneLiveRoomPageController(args, video, appOneLiveRoomDeps(appChargeTipViews))
    page.start(route)
    const gifts = new OneLiveRoomGiftSetup(page.roomInfo, {
      openRecharge: () =>
        void ChargeDialogs.showVeskRechargeDialog(route, { fromPage: TopUpConfirmClickType.SEND_GIFT }),
    })
    wireRoomGiftMessages(page.roomController, gifts)
    const love = new RoomLoveLetters(
      page.roomInfo,
      page.roomController.peerUser,
      video ? SCENE_VIDEO_ROOM : SCENE_VOICE_ROOM,
      { playback: new LoveLetterPlayback() },
    )
    const made = { page, gifts, love }
    pages.set(route, made)
    route.addDisposeListener(() => {
      page.dispose([
        ['gifts', () => gifts.dispose()],
        ['love letters', () => love.dispose()],
      ])
      pages.delete(route)
    })
    return made
  })
  return state
}

/** Opens the room's gift sheet, preset to send to the other side. */
export function openRoomGiftWall(route: Route, { page, gifts }: OneLiveRoomPageState): void {
  const seats = page.roomController.onLiveUsersController.onLiveItemControllers
  void openVeskGiftWall(route, {
    roomInfo: page.roomInfo,
    payload: { openType: GiftWallOpenType.sendToTargetUser, targetUser: page.roomController.peerUser },
    controller: gifts.panelData,
    ports: (rebuild) => ({
      giftWall: () => gifts.wall,
      continueSender: (tag) => registry.findOrNull(VeskGiftContinueSendController, tag),
      onLiveHost: () => seats[0]?.onLiveUser?.user ?? null,
      queryBalance: async () => void (await payAdapter.getVeskBalance()),
      listen: (name, callback) => emiter.on(name, callback),
      unlisten: (name, callback) => emiter.off(name, callback),
      track: (eventId, type, info) => maidianApi.upload(eventId, type, { info }),
      later: (ms, run) => void setTimeout(run, ms),
      rebuild,
    }),
  })
}

const u = (n: number) => screenSize.w(n)

/**
 * The room's overlays, laid above the page (and so above the gift sheet and the dialogs
 * the page opens) after its first frame, in this order, each above the one before: the
 * Spine player, the combo control, the lanes, the confession board, the PAG player, the
 * intimacy level-up entry, then the page's own (`extra`, the video room's moderation
 * tips). None sets its own stacking, so this order is the one on screen. Removed in the
 * same order when the page goes.
 */
export function useRoomOverlays(state: OneLiveRoomPageState, extra: readonly ReactNode[] = []): void {
  const { route } = useRoute()
  const [builders] = useState(() => [...roomOverlayBuilders(state), ...extra.map((node) => () => node)])
  useEffect(() => {
    const overlay = route.navigator?.overlay ?? null
    if (!overlay) {
      Logger.error('room overlays: the page has no navigator overlay; nothing laid')
      return
    }
    const entries = builders.map((builder) => new OverlayEntry({ builder }))
    const frame = requestAnimationFrame(() => overlay.insertAll(entries))
    return () => {
      cancelAnimationFrame(frame)
      for (const entry of entries) entry.remove()
    }
  }, [route, builders])
}

function roomOverlayBuilders({ page, gifts }: OneLiveRoomPageState): (() => ReactNode)[] {
  return [
    () => <RoomSpinePlayerView playback={page.roomController.giftPlayback} />,
    () => (
      <div style={{ position: 'absolute', right: u(16), bottom: u(42.5) }}>
        <VeskGiftContinueSendWidget
          sceneType={0}
          sceneId={page.roomInfo.roomId ?? ''}
          size={u(67.5)}
          continueSendDuration={3000}
          onVeskGiftContinueSend={(gift, type, tag) => {
            const target = page.roomController.peerUser
            return target ? gifts.onVeskGiftContinueSend(gift, type, tag, target) : Promise.resolve(false)
          }}
          veskGiftHasMoreInPack={(gift) => gifts.checkHasMoreGiftInPack(gift)}
        />
      </div>
    ),
    () => (
      <div style={{ position: 'absolute', left: u(12), bottom: u(431), pointerEvents: 'none' }}>
        <VeskGiftChannelGroup roomInfo={page.roomInfo} />
      </div>
    ),
    () => (
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <GlobalConfessionBoard type={GlobalConfessionBoardType.current} />
      </div>
    ),
    () => <RoomPagPlayerView playback={page.roomController.giftPlayback} />,
    () => <VeskCloseUpgradeEntry />,
  ]
}
