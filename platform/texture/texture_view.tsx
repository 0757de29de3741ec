import { useEffect, useRef, useSyncExternalStore } from 'react'
import { beautyLook } from '../reshape_beauty/beauty_look'
import { webTextures } from './web_textures'

/**
 * Shows the texture of that id, filling its parent. In the browser it holds the web
 * player's box; a phone's native player draws under the web view in the same place.
 */
export function TextureView({ textureId }: { textureId: number }) {
  const host = useRef<HTMLDivElement>(null)
  const texture = useSyncExternalStore(
    (listener) => webTextures.subscribe(listener),
    () => webTextures.get(textureId),
  )
  // A camera picture shows what the beauty stand-in can draw of the effects.
  const look = useSyncExternalStore(
    (listener) => beautyLook.subscribe(listener),
    () => (texture?.camera ? beautyLook.cssFilter() : 'none'),
  )
  useEffect(() => {
    const box = host.current
    const element = texture?.element
    if (!box || !element) return
    box.appendChild(element)
    return () => {
      if (element.parentElement === box) box.removeChild(element)
    }
  }, [texture])
  return (
    <div
      ref={host}
      data-texture={textureId}
      data-beauty-look={look}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', filter: look }}
    />
  )
}
