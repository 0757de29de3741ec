// Test page for the shared dialogs: each one opens over a page, on the app's navigator,
// and every action writes a line saying what the stack looked like when it ran. Served
// by the dev server only.
import { StrictMode, useSyncExternalStore } from 'react'
import { createRoot } from 'react-dom/client'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  type NavigatorError,
  type NavigatorState,
  type OverlayEntry,
  type Route,
  type RouteSettings,
} from '../platform/navigator'
import { DESIGN_SIZE_375 } from '../platform/screen'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import {
  ButtonItem,
  ConfirmDialogType,
  insertModalOverlayDialog,
  showBottomPop,
  showConfirmDialog,
  showModalDialog,
  showPopAlter,
} from '../src/components/dialog'
import type { RouteName } from '../src/utils/router/route_names'
import { screenSize } from '../src/utils/screen_size'

// The harness names its dialogs outside the app's table, so the stack reads plainly.
const harnessRoute = (name: string) => name as RouteName

// Runs while the module loads, before createRoot at the bottom, so the setup is in place before a
// button can open a dialog.
installAntdReact19Render()
// The shared dialogs are drawn in the 375-wide design the start page installs.
screenSize.setDesignSize(DESIGN_SIZE_375)

const params = new URLSearchParams(location.search)

// ---- what the browser test reads ----

const events: string[] = []
/**
 * Callbacks to run after a line is added to the events list; subscribe below adds and removes
 * them.
 */
const listeners = new Set<() => void>()
const errors: string[] = []

/**
 * Reads the state at the time of the call, since the key holds nothing until the host has mounted.
 * Throwing here gives a test that asks too early a plain message instead of a null error further
 * on.
 */
function nav(): NavigatorState {
  const state = navigatorKey.currentState
  if (!state) throw new Error('navigator not mounted')
  return state
}

/**
 * Joins the routes in the navigator's own order. A route without a name shows its kind in
 * brackets, so it still takes a place in the text; with the modal open over the home page the text
 * is "/ › modal_dialog".
 */
function stackText(): string {
  return nav()
    .routes.map((r) => r.name ?? `(${r.kind})`)
    .join(' › ')
}

/** Notes an action with the stack as it stands while the action runs. */
function note(what: string) {
  // The line goes in before the listeners run, because their snapshot is the length of this array.
  events.push(`${what} | stack: ${stackText()}`)
  // Loops over a copy, so a listener that subscribes or unsubscribes while it runs does not change
  // the round in progress.
  for (const fn of [...listeners]) fn()
}

declare global {
  interface Window {
    __dialogHarness?: { events: string[]; stack: () => (string | undefined)[]; errors: string[] }
  }
}
// Hands out the live arrays, not copies. Code here must go on pushing into them; assigning a new
// array would leave the test reading the old one.
window.__dialogHarness = { events, stack: () => nav().routes.map((r) => r.name), errors }

/**
 * Returns the function that takes the callback out again, as useSyncExternalStore expects of a
 * subscribe function. It sits at module level so its identity stays the same and React does not
 * resubscribe on each render.
 */
function subscribe(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** The lines so far; the page redraws when one is added. */
function useEvents(): readonly string[] {
  // The array is changed in place, so its reference could never tell React that a line was added.
  // The length can: going from 2 to 3 is a new snapshot and causes a redraw.
  const count = useSyncExternalStore(subscribe, () => events.length)
  return events.slice(0, count)
}

// ---- the page ----

let overlayEntry: OverlayEntry | null = null

/**
 * The lines are append-only, which is why their index can serve as the list key below.
 */
function HomePage() {
  const lines = useEvents()
  return (
    <div className="page">
      <h1>Dialogs harness</h1>
      <div className="actions">
        <button
          type="button"
          onClick={() => {
            // The callbacks note the choice, and the returned promise notes the close as a
            // separate line, so the log shows in which order they ran and what the stack held at
            // both moments.
            void showModalDialog({
              title: '确认关闭通话？',
              confirmText: '退出直播间',
              cancelText: '取消',
              routeName: harnessRoute('modal_dialog'),
              confirmCallback: () => note('modal confirm'),
              cancelCallback: () => note('modal cancel'),
            }).then(() => note('modal closed'))
          }}
        >
          Open modal dialog
        </button>
        <button
          type="button"
          onClick={() => {
            void showConfirmDialog(null, '知道了', {
              title: '温馨提示',
              content: '你还没有上传自己的真实头像，审核通过之后才能认证',
              confirmDialogType: ConfirmDialogType.singleBtn,
              routeName: harnessRoute('confirm_dialog'),
            }).then(() => note('confirm dialog closed'))
          }}
        >
          Open confirm dialog
        </button>
        <button
          type="button"
          onClick={() => {
            // The first button has no callback of its own, so choosing it adds no contact line;
            // the second one notes the contact.
            void showPopAlter({
              title: '联系家族长',
              content: '家族长会尽快回复你',
              routeName: harnessRoute('pop_alter'),
              buttons: [
                new ButtonItem({ title: '取消' }),
                new ButtonItem({ title: '去联系', callback: () => note('pop-up contact') }),
              ],
            }).then(() => note('pop-up closed'))
          }}
        >
          Open pop-up
        </button>
        <button
          type="button"
          onClick={() => {
            void showBottomPop({
              title: '拉黑',
              subTitle: '是否将对方拉黑？',
              cancelText: '关闭',
              routeName: harnessRoute('bottom_pop'),
              items: [new ButtonItem({ title: '确定' })],
            }).then(() => note('sheet closed'))
          }}
        >
          Open sheet
        </button>
        <button
          type="button"
          onClick={() => {
            // Takes down the entry of an earlier click before a new one goes in, so repeated
            // clicks do not pile up dialogs.
            overlayEntry?.remove()
            overlayEntry = insertModalOverlayDialog({
              title: '确认关闭通话？',
              confirmText: '关闭',
              cancelText: '取消',
              // Reads overlayEntry at click time, after the assignment above has finished. This
              // dialog is handled as an overlay entry, not awaited like the others, so the page
              // removes it itself in both callbacks.
              confirmCallback: () => {
                note('overlay confirm')
                overlayEntry?.remove()
              },
              cancelCallback: () => {
                note('overlay cancel')
                overlayEntry?.remove()
              },
            })
          }}
        >
          Open overlay dialog
        </button>
      </div>
      <ol aria-label="events">
        {lines.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  )
}

/**
 * Knows the home page alone; null for other names leaves the case to the navigator.
 */
function generateRoute(settings: RouteSettings): Route | null {
  if (settings.name === '/') return new PageRoute({ settings, builder: () => <HomePage /> })
  return null
}

/**
 * Keeps the error for the test and also prints it, so it can be seen by hand.
 */
function onError(error: NavigatorError) {
  errors.push(`${error.kind}: ${error.message}`)
  console.warn('[harness]', error.kind, error.message)
}

/**
 * reducedMotion is spread in only for "?motion=0"; otherwise the prop is absent, not false, and
 * the host's own default applies.
 */
const host = (
  <NavigatorHost
    navigatorKey={navigatorKey}
    initialRoute="/"
    onGenerateRoute={generateRoute}
    onError={onError}
    {...(params.get('motion') === '0' ? { reducedMotion: true } : {})}
  />
)

const container = document.getElementById('root')
// "?strict=1" wraps the same host in StrictMode, which in development renders twice and reruns
// effects.
if (container) createRoot(container).render(params.get('strict') === '1' ? <StrictMode>{host}</StrictMode> : host)
