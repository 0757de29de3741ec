/*
 * Renders the widget against a double of the native plugin and checks what reaches the page and
 * the channel. One case follows a texture from request through start and end events to release;
 * the other feeds ids that can't be drawn.
 */
import { act, render, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { PAG_EVENT_CHANNEL } from '../../../platform/pag_anim'
import { setScreenMetrics } from '../../../platform/screen'
import { pluginDouble } from '../../../platform/testing/channel_double'
import { PagAnimController } from './pag_anim_controller'
import { PagAnimWidget } from './pag_anim_widget'

const pag = () => pluginDouble('PagAnim')

describe('PagAnimWidget', () => {
  it('asks for its texture, shows it only while an animation plays, and releases it when it goes', async () => {
    setScreenMetrics({ devicePixelRatio: 2 })
    const controller = new PagAnimController()
    const view = render(<PagAnimWidget width={375} height={667} controller={controller} />)
    await waitFor(() => expect(controller.isReady).toBe(true))
    expect(pag().callsOf('create_texture')[0]?.args).toEqual({ width: 750, height: 1334 })
    const id = controller.textureId
    // Queried anew on each call, because the layer exists only once the texture number is set; the
    // opacity sits on the parent of the texture element.
    const layer = () => view.container.querySelector<HTMLElement>(`[data-texture="${id}"]`)?.parentElement
    expect(layer()?.style.opacity).toBe('0')
    // `act` flushes the render caused by the observable change before the opacity is read.
    act(() => pag().emit(PAG_EVENT_CHANNEL, { texture_id: id, type: 'animation_status', event: 'onAnimationStart' }))
    expect(layer()?.style.opacity).toBe('1')
    act(() => pag().emit(PAG_EVENT_CHANNEL, { texture_id: id, type: 'animation_status', event: 'onAnimationEnd' }))
    expect(layer()?.style.opacity).toBe('0')

    view.unmount()
    await Promise.resolve() // what the view owned stops a microtask after it goes
    expect(controller.isReady).toBe(false)
    expect(controller.textureId).toBeNull()
    expect(
      pag()
        .callsOf('release')
        .map((c) => c.args),
    ).toEqual([{ texture_id: id }])
  })

  it.each([
    ['no id', ''],
    ['an id that is not a number', 'tex-1'],
  ])('stays empty for %s', async (_name, reply) => {
    pag().script('create_texture', reply)
    const controller = new PagAnimController()
    const { container } = render(<PagAnimWidget width={100} height={100} controller={controller} />)
    await waitFor(() => expect(pag().callsOf('create_texture')).toHaveLength(1))
    // The call is recorded before its reply is handled, so a timer turn lets the pending promise
    // callbacks finish first.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(container.querySelector('[data-texture]')).toBeNull()
    // With `tex-1` the controller has an id and becomes ready, though nothing is drawn; an empty
    // reply returns before `setReady`.
    expect(controller.isReady).toBe(reply !== '')
  })
})
