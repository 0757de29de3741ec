import type { PullToRefreshProps, SwiperProps } from 'antd-mobile'
import { createPortal } from 'react-dom'
import { startTransition, useCallback, useEffect, useState, type Key, type ReactNode } from 'react'
import { afterFirstScreen, heldStep } from '../../platform/ui/first_screen'
import { Logger, errorText } from '../utils/track/logger'

// antd-mobile's pull-to-refresh and carousel come with the spring and gesture libraries, a
// third of the main page's own code. The home screen draws them first as still stand-ins of
// the same boxes (the list, the slides) and takes the real widgets once its first screen
// is up: nothing a user sees waits for them, and a pull or a swipe that early does nothing.

/** A module fetched once the launch's first screen is up; null until it has come. */
function laterModule<T extends object>(what: string, load: () => Promise<T>): () => T | null {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  const fetch = () =>
    (pending ??= afterFirstScreen()
      .then(load)
      .then(
        (module) => (loaded = module),
        (error: unknown) => {
          // The stand-in stays; the next widget put in tries again.
          pending = null
          Logger.error(`${what} not loaded: ${errorText(error)}`)
          throw error
        },
      ))
  return function useLaterModule() {
    const [module, setModule] = useState(loaded)
    useEffect(() => {
      if (module) return
      let live = true
      let cancel = () => {}
      let swapped = () => {}
      // The swap is a held step of its own, rendered as a transition, and the next step
      // waits for its commit (this effect's cleanup): done in the task the code came in, or
      // committed with the other widgets' swaps, it was the start's longest task.
      fetch().then(
        (m) => {
          if (!live) return
          cancel = heldStep(
            () =>
              new Promise<void>((resolve) => {
                swapped = resolve
                startTransition(() => setModule(m))
              }),
          )
        },
        () => {},
      )
      return () => {
        live = false
        cancel()
        swapped()
      }
    }, [module])
    return module
  }
}

const usePullToRefresh = laterModule('pull-to-refresh', () => import('antd-mobile/es/components/pull-to-refresh'))
const useSwiper = laterModule('carousel', () => import('antd-mobile/es/components/swiper'))

/** Puts `host` (the portal's node) inside the element it is given as its ref. */
function useHostRef(host: HTMLElement) {
  return useCallback(
    (el: HTMLElement | null) => {
      el?.appendChild(host)
    },
    [host],
  )
}

function HostSlot({ host }: { host: HTMLElement }) {
  return <div ref={useHostRef(host)} style={{ display: 'contents' }} />
}

/**
 * antd-mobile's PullToRefresh, the list inside it drawn at once. The list renders through a
 * portal into a node of its own that moves from the stand-in into the real widget: the
 * change of wrapper does not remount the rows (their pictures, their exposure records).
 */
export function DeferredPullToRefresh({ children, ...props }: PullToRefreshProps & { children: ReactNode }) {
  const module = usePullToRefresh()
  const [host] = useState(() => {
    const node = document.createElement('div')
    node.style.display = 'contents'
    return node
  })
  const standInRef = useHostRef(host)
  const Real = module?.default
  return (
    <>
      {Real ? (
        <Real {...props}>
          <HostSlot host={host} />
        </Real>
      ) : (
        <div className="adm-pull-to-refresh" data-part="pull-to-refresh-stand-in">
          <div className="adm-pull-to-refresh-content" ref={standInRef} />
        </div>
      )}
      {createPortal(children, host)}
    </>
  )
}

/** A slide of a `DeferredSwiper`. */
export interface Slide {
  key: Key
  node: ReactNode
}

/**
 * antd-mobile's Swiper of `slides`: until its code has come, the slides side by side in a
 * track that the box clips to the first (as the carousel lays them out), still, with the
 * page dots the `indicator` draws for the first.
 */
export function DeferredSwiper({ slides, ...props }: Omit<SwiperProps, 'children'> & { slides: readonly Slide[] }) {
  const module = useSwiper()
  const Real = module?.default
  if (Real)
    return (
      <Real {...props}>
        {slides.map((slide) => (
          <Real.Item key={slide.key}>{slide.node}</Real.Item>
        ))}
      </Real>
    )
  const vertical = props.direction === 'vertical'
  const indicator = typeof props.indicator === 'function' ? props.indicator(slides.length, 0) : null
  return (
    <div
      className={props.className}
      style={{ ...props.style, position: 'relative', overflow: 'hidden' }}
      data-part="swiper-stand-in"
    >
      <div style={{ display: 'flex', flexDirection: vertical ? 'column' : 'row', width: '100%', height: '100%' }}>
        {slides.map((slide) => (
          <div key={slide.key} style={{ flex: '0 0 100%', width: '100%', height: vertical ? '100%' : undefined }}>
            {slide.node}
          </div>
        ))}
      </div>
      {indicator}
    </div>
  )
}
