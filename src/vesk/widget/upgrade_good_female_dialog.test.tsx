/*
 * Drives both quality-guest dialogs through a mounted navigator host and checks how they close,
 * what they open and what they reset. Each test works on a fresh host whose navigator is also set
 * as the main page's context, because the dialogs are pushed there by default. Timers are faked,
 * so settle must run after a tap before the route stack is examined.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type NavigatorState } from '../../../platform/navigator'
import { registry } from '../../../platform/state/registry'
import { Crafter } from '../../model/crafter'
import { emiter } from '../../utils/event_bus'
import { CLOSE_SPEED_TIP_DIALOG, SpeedDatingController } from '../controller/speed_dating_controller'
import {
  MUST_BUTTON,
  MUST_TITLE,
  UPGRADE_BENEFITS,
  UPGRADE_BUTTON,
  UPGRADE_TITLE,
  showMustGoodFemaleDialog,
  showUpgradeGoodFemaleDialog,
} from './upgrade_good_female_dialog'
import { mountDialogHost } from '../../components/dialog/dialog_host.test_support'
import { Routes } from '../../utils/router/route_names'

let nav: NavigatorState
let opened: string[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  opened = []
  nav = mountDialogHost({
    page: (settings) => <p>{settings.name}</p>,
    onRoute: (settings) => {
      if (settings.name) opened.push(settings.name)
    },
  })
  // Drops any route names reported while the host was mounting, so the list holds just what the
  // test itself opens.
  opened = []
  Crafter.instance.indexPageContext = nav
})

afterEach(() => {
  // Removes the registered controller so that matching state set in one test does not carry over
  // to the next.
  registry.delete(SpeedDatingController)
  vi.useRealTimers()
})

function settle(): void {
  act(() => {
    vi.advanceTimersByTime(500)
  })
}

const names = () => nav.routes.map((r) => r.name ?? '')

describe('the quality-guest dialogs', () => {
  it('the upgrade dialog lists the three benefits; its button closes it before opening the explanation', () => {
    act(() => showUpgradeGoodFemaleDialog())
    const dialog = screen.getByRole('dialog', { name: UPGRADE_TITLE })
    for (const [, label] of UPGRADE_BENEFITS) expect(dialog).toHaveTextContent(label)
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: UPGRADE_BUTTON }))
    })
    settle()
    expect(opened).toEqual([Routes.upgradeGoodFemale])
    // The first entry is the host's bottom route; finding only the explanation above it proves the
    // dialog was popped and not merely covered.
    expect(names().slice(1)).toEqual([Routes.upgradeGoodFemale])
  })

  it('the refusal ignores the back action; each way out resets the search and calls onClose once', async () => {
    for (const way of ['close', 'button', 'event'] as const) {
      const c = SpeedDatingController.to()
      // Puts the controller into a searching state, so the later check for false and -1 can only
      // pass if the close really reset it.
      Object.assign(c, { isMatching: true, type: 1 })
      const onClose = vi.fn()
      act(() => showMustGoodFemaleDialog(onClose))
      await act(async () => {
        await nav.maybePop()
      })
      expect(screen.getByRole('dialog', { name: MUST_TITLE })).toBeInTheDocument()
      act(() => {
        if (way === 'close') fireEvent.click(screen.getByRole('button', { name: '关闭' }))
        else if (way === 'button') fireEvent.click(screen.getByRole('button', { name: MUST_BUTTON }))
        else emiter.emit(CLOSE_SPEED_TIP_DIALOG)
      })
      settle()
      expect(screen.queryByRole('dialog', { name: MUST_TITLE })).toBeNull()
      expect(onClose).toHaveBeenCalledTimes(1)
      expect([c.isMatching, c.type]).toEqual([false, -1])
      // A late event has no effect.
      act(() => emiter.emit(CLOSE_SPEED_TIP_DIALOG))
      expect(onClose).toHaveBeenCalledTimes(1)
    }
    // Of the three passes only the button one navigates, hence a single entry.
    expect(opened).toEqual([Routes.upgradeGoodFemale])
  })
})
