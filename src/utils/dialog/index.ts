export { SafeAreaBox, dialogContent, type DialogBuilder, type SafeAreaEdges } from './dialog_content'
export { dialogNavigator, navigatorOf, type DialogContext } from './dialog_navigator'
export { SHEET_DIALOG_LABEL, showModalBottomSheetWithAlpha } from './modal_bottom_sheet'
export {
  DISTINGUISH_SYSTEM_ALPHA,
  TRANSPARENT_DIALOG_FADE_MS,
  alphaBarrierColor,
  showDialogDistinguishSystem,
  showDialogWithAlpha,
  showDialogWithAlphaNoSafeArea,
  transparentDialogRoute,
} from './transparent_dialog'
