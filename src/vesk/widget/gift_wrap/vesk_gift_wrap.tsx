import { useReducer } from 'react'
import { useOwned } from '../../../../platform/state'
import { BottomSheetRoute, useRoute, type Route } from '../../../../platform/navigator'
import type { RoomInfo } from '../../../model/room_info'
import { dialogContent, type DialogContext } from '../../../utils/dialog'
import { pushDialog } from '../../../components/dialog/dialog_actions'
import { emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { maidianApi } from '../../../api/maidian'
import { registry } from '../../../../platform/state/registry'
import { RoomController } from '../../../control/room/room_controller'
import { payAdapter } from '../../../control/sdk/pay_adapter'
import { VeskGiftContinueSendController } from '../../../control/room/vesk_gift_continue_send_controller'
import { GiftWrapBanner, roomBannerScene } from '../../components/gift_wrap_new/gift_wrap_banner'
import type { NewGiftWrapController } from '../../../control/room/new_gift_wrap_controller'
import { NewGiftWrapWidget } from '../../components/gift_wrap_new/new_gift_wrap_widget'
import { VeskGiftWrapState, type RoomGiftWallOpenPayload, type VeskGiftWrapPorts } from './vesk_gift_wrap_state'
import { Routes } from '../../../utils/router/route_names'

// The gift sheet of a one-to-one room: a see-through upper part that closes it, the
// banner strip and the blurred panel area holding the shared gift panel.

const GIFT_PANEL_HEIGHT = 350

const u = (n: number) => screenSize.w(n)

/** The neighbours in the app: the room's gift wall and combo controller, the pay adapter. */
function appGiftWrapPorts(rebuild: () => void): VeskGiftWrapPorts {
  return {
    giftWall: (roomId) => registry.findOrNull(RoomController, roomId)?.giftWallController ?? null,
    continueSender: (tag) => registry.findOrNull(VeskGiftContinueSendController, tag),
    onLiveHost: () => null,
    queryBalance: async () => {
      await payAdapter.getVeskBalance()
    },
    listen: (name, callback) => emiter.on(name, callback),
    unlisten: (name, callback) => emiter.off(name, callback),
    track: (eventId, type, info) => maidianApi.upload(eventId, type, { info }),
    later: (ms, run) => void setTimeout(run, ms),
    rebuild,
  }
}

export interface VeskGiftWrapProps {
  roomInfo: RoomInfo
  payload: RoomGiftWallOpenPayload
  /** The room's gift-panel data (its gift wall); without it the panel shows its empty view. */
  controller: NewGiftWrapController | null
  ports?: (rebuild: () => void) => VeskGiftWrapPorts
}

function VeskGiftWrap({ roomInfo, payload, controller, ports = appGiftWrapPorts }: VeskGiftWrapProps) {
  const { route, isCurrent } = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const state = useOwned(() => new VeskGiftWrapState(roomInfo, payload, ports(rebuild)))
  const notifyTopUp = () => registry.findOrNull(RoomController, roomInfo.roomId ?? '')?.notifyGiftPanelTopUpTap()
  const closeAbove = () => {
    if (fastClickUtil.isFastClick() || !isCurrent) return
    route.navigator?.pop()
  }
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <button
        type="button"
        aria-label="关闭礼物面板"
        onClick={closeAbove}
        style={{ flex: 1, border: 0, background: 'transparent' }}
      />
      <div style={{ alignSelf: 'flex-end' }}>
        <GiftWrapBanner scene={roomBannerScene(roomInfo.liveType)} alignment="end" />
      </div>
      <section
        aria-label="礼物"
        style={{
          width: '100%',
          height: u(GIFT_PANEL_HEIGHT),
          borderRadius: `${u(15)}px ${u(15)}px 0 0`,
          background: 'rgba(0,0,0,0.7)',
          backdropFilter: 'blur(22px)',
          WebkitBackdropFilter: 'blur(22px)',
          overflow: 'hidden',
        }}
      >
        <NewGiftWrapWidget
          theme="black"
          controller={controller}
          sendGiftCallback={(gift, kind) => state.sendGift(gift, kind)}
          onRechargeTap={notifyTopUp}
          onExchangeTap={notifyTopUp}
        />
      </section>
    </div>
  )
}

/** Opens the sheet over the room; it returns nothing to its opener. */
export function openVeskGiftWall(context: DialogContext, props: VeskGiftWrapProps): Promise<unknown> {
  const route: Route = new BottomSheetRoute({
    settings: { name: Routes.veskGiftWall },
    builder: dialogContent(() => <VeskGiftWrap {...props} />, null),
  })
  return pushDialog(route, context, 'openVeskGiftWall')
}
