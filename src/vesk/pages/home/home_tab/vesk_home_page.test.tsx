import { afterEach, describe, expect, it } from 'vitest'
import { runResetHooks } from '../../../../../platform/state/reset_hooks'
import { homePageChanged, secondaryJumpIndex, tabPageComponent, unsupportedTabPage } from './vesk_home_page'
import { VeskHomePageController } from './vesk_home_page_controller'

afterEach(() => runResetHooks())

describe('the home sub-tabs', () => {
  it.each<[string, unknown, number | null]>([
    ['another main tab', { primary_tab: 'social', secondary_tab: 'follow' }, null],
    ['no payload', undefined, null],
    ['a sub-tab present', { primary_tab: 'vesk_home', secondary_tab: 'follow' }, 1],
    ['a sub-tab the user lacks', { primary_tab: 'vesk_home', secondary_tab: 'new_woman' }, 0],
    ['no sub-tab', { primary_tab: 'vesk_home' }, 0],
  ])('a jump request for %s', (_name, payload, index) => {
    expect(secondaryJumpIndex(payload, ['recommend', 'follow'])).toBe(index)
  })

  it('refuses a page key outside the four', () => {
    expect(() => tabPageComponent('nearby')).toThrow(unsupportedTabPage('nearby'))
    expect(tabPageComponent('recommend')).toBeDefined()
  })

  it('stores the settled sub-tab and tells each listener once, in order', () => {
    const controller = VeskHomePageController.find()
    const heard: string[] = []
    const first = (i: number) => heard.push(`first ${i}`)
    const second = (i: number) => heard.push(`second ${i} at ${controller.secondaryTabIndex}`)
    controller.registerVeskHomeSecondaryTabIndexChanged(first)
    controller.registerVeskHomeSecondaryTabIndexChanged(first)
    controller.registerVeskHomeSecondaryTabIndexChanged(second)
    homePageChanged(controller, 1)
    controller.unregisterVeskHomeSecondaryTabIndexChanged(first)
    homePageChanged(controller, 0)
    expect(heard).toEqual(['first 1', 'second 1 at 1', 'second 0 at 0'])
    expect(VeskHomePageController.find()).toBe(controller)
  })
})
