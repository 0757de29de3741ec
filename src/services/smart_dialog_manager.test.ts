/*
 * Tests the dialog queue against a real navigator, reading the stack to see which dialog is open
 * and `events` for the order of opens and dismissals. A dialog leaves by a pop or a route removal,
 * and the queue learns of it through the promise of the push. A test therefore has to await a turn
 * of the event loop before the next dialog can be seen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_BARRIER_COLOR, NavigatorState, PageRoute, type RouteSettings } from '../../platform/navigator'
import { Crafter } from '../model/crafter'
import { SmartDialogModel, _SmartDialogManager, smartDialogManager } from './smart_dialog_manager'
import { setLoggerSink } from '../utils/track/logger'

let navigator: NavigatorState
let events: string[]
let lines: string[]

beforeEach(() => {
  events = []
  lines = []
  setLoggerSink(({ level, log }) => lines.push(`${level} ${String(log)}`))
  navigator = new NavigatorState({
    onGenerateRoute: (settings: RouteSettings) => new PageRoute({ settings, builder: () => null }),
    observers: [{ didPush: (route) => events.push(`open ${route.name ?? '?'}`) }],
    reducedMotion: true,
  })
  navigator.start()
  // Start has pushed the first page, whose 'open' entry would otherwise lead the expected list.
  events.length = 0
})

afterEach(() => {
  setLoggerSink(null)
  Crafter.resetForTest()
})

// A turn of the event loop: the queue reacts to a close through the route's result.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * `extra` is spread last, so a test can replace a default such as `onDismiss`.
 */
function model(
  name: string,
  priority?: number,
  extra: Partial<ConstructorParameters<typeof SmartDialogModel>[0]> = {},
) {
  return new SmartDialogModel({
    builder: () => name,
    ...(priority === undefined ? {} : { priority }),
    routeSettings: { name },
    onDismiss: () => events.push(`dismissed ${name}`),
    ...extra,
  })
}

/**
 * Index 0 is the page pushed at start; what lies above it are the dialogs.
 */
const dialogs = () => navigator.routes.slice(1).map((r) => r.name)

async function closeTop() {
  navigator.pop()
  await settle()
}

describe('order', () => {
  it('opens the first at once, then the rest by priority, each after the previous closed', async () => {
    const queue = new _SmartDialogManager(() => navigator)
    queue.showSmartDialog(model('p2', 2))
    queue.showSmartDialog(model('p3', 3))
    queue.showSmartDialog(model('p1', 1))
    // p2 opens although p1 ranks ahead of it, because the queue was idle when it arrived; priority
    // only orders those still waiting.
    expect(dialogs()).toEqual(['p2'])
    expect(queue.waitingList.map((m) => m.priority)).toEqual([1, 3])

    await closeTop()
    expect(dialogs()).toEqual(['p1'])
    await closeTop()
    expect(dialogs()).toEqual(['p3'])
    await closeTop()
    expect(dialogs()).toEqual([])
    expect(queue.isShowing).toBe(false)
    expect(events).toEqual(['open p2', 'dismissed p2', 'open p1', 'dismissed p1', 'open p3', 'dismissed p3'])
  })

  it('keeps arrival order for equal priorities; none ranks as 0', async () => {
    const queue = new _SmartDialogManager(() => navigator)
    queue.showSmartDialog(model('first'))
    for (const [name, priority] of [
      ['location', 1],
      ['greet', undefined],
      ['invite', 0],
      ['remind', undefined],
    ] as const) {
      queue.showSmartDialog(model(name, priority))
    }
    const opened: (string | undefined)[] = []
    while (dialogs().length > 0) {
      opened.push(...dialogs())
      await closeTop()
    }
    // 'greet', 'invite' and 'remind' all rank 0 and keep their arrival order; 'location' arrived
    // before them but ranks 1. 'first' was already open.
    expect(opened).toEqual(['first', 'greet', 'invite', 'remind', 'location'])
  })

  it('compares by priority against models and answers 1 against anything else', () => {
    expect(model('a', 1).compareTo(model('b', 2))).toBeLessThan(0)
    expect(model('a', 2).compareTo(model('b', 2))).toBe(0)
    expect(model('a', 3).compareTo(model('b'))).toBeGreaterThan(0)
    // A plain object is not a model, so its priority of 5 is not looked at.
    expect(model('a', 1).compareTo({ priority: 5 })).toBe(1)
  })
})

