import { DialogRoute, type RouteSettings } from '../../../platform/navigator'
import {
  TRANSPARENT_DIALOG_FADE_MS,
  alphaBarrierColor,
  dialogContent,
  dialogNavigator,
  type DialogBuilder,
  type DialogContext,
  type SafeAreaEdges,
} from '../../utils/dialog'
import type { RouteName } from '../../utils/router/route_names'

// Dialog routes that carry their name and arguments like named pages do, so that route
// observers, the page-route reports and tests see what a dialog was opened with.

export interface NamedDialogOptions<T> {
  context: DialogContext
  /** Who opens it, for the log line when there is no navigator. */
  caller: string
  name: RouteName
  arguments?: unknown
  /** Default true, as dialogs are. */
  barrierDismissible?: boolean
  /** A transparent dialog: a barrier of black at this alpha, not closed by a tap, with the 150 ms fade. */
  alpha?: number
  /** Insets the content keeps; null (the default) leaves the content as built. */
  safeArea?: SafeAreaEdges | null
  /**
   * Complete once the route has left the screen (after its exit transition), not when it
   * is popped: a dialog opened next is then never drawn over the end of this one.
   */
  untilGone?: boolean
  builder: DialogBuilder<T>
}

/** Pushes the dialog route; completes with its pop value (none when there is no navigator). */
export function showNamedDialog<T = unknown>(options: NamedDialogOptions<T>): Promise<T | undefined> {
  const navigator = dialogNavigator(options.context, options.caller)
  if (!navigator) return Promise.resolve(undefined)
  const settings: RouteSettings = { name: options.name, arguments: options.arguments }
  const transparent = options.alpha !== undefined
  const route = new DialogRoute<T>({
    settings,
    builder: dialogContent(options.builder, options.safeArea ?? null),
    barrierDismissible: transparent ? false : (options.barrierDismissible ?? true),
    ...(transparent
      ? {
          barrierColor: alphaBarrierColor(options.alpha ?? 0),
          transitionDuration: TRANSPARENT_DIALOG_FADE_MS,
          reverseTransitionDuration: TRANSPARENT_DIALOG_FADE_MS,
        }
      : {}),
  })
  const popped = navigator.push(route)
  if (!options.untilGone) return popped
  return popped.then((value) => new Promise<T | undefined>((resolve) => route.addDisposeListener(() => resolve(value))))
}
