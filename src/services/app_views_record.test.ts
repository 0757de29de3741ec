import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImCtrlViews } from '../vesk/im_ctrl/im_ctrl_views'
import { bindAppViews, bindAppViewsForTest, viewsOf } from './app_views_record'
import { setLoggerSink } from '../utils/track/logger'

let lines: string[]

beforeEach(() => {
  lines = []
  setLoggerSink(({ log }) => void lines.push(String(log)))
})

afterEach(() => {
  bindAppViewsForTest(null)
  bindAppViews(null)
  setLoggerSink(null)
  vi.restoreAllMocks()
})

describe('viewsOf', () => {
  const views = viewsOf('imCtrl', { topPageRouteName: '', hasRoute: false })

  it('logs each call and answers its default until a group is bound, then calls the bound one', async () => {
    views.showBuyCard()
    expect([views.hasRoute('/im_screen'), views.topPageRouteName()]).toEqual([false, ''])
    // A member with no default answers a done promise, which its waiting callers go on from.
    await expect(viewsOf('sign', {}).showHomeSignPop(null as never, null as never)).resolves.toBeUndefined()
    expect(lines).toEqual([
      'no imCtrl.showBuyCard is bound; nothing done',
      'no imCtrl.hasRoute is bound; nothing done',
      'no imCtrl.topPageRouteName is bound; nothing done',
      'no sign.showHomeSignPop is bound; nothing done',
    ])
    const asked: unknown[] = []
    const bound = {
      routes: ['/im_screen'],
      hasRoute(name: string) {
        asked.push(name)
        return this.routes.includes(name)
      },
    }
    // A test may bind a group in part: the members it left out keep their defaults.
    bindAppViewsForTest({ imCtrl: bound as unknown as ImCtrlViews })
    lines = []
    expect([views.hasRoute('/im_screen'), views.hasRoute('/one_live_room'), views.topPageRouteName()]).toEqual([
      true,
      false,
      '',
    ])
    expect(asked).toEqual(['/im_screen', '/one_live_room'])
    expect(lines).toEqual(['no imCtrl.topPageRouteName is bound; nothing done'])
    // Read at each call: unbinding brings the defaults back.
    bindAppViewsForTest(null)
    expect(views.hasRoute('/im_screen')).toBe(false)
  })

  it('is a plain group to its callers: not a promise, spied on like an object, and copied as nothing', async () => {
    expect(await Promise.resolve(views)).toBe(views)
    const spy = vi.spyOn(views, 'showBuyCard').mockImplementation(() => {})
    views.showBuyCard()
    expect(spy).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
    // A test's `{ ...views, member }` binds its own members only, never a call back into itself.
    bindAppViewsForTest({ imCtrl: { ...views } })
    lines = []
    expect(views.hasRoute('/im_screen')).toBe(false)
    expect(lines).toEqual(['no imCtrl.hasRoute is bound; nothing done'])
  })
})
