import { readValue, type JsonMap } from '../../utils/json'

// The block dialog's texts and links, from the report answer's "dialog_data"; a key the
// server leaves out (or sends as something other than text) takes the default.

const ACCESSIBILITY_DIALOG_DEFAULTS = {
  title: '警告',
  content: '检测到您正在使用外挂应用，请卸载后重试！',
  cancel_text: '联系客服',
  cancel_url: 'pellavo://com.ornath.tarsel/vesk/mine/service',
  confirm_text: '去卸载',
  confirm_url: 'pellavo://com.ornath.tarsel/vesk/exit_app',
} as const

type DialogKey = keyof typeof ACCESSIBILITY_DIALOG_DEFAULTS

function text(data: JsonMap, key: DialogKey): string {
  const value = readValue(data, key)
  return typeof value === 'string' ? value : ACCESSIBILITY_DIALOG_DEFAULTS[key]
}

export class VeskAccessibilityDialogModel {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly cancelText: string,
    readonly cancelUrl: string,
    readonly confirmText: string,
    readonly confirmUrl: string,
  ) {}

  static fromJson(this: void, data: JsonMap): VeskAccessibilityDialogModel {
    return new VeskAccessibilityDialogModel(
      text(data, 'title'),
      text(data, 'content'),
      text(data, 'cancel_text'),
      text(data, 'cancel_url'),
      text(data, 'confirm_text'),
      text(data, 'confirm_url'),
    )
  }
}
