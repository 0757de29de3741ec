import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { useMountedLife } from '../state/use_owned'
import type { WebViewController, WebViewMessage } from './definitions'
import { FrameController } from './frame_controller'

export interface WebViewFrameProps {
  /** The address loaded first; later changes of the prop are ignored, as a web view's are. */
  url: string
  title: string
  onCreated?: (controller: WebViewController) => void
  onMessage?: (message: WebViewMessage) => void
  onPageFinished?: (url: string) => void
  /** The address was not a web page and was not loaded. */
  onLoadRefused?: (url: string) => void
  style?: CSSProperties
}

/** The platform web view in the browser: an iframe with the script channel's host side. */
export function WebViewFrame({
  url,
  title,
  onCreated,
  onMessage,
  onPageFinished,
  onLoadRefused,
  style,
}: WebViewFrameProps) {
  const ref = useRef<HTMLIFrameElement>(null)
  const handlers = useRef({ onCreated, onMessage, onPageFinished, onLoadRefused })
  useLayoutEffect(() => {
    handlers.current = { onCreated, onMessage, onPageFinished, onLoadRefused }
  })
  const initialUrl = useRef(url)

  // One controller and one load per frame, not one per StrictMode mount.
  useMountedLife(() => {
    const frame = ref.current
    if (!frame) return
    const controller = new FrameController(frame, {
      onMessage: (m) => handlers.current.onMessage?.(m),
      onPageFinished: (u) => handlers.current.onPageFinished?.(u),
      onLoadRefused: (u) => handlers.current.onLoadRefused?.(u),
    })
    const onLoad = () => controller.handleLoad()
    const onWindowMessage = (event: MessageEvent) => controller.handleWindowMessage(event)
    frame.addEventListener('load', onLoad)
    window.addEventListener('message', onWindowMessage)
    controller.load(initialUrl.current)
    handlers.current.onCreated?.(controller)
    return () => {
      frame.removeEventListener('load', onLoad)
      window.removeEventListener('message', onWindowMessage)
    }
  })

  return (
    <iframe
      ref={ref}
      title={title}
      allow="autoplay"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent', ...style }}
    />
  )
}
