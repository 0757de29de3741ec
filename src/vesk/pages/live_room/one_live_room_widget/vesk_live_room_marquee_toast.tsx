import { observer } from 'mobx-react-lite'
import { Crafter } from '../../../../api/crafter'
import { Gender } from '../../../../model/gender'
import type { RoomInfo } from '../../../../model/room_info'
import { VeskLiveRoomQuickMarqueeToast } from './vesk_live_room_quick_marquee_toast'
import { useEffect, useState } from 'react'
import type { UserInfo } from '../../../../model/user_info'
import { emiter } from '../../../../utils/event_bus'
import { router } from '../../../../utils/router/router'
import { screenSize } from '../../../../utils/screen_size'
import { veskRequest } from '../../../vesk_request/vesk_request'
import { ADD_BIG_GIFT_MARQUEE, VeskLiveRoomMarqueeController } from '../controller/vesk_live_room_marquee_controller'

// The room's one-line scrolling tip at the top left, fed by the marquee controller.

const u = (n: number) => screenSize.w(n)
const PASS_MS = 6000
export const FOLLOW_EVENT = 'vesk_follow_succeed'
/** The call type of a video call that speed dating made. */
export const SPEED_DATING_CALL_TYPE = 8

/** A follow link gets the peer to follow. */
export function marqueeLink(uri: string, peerId: number): string {
  return uri.includes('/follow') ? `${uri}?follow_uid=${peerId}` : uri
}

export const VeskLiveRoomMarqueeToast = observer(function VeskLiveRoomMarqueeToast({
  peer,
  room = null,
}: {
  peer: UserInfo | null
  /** The video room's record: a speed-dating call (type 8) adds its coupon countdown. */
  room?: RoomInfo | null
}) {
  const [controller] = useState(
    () =>
      new VeskLiveRoomMarqueeController({
        load: () => veskRequest.marqueeConfig('live_room', peer?.id ?? 0),
        emit: (event, model) => emiter.emit(event, model),
        speedDatingCall: () => room?.callType === SPEED_DATING_CALL_TYPE,
      }),
  )
  const quick =
    controller.showQuickMarquee && room ? (
      <VeskLiveRoomQuickMarqueeToast
        userCouponCount={room.userCouponCount}
        starCouponIncome={room.starCouponIncome}
        host={Crafter.instance.currentUser?.gender === Gender.female}
        onClose={() => controller.closeQuickMarquee()}
      />
    ) : null
  useEffect(() => {
    const reload = () => void controller.getMarqueeToastData()
    const onBigGift = (payload: unknown) => controller.handleAddBigGiftMarquee(payload)
    reload()
    emiter.on(FOLLOW_EVENT, reload)
    emiter.on(ADD_BIG_GIFT_MARQUEE, onBigGift)
    return () => {
      emiter.off(FOLLOW_EVENT, reload)
      emiter.off(ADD_BIG_GIFT_MARQUEE, onBigGift)
    }
  }, [controller])
  const item = controller.current
  if (!controller.showMarquee || !item) return quick
  return (
    <>
      <div
        role="status"
        aria-label="房间提示"
        style={{
          display: 'flex',
          alignItems: 'center',
          width: u(240),
          height: u(26),
          borderRadius: u(13),
          background: 'rgba(0,0,0,0.4)',
          color: '#fff',
          fontSize: screenSize.sp(12),
          overflow: 'hidden',
        }}
      >
        <div style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap' }}>
          <span
            key={`${item.text}-${controller.marqueeModel.items.length}`}
            data-testid="marquee-text"
            onAnimationIteration={() => controller.passEnded()}
            style={{
              display: 'inline-block',
              paddingLeft: '100%',
              animation: `tarsel-marquee ${PASS_MS}ms linear infinite`,
            }}
          >
            {item.text}
            {item.jumpText ? (
              <button
                type="button"
                onClick={() => void router.handlePushUri(marqueeLink(item.jumpUri, peer?.id ?? 0))}
                style={{ border: 0, background: 'transparent', color: '#ffd34e', fontSize: 'inherit' }}
              >
                {item.jumpText}
              </button>
            ) : null}
          </span>
        </div>
        <button
          type="button"
          aria-label="关闭提示"
          onClick={() => controller.close()}
          style={{ border: 0, background: 'transparent', color: '#fff' }}
        >
          ×
        </button>
        <style>
          {'@keyframes tarsel-marquee { from { transform: translateX(0) } to { transform: translateX(-100%) } }'}
        </style>
      </div>
      {quick}
    </>
  )
})
