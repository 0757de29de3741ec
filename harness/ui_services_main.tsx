// Test page for the app-wide UI services: toasts over the navigator, the transparent
// dialogs, the bottom sheet and the dialog queue. Served by the dev server only.
import { Button, CenterPopup } from 'antd-mobile'
import { StrictMode, useEffect } from 'react'
import { createRoot } from 'react-dom/client'
import {
  NavigatorHost,
  PageRoute,
  navigatorKey,
  useEnclosingRoute,
  useNavigator,
  type NavigatorError,
  type NavigatorState,
  type RouteSettings,
} from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'
import { Crafter } from '../src/model/crafter'
import { showDialogWithAlpha, showModalBottomSheetWithAlpha } from '../src/utils/dialog'
import { DESIGN_SIZE_375, screenSize } from '../src/utils/screen_size'
import { SmartDialogModel, smartDialogManager } from '../src/services/smart_dialog_manager'
import {
  GREET_SUCCESS_REMINDER_GROUP,
  PermissionToast,
  dismissAllToast,
  showToast,
  showToastWidget,
  toastManager,
  toastNavigatorObserver,
} from '../src/utils/toast'

installAntdReact19Render()
// Most screens of the app set the 375-wide design size; toasts scale against it.
screenSize.setDesignSize(DESIGN_SIZE_375)

/**
 * Read once at load; motion=0 asks for reduced motion and strict=1 turns on StrictMode.
 */
const params = new URLSearchParams(location.search)
/**
 * Filled by onError and exposed on the window by reference, so a script sees later entries without
 * asking again. It has to be appended to, never replaced.
 */
const errors: string[] = []

/**
 * Turns a missing navigator into a clear error. It must be called late, from an event or a script,
 * because the state is null until the host has mounted.
 */
function nav(): NavigatorState<string> {
  const state = navigatorKey.currentState
  if (!state) throw new Error('navigator not mounted')
  return state
}

declare global {
  interface Window {
    __uiHarness?: {
      stack: () => (string | undefined)[]
      toasts: () => number
      errors: string[]
    }
  }
}
window.__uiHarness = {
  // Reads the live routes at each call and throws if the navigator is not mounted yet. An entry is
  // undefined for a route without a name.
  stack: () => nav().routes.map((r) => r.name),
  // Counts the manager's entries at the moment of the call, so it works even before the navigator
  // is mounted.
  toasts: () => toastManager.entries.length,
  errors,
}

/**
 * Used on both the home and the pushed page, so a toast raised on one can be observed while moving
 * to the other. The page toast lasts 60 seconds, leaving time to navigate while it is up.
 */
function ToastButtons() {
  return (
    <div className="actions">
      <Button size="small" onClick={() => void showToast('修改成功')}>
        Short toast
      </Button>
      <Button size="small" onClick={() => void showToast('网络连接异常,请检查网络后重新尝试', { duration: 5000 })}>
        Long toast
      </Button>
      <Button
        size="small"
        onClick={() =>
          void showToast('打招呼成功', {
            groupKey: GREET_SUCCESS_REMINDER_GROUP,
            key: 'greet',
            onlyOne: false,
            crossPage: false,
            duration: 60_000,
          })
        }
      >
        Page toast
      </Button>
      <Button
        size="small"
        onClick={() =>
          void showToastWidget(new PermissionToast('相机权限使用说明', '用于视频通话和拍摄头像'), {
            groupKey: 'camera',
            duration: 10_000_000,
          })
        }
      >
        Permission card
      </Button>
      <Button size="small" onClick={dismissAllToast}>
        Clear toasts
      </Button>
    </div>
  )
}

/**
 * Always visible by its own props: closing means popping the route it sits in. The popup renders
 * in place, with no container and no mask of its own, so it stays inside that route and leaves
 * with it.
 */
function QueuedDialog({ title }: { title: string }) {
  const navigator: NavigatorState<string> = useNavigator()
  return (
    <CenterPopup visible getContainer={null} mask={false}>
      <div className="dialog-body">
        <h2>{title}</h2>
        <Button
          block
          color="primary"
          onClick={() => {
            navigator.pop()
          }}
        >
          关闭
        </Button>
      </div>
    </CenterPopup>
  )
}

/**
 * Hands both models over in one click without waiting for the first to close, so the order of this
 * list is the order in which the manager receives them.
 */
