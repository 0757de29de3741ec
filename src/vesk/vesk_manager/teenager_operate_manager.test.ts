/*
 * Checks the two things the teenager manager puts on screen: the cover in the navigator's overlay
 * and the queued under-age prompt. The cover test uses a real navigator, while the prompt test
 * spies on the preferences and the dialog queue. The manager's state is static and the
 * configuration shared, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NavigatorState, PageRoute } from '../../../platform/navigator'
import { Crafter } from '../../model/crafter'
import { Prefs } from '../../db/prefs'
import { smartDialogManager } from '../../services/smart_dialog_manager'
import { TeenagerOperateManager } from './teenager_operate_manager'

const config = Crafter.instance.globalConfig

afterEach(() => {
  // Clears the static entry too; if it stayed set, the next insertion would return early.
  TeenagerOperateManager.removeOverlayEntry()
  Crafter.instance.indexPageContext = null
  config.reset()
  vi.restoreAllMocks()
})

describe('the teenager cover', () => {
  it('lies once above the main page; removal clears it so a later insertion makes a fresh one', () => {
    const nav = new NavigatorState<string>({
      onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
    })
    nav.prepare()
    // The manager finds the overlay through this route's navigator and accepts the context only
    // when it is a Route.
    Crafter.instance.indexPageContext = nav.routes[0]
    const overlay = nav.overlay
    TeenagerOperateManager.insertOverlayEntry()
    const first = TeenagerOperateManager.overlayEntry
    // The entry is already held, so this call returns before building another.
    TeenagerOperateManager.insertOverlayEntry()
    expect(overlay.entries).toEqual([first])
    TeenagerOperateManager.removeOverlayEntry()
    expect([overlay.entries.length, TeenagerOperateManager.overlayEntry]).toEqual([0, null])
    TeenagerOperateManager.insertOverlayEntry()
    expect(overlay.entries).toHaveLength(1)
    expect(overlay.entries[0]).not.toBe(first)
  })
})

describe('the under-age prompt', () => {
  // The first row passes every condition; each later row changes one flag, so each guard is shown
  // to stop the prompt by itself.
  it.each([
    ['queued and marked for the day', { pop: true, shown: false, mode: false }, true],
    ['not offered by the configuration', { pop: false, shown: false, mode: false }, false],
    ['already queued today', { pop: true, shown: true, mode: false }, false],
    ['the mode is on', { pop: true, shown: false, mode: true }, false],
  ])('%s', async (_name, { pop, shown, mode }, queued) => {
    config.showUnderagePop = pop
    config.inTeenMode = mode
    // The preference answers whether the prompt may still be shown, hence the negation of `shown`.
    vi.spyOn(Prefs, 'canShowUnderAge').mockReturnValue(!shown)
    const save = vi.spyOn(Prefs, 'saveShowUnderAge').mockResolvedValue(true)
    const show = vi.spyOn(smartDialogManager, 'showSmartDialog').mockImplementation(() => undefined)
    await TeenagerOperateManager.showUnderAgeDialog()
    expect(show.mock.calls.length).toBe(queued ? 1 : 0)
    // The day is marked exactly when the prompt is queued; a prompt held back must not use up the
    // day.
    expect(save.mock.calls.length).toBe(queued ? 1 : 0)
    if (queued) expect(show.mock.calls[0]![0]).toMatchObject({ priority: 2, barrierDismissible: true })
  })
})
