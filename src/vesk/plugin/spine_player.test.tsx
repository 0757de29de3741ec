/*
 * Exercises the gift box arithmetic, the texture channel and both ways of playing against doubles
 * of the native plugins. The doubles record outgoing calls, can be scripted with replies, and emit
 * calls as the native side would. The player cases catch the controller through
 * onControllerCreated and then drive it as an owner does: start, stop, dispose. What counts is the
 * exact arguments on the wire and what no longer happens after a dispose.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../../../platform/platform'
import { setScreenMetrics } from '../../../platform/screen'
import { CHANNEL as SPINE_TEXTURE, SpineTextureChannelPlugin } from '../../../platform/spine_texture'
import { viewChannel } from '../../../platform/spine_view'
import { platformError, pluginDouble } from '../../../platform/testing/channel_double'
import { SpineMode, SpinePlayer, SpineTexturePlayer, spineBox } from './spine_player'
import { SpineTextureChannel, type ISpineController } from './spine_texture_channel'

const texture = () => pluginDouble('SpineTexture')
const view = () => pluginDouble('SpineAnimationView')
const bytes = new Uint8Array([1, 2])

describe('spineBox', () => {
  // Worked cases: 400 / 600 is about 0.667, above 0.5625, so the width stays and the height
  // becomes about 711.11. 360 / 800 is 0.45, below it, so the height stays and the width becomes
  // 800 × 0.5625 = 450. For 0 by 0 the ratio is NaN, which must still end in zeros.
  it.each([
    ['exactly 9:16', 360, 640, 360, 640],
    ['wider: keeps the width, grows the height', 400, 600, 400, 400 / 0.5625],
    ['narrower: keeps the height, grows the width', 360, 800, 450, 800],
    ['no ratio at all', 0, 0, 0, 0],
  ])('%s', (_name, w, h, width, height) => {
    expect(spineBox(w, h)).toEqual({ width, height })
  })

  it('places the player bottom-aligned and centred, over a wide screen taller than it', () => {
    setScreenMetrics({ width: 400, height: 600 })
    const { container } = render(<SpinePlayer mode={SpineMode.platform} onControllerCreated={() => {}} />)
    const box = container.querySelector<HTMLElement>('[data-spine-box]')!
    // The box is 111 pixels taller than the 600 screen; with bottom at 0 the excess runs off the
    // top. The height is compared as a number with the six decimals the style text holds.
    expect([box.style.width, parseFloat(box.style.height), box.style.bottom]).toEqual(['400px', 711.111111, '0px'])
  })
})

describe('SpineTextureChannel', () => {
  it('gets a texture id from "create" and fails on a reply that is not a map', async () => {
    const channel = new SpineTextureChannel()
    texture().script('create', { id: 7 }, { times: 1 })
    expect(await channel.init()).toBe(7)
    // A string has no id to read, so init must throw its own error rather than resolve to
    // undefined.
    texture().script('create', 'no map', { times: 1 })
    await expect(channel.init()).rejects.toThrow('no id')
  })

  it('hands an end call to the callback of its id, the latest registration winning', () => {
    const channel = new SpineTextureChannel()
    const seen: string[] = []
    channel.register(3, (p) => seen.push(`first ${p}`))
    channel.register(3, (p) => seen.push(`second ${p}`))
    channel.register(4, (p) => seen.push(`four ${p}`))
    channel.unRegister(4)
    // Id 3 reaches only its second callback, 4 was removed and 5 never registered, so those two
    // calls are dropped. The method name is arbitrary because the channel goes by the id alone.
    for (const id of [3, 4, 5]) texture().emit(SPINE_TEXTURE, { method: 'any', arguments: { id, path: '/g/castle' } })
    expect(seen).toEqual(['second /g/castle'])
  })

  it('passes a failure reply of a play to its caller', async () => {
    texture().script('play', platformError('-1', 'no texture'))
    await expect(new SpineTextureChannel().play(1, null, '/p', null, null, null, null, null)).rejects.toThrow(
      'no texture',
    )
  })
})

describe('SpineTexturePlayer', () => {
  it('hands over a controller that plays on the texture with the path and avatar bytes only', async () => {
    const channel = new SpineTextureChannel()
    let controller: ISpineController | null = null
    // render flushes effects before it returns, so the controller is already set on the next line.
    render(<SpineTexturePlayer channel={channel} textureId={5} onControllerCreated={(c) => (controller = c)} />)
    await controller!.start('/bundle/castle', bytes, null)
    await controller!.stop()
    expect(texture().calls.map((c) => [c.method, c.args])).toEqual([
      [
        'play',
        {
          id: 5,
          url: null,
          path: '/bundle/castle',
          asset: null,
          sender_avatar: null,
          receive_avatar: null,
          sender_avatar_byte: bytes,
          receiver_avatar_byte: null,
        },
      ],
      ['stop', { id: 5 }],
    ])
    // Dispose clears the hooks, so the start after it resolves quietly and the count stays at the
    // play and stop above.
    controller!.dispose()
    await controller!.start('/bundle/castle', null, null)
    expect(texture().calls).toHaveLength(2)
  })

  it('without a channel starts nothing and shows nothing without a texture id', async () => {
    let controller: ISpineController | null = null
    // The controller is handed over even with no channel and no texture id; its start hook then
    // finds nothing to play on and returns.
    const { container } = render(<SpineTexturePlayer onControllerCreated={(c) => (controller = c)} />)
    await controller!.start('/b', null, null)
    expect(texture().calls).toEqual([])
    expect(container).toBeEmptyDOMElement()
  })

  it('ends a play in the browser with the end call for its texture', async () => {
    const web = SpineTextureChannelPlugin.standIn()
    web.player.playMs = 5
    const channel = new SpineTextureChannel()
    const id = await channel.init()
    const ended = vi.fn()
    // Registered before the play, because an end call for an id with no callback is dropped and
    // not kept for later.
    channel.register(id, ended)
    await channel.play(id, null, '/bundle/castle', null, null, null, null, null)
    await vi.waitFor(() => expect(ended).toHaveBeenCalledWith('/bundle/castle'))
    await channel.release(id)
  })
})

describe('SpinePlatformPlayer', () => {
  it('on Android shows the texture hint and makes no controller', () => {
    const created = vi.fn()
    // No platform is set in this case, so it relies on Android being the default here.
    render(<SpinePlayer mode={SpineMode.platform} onControllerCreated={created} />)
    expect(screen.getByText('安卓请使用texture方式')).toBeInTheDocument()
    expect(created).not.toHaveBeenCalled()
  })

  it('on iOS drives the native view through its own channel and hears its completion', async () => {
    setPlatform('ios')
    const completed = vi.fn()
    let controller: ISpineController | null = null
    render(
      <SpinePlayer mode={SpineMode.platform} onCompleted={completed} onControllerCreated={(c) => (controller = c)} />,
    )
    // The controller exists only once the native view has reported its id, hence the wait.
    await vi.waitFor(() => expect(controller).not.toBeNull())
    await controller!.start('/bundle/castle', bytes, bytes)
    const start = view().callsOf('start')[0]!.args
    expect(start).toMatchObject({ path: '/bundle/castle', asset: null, url: null, sender_avatar_byte: bytes })
    // ISpineController does not expose the view id, so it is read back from the start call to find
    // the view's channel.
    const channel = viewChannel(Number(start.viewId))
    view().emit(channel, { method: 'somethingElse' })
    view().emit(channel, { method: 'animationDidComplete' })
    expect(completed).toHaveBeenCalledTimes(1)
    controller!.dispose()
    expect(view().callsOf('dispose')).toHaveLength(1)
    // Dispose removed the message handler, so this second completion must leave the count at one.
    view().emit(channel, { method: 'animationDidComplete' })
    expect(completed).toHaveBeenCalledTimes(1)
  })
})
