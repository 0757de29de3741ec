import type { ReactNode } from 'react'
import { FadePageRoute, type RouteSettings } from '../../platform/navigator'

/** A page route that fades the given screen in and out, with the route's default duration. */
export class VeskCustomPageRouteBuilder<T = unknown> extends FadePageRoute<T> {
  constructor(screen: ReactNode, settings?: RouteSettings) {
    super(settings === undefined ? { builder: () => screen } : { builder: () => screen, settings })
  }
}
