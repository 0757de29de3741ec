/*
 * Checks the main tab controller's shared instance and its listener list, using the real registry
 * rather than a mock. Each test gets the controller through find() and relies on starting without
 * listeners from the test before, which the forced delete in the controller's reset hook provides.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '../../../../platform/state/registry'
import { setLoggerSink } from '../../../utils/track/logger'
import { VeskIndexPageController } from './vesk_index_page_controller'

describe('VeskIndexPageController', () => {
  it('is one instance for whoever asks, and survives the deletion of ordinary controllers', () => {
    const first = VeskIndexPageController.find()
    first.tabIndex = 2
    // The controller was registered as permanent, so this bulk delete is expected to pass over it.
    registry.deleteAll()
    expect(VeskIndexPageController.find()).toBe(first)
    expect(first.primaryTabIndex).toBe(2)
  })

  it('calls its listeners in registration order, each once however often registered', () => {
    const controller = VeskIndexPageController.find()
    const heard: string[] = []
    const a = (i: number) => heard.push(`a${i}`)
    const b = (i: number) => heard.push(`b${i}`)
    controller.registerVeskIndexPrimaryTabIndexChanged(a)
    controller.registerVeskIndexPrimaryTabIndexChanged(b)
    // The repeat is ignored and does not move the listener, so a still comes before b.
    controller.registerVeskIndexPrimaryTabIndexChanged(a)
    controller.handleOnVeskIndexPrimaryTabIndexChanged(1)
    controller.unregisterVeskIndexPrimaryTabIndexChanged(a)
    controller.handleOnVeskIndexPrimaryTabIndexChanged(3)
    expect(heard).toEqual(['a1', 'b1', 'b3'])
  })

  it('goes on past a listener that throws', () => {
    // The handler logs the caught error, so the sink is silenced to keep the test output quiet.
    setLoggerSink(() => {})
    const controller = VeskIndexPageController.find()
    const heard: number[] = []
    // Registered first on purpose: the second listener hears 0 only if the loop survives this
    // throw.
    controller.registerVeskIndexPrimaryTabIndexChanged(() => {
      throw new Error('closed page')
    })
    controller.registerVeskIndexPrimaryTabIndexChanged((i) => heard.push(i))
    controller.handleOnVeskIndexPrimaryTabIndexChanged(0)
    expect(heard).toEqual([0])
  })
})
