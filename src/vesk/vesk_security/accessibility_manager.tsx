import { DialogRoute } from '../../../platform/navigator'
import { registerResetHook } from '../../../platform/state/reset_hooks'
import { Crafter } from '../../api/crafter'
import { ButtonItem } from '../../components/dialog/button_item'
import { PopAlter } from '../../components/dialog/pop_alter'
import { dialogContent, dialogNavigator, type DialogContext } from '../../utils/dialog'
import { isJsonMap, readInt, readString, type JsonMap } from '../../utils/json'
import { Router } from '../../utils/router/router'
import { Logger } from '../../utils/track/logger'
import { veskRequest } from '../vesk_request/vesk_request'
import { AccessibilityCache } from './accessibility_cache'

// The accessibility screening, in its least form: a browser has no accessibility
// services, so the upload is an empty list, and a blacklisting answer of the server
// still shows the block dialog. The white list comes with the full screening.

export const ACCESSIBILITY_BLOCK_DIALOG_ROUTE = 'vesk_accessibility_black_list_dialog'

/** How long an upload stays fresh until the server gives another interval. */
const DEFAULT_UPLOAD_INTERVAL_MS = 600_000

const DIALOG_DEFAULTS = {
  title: '警告',
  content: '检测到您正在使用外挂应用，请卸载后重试！',
  cancel_text: '联系客服',
  cancel_url: 'pellavo://com.ornath.tarsel/vesk/mine/service',
  confirm_text: '去卸载',
  confirm_url: 'pellavo://com.ornath.tarsel/vesk/exit_app',
} as const

let dialogShowing = false

registerResetHook('accessibility screening', () => {
  dialogShowing = false
})

function text(data: JsonMap, key: keyof typeof DIALOG_DEFAULTS): string {
  try {
    const value = readString(data, key, '')
    return value === '' ? DIALOG_DEFAULTS[key] : value
  } catch {
    return DIALOG_DEFAULTS[key]
  }
}

function showBlockDialog(data: JsonMap): void {
  if (dialogShowing) return
  const navigator = dialogNavigator(Crafter.instance.indexPageContext as DialogContext, 'accessibility block dialog')
  if (!navigator) return
  dialogShowing = true
  const open = (link: string) => () => {
    // The customer-service page opens above the dialog, which stays.
    if (!link.includes('/vesk/mine/service') && route.isCurrent) navigator.pop()
    if (link !== '') Router.handlePushUri(link)
  }
  const route = new DialogRoute({
    settings: { name: ACCESSIBILITY_BLOCK_DIALOG_ROUTE },
    barrierDismissible: false,
    onWillPop: () => false,
    builder: dialogContent(
      () => (
        <PopAlter
          title={text(data, 'title')}
          content={text(data, 'content')}
          buttonLayout="Row"
          outsideTapCloses={false}
          buttons={[
            new ButtonItem({ title: text(data, 'cancel_text'), callback: open(text(data, 'cancel_url')) }),
            new ButtonItem({ title: text(data, 'confirm_text'), callback: open(text(data, 'confirm_url')) }),
          ]}
        />
      ),
      null,
    ),
  })
  void navigator.push(route).finally(() => {
    dialogShowing = false
  })
}

function uploadOutDate(cache: AccessibilityCache): boolean {
  return cache.lastUploadTime === 0 || Date.now() - cache.lastUploadTime > DEFAULT_UPLOAD_INTERVAL_MS
}

export class AccessibilityManager {
  /** True when the server blocks the user for an accessibility service; the block dialog is then shown. */
  static async checkLocalAccessibilityAppInBlackList(): Promise<boolean> {
    if (!uploadOutDate(AccessibilityCache.getInstance())) return false
    if (!Crafter.instance.globalConfig.enableAccessibilityCollect) return false
    const response = await veskRequest.uploadAccessibilityApps([])
    if (response.errorCode !== 0 || !isJsonMap(response.data)) return false
    const data = response.data
    let black = 0
    try {
      black = readInt(data, 'black', 0)
    } catch {
      Logger.warning('checkLocalAccessibilityAppInBlackList: "black" is not an integer')
    }
    const dialogData = data.dialog_data
    if (black === 0 || !isJsonMap(dialogData)) return false
    showBlockDialog(dialogData)
    return true
  }
}
