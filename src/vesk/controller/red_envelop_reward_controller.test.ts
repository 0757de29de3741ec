/*
 * Checks the envelope queue through one ordered log, effects, to which the fake ports, the event
 * bus spy and the greet request spy all write. A test sets the current route, passes envelopes to
 * the shared controller and compares the log, which shows both what ran and in which order. A
 * shown dialog stays open until the test calls its entry in closers, so showing and closing are
 * checked apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageRoute } from '../../../platform/navigator'
import { emiter, EventNames } from '../../utils/event_bus'
import { fromPageManager } from '../../services/router/from_page_manager'
import { RedEnvelopRewardModel, RedEnvelopRewardTaskModel } from '../model/red_envelop_reward_model'
import { greetRequest } from '../pages/greet/greet_request'
import { RedEnvelopRewardController } from './red_envelop_reward_controller'
import { Routes } from '../../utils/router/route_names'
import { bindAppViewsForTest } from '../../services/app_views_record'

// Envelopes wait while the recharge dialog is the current route (or no route is tracked)
// and all show at once with the next call that may show; rewards refresh the task data and
// every close reloads the open pages.

let effects: string[] = []
/**
 * Resolvers of the open fake dialogs by title, which is why titles within a test must differ.
 */
const closers = new Map<string, () => void>()

/**
 * The default type 1 is not the greet type 3, so closing such an envelope reports nothing extra.
 */
const reward = (title: string, type = 1) => RedEnvelopRewardModel.fromJson({ center_title: title, type })
const task = (title: string, status: number) => RedEnvelopRewardTaskModel.fromJson({ center_title: title, status })

function onRoute(name: string | null): void {
  // Starts from an empty list, so the named route is the only one tracked; null leaves no current
  // route at all.
  fromPageManager.routes.clear()
  if (name !== null) fromPageManager.addRoute(new PageRoute({ settings: { name }, builder: () => null }), null)
}

/**
 * The controller is a singleton that outlives each test, so its queue has to be emptied
 * afterwards.
 */
const queue = () => RedEnvelopRewardController.getInstance()

beforeEach(() => {
  effects = []
  closers.clear()
  bindAppViewsForTest({
    reward: {
      show: (model) => {
        effects.push(`show:${model.centerTitle}`)
        // Left pending on purpose: the controller's close steps start when this promise settles.
        return new Promise<void>((resolve) => closers.set(model.centerTitle, resolve))
      },
      refreshH5: () => {
        effects.push('refreshH5')
        return Promise.resolve()
      },
      refreshTaskData: () => {
        effects.push('taskData')
        return Promise.resolve()
      },
      checkFreeCoupon: () => {
        effects.push('coupon')
        return Promise.resolve()
      },
    },
  })
  // Replaces the real emit, so no listener runs and the event only leaves its name in the log.
  vi.spyOn(emiter, 'emit').mockImplementation((name) => effects.push(`emit:${name}`))
  vi.spyOn(greetRequest, 'uploadSayHelloCloseEvent').mockImplementation(() => {
    effects.push('greetClose')
    return Promise.resolve(true)
  })
  // A plain page by default, on which envelopes may show at once.
  onRoute('/')
})

afterEach(() => {
  vi.restoreAllMocks()
  queue().reset()
  fromPageManager.routes.clear()
})

describe('the reward envelope queue', () => {
  it('holds envelopes on the recharge dialog and shows them all, the newest last, with the next one', async () => {
    onRoute(Routes.veskRecharge)
    expect(await queue().showRedEnvelopRewardDialog(reward('A'))).toBe(false)
    expect(await queue().showRedEnvelopRewardDialog(task('B', 1))).toBe(false)
    // Both entries come from A: even a waiting envelope refreshes at once, while B, a task with
    // status 1, refreshes nothing.
    expect(effects).toEqual(['refreshH5', 'taskData'])
    onRoute('/')
    effects = []
    expect(await queue().showRedEnvelopRewardDialog(reward('C'))).toBe(true)
    // C refreshes first, then the queue is shown oldest first and C last, which puts it on top.
    expect(effects).toEqual(['refreshH5', 'taskData', 'show:A', 'show:B', 'show:C'])
    expect(queue().rewards).toEqual([])
  })

  // An empty name is still a tracked route and differs from the recharge dialog, so the envelope
  // shows; with no route at all it waits.
  it.each([
    ['no route is tracked', null, false],
    ['an unnamed dialog is on top', '', true],
    ['another page is on top', '/personal/diamond', true],
  ])('when %s, an envelope is shown: %s', async (_, route, shown) => {
    onRoute(route)
    expect(await queue().showRedEnvelopRewardDialog(reward('A'))).toBe(shown)
    expect(queue().rewards).toHaveLength(shown ? 0 : 1)
  })

  it('answers whether a call without a model flushed anything', async () => {
    // Nothing waits and no model is passed, so the answer is false even though showing is allowed.
    expect(await queue().showRedEnvelopRewardDialog()).toBe(false)
    onRoute(null)
    await queue().showRedEnvelopRewardDialog(reward('A'))
    onRoute('/')
    expect(await queue().showRedEnvelopRewardDialog()).toBe(true)
    // Checked by containment, because queuing A has already logged its two refreshes.
    expect(effects).toContain('show:A')
  })

  // Status 2 marks a finished task. The status decides only about the refresh; both envelopes are
  // shown.
  it('refreshes for a reward and a finished task, not for a task of another status', async () => {
    await queue().showRedEnvelopRewardDialog(task('T1', 1))
    expect(effects).toEqual(['show:T1'])
    effects = []
    await queue().showRedEnvelopRewardDialog(task('T2', 2))
    expect(effects).toEqual(['refreshH5', 'taskData', 'show:T2'])
  })

  it('on close reloads the pages and checks the free coupon; a greet envelope also reports its close', async () => {
    await queue().showRedEnvelopRewardDialog(task('G', 1))
    const greet = RedEnvelopRewardModel.fromJson({ center_title: 'H', type: 3 })
    await queue().showRedEnvelopRewardDialog(greet)
    effects = []
    closers.get('G')!()
    // The close steps run in promise callbacks after the dialog resolves, so the test has to wait
    // for them.
    await vi.waitFor(() => expect(effects).toEqual([`emit:${EventNames.veskRefreshPage}`, 'coupon']))
    effects = []
    closers.get('H')!()
    const all = ['coupon', `emit:${EventNames.veskRefreshPage}`, 'greetClose']
    // Sorted before comparing, because the greet request is loaded by a dynamic import and its
    // entry can arrive after the others.
    await vi.waitFor(() => expect([...effects].sort()).toEqual(all))
  })

  it('drops the queued envelopes at sign-out', async () => {
    onRoute(null)
    await queue().showRedEnvelopRewardDialog(reward('A'))
    queue().reset()
    onRoute('/')
    expect(await queue().showRedEnvelopRewardDialog()).toBe(false)
    // Filtered to the shows, since A had logged its refreshes before the reset.
    expect(effects.filter((e) => e.startsWith('show'))).toEqual([])
  })
})
