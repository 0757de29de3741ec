import { useEffect, useEffectEvent, useRef } from 'react'
import { SpineViewChannel } from './channel'

/**
 * The native "SpineAnimationView", filling its parent. It reports its id once made; in
 * the browser it is a box the web Spine player draws in.
 */
export function SpineAnimationView({ onPlatformViewCreated }: { onPlatformViewCreated: (viewId: number) => void }) {
  const box = useRef<HTMLDivElement>(null)
  const created = useEffectEvent(onPlatformViewCreated)
  useEffect(() => {
    created(SpineViewChannel.standIn().createView(box.current))
  }, [])
  return <div ref={box} data-spine-view="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
}
