export {
  DEFAULT_TOAST_GROUP,
  GREET_SUCCESS_REMINDER_GROUP,
  PermissionToast,
  SHORT_TOAST_MAX_LENGTH,
  ToastRectWrap,
  ToastWrap,
  isLongToastText,
} from './toast_content'
export {
  BUBBLE_SHRINK_AT_MS,
  BUBBLE_TIMELINE_MS,
  PermissionCard,
  ToastCenter,
  ToastLayer,
  ToastRect,
} from './toast_layer'
export {
  TOAST_DEFAULT_DURATION_MS,
  TOAST_ENTER_MS,
  TOAST_EXIT_MS,
  TOAST_SLIDE_BACK_LEAD_MS,
  ToastManager,
  dismissAllToast,
  dismissDefaultAllToast,
  dismissGreetAllToast,
  dismissGroupKeyAllToast,
  dismissKeyToast,
  showToast,
  showToastWidget,
  toastManager,
  type ToastAnimation,
  type ToastContent,
  type ToastEntry,
  type ToastOptions,
  type ToastPhase,
} from './toast_manager'
export { attachToastLayer, detachToastLayer, toastLayerOverlay, toastNavigatorObserver } from './toast_overlay'
