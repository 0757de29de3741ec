import { beforeEach, describe, expect, it, vi } from 'vitest'

// The Spine web player needs WebGL; a stand-in keeps what the play hands it and lets the
// test drive its ready call and the animation's end.
interface Listener {
  complete: () => void
}
const made: { config: { success: (ready: unknown) => void }; ready: Ready }[] = []

class Ready {
  listeners: Listener[] = []
  rendering = true
  skeleton = { data: { animations: [{ name: 'gift' }] } }
  animationState = { addListener: (l: Listener) => this.listeners.push(l) }
  canvas = null
  context = null
  setAnimation = vi.fn()
  play = vi.fn()
  stopRendering = () => {
    this.rendering = false
  }
  dispose = vi.fn()
}

vi.mock('@esotericsoftware/spine-player', () => ({
  SpinePlayer: class {
    constructor(_host: HTMLElement, config: { success: (ready: unknown) => void }) {
      const ready = new Ready()
      made.push({ config, ready })
      return ready
    }
  },
}))
vi.mock('@esotericsoftware/spine-player/dist/spine-player.css', () => ({}))

const { playSpine } = await import('./spine_renderer')
const bundle = { skeleton: 'gift.json', atlas: 'gift.atlas', files: {} }

describe('playSpine', () => {
  beforeEach(() => {
    made.length = 0
  })

  it('stops the frame loop at the animation end, keeping the last frame, and tells the end once', () => {
    const onEnd = vi.fn()
    const playback = playSpine(document.createElement('div'), bundle, onEnd, () => {})
    const { config, ready } = made[0]!
    config.success(ready)
    expect([ready.setAnimation.mock.calls[0], ready.rendering]).toEqual([['gift', false], true])
    ready.listeners[0]!.complete()
    expect([ready.rendering, onEnd.mock.calls.length, ready.dispose.mock.calls.length]).toEqual([false, 1, 0])
    playback.dispose()
    expect(ready.dispose).toHaveBeenCalledTimes(1)
  })

  it('tells no end of a play already freed', () => {
    const onEnd = vi.fn()
    const playback = playSpine(document.createElement('div'), bundle, onEnd, () => {})
    const { config, ready } = made[0]!
    config.success(ready)
    playback.dispose()
    ready.listeners[0]!.complete()
    expect(onEnd).not.toHaveBeenCalled()
  })
})
