// What the browser's beauty stand-in does to the camera picture: no effect SDK here, so
// the few values a CSS filter can show (smoothing as blur, whitening and the light level
// as brightness, a filter as a little warmth) are kept from the messages and drawn over
// every camera texture. A phone's plug-in processes the frames itself.

export interface BeautyLookState {
  smooth: number
  whiten: number
  light: number
  filter: number
}

type Listener = () => void

const NEUTRAL: BeautyLookState = { smooth: 0, whiten: 0, light: 0, filter: 0 }

function level(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0
}

class BeautyLook {
  private state: BeautyLookState = NEUTRAL
  private filterOn = false
  private readonly listeners = new Set<Listener>()

  get current(): BeautyLookState {
    return this.state
  }

  /** One message of the plug-in, as the web stand-in receives it. */
  apply(name: string, args: readonly unknown[]): void {
    switch (name) {
      case 'updateComposerNodeIntensity': {
        const key = args[1]
        if (key === 'smooth') this.set({ smooth: level(args[2]) })
        else if (key === 'whiten') this.set({ whiten: level(args[2]) })
        else if (key === 'Intensity_Light') this.set({ light: level(args[2]) })
        return
      }
      case 'setFilter':
        this.filterOn = typeof args[0] === 'string' && args[0] !== ''
        if (!this.filterOn) this.set({ filter: 0 })
        return
      case 'updateFilterIntensity':
        this.set({ filter: this.filterOn ? level(args[0]) : 0 })
        return
      case 'disposeByteEffect':
        this.reset()
        return
    }
  }

  /** The CSS filter for a camera picture; "none" while nothing is applied. */
  cssFilter(): string {
    const { smooth, whiten, light, filter } = this.state
    if (smooth === 0 && whiten === 0 && light === 0 && filter === 0) return 'none'
    const brightness = 1 + 0.25 * whiten + 0.5 * light
    return `blur(${(smooth * 2.5).toFixed(2)}px) brightness(${brightness.toFixed(3)}) sepia(${(0.3 * filter).toFixed(3)})`
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  reset(): void {
    this.filterOn = false
    this.set(NEUTRAL)
  }

  private set(change: Partial<BeautyLookState>): void {
    this.state = { ...this.state, ...change }
    for (const listener of this.listeners) listener()
  }
}

export const beautyLook = new BeautyLook()
