// Test page for the navigator: every route kind, the overlay, the back guard, and the
// hooks the browser test and the push benchmark drive. Served by the dev server only.
import { Button, CenterPopup, List, Popup } from 'antd-mobile'
import { StrictMode, useEffect, useLayoutEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import {
  BottomSheetRoute,
  DialogRoute,
  FadePageRoute,
  NavigatorHost,
  OverlayEntry,
  PageRoute,
  TransparentPageRoute,
  navigatorKey,
  useEnclosingRoute,
  useNavigator,
  useOverlay,
  useRoute,
  useWillPop,
  type NavigatorError,
  type NavigatorState,
  type Route,
  type RouteSettings,
} from '../platform/navigator'
import { installAntdReact19Render } from '../platform/ui/antd_react19'

// Runs at load, before the host renders the first antd-mobile component.
installAntdReact19Render()

const params = new URLSearchParams(location.search)

// ---- what the browser test and the benchmark read ----

interface PushSample {
  /**
   * Measured pushes count from 1; the warm-up pushes use -1, -2 and so on, which keeps their
   * performance marks apart.
   */
  index: number
  /** Push until the new page has committed and the document has been laid out. */
  costMs: number
  /** Push until the next animation frame. */
  frameMs: number
  /** Push until the route's transition has completed. */
  settleMs: number
  /** Covered pages that rendered during this push. */
  coveredRenders: number
}

/**
 * Render counts by route id, written by BenchPage alone. Other pages have no entry and read as 0
 * on both sides of the comparison in pushBenchPage.
 */
const renders = new Map<number, number>()
const errors: string[] = []

/**
 * Throws before the host has mounted, so a hook called too early fails with a clear message.
 */
function nav(): NavigatorState<string> {
  const state = navigatorKey.currentState
  if (!state) throw new Error('navigator not mounted')
  return state
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

/**
 * Resolves at once if the transition is already over; otherwise it listens to the navigator. Any
 * status other than 'forward' ends the wait, so a route popped halfway through its push does not
 * leave the benchmark hanging.
 */
function settled(route: Route): Promise<void> {
  return new Promise((resolve) => {
    if (route.transitionStatus === 'completed') return resolve()
    const off = nav().subscribe(() => {
      // Unsubscribes before resolving, so later changes of the navigator no longer reach this
      // listener.
      if (route.transitionStatus !== 'forward') {
        off()
        resolve()
      }
    })
  })
}

/**
 * Pushes one bench page and reads the clock at three points from the same start: after commit and
 * layout, after the next frame, and after the transition. The times are cumulative, so settleMs
 * contains frameMs, which contains costMs.
 */
async function pushBenchPage(index: number): Promise<PushSample> {
  const navigator = nav()
  // A copy, since the live map goes on changing during the push.
  const before = new Map(renders)
  // The Promise executor runs synchronously, so committed is assigned before the push below can
  // use it; the "!" tells the compiler so.
  let committed!: () => void
  const commit = new Promise<void>((resolve) => (committed = resolve))
  performance.mark(`nav-push-${index}-start`)
  const t0 = performance.now()
  // Not awaited: this promise carries the page's result, which arrives when the page is popped,
  // and the page stays open here. The commit is reported through the onCommit argument instead.
  void navigator.pushNamed('/bench', { index, onCommit: () => committed() })
  // Taken straight after the push, before any await, while the new route is the last in the list.
  const route = navigator.routes.at(-1)!
  // BenchPage calls back from a layout effect, after it has forced layout, so the cost below
  // covers render, commit, style and layout.
  await commit
  const costMs = performance.now() - t0
  performance.measure(`nav-push-${index}`, `nav-push-${index}-start`)
  await nextFrame()
  const frameMs = performance.now() - t0
  await settled(route)
  const settleMs = performance.now() - t0
  let coveredRenders = 0
  // Compares the counts from before with those of now for the pages under the new one. A page
  // going from 1 to 3 adds one, as this counts pages and not renders; 0 means the push left the
  // covered pages alone.
  for (const r of navigator.routes) {
    if (r !== route && (renders.get(r.id) ?? 0) !== (before.get(r.id) ?? 0)) coveredRenders++
  }
  return { index, costMs, frameMs, settleMs, coveredRenders }
}

/**
 * Warm-up pages are popped again, but measured ones stay, so the stack deepens with each sample:
 * started from the home page, push 10 lands on top of nine bench pages. This shows whether the
 * cost grows with depth.
 */
async function benchPushes(count: number, warmUp = 5): Promise<PushSample[]> {
  for (let i = 0; i < warmUp; i++) {
    await pushBenchPage(-1 - i)
    // Returns to the first route, so the warm-up adds no depth to the measured run.
    nav().popUntil((r) => r.isFirst)
    await nextFrame()
  }
  // Gives the last pop time to finish, so its work does not fall into the first sample.
  await new Promise((resolve) => setTimeout(resolve, 400))
  const samples: PushSample[] = []
  // Strictly one after another: each push waits until the previous page has settled.
  for (let i = 1; i <= count; i++) samples.push(await pushBenchPage(i))
  return samples
}

declare global {
  interface Window {
    __navHarness?: {
      navigator: () => NavigatorState<string>
      stack: () => (string | undefined)[]
      errors: string[]
      benchPushes: typeof benchPushes
    }
  }
}
// Gives out functions for the navigator and the stack, so they are read when called; the host has
// not mounted yet when this line runs.
window.__navHarness = { navigator: nav, stack: () => nav().routes.map((r) => r.name), errors, benchPushes }

// ---- pages ----

function Counter() {
  const [count, setCount] = useState(0)
  return (
    <Button size="small" onClick={() => setCount(count + 1)}>
      Count {count}
    </Button>
  )
}

/**
 * Shows whether its page is the top one, through the route context.
 */
function CurrentMark() {
  const { isCurrent } = useRoute()
  return <small aria-label="route state">{isCurrent ? 'current' : 'covered'}</small>
}

function Openers({ onResult }: { onResult: (text: string) => void }) {
  const navigator: NavigatorState<string> = useNavigator()
  // Read at render and used as the next page's number: with the home page alone the depth is 1, so
  // the button opens "Page 1".
  const depth = navigator.routes.length
  return (
    <div className="actions">
      <Button color="primary" size="small" onClick={() => void navigator.pushNamed('/page', { n: depth })}>
        Push page
      </Button>
      <Button size="small" onClick={() => void navigator.pushNamed('/drop')}>
        Push drop-state page
      </Button>
      <Button size="small" onClick={() => void navigator.pushNamed('/fade')}>
        Push fade page
      </Button>
      <Button size="small" onClick={() => void navigator.pushNamed('/see_through')}>
        Push transparent page
      </Button>
      <Button
        size="small"
        onClick={() => {
          // The promise settles when the dialog leaves the stack. String() makes a close without a
          // value visible too, as "dialog: undefined" for an undefined result.
          void navigator.pushNamed<boolean>('confirm_dialog').then((v) => onResult(`dialog: ${String(v)}`))
        }}
      >
        Open dialog
      </Button>
      <Button size="small" onClick={() => void navigator.pushNamed('locked_dialog')}>
        Open locked dialog
      </Button>
      <Button
        size="small"
        onClick={() => {
          void navigator.pushNamed<string>('choice_sheet').then((v) => onResult(`sheet: ${String(v)}`))
        }}
      >
        Open sheet
      </Button>
      <Button size="small" onClick={() => void navigator.pushNamed('/no/such/route')}>
        Push unknown route
      </Button>
    </div>
  )
}

/**
 * Besides its buttons, it owns the stack line that floats over the pages. The line is an overlay
 * entry, so it stays visible when other routes cover this page.
 */
function HomePage() {
  const overlay = useOverlay()
  const navigator: NavigatorState<string> = useNavigator()
  const [result, setResult] = useState('')
  // Overlay entries go in after the first frame and come out when the page goes.
  useEffect(() => {
    // The builder reads the routes anew on each build, so marking the entry is enough to refresh
    // the text.
    const status = new OverlayEntry({
      builder: () => (
        <output className="stack-status" aria-label="stack" style={{ pointerEvents: 'none' }}>
          {navigator.routes.map((r) => r.name ?? '(unnamed)').join(' › ')}
        </output>
      ),
    })
    overlay.insert(status)
    // The entry does not follow the navigator by itself; without this subscription the text would
    // stay as it was first drawn.
    const off = navigator.subscribe(() => status.markNeedsBuild())
    return () => {
      // Unsubscribes first, so no change can mark an entry that has already been removed.
      off()
      status.remove()
    }
  }, [overlay, navigator])
  return (
    <div className="page">
      <h1>Navigator harness</h1>
      <CurrentMark />
      <Openers onResult={setResult} />
      <p aria-label="last result">{result}</p>
      <Counter />
    </div>
  )
}

function PlainPage({ title }: { title: string }) {
  const navigator: NavigatorState<string> = useNavigator()
  const [result, setResult] = useState('')
  const [guarded, setGuarded] = useState(false)
  // While guarded, a back request opens the leave dialog and waits for it. Only an explicit true
  // lets the page go; false, or a close without a value, keeps it. Unguarded, it answers true at
  // once.
  useWillPop(() => (guarded ? navigator.pushNamed<boolean>('leave_dialog').then((ok) => ok === true) : true))
  return (
    <div className="page">
      <h1>{title}</h1>
      <CurrentMark />
      <Counter />
      <p>
        <input aria-label="note" placeholder="Type something, push, come back" />
      </p>
      <Openers onResult={setResult} />
      <p aria-label="last result">{result}</p>
      <div className="actions">
        <Button
          size="small"
          onClick={() => {
            navigator.pop()
          }}
        >
          Pop
        </Button>
        <Button size="small" onClick={() => void navigator.maybePop()}>
          Back
        </Button>
        <Button size="small" onClick={() => setGuarded(!guarded)}>
          {guarded ? 'Back asks first' : 'Guard back'}
        </Button>
        <Button size="small" onClick={() => navigator.popUntil((r) => r.isFirst)}>
          Pop to first
        </Button>
      </div>
    </div>
  )
}

/**
 * The page the benchmark pushes: a fixed list of rows, so the pushes have equal content to render.
 */
function BenchPage({ index, onCommit }: { index: number; onCommit: () => void }) {
  const route = useEnclosingRoute()
  // Counted in the render body, not in an effect, so that a render without any visible change is
  // noticed too. With "?strict=1" the development build renders twice, and the count rises
  // accordingly.
  if (route) renders.set(route.id, (renders.get(route.id) ?? 0) + 1)
  // A layout effect runs right after the commit and before the browser paints, which is the moment
  // costMs is meant to catch.
  useLayoutEffect(() => {
    // Lay the document out now, so the push's cost includes style and layout.
    void document.documentElement.offsetHeight
    // Has to come after the height is read, or the layout would fall outside the measured time.
    onCommit()
  }, [onCommit])
  return (
    <div className="page">
      <h1>Bench {index}</h1>
      <List>
        {Array.from({ length: 12 }, (_, i) => (
          <List.Item key={i} description={`row ${i} of page ${index}`}>
            Item {i}
          </List.Item>
        ))}
      </List>
    </div>
  )
}

/**
 * One body for the confirm, locked and leave dialogs. Its buttons can stack another dialog, remove
 * one from beneath, or close this one with a result.
 */
function ConfirmDialog({ title, text }: { title: string; text: string }) {
  const navigator: NavigatorState<string> = useNavigator()
  const { route } = useRoute()
  // A dialog taken away by name from under this one, while this one stays on top.
  const below = () =>
    navigator.routes.slice(0, navigator.routes.indexOf(route)).findLast((r) => r.name === 'confirm_dialog')
  return (
    <CenterPopup visible getContainer={null} mask={false}>
      <div className="dialog-body">
        <h2>{title}</h2>
        <p>{text}</p>
        <div className="actions">
          <Button onClick={() => void navigator.pushNamed('confirm_dialog')}>Another</Button>
          <Button
            onClick={() => {
              // Looks only at the routes under this one and takes the nearest match. With "/",
              // confirm_dialog and this dialog on top, it finds the middle one; with just "/"
              // below there is none, and the click does nothing.
              const dialog = below()
              if (dialog) navigator.removeRoute(dialog)
            }}
          >
            Remove below
          </Button>
        </div>
        <div className="actions">
          <Button
            onClick={() => {
              // The value becomes the result of the pushNamed that opened the dialog: false here,
              // true for OK. In the leave dialog this decides whether back goes through.
              navigator.pop(false)
            }}
          >
            Cancel
          </Button>
          <Button
            color="primary"
            onClick={() => {
              navigator.pop(true)
            }}
          >
            OK
          </Button>
        </div>
      </div>
    </CenterPopup>
  )
}

/**
 * Picking a row pops with its text, so the opener shows "sheet: Camera"; a swipe closes without a
 * value.
 */
function ChoiceSheet() {
  const navigator: NavigatorState<string> = useNavigator()
  const { route } = useRoute()
  return (
    <Popup
      visible
      getContainer={null}
      mask={false}
      closeOnSwipe
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
      // A swipe closes the sheet only while it is the current route.
      onClose={() => {
        // Without this check, a close reported after the sheet has already gone would pop the
        // route beneath it.
        if (route.isCurrent) navigator.pop()
      }}
    >
      <div className="sheet-body">
        <List header="Pick one">
          {['Camera', 'Album'].map((choice) => (
            <List.Item key={choice} onClick={() => navigator.pop(choice)}>
              {choice}
            </List.Item>
          ))}
        </List>
      </div>
    </Popup>
  )
}

function SeeThrough() {
  const navigator: NavigatorState<string> = useNavigator()
  return (
    <div className="see-through">
      <Button
        onClick={() => {
          navigator.pop()
        }}
      >
        Close viewer
      </Button>
    </div>
  )
}

/**
 * Route arguments are untyped, so anything that is not an object becomes an empty one and a field
 * read gives undefined. The null test is needed because typeof null is 'object'.
 */
function argsOf(settings: RouteSettings): Record<string, unknown> {
  const a = settings.arguments
  return typeof a === 'object' && a !== null ? (a as Record<string, unknown>) : {}
}

/**
 * Turns a name into a fresh route on each push, so two pushes of one name are separate entries.
 * Every case passes settings on, which gives the route the name that the stack text and the
 * lookups by name rely on.
 */
function generateRoute(settings: RouteSettings): Route | null {
  switch (settings.name) {
    case '/':
      return new PageRoute({ settings, builder: () => <HomePage /> })
    case '/page': {
      const n = argsOf(settings).n
      // A missing or non-numeric n gives the plain title "Page" instead of failing.
      const title = typeof n === 'number' ? `Page ${n}` : 'Page'
      return new PageRoute({ settings, builder: () => <PlainPage title={title} /> })
    }
    case '/drop':
      // The same page body as '/page' but with maintainState off, so the two can be compared by
      // their counter and text field after being covered.
      return new PageRoute({ settings, maintainState: false, builder: () => <PlainPage title="Drop-state page" /> })
    case '/fade':
      return new FadePageRoute({
        settings,
        builder: () => (
          <div className="fade-page" style={{ height: '100%' }}>
            <PlainPage title="Fade page" />
          </div>
        ),
      })
    case '/see_through':
      return new TransparentPageRoute({ settings, builder: () => <SeeThrough /> })
    case '/bench': {
      // A push without these arguments still builds: onCommit falls back to an empty function, and
      // the index shows as NaN.
      const { index, onCommit } = argsOf(settings)
      return new PageRoute({
        settings,
        builder: () => (
          <BenchPage
            index={Number(index)}
            onCommit={typeof onCommit === 'function' ? (onCommit as () => void) : () => {}}
          />
        ),
      })
    }
    case 'confirm_dialog':
      return new DialogRoute<boolean>({
        settings,
        builder: () => <ConfirmDialog title="Confirm" text="A dialog route with an antd-mobile body." />,
      })
    case 'locked_dialog':
      return new DialogRoute<boolean>({
        settings,
        barrierDismissible: false,
        barrierColor: 'rgba(0, 0, 0, 0.3)',
        builder: () => <ConfirmDialog title="Locked" text="Only the buttons close this one." />,
      })
    case 'leave_dialog':
      // Leaves the answer to the buttons, so the waiting guard in PlainPage gets true or false
      // from them.
      return new DialogRoute<boolean>({
        settings,
        barrierDismissible: false,
        builder: () => <ConfirmDialog title="Leave this page?" text="The page asked before letting back go." />,
      })
    case 'choice_sheet':
      return new BottomSheetRoute<string>({ settings, builder: () => <ChoiceSheet /> })
    // Reached by the "Push unknown route" button; returning null hands the unknown name back to
    // the navigator.
    default:
      return null
  }
}

/**
 * Collects the errors in the array the test reads through window, and prints them for a person at
 * the console.
 */
function onError(error: NavigatorError) {
  errors.push(`${error.kind}: ${error.message}`)
  console.warn('[harness]', error.kind, error.message)
}

/**
 * "?motion=0" adds reducedMotion; without it the prop is left out entirely, so the host decides
 * for itself.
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
// Without a root element nothing is rendered. StrictMode is asked for by address, as its double
// rendering in development would distort the benchmark.
if (container) createRoot(container).render(params.get('strict') === '1' ? <StrictMode>{host}</StrictMode> : host)
