import type { Route } from '../../../../platform/navigator'

// The matching pages close at most once, whatever closes them first (a reply, an event,
// the countdown): a pop under way or done makes every later close do nothing.

export class PopOnce {
  isPopped = false
  isPopping = false

  constructor(
    private readonly routeName: string,
    private readonly route: () => Route | null,
  ) {}

  /** Pops the page, first popping whatever lies above its route; false when it cannot be reached. */
  close(): boolean {
    if (this.isPopped || this.isPopping) return false
    this.isPopping = true
    const route = this.route()
    const navigator = route?.navigator
    if (!route || !navigator) {
      this.isPopping = false
      return false
    }
    if (!route.isCurrent) navigator.popUntil((r) => r.name === this.routeName || r === route)
    if (!route.isCurrent || !navigator.canPop()) {
      this.isPopping = false
      return false
    }
    this.isPopped = true
    navigator.pop()
    return true
  }
}
