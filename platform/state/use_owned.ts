import { useEffect, useState } from 'react'
import type { Disposable, Release } from './disposables'
import { reportError } from './report'

/**
 * The life of what a component starts: from its first mount to its last unmount. React's
 * development build (StrictMode) mounts, unmounts and mounts again at once; that unmount
 * is no end, so the stop waits a microtask and a mount in between keeps everything running.
 */
class Lifetime {
  #mounts = 0
  #started = false
  #ended = false
  #stop: Release | void = undefined

  constructor(private readonly label: string) {}

  mount(start: () => Release | void): void {
    this.#mounts++
    if (this.#started || this.#ended) return
    this.#started = true
    this.#stop = start()
  }

  unmount(): void {
    this.#mounts--
    queueMicrotask(() => {
      if (this.#mounts > 0 || this.#ended) return
      this.#ended = true
      try {
        this.#stop?.()
      } catch (error) {
        reportError(`${this.label} stop`, error)
      }
    })
  }
}

export function useLifetime(label: string, start: () => Release | void): void {
  const [life] = useState(() => new Lifetime(label))
  useEffect(() => {
    life.mount(start)
    return () => life.unmount()
    // Read once, like useState's initialiser: the first mount starts, the last unmount stops.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [life])
}

/**
 * Runs `start` when the component first mounts and the release it returns when the
 * component really goes, not on the development build's extra unmount (no ref guard that
 * never starts again, no clean-up that stops for good).
 */
export function useMountedLife(start: () => Release | void): void {
  useLifetime('mounted life', start)
}

/** Builds the value on the first render that needs it, never twice (StrictMode re-runs initialisers). */
export class Lazy<T> {
  #value: { made: T } | null = null
  constructor(private readonly make: () => T) {}
  get value(): T {
    this.#value ??= { made: this.make() }
    return this.#value.made
  }
}

/**
 * A controller that a component owns: made in its first render, `start`ed on its first
 * mount and disposed (or `stop`ped) when the component really goes. Its constructor must
 * not start work; that goes in `start`.
 */
export function useOwned<T extends Disposable>(make: () => T, start?: (owned: T) => unknown): T
export function useOwned<T>(make: () => T, start: ((owned: T) => unknown) | null, stop: (owned: T) => void): T
export function useOwned<T>(
  make: () => T,
  start?: ((owned: T) => unknown) | null,
  stop: (owned: T) => void = (owned) => (owned as Disposable).dispose(),
): T {
  const [lazy] = useState(() => new Lazy(make))
  useLifetime('owned controller', () => {
    const owned = lazy.value
    start?.(owned)
    return () => stop(owned)
  })
  return lazy.value
}
