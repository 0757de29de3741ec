import { registerResetHook } from '../state/reset_hooks'
import { reportError } from '../state/report'
import { SCRIPT_CHANNEL } from '../web_view/definitions'
import { refusedAddressNote, webAddressToLoad } from '../web_view/web_address'

// The native web-view screen of the shell, over one method channel. The browser
// stand-in draws it as a full-screen overlay: a title bar and an iframe whose page posts
// on the same script channel; its messages come back as "javascriptChannelMessage" with
// the page's origin, as the shell's own view reports the page address.

export interface NativeCall {
  method: string
  arguments: unknown
}

export type NativeCallHandler = (call: NativeCall) => Promise<void> | void

export type NativeWebViewMethod = 'canLaunch' | 'launch' | 'closeWebView'

const calls: { method: NativeWebViewMethod; arguments: unknown }[] = []
let handler: NativeCallHandler | null = null
let overlay: { element: HTMLElement; stop: () => void } | null = null

function closeOverlay(): void {
  overlay?.stop()
  overlay?.element.remove()
  overlay = null
}

registerResetHook('native web view stand-in', () => {
  calls.length = 0
  handler = null
  closeOverlay()
})

function deliver(call: NativeCall): void {
  const current = handler
  if (!current) return
  Promise.resolve(current(call)).catch((error: unknown) => reportError('native web view call', error))
}

function openOverlay(url: string, title: string): boolean {
  const address = webAddressToLoad(url)
  if (address === null) {
    reportError('native web view', new Error(`refused an address that is not a web page (${refusedAddressNote(url)})`))
    return false
  }
  closeOverlay()
  if (typeof document === 'undefined') return true
  const element = document.createElement('section')
  element.setAttribute('aria-label', title || 'web')
  element.style.cssText = 'position:fixed;inset:0;z-index:2000;background:#fff;display:flex;flex-direction:column'
  const bar = document.createElement('header')
  bar.style.cssText = 'height:44px;display:flex;align-items:center;justify-content:center;position:relative'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '‹'
  close.setAttribute('aria-label', '关闭')
  close.style.cssText = 'position:absolute;left:8px;border:0;background:none;font-size:22px'
  close.onclick = () => closeOverlay()
  const heading = document.createElement('h1')
  heading.textContent = title
  heading.style.cssText = 'margin:0;font-size:17px'
  bar.append(close, heading)
  const frame = document.createElement('iframe')
  frame.title = title
  frame.style.cssText = 'flex:1;border:0;width:100%'
  frame.src = address
  element.append(bar, frame)
  document.body.appendChild(element)
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow) return
    const data = event.data as { channel?: unknown; message?: unknown } | null
    if (data?.channel !== SCRIPT_CHANNEL || typeof data.message !== 'string') return
    deliver({ method: 'javascriptChannelMessage', arguments: { message: data.message, url: event.origin } })
  }
  window.addEventListener('message', onMessage)
  overlay = { element, stop: () => window.removeEventListener('message', onMessage) }
  return true
}

export const NativeWebViewChannel = {
  invoke(method: NativeWebViewMethod, args?: Record<string, unknown>): Promise<unknown> {
    calls.push({ method, arguments: args ?? null })
    switch (method) {
      case 'canLaunch':
        return Promise.resolve(typeof args?.url === 'string' && webAddressToLoad(args.url) !== null)
      case 'launch':
        return Promise.resolve(
          openOverlay(typeof args?.url === 'string' ? args.url : '', typeof args?.title === 'string' ? args.title : ''),
        )
      case 'closeWebView':
        closeOverlay()
        return Promise.resolve(null)
    }
  },

  /** The handler of calls from the native side; null removes it. */
  setMethodCallHandler(next: NativeCallHandler | null): void {
    handler = next
  },
}

/** Test hooks of the stand-in. */
export const NativeWebViewStandIn = {
  get calls(): readonly { method: NativeWebViewMethod; arguments: unknown }[] {
    return calls
  },
  /** A call from the native side, as the shell would make it. */
  nativeCall(call: NativeCall): void {
    deliver(call)
  },
  get isOpen(): boolean {
    return overlay !== null
  },
}
