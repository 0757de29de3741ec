/*
 * Shows a button while a combo runs and turns pointer events into sends. On mount an effect finds
 * or creates the controller under a tag made of scene type and id, and on unmount it ends the
 * combo and removes that controller. Pressing starts a timer: a release before it fires sends
 * once, while a timer that fires hands repeating over to the controller until the pointer is
 * released, cancelled or leaves. The controller's progress turns the ring, so 0.5 is half a turn.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { registry } from '../../../../platform/state/registry'
import { assetUrl } from '../../../assets/manifest'
import { screenSize } from '../../../utils/screen_size'
import {
  VeskGiftContinueSendController,
  VeskGiftContinueSendStatus,
  type ContinueSendListener,
  type OnVeskGiftContinueSend,
  type VeskGiftHasMoreInPack,
} from '../../../control/room/vesk_gift_continue_send_controller'
import './vesk_gift_continue_send_widget.css'

// The round combo button of a call room: hidden until a combo runs, then a ring turning
// once over the window with the tenths left; a tap sends again, holding repeats.

/** Before a held press counts as a long press. */
export const LONG_PRESS_RECOGNISE_MS = 500

function continueSendControllerTagOf(sceneType: number, sceneId: string): string {
  return `${sceneType}_${sceneId}`
}

/** The tenths left as two digits: 05, 30. */
export function remainingText(tenths: number): string {
  // Padding only lengthens: 5 becomes 05, while 100 would stay three digits.
  return String(tenths).padStart(2, '0')
}

export interface VeskGiftContinueSendWidgetProps {
  sceneType: number
  sceneId: string
  size: number
  /** The combo window in milliseconds. */
  continueSendDuration: number
  /**
   * Both callbacks are read only when the controller is created, so they must keep working when
   * the parent renders again with new ones.
   */
  onVeskGiftContinueSend: OnVeskGiftContinueSend
  veskGiftHasMoreInPack: VeskGiftHasMoreInPack
}

/**
 * A controller already registered under the tag is used as it is, and the duration and callbacks
 * in these props are then ignored.
 */
function findOrCreate(props: VeskGiftContinueSendWidgetProps): VeskGiftContinueSendController {
  const tag = continueSendControllerTagOf(props.sceneType, props.sceneId)
  return (
    registry.findOrNull(VeskGiftContinueSendController, tag) ??
    registry.put(
      new VeskGiftContinueSendController(
        props.continueSendDuration,
        props.onVeskGiftContinueSend,
        props.veskGiftHasMoreInPack,
      ),
      { tag },
    )
  )
}

export const VeskGiftContinueSendWidget = observer(function VeskGiftContinueSendWidget(
  props: VeskGiftContinueSendWidgetProps,
) {
  // Null until the effect has run, so the first render draws nothing.
  const [controller, setController] = useState<VeskGiftContinueSendController | null>(null)
  // Counts start notifications. As part of the keys of the ripple and the button face it rebuilds
  // both, which replays their animations; at 0 neither has one.
  const [pressKey, setPressKey] = useState(0)
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // A ref, since the release handler needs the value at once and a change should not cause a
  // render.
  const longPressing = useRef(false)
  const { sceneType, sceneId } = props
  useEffect(() => {
    const c = findOrCreate(props)
    const onStart: ContinueSendListener = () => setPressKey((k) => k + 1)
    c.registerOnContinueSendGiftStart(onStart)
    setController(c)
    // The listener goes first, so ending the combo can no longer reach this component. Repeats
    // stop before the combo is finished, and the registry entry goes last, with the instance named
    // along with the tag.
    return () => {
      c.unregisterOnContinueSendGiftStart(onStart)
      c.stopLongPressToContinueSendTimer()
      c.handleContinueSendGiftFinished()
      registry.delete(VeskGiftContinueSendController, continueSendControllerTagOf(sceneType, sceneId), {
        instance: c,
      })
    }
    // The controller is made once per place; later callbacks are the first one's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sceneType, sceneId])

  // Has to stay below the hooks, which must run on every render. The component remains mounted
  // while hidden, so its controller survives between combos.
  if (!controller || controller.status !== VeskGiftContinueSendStatus.continueSending) return null
  const u = (n: number) => screenSize.w(n)
  const size = props.size
  const clearPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current)
    pressTimer.current = null
  }
  // Shared by release, cancel and leave. It covers both stages of a press, the timer still waiting
  // and the repeats already running, and clearPress accepts that there may be no timer.
  const end = () => {
    clearPress()
    controller.stopLongPressToContinueSendTimer()
  }
  return (
    <div
      role="button"
      aria-label="连送"
      style={{ position: 'relative', width: size, height: size, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={() => {
        // Cleared on each press, or a tap after a long press would still look long and send
        // nothing.
        longPressing.current = false
        clearPress()
        pressTimer.current = setTimeout(() => {
          longPressing.current = true
          controller.startLongPressToContinueSendTimer()
        }, LONG_PRESS_RECOGNISE_MS)
      }}
      onPointerUp={() => {
        const wasLong = longPressing.current
        end()
        // A long press has already sent through the controller, so its release must not add one
        // more.
        if (!wasLong) void controller.continueSendGift()
      }}
      onPointerCancel={end}
      onPointerLeave={end}
    >
      {pressKey > 0 && (
        <img
          key={`r${pressKey}`}
          className="vesk-combo-ripple"
          src={assetUrl('images/vsk_vesk_gift_continue_send_color_circle.png')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: size, height: size, pointerEvents: 'none' }}
        />
      )}
      <div
        key={`p${pressKey}`}
        className={pressKey > 0 ? 'vesk-combo-pop' : undefined}
        style={{ position: 'absolute', inset: 0 }}
      >
        <img
          src={assetUrl('images/vsk_vesk_gift_continue_send_bg.png')}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: size,
            height: size,
            transform: `rotate(${controller.progress * 2 * Math.PI}rad)`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('images/vsk_vesk_gift_continue_send_text.png')}
            alt=""
            style={{ width: u(40), height: u(21) }}
          />
          <span
            data-testid="combo-remaining"
            style={{
              color: '#fff',
              fontSize: screenSize.sp(19),
              fontWeight: 700,
              fontFamily: 'DINAlternateBold, "DIN Alternate", system-ui, sans-serif',
              lineHeight: 1,
            }}
          >
            {remainingText(controller.remainingTenths)}
          </span>
        </div>
      </div>
    </div>
  )
})
