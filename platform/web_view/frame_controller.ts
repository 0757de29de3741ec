import {
  SCRIPT_CHANNEL,
  type HostCall,
  type ScriptCall,
  type WebViewController,
  type WebViewMessage,
} from './definitions'
import { reportError } from '../state/report'
import { refusedAddressNote, webAddressToLoad } from './web_address'

// The browser's web view: an <iframe> whose history the host keeps itself, since a page
// from another origin hides its own. Pages talk through a small shim that posts
// {channel: "ONXFlutter", message} to the parent and runs the host's calls.

function originOf(url: string | null): string | null {
  if (url === null) return null
  try {
    const origin = new URL(url).origin
    return origin === 'null' ? null : origin
  } catch {
    return null
  }
}

function isShimMessage(data: unknown): data is { channel: string; message?: unknown; page?: unknown } {
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === SCRIPT_CHANNEL
}

export interface FrameEvents {
  onMessage(message: WebViewMessage): void
  onPageFinished(url: string): void
  /** An address that is not a web page was asked for and not loaded. */
  onLoadRefused?(url: string): void
}

export class FrameController implements WebViewController {
  private history: string[] = []
  private goingBack = false
  /** The address the page itself reported since its last load, with the origin that sent it. */
  private reported: string | null = null

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: FrameEvents,
  ) {}

  /** Loads an address in place of the page shown now; anything but an http(s) page is refused. */
  load(url: string): void {
    const address = webAddressToLoad(url)
    if (address === null) {
      reportError('web view', new Error(`refused an address that is not a web page (${refusedAddressNote(url)})`))
      this.events.onLoadRefused?.(url)
      return
    }
    this.reported = null
    this.frame.src = address
  }

  /** The iframe's load event. */
  handleLoad(): void {
    const url = this.sameOriginHref() ?? this.reported ?? this.frame.src
    if (this.goingBack) {
      this.goingBack = false
    } else if (this.history.at(-1) !== url) {
      this.history.push(url)
    }
    this.events.onPageFinished(url)
  }

  /** A window message event; only the iframe's own window is heard. */
  handleWindowMessage(event: MessageEvent): void {
    if (event.source === null || event.source !== this.frame.contentWindow) return
    const data: unknown = event.data
    if (!isShimMessage(data)) return
    if (typeof data.page === 'string' && originOf(data.page) === event.origin) {
      this.reported = data.page
      return
    }
    if (typeof data.message !== 'string') return
    this.events.onMessage({ text: data.message, origin: event.origin })
  }

  evaluate(call: ScriptCall): Promise<void> {
    const target = originOf(this.current())
    const window = this.frame.contentWindow
    // An explicit target: the browser drops the call if the frame has moved elsewhere.
    if (target === null || window === null) return Promise.reject(new Error('no page to call'))
    const message: HostCall = { channel: SCRIPT_CHANNEL, call: call.fn, arg: call.arg }
    window.postMessage(message, target)
    return Promise.resolve()
  }

  reload(): Promise<void> {
    const url = this.current()
    if (url !== null) {
      // The reload lands on the same entry.
      this.goingBack = true
      this.load(url)
    }
    return Promise.resolve()
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1)
  }

  goBack(): Promise<void> {
    if (this.history.length < 2) return Promise.resolve()
    this.history.pop()
    this.goingBack = true
    this.load(this.history.at(-1)!)
    return Promise.resolve()
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.current())
  }

  clearHistory(): Promise<void> {
    const url = this.current()
    this.history = url === null ? [] : [url]
    return Promise.resolve()
  }

  private current(): string | null {
    return this.history.at(-1) ?? null
  }

  private sameOriginHref(): string | null {
    try {
      const href = this.frame.contentWindow?.location.href
      return href === undefined || href === '' ? null : href
    } catch {
      // A foreign page's location cannot be read; its shim reports it instead.
      return null
    }
  }
}
