import type { NavigatorState } from '../../../platform/navigator/navigator_state'
import type { Route } from '../../../platform/navigator/route'

// Its own module, free of the navigator's views, so that records (the context object)
// can name it and still build where no JSX is compiled.

/**
 * Where a dialog opens: a navigator, a route on one (its navigator), or none for the
 * app's navigator.
 */
export type DialogContext = NavigatorState | Route | null | undefined
