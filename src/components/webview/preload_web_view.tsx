import { useRef, useState } from 'react'
import type { WebViewController } from '../../../platform/web_view'
import { Logger, errorText } from '../../utils/track/logger'
import { BridgeWebView } from './bridge_web_view'

// An invisible 1 × 1 web view that loads "about:blank" once, so the first real web page
// finds the engine warm; once that page has loaded, the view is gone.

export function PreloadWebView() {
  const controller = useRef<WebViewController | null>(null)
  const [done, setDone] = useState(false)
  if (done) return null
  return (
    <div aria-hidden="true" style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 1, overflow: 'hidden' }}>
      <BridgeWebView
        url="about:blank"
        title="preload"
        onCreated={(c) => {
          controller.current = c
        }}
        onPageFinished={(url) => {
          if (url !== 'about:blank') return
          void (controller.current?.clearHistory() ?? Promise.resolve())
            .catch((error: unknown) => Logger.info(`PreloadWebView: ${errorText(error)}`))
            .then(() => setDone(true))
        }}
      />
    </div>
  )
}