describe('one at a time', () => {
  it('a dialog whose barrier does not dismiss keeps the next waiting until its own button closes it', async () => {
    const queue = new _SmartDialogManager(() => navigator)
    queue.showSmartDialog(model('pop_window_7', undefined, { barrierDismissible: false }))
    queue.showSmartDialog(model('vesk_online_remind_dialog'))
    const route = navigator.routes.at(-1)!
    expect([route.barrierDismissible, route.barrierColor]).toEqual([false, DEFAULT_BARRIER_COLOR])
    // Time passing must not open the next one, so a turn is awaited with nothing closed.
    await settle()
    expect(dialogs()).toEqual(['pop_window_7'])

    await closeTop()
    expect(dialogs()).toEqual(['vesk_online_remind_dialog'])
    expect(navigator.routes.at(-1)!.barrierDismissible).toBe(true)
  })

  it('moves on however the dialog left, and an onDismiss that throws does not stop it', async () => {
    const queue = new _SmartDialogManager(() => navigator)
    queue.showSmartDialog(
      model('a', undefined, {
        onDismiss: () => {
          throw new Error('bad callback')
        },
      }),
    )
    queue.showSmartDialog(model('b'))
    // Leaves by removal, not a pop; the push's promise settles either way, and the throw is caught
    // before the queue moves on.
    navigator.removeRoute(navigator.routes.at(-1)!)
    await settle()
    expect(dialogs()).toEqual(['b'])
    expect(lines).toContain('3 smart dialog: onDismiss threw: bad callback')
  })
})

describe('reset', () => {
  it('empties the queue; a new dialog opens at once, and the old one closing opens nothing more', async () => {
    const queue = new _SmartDialogManager(() => navigator)
    queue.showSmartDialog(model('old'))
    queue.showSmartDialog(model('dropped'))
    queue.reset()
    expect([queue.isShowing, queue.waitingList.length]).toEqual([false, 0])

    queue.showSmartDialog(model('new'))
    queue.showSmartDialog(model('after new'))
    expect(dialogs()).toEqual(['old', 'new'])

    // Closes 'old' beneath 'new'. Its dismissal still runs, but it was opened under generation 0
    // and reset made that 1, so it does not call for the next dialog; otherwise 'after new' would
    // open on top of 'new'.
    navigator.removeRoute(navigator.routes[1]!)
    await settle()
    expect(dialogs()).toEqual(['new'])
    expect(events).toContain('dismissed old')

    await closeTop()
    expect(dialogs()).toEqual(['after new'])
  })
})

describe('the main page', () => {
  it('opens over the navigator of the index-page context', () => {
    // The shared queue is built without a host argument, so it finds the navigator through this
    // context.
    Crafter.instance.indexPageContext = navigator.routes[0]
    smartDialogManager.showSmartDialog(model('one_key_greet_dialog'))
    expect(dialogs()).toEqual(['one_key_greet_dialog'])
  })

  it('keeps dialogs handed over before the page exists, and opens them on resume', () => {
    let host: NavigatorState | null = null
    const queue = new _SmartDialogManager(() => host)
    queue.showSmartDialog(model('early'))
    expect(queue.waitingList.map((m) => m.routeSettings?.name)).toEqual(['early'])
    expect(lines).toContain('2 smart dialog: no main page to open on yet; 1 waiting')

    host = navigator
    // The failed attempt cleared the showing flag and left 'early' in the list; resume needs both
    // to act.
    queue.resume()
    expect(dialogs()).toEqual(['early'])
  })

  it('ignores something that is not a model', () => {
    const queue = new _SmartDialogManager(() => navigator)
    // Rejected before it is queued, so the showing flag is not set and later dialogs are not held
    // up.
    queue.showSmartDialog({ builder: () => null } as unknown as SmartDialogModel)
    expect(dialogs()).toEqual([])
    expect(queue.isShowing).toBe(false)
  })
})
