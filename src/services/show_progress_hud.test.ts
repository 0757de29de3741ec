/*
 * Drives the overlay and status-bar wrappers through plug-in doubles, in both directions: native
 * calls emitted into the handler come out as log lines and app events, and outgoing calls are read
 * back from the double. `ShowProgressHud.init` has to run first, since it subscribes the handler
 * that the native calls reach.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../../platform/platform'
import { NATIVE_CALL } from '../../platform/progress_hud'
import { platformError, pluginDouble } from '../../platform/testing/channel_double'
import { emiter, EventNames } from '../utils/event_bus'
import { setLoggerSink } from '../utils/track/logger'
import { ShowProgressHud, StatusBarStyle } from './show_progress_hud'

let lines: string[]
let emitted: string[]

beforeEach(() => {
  lines = []
  emitted = []
  setLoggerSink(({ log }) => lines.push(String(log)))
  for (const name of [
    EventNames.iosOnApplicationDidBecomeActive,
    EventNames.iosOnApplicationDidResignActive,
    EventNames.iosCloseAnimation,
  ]) {
    emiter.on(name, () => emitted.push(name))
  }
  ShowProgressHud.init()
})

describe('the progress overlay channel', () => {
  it('re-emits the iOS application notifications as app events', () => {
    setPlatform('ios')
    const hud = pluginDouble('ProgressHud')
    hud.emit(NATIVE_CALL, 'onApplicationDidBecomeActive')
    hud.emit(NATIVE_CALL, 'onApplicationDidResignActive')
    hud.emit(NATIVE_CALL, 'onApplicationDidReceiveMemoryWarning')
    hud.emit(NATIVE_CALL, 'somethingElse')
    // Four calls give three events: the memory warning goes out as 'ios_close_animation', and the
    // unknown method is only logged.
    expect(emitted).toEqual([
      'ios.onApplicationDidBecomeActive',
      'ios.onApplicationDidResignActive',
      'ios_close_animation',
    ])
    expect(lines).toContain('iOS:收到系统的内存警告')
    expect(lines).toContain('on method call somethingElse')
  })

  it('ignores them off iOS, without a line', () => {
    setPlatform('android')
    pluginDouble('ProgressHud').emit(NATIVE_CALL, 'onApplicationDidBecomeActive')
    // The platform is checked before the first log call, so both lists stay empty.
    expect([emitted, lines]).toEqual([[], []])
  })

  it('goes on after a platform error of the overlay, which is printed', async () => {
    pluginDouble('ProgressHud').script('showHud', platformError('-1', 'no overlay'))
    // The platform error is swallowed after its message is logged; an error of another kind would
    // reject here.
    await expect(ShowProgressHud.showProgressHud()).resolves.toBeUndefined()
    expect(lines).toContain('no overlay')
    await ShowProgressHud.dismissHud()
    expect(pluginDouble('ProgressHud').calls.map((c) => c.method)).toEqual(['showHud', 'dismissHud'])
  })
})

describe('the status-bar channel', () => {
  it('asks for the dark style with both methods', async () => {
    await StatusBarStyle.initBarStyle()
    await StatusBarStyle.setStatusBarStyle()
    expect(pluginDouble('StatusBarStyle').calls.map((c) => [c.method, c.args])).toEqual([
      ['initBarStyle', { barStyle: 'dark' }],
      ['setLightStyle', { barStyle: 'dark' }],
    ])
  })
})
