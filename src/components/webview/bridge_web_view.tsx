import { useRef } from 'react'
import { useEnclosingRoute } from '../../../platform/navigator'
import { WebViewFrame, type WebViewController } from '../../../platform/web_view'
import { jsBridge } from '../js_bridge/js_bridge'

export interface BridgeWebViewProps {
  url: string
  title: string
  onCreated: (controller: WebViewController) => void
  /** After the bridge has heard of the finished load. */
  onPageFinished?: (url: string) => void
  /** The web view would not load the address (not a web page). */
  onLoadRefused?: (url: string) => void
}

/**
 * The platform web view with the "ONXFlutter" channel into the script bridge: every
 * message goes to the bridge with this page's route and the current controller.
 */
export function BridgeWebView({ url, title, onCreated, onPageFinished, onLoadRefused }: BridgeWebViewProps) {
  const route = useEnclosingRoute()
  const controller = useRef<WebViewController | null>(null)
  return (
    <WebViewFrame
      url={url}
      title={title}
      onCreated={(c) => {
        controller.current = c
        onCreated(c)
      }}
      onMessage={(m) => jsBridge.jsCallBack(m.text, route, { controller: controller.current, sender: m.origin })}
      onPageFinished={(u) => {
        jsBridge.onPageFinished()
        onPageFinished?.(u)
      }}
      onLoadRefused={(u) => onLoadRefused?.(u)}
    />
  )
}
