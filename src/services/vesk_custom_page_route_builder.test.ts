/*
 * Checks that the fade route built around a finished screen hands back that same screen and
 * carries its settings unchanged.
 */
import { describe, expect, it } from 'vitest'
import { FadePageRoute } from '../../platform/navigator'
import { VeskCustomPageRouteBuilder } from './vesk_custom_page_route_builder'

describe('VeskCustomPageRouteBuilder', () => {
  it('fades the screen in and out and carries the settings', () => {
    const screen = 'chat screen'
    const route = new VeskCustomPageRouteBuilder(screen, { name: '/im/chat', arguments: { uid: 7 } })
    expect(route.transition).toBe('fade')
    expect(route.build()).toBe(screen)
    expect(route.settings).toEqual({ name: '/im/chat', arguments: { uid: 7 } })
    // A bare fade route supplies the expected duration, so the test keeps passing when the default
    // changes.
    const plain = new FadePageRoute({ builder: () => null })
    expect(route.transitionDuration).toBe(plain.transitionDuration)
    expect(new VeskCustomPageRouteBuilder(screen).settings).toEqual({})
  })
})
