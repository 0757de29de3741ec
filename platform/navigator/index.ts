export { BrowserHistorySync, type HistoryPort, type HistorySyncOptions, type PopStateTarget } from './history_sync'
export { NavigatorHost, type NavigatorHostProps } from './navigator_host'
export {
  NavigatorContext,
  RouteContext,
  useEnclosingRoute,
  useIsRouteCurrent,
  useNavigator,
  useOverlay,
  useRoute,
  useShownAgain,
  useWillPop,
  type RouteScope,
} from './navigator_hooks'
export { NavigatorKey, navigatorKey } from './navigator_key'
export {
  NavigatorError,
  NavigatorState,
  type NavigatorErrorHandler,
  type NavigatorErrorKind,
  type NavigatorObserver,
  type NavigatorOptions,
  type RouteGenerator,
} from './navigator_state'
export {
  Overlay,
  OverlayEntry,
  type OverlayEntryBuilder,
  type OverlayEntryOptions,
  type OverlayPosition,
} from './overlay'
export { OverlayView } from './overlay_view'
export {
  BottomSheetRoute,
  DEFAULT_BARRIER_COLOR,
  DialogRoute,
  FadePageRoute,
  PageRoute,
  Route,
  TransparentPageRoute,
  routeWithName,
  type ModalRouteOptions,
  type PageRouteOptions,
  type RouteBuilder,
  type RouteKind,
  type RouteOptions,
  type RoutePopDisposition,
  type RouteSettings,
  type RouteTransition,
  type RouteTransitionStatus,
  type WillPopCallback,
} from './route'
export type { RouteName, RouteNameRegistry } from './route_name'
export { layoutStack, type RouteMotion, type RouteSlotLayout } from './stack_layout'
