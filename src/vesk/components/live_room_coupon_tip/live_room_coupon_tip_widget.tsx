import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { screenSize } from '../../../utils/screen_size'
import { Logger } from '../../../utils/track/logger'
import { LiveRoomCouponTipController, type TipSlideAnimation } from './live_room_coupon_tip_controller'

// The coupon tip's bar, against the left edge of a one-to-one room: it slides in from
// off the left edge while a tip is shown and out when its time is up.

const TipBar = observer(function TipBar({
  controller,
  animation,
}: {
  controller: LiveRoomCouponTipController
  animation: TipSlideAnimation
}) {
  const u = (n: number) => screenSize.w(n)
  const shown = animation.target === 'in'
  return (
    <div
      data-part="coupon-tip"
      data-slide={animation.target}
      aria-hidden={!shown}
      style={{
        display: 'inline-flex',
        transform: shown ? 'translateX(0)' : 'translateX(-100%)',
        transition: `transform ${animation.durationMs}ms ease`,
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          height: u(40),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${u(14)}px`,
          background: 'rgba(0, 0, 0, 0.4)',
          borderRadius: `0 ${u(22)}px ${u(22)}px 0`,
          color: '#fff',
          fontWeight: 600,
          fontSize: screenSize.sp(12),
          whiteSpace: 'nowrap',
        }}
      >
        {controller.tipText}
      </div>
    </div>
  )
})

/** Draws the registered tip controller's bar; nothing when no room has registered one. */
export const LiveRoomCouponTipWidget = observer(function LiveRoomCouponTipWidget() {
  const mounted = useRef(false)
  const [controller] = useState(() => registry.findOrNull(LiveRoomCouponTipController))
  useEffect(() => {
    mounted.current = true
    if (!controller) {
      Logger.warning('coupon tip view: no tip controller registered; nothing drawn')
      return
    }
    controller.registerAnimationController({
      get mounted() {
        return mounted.current
      },
    })
    return () => {
      mounted.current = false
    }
  }, [controller])
  const animation = controller?.animationController
  return controller && animation ? <TipBar controller={controller} animation={animation} /> : null
})
