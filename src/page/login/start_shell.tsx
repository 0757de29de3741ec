import { flushSync } from 'react-dom'
import { createRoot, type Root } from 'react-dom/client'
import { isIOS } from '../../../platform/platform'
import { DESIGN_SIZE_375 } from '../../../platform/screen'
import { mayHoldLastLogonUser } from '../../db/stored_login_peek'
import { fastClickUtil } from '../../utils/fast_click_util'
import { screenSize } from '../../utils/screen_size'
import { assetUrl } from '../../assets/manifest'
import { LOGIN_INDEX_ASSETS, loginIndexView, type LoginIndexViewModel } from './login_index_view'
import { LoginView } from './login_view'

// The launch's first frame: the start page's own drawing, drawn while the app's code loads
// beside it. It shows what the start page's first frame shows (the login choices when no
// stored login can lead elsewhere, else the splash) and holds the last tap, which the start
// page takes over with its first build; the app's first commit removes it.

/** A tap on the first frame, run on the start page once it is there. */
export type HeldStartAction = (page: LoginIndexViewModel) => void

/** The first frame's view model: the start page's state before its start-up, holding taps. */
export class StartShellState implements LoginIndexViewModel {
  readonly loginView = LoginView.init
  readonly showLoginSelect = false
  readonly showGoBack = false
  readonly oneClickLoading = false
  readonly oneClickPressed = false
  readonly performingRequest = false
  readonly renderVersion = 0
  readonly consentTick = false
  readonly maskedNumber = ''
  readonly operatorText = ''
  readonly operatorProtocolName = ''
  /** The last tap, for the start page. */
  held: HeldStartAction | null = null

  constructor(readonly choicesDrawn: boolean) {}

  tap(action: () => void): void {
    // The app-wide tap guard counts this tap as the start page's would.
    if (fastClickUtil.isFastClick()) return
    action()
  }

  afterStart(action: () => void): void {
    action()
  }

  setOneClickPressed(): void {
    // The press shade needs the start page's state; the tap itself is held.
  }

  _oneClickLogin(): void {
    this.hold((page) => page._oneClickLogin())
  }

  _phoneLogin(): Promise<void> {
    this.hold((page) => void page._phoneLogin())
    return Promise.resolve()
  }

  _onTapOtherPhone(): void {
    this.hold((page) => page._onTapOtherPhone())
  }

  _onTapGoBack(): void {
    this.hold((page) => page._onTapGoBack())
  }

  toggleConsent(): void {
    this.hold((page) => page.toggleConsent())
  }

  openRoute(name: string): void {
    this.hold((page) => page.openRoute(name))
  }

  _onAgreement(): void {
    this.hold((page) => page._onAgreement())
  }

  _onPrivate(): void {
    this.hold((page) => page._onPrivate())
  }

  _onOprProtocal(): void {
    this.hold((page) => page._onOprProtocal())
  }

  private hold(action: HeldStartAction): void {
    this.held = action
  }
}

/** What the start page's first frame draws: the choices at once only where its start-up may show them. */
function startShellDrawsChoices(): boolean {
  return !isIOS() && !mayHoldLastLogonUser()
}

let shell: { root: Root; element: HTMLElement; state: StartShellState } | null = null

/**
 * Draws the first frame now, in a layer of its own over `#root` (where the app mounts):
 * the choices or the splash. Returns its view model.
 */
export function drawStartShell(choices: boolean = startShellDrawsChoices(), doc: Document = document): StartShellState {
  closeStartShell()
  const state = new StartShellState(choices)
  const element = doc.createElement('div')
  element.className = 'start-shell'
  // A picture of the start page until the page itself takes over: assistive technology
  // meets the page once, and a look-up by role finds the page, not this layer.
  element.setAttribute('aria-hidden', 'true')
  doc.body.prepend(element)
  const root = createRoot(element)
  screenSize.setDesignSize(DESIGN_SIZE_375)
  // Drawn before this task ends, so the browser's first frame has it.
  flushSync(() => root.render(loginIndexView(state)))
  shell = { root, element, state }
  return state
}

/** How long the app's code waits at most for the first frame's main picture before it loads anyway. */
export const PICTURE_WAIT_MS = 300

/**
 * Runs `run` once the first frame's main picture (the splash, or the logo over the login
 * choices) is in and decoded, or after `PICTURE_WAIT_MS`: on a slow link the app's code would
 * share it with that picture, and the phone would show a blank screen, or choices without
 * their logo, until both were in. The picture is a small file; the code follows it at once.
 */
export function afterFirstFramePicture(
  choices: boolean,
  run: () => void,
  picture: HTMLImageElement = new Image(),
): void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    run()
  }
  const timer = setTimeout(go, PICTURE_WAIT_MS)
  picture.fetchPriority = 'high'
  picture.src = assetUrl(choices ? LOGIN_INDEX_ASSETS.logo : LOGIN_INDEX_ASSETS.splash)
  picture.decode().then(go, go)
}

/** The tap held on the first frame, handed over once (null when none or no first frame). */
export function takeStartShellAction(): HeldStartAction | null {
  if (!shell) return null
  const held = shell.state.held
  shell.state.held = null
  return held
}

/** The app has drawn its first screen: the first frame goes. */
export function closeStartShell(): void {
  if (!shell) return
  const { root, element } = shell
  shell = null
  // Gone from the page at once; its tree is taken down once the app's commit is over (a
  // root is not unmounted while React renders another).
  element.remove()
  setTimeout(() => root.unmount(), 0)
}
