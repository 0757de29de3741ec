// The web view with its script channel, as the app's web pages use it. On a phone it is
// a native web view; in the browser an <iframe> (web_view_frame.tsx).

/** The name of the script channel the pages post on. */
export const SCRIPT_CHANNEL = 'ONXFlutter'

/** The page functions the app calls. */
export type PageFunction = 'receiveMessage' | 'shareFinishCallback'

/**
 * One call into the page: the function and its argument, and the same as a script
 * statement for a web view that can only evaluate text. The statement is built by the
 * caller with every value as a JSON literal; the iframe host sends the structured form.
 */
export interface ScriptCall {
  readonly fn: PageFunction
  readonly arg: unknown
  readonly statement: string
}

/** What the app may ask of a created web view. */
export interface WebViewController {
  evaluate(call: ScriptCall): Promise<void>
  reload(): Promise<void>
  canGoBack(): Promise<boolean>
  goBack(): Promise<void>
  /** The address of the page shown now, or null before any page. */
  currentUrl(): Promise<string | null>
  clearHistory(): Promise<void>
}

/** One text a page posted on the script channel, with where it came from. */
export interface WebViewMessage {
  readonly text: string
  /** The origin of the document that posted it, as the browser or the web view reports it. */
  readonly origin: string
}

/** Posted by the pages' shim to the host. */
export interface ShimMessage {
  channel: typeof SCRIPT_CHANNEL
  message?: unknown
  /** The page's address, sent once it has loaded. */
  page?: unknown
}

/** Sent by the host to the page's shim. */
export interface HostCall {
  channel: typeof SCRIPT_CHANNEL
  call: PageFunction
  arg: unknown
}

/** How the Android web view composes with the app's surface; the browser records it. */
export interface WebViewComposition {
  surface: boolean
  expensive: boolean
}
