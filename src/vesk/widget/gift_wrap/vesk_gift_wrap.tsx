import { useEffect, useReducer, useState } from 'react'
import { BottomSheetRoute, useRoute, type Route } from '../../../../platform/navigator'
import type { GiftModel } from '../../../model/gift_model'
import type { RoomInfo } from '../../../model/room_info'
import { dialogContent, type DialogContext } from '../../../utils/dialog'
import { pushDialog } from '../../../components/dialog/dialog_actions'
import { emiter } from '../../../utils/event_bus'
import { fastClickUtil } from '../../../utils/fast_click_util'
import { screenSize } from '../../../utils/screen_size'
import { maidianApi } from '../../../utils/track/maidian'
import { Logger } from '../../../utils/track/logger'
import { VeskGiftWrapState, type RoomGiftWallOpenPayload, type VeskGiftWrapPorts } from './vesk_gift_wrap_state'

// The gift sheet of a one-to-one room: a see-through upper part that closes it, the
// banner strip and the blurred panel area holding the shared gift panel.

export const GIFT_WALL_ROUTE = 'vesk_gift_wall'
export const GIFT_PANEL_HEIGHT = 350

const u = (n: number) => screenSize.w(n)

/** The neighbours in the app: the room controllers and the pay adapter are not there yet. */
export function appGiftWrapPorts(rebuild: () => void): VeskGiftWrapPorts {
  return {
    giftWall: () => null,
    continueSender: () => null,
    onLiveHost: () => null,
    queryBalance: () => {
      Logger.debug('gift wall: the balance query comes with the pay adapter')
      return Promise.resolve()
    },
    listen: (name, callback) => emiter.on(name, callback),
    unlisten: (name, callback) => emiter.off(name, callback),
    track: (eventId, type, info) => maidianApi.upload(eventId, type, { info }),
    later: (ms, run) => void setTimeout(run, ms),
    rebuild,
  }
}

export interface GiftPanelProps {
  /** Sends the gift; true when the server accepted it. */
  onSend: (gift: GiftModel) => Promise<boolean>
  onRecharge: () => void
}

/** Where the shared gift panel lands; until then a list of the room's gifts with a send button. */
export type GiftPanelComponent = (props: GiftPanelProps) => React.ReactNode

export function PlaceholderGiftPanel({ gifts = [] }: { gifts?: readonly GiftModel[] }): GiftPanelComponent {
  return function Panel({ onSend }: GiftPanelProps) {
    return (
      <ul aria-label="礼物面板" style={{ listStyle: 'none', margin: 0, padding: u(12), color: '#fff' }}>
        {gifts.map((gift) => (
          <li key={gift.id} style={{ display: 'flex', justifyContent: 'space-between', padding: `${u(6)}px 0` }}>
            <span>{gift.name}</span>
            <button type="button" onClick={() => void onSend(gift)}>
              赠送
            </button>
          </li>
        ))}
      </ul>
    )
  }
}

export interface VeskGiftWrapProps {
  roomInfo: RoomInfo
  payload: RoomGiftWallOpenPayload
  Panel: GiftPanelComponent
  ports?: (rebuild: () => void) => VeskGiftWrapPorts
}

export function VeskGiftWrap({ roomInfo, payload, Panel, ports = appGiftWrapPorts }: VeskGiftWrapProps) {
  const { route, isCurrent } = useRoute()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [state] = useState(() => new VeskGiftWrapState(roomInfo, payload, ports(rebuild)))
  useEffect(() => () => state.dispose(), [state])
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
      <div data-scene={roomInfo.liveType === 1 ? 'videoCall' : 'voiceCall'} style={{ alignSelf: 'flex-end' }} />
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
        <Panel onSend={(gift) => state.sendGift(gift, 'normal')} onRecharge={() => {}} />
      </section>
    </div>
  )
}

/** Opens the sheet over the room; it returns nothing to its opener. */
export function openVeskGiftWall(context: DialogContext, props: VeskGiftWrapProps): Promise<unknown> {
  const route: Route = new BottomSheetRoute({
    settings: { name: GIFT_WALL_ROUTE },
    builder: dialogContent(() => <VeskGiftWrap {...props} />, null),
  })
  return pushDialog(route, context, 'openVeskGiftWall')
}
