/*
 * Tests AutoUpdateWrapState without rendering the dialog, by emitting download events on the
 * shared bus and calling its methods directly. The helpers set the static AutoUpdate fields the
 * state reads and register a state under test. A listener counts close events in a module-level
 * variable, and a fake clock makes click spacing and stored times predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registry } from '../../../platform/state'
import { Crafter } from '../../model/crafter'
import { PrefX } from '../../db/pref_x'
import { Prefs } from '../../db/prefs'
import { UpdateCheckModel } from '../../model/update_check_model'
import { AutoUpdate } from '../../services/auto_update/auto_update'
import { EventNames, emiter } from '../../utils/event_bus'
import { toastManager } from '../../utils/toast'
import { AutoUpdateWrapState, BACKGROUND_DOWNLOAD_TOAST } from './auto_update_wrap_state'

let closes: number

function dialog(): AutoUpdateWrapState {
  // The state goes through the registry instead of being merely constructed, because it subscribes
  // to the bus in onInit(), not in its constructor.
  return registry.put(new AutoUpdateWrapState())
}

function offer(type: number): void {
  AutoUpdate.updateType = type
  // The high update_num makes the offer count as a newer build, which closeHidden requires besides
  // type 1.
  AutoUpdate.updateCheckModel = UpdateCheckModel.fromJson({ update_num: 999, url: 'https://x.test/a.apk' })
}

beforeEach(async () => {
  // With the clock frozen at a known value, time moves only when a test advances it.
  vi.useFakeTimers({ now: 1_000_000 })
  Crafter.resetForTest()
  await PrefX.instance.init()
  closes = 0
  emiter.on(EventNames.eventCloseUpdateDialog, () => (closes += 1))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the update dialog state', () => {
  it('follows the progress upwards only, and ignores a text that is no number', () => {
    const state = dialog()
    // 10 and 30 are taken in turn, 20 is dropped for not exceeding 30, and 'abc' parses to null.
    for (const value of ['10', '30', '20', 'abc']) emiter.emit(EventNames.updateProgressChanged, value)
    expect(state.progress).toBe(30)
  })

  it('hides the close button of a forced update until two downloads failed', () => {
    offer(1)
    const state = dialog()
    expect(state.closeHidden).toBe(true)
    // failCount goes 0, 1, 2 over the two failures, and the button shows at 2. The install event
    // sets it back to 0, which hides the button again.
    emiter.emit(EventNames.updateProgressChanged, '40')
    emiter.emit(EventNames.updateFailed)
    expect(state.progress).toBe(0)
    expect(state.closeHidden).toBe(true)
    emiter.emit(EventNames.updateFailed)
    expect(state.closeHidden).toBe(false)
    emiter.emit(EventNames.updateInstalling)
    expect(state.closeHidden).toBe(true)
    offer(2)
    expect(state.closeHidden).toBe(false)
  })

  it('closes a type-4 dialog after its start, with the background-download toast', async () => {
    offer(4)
    const state = dialog()
    // Left unawaited on purpose: the call runs synchronously up to its first await, so isUpdating
    // is already true when the second call comes and returns at once. Hence one close, not two.
    const started = state.startUpdate(null)
    // A second tap while one runs does nothing.
    await state.startUpdate(null)
    await started
    expect(closes).toBe(1)
    expect(toastManager.entries.map((e) => (e.content as { msg?: string }).msg)).toEqual([BACKGROUND_DOWNLOAD_TOAST])
    // The foreground download goes on behind the closed dialog.
    expect(state.isUpdating).toBe(true)
  })

  it('stores the close time only for the types with the three-day limit', () => {
    offer(2)
    const state = dialog()
    state.close()
    expect(closes).toBe(1)
    expect(Prefs.getUpdateDialogPopLastTime()).toBe(0)
    offer(5)
    // Moves the clock past the fast-click guard; otherwise the second close() would return before
    // emitting anything.
    vi.advanceTimersByTime(500)
    state.close()
    expect(closes).toBe(2)
    // Read without awaiting, so the new time must be visible before the setter's promise settles.
    // The clock stands at 1,000,500 here.
    expect(Prefs.getUpdateDialogPopLastTime()).toBe(Date.now())
  })

  it('lets go of the update events when it is removed', () => {
    const state = dialog()
    registry.delete(AutoUpdateWrapState)
    emiter.emit(EventNames.updateProgressChanged, '50')
    expect(state.progress).toBe(0)
  })
})
