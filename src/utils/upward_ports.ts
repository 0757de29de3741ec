import type { JsonMap } from './json'
import type { DialogContext } from './dialog/dialog_context'
import { Logger } from './track/logger'

// The few calls that go up the layers (or round a cycle). Sign-out reaches nearly every part of the app,
// and the server-driven dialog sits among the screens, so the HTTP client, the login
// calls and the managers below them cannot import either. Start-up binds the app's one
// ports record here (`wireAppServices`); every field is required, so a port left out
// fails the type check.

/** The one-time initialisation, as the start page runs it. */
export interface AppStateHandle {
  readonly initialised: boolean
  init(context?: DialogContext): Promise<void>
}

export interface AppPorts {
  /** Signs the user out with a reason ("session" on 604, a risk verdict, "cancel" …). */
  signOut: (reason: string) => Promise<void>
  /** Shows the server-driven dialog of a reply's "block_common_dialog"; a dialog that does not read throws. */
  showCommonDialog: (dialog: JsonMap) => unknown
  /** Routes an app link (a web page's "router_push_uri"): the link table opens web pages, so the bridge cannot import the router. */
  openAppLink: (link: string) => void
  /** Starts taking the system's deep links (a step of the one-time initialisation); the link router sits among the screens. */
  startDeepLinks: () => Promise<void>
  /** The one-time initialisation, its code fetched on the first call (the start page draws without it); a failed fetch rejects. */
  appState: () => Promise<AppStateHandle>
  /**
   * The request asking whether the room entry shows (after each login), once its module has
   * loaded; it sits with the features' requests.
   */
  roomEntryRequest: () => Promise<() => Promise<boolean>>
}

/** What answers before start-up binds the ports: a sign-out is logged and skipped, a dialog throws to its caller. */
export const unboundAppPorts: AppPorts = {
  signOut: (reason) => {
    Logger.error(`no sign-out handler: the sign-out "${reason}" is skipped`)
    return Promise.resolve()
  },
  showCommonDialog: () => {
    throw new Error('no common dialog handler')
  },
  openAppLink: () => {
    Logger.error('no link router: the app link is dropped')
  },
  startDeepLinks: () => {
    Logger.error('no link router: deep links are not taken')
    return Promise.resolve()
  },
  appState: () => Promise.reject(new Error('no app state: start-up has not bound it')),
  roomEntryRequest: () => {
    Logger.error('no room entry request: the room entry stays hidden')
    return Promise.resolve(() => Promise.resolve(false))
  },
}

let bound: AppPorts = unboundAppPorts

/** Binds the app's ports (null: back to unbound). */
export function bindAppPorts(ports: AppPorts | null): void {
  bound = ports ?? unboundAppPorts
}

/** The bound ports, read at each call. */
export const upwardPorts: AppPorts = {
  signOut: (reason) => bound.signOut(reason),
  showCommonDialog: (dialog) => bound.showCommonDialog(dialog),
  openAppLink: (link) => bound.openAppLink(link),
  startDeepLinks: () => bound.startDeepLinks(),
  appState: () => bound.appState(),
  roomEntryRequest: () => bound.roomEntryRequest(),
}