function queueTwoDialogs() {
  for (const [name, title] of [
    ['first_dialog', 'First dialog'],
    ['second_dialog', 'Second dialog'],
  ] as const) {
    smartDialogManager.showSmartDialog(
      new SmartDialogModel({
        // Each loop pass has its own title and name, so a builder that runs later still shows the
        // right title.
        builder: () => <QueuedDialog title={title} />,
        barrierDismissible: false,
        routeSettings: { name },
      }),
    )
  }
}

function CallPage() {
  const navigator: NavigatorState<string> = useNavigator()
  return (
    <div className="call-page">
      <h2>Calling…</h2>
      <Button
        color="danger"
        onClick={() => {
          // The string is the route's result. The opener on the home page discards it, so here it
          // only shows that a pop can carry a value.
          navigator.pop('hung up')
        }}
      >
        Hang up
      </Button>
    </div>
  )
}

function SheetBody() {
  const navigator: NavigatorState<string> = useNavigator()
  return (
    <div className="sheet-body">
      <h2>Gift panel</h2>
      <Button
        block
        onClick={() => {
          navigator.pop('gift')
        }}
      >
        Send gift
      </Button>
    </div>
  )
}

function HomePage() {
  // The route object itself is what gets registered below, so this component has to be rendered
  // inside a route.
  const route = useEnclosingRoute()
  const navigator: NavigatorState<string> = useNavigator()
  // What the main index page does once it is built: the queue opens its dialogs over it.
  useEffect(() => {
    // The context must be set before resume(), since a dialog already waiting in the queue needs a
    // page to open over.
    Crafter.instance.indexPageContext = route
    smartDialogManager.resume()
    return () => {
      // Clears the context when the page unmounts or its route changes, so it does not go on
      // pointing at a route that has gone. Under StrictMode in development the effect runs, clears
      // and runs again, so resume() is called twice.
      Crafter.instance.indexPageContext = null
    }
  }, [route])
  return (
    <div className="page">
      <h1>UI services harness</h1>
      <ToastButtons />
      <div className="actions">
        <Button color="primary" size="small" onClick={() => void navigator.pushNamed('/page')}>
          Push page
        </Button>
        <Button size="small" onClick={queueTwoDialogs}>
          Queue two dialogs
        </Button>
        <Button
          size="small"
          onClick={() => void showDialogWithAlpha(navigator, () => <CallPage />, 0, { routeName: 'video/live/call' })}
        >
          Open call page
        </Button>
        <Button size="small" onClick={() => void showModalBottomSheetWithAlpha(navigator, () => <SheetBody />)}>
          Open sheet
        </Button>
      </div>
    </div>
  )
}

function PlainPage() {
  const navigator: NavigatorState<string> = useNavigator()
  return (
    <div className="page">
      <h1>Pushed page</h1>
      <ToastButtons />
      <div className="actions">
        <Button
          size="small"
          onClick={() => {
            // Pops without a result, which removes this page and returns to the one that pushed
            // it.
            navigator.pop()
          }}
        >
          Back
        </Button>
      </div>
    </div>
  )
}

/**
 * The two names here are the only ones that can be generated. The dialogs and the sheet are opened
 * through builders and need no entry.
 */
function generateRoute(settings: RouteSettings) {
  switch (settings.name) {
    case '/':
      return new PageRoute({ settings, builder: () => <HomePage /> })
    case '/page':
      return new PageRoute({ settings, builder: () => <PlainPage /> })
    default:
      return null
  }
}

/**
 * Flattens each error to one 'kind: message' string, so a script can compare plain text.
 */
function onError(error: NavigatorError) {
  errors.push(`${error.kind}: ${error.message}`)
}

/**
 * The observer links route changes to the toast code; without it the toasts would not hear of a
 * push or pop through this host. The reducedMotion prop is left out altogether unless motion=0, so
 * the host's own default applies otherwise.
 */
const host = (
  <NavigatorHost
    navigatorKey={navigatorKey}
    onGenerateRoute={generateRoute}
    observers={[toastNavigatorObserver]}
    onError={onError}
    {...(params.get('motion') === '0' ? { reducedMotion: true } : {})}
  />
)

const container = document.getElementById('root')
// With no root element nothing is rendered, yet window.__uiHarness still exists and its stack()
// throws.
if (container) createRoot(container).render(params.get('strict') === '1' ? <StrictMode>{host}</StrictMode> : host)
