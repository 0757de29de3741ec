import type { Route } from './route'

/** What a drawn route is doing on screen: its own move, or the parallax under a sliding page. */
export type RouteMotion = 'enter' | 'exit' | 'cover' | 'uncover' | 'none'

export interface RouteSlotLayout {
  readonly route: Route
  /** Hidden behind an opaque route that has fully entered. */
  readonly offstage: boolean
  /** Its content is mounted (kept while covered unless the route drops its state). */
  readonly mounted: boolean
  /** Takes input: only the top route of the stack. */
  readonly interactive: boolean
  readonly motion: RouteMotion
  /** Length of the current motion in ms (0 when still). */
  readonly duration: number
}

/** How each drawn route (bottom to top) is shown. Pure, so the view only maps it to DOM. */
export function layoutStack(drawn: readonly Route[], reducedMotion = false): RouteSlotLayout[] {
  const top = drawn.findLast((r) => r.isActive)
  let covered = false
  const out: RouteSlotLayout[] = []
  for (let i = drawn.length - 1; i >= 0; i--) {
    const route = drawn[i]!
    const above = drawn[i + 1]
    let motion: RouteMotion = 'none'
    let duration = 0
    const status = route.transitionStatus
    if (status === 'forward') {
      motion = 'enter'
      duration = route.transitionDuration
    } else if (status === 'reverse') {
      motion = 'exit'
      duration = route.reverseTransitionDuration
    } else if (above?.transition === 'slide' && route.opaque) {
      if (above.transitionStatus === 'forward') {
        motion = 'cover'
        duration = above.transitionDuration
      } else if (above.transitionStatus === 'reverse') {
        motion = 'uncover'
        duration = above.reverseTransitionDuration
      }
    }
    if (reducedMotion) {
      motion = 'none'
      duration = 0
    }
    out.push({
      route,
      offstage: covered,
      mounted: !covered || route.maintainState,
      interactive: route === top,
      motion,
      duration,
    })
    // Only a route standing still covers the screen; a moving one lets the route below show.
    if (route.opaque && status === 'completed') covered = true
  }
  return out.reverse()
}
