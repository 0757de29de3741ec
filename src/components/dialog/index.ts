export {
  BOTTOM_POP_CANCEL_TEXT,
  BottomPop,
  showBottomPop,
  type BottomPopProps,
  type ShowBottomPopOptions,
} from './bottom_pop'
export { ButtonItem, type ButtonItemOptions } from './button_item'
export {
  CONFIRM_DIALOG_CANCEL_TEXT,
  ConfirmDialog,
  ConfirmDialogState,
  ConfirmDialogType,
  showConfirmDialog,
  type ConfirmDialogProps,
  type ShowConfirmDialogOptions,
} from './confirm_dialog'
export type { DialogAction } from './dialog_actions'
export {
  MODAL_CANCEL_TEXT,
  MODAL_CONFIRM_TEXT,
  ModalDialog,
  STANDARD_RED,
  showModalDialog,
  type ModalDialogProps,
  type ShowModalDialogOptions,
} from './modal_dialog'
export { ModalOverlayDialog, insertModalOverlayDialog, type ModalOverlayDialogProps } from './modal_overlay_dialog'
export { PopAlter, showPopAlter, type PopAlterProps, type ShowPopAlterOptions } from './pop_alter'
export { argbCss, textStyleCss, type TextStyle } from './text_style'
