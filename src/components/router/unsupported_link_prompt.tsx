import { Crafter } from '../../model/crafter'
import { AutoUpdateWrap } from '../auto_update/auto_update_wrap'
import { popIfCurrent } from '../dialog/dialog_actions'
import { showModalDialog } from '../dialog/modal_dialog'
import { AutoUpdate } from '../../services/auto_update/auto_update'
import type { DialogContext } from '../../utils/dialog'
import { showNamedDialog } from '../shared/named_dialog'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import type { Router } from './router'
import { Routes } from '../../utils/router/route_names'

// What a link the app does not know leads to: the question to update, the manual update
// check it offers (itself the app link "/update"), and the question before a link from
// outside the app follows, signs out or copies.

const UNSUPPORTED_LINK_TITLE = '暂不支持此类型的跳转，请升级到最新版本'
const CHECK_UPDATE_TEXT = '检查更新'
const CANCEL_TEXT = '取消'
export const UPDATE_LINK = 'pellavo://com.ornath.tarsel/update'
const UP_TO_DATE_TOAST = '当前已是最新版本'

function mainPage(): DialogContext {
  return Crafter.instance.indexPageContext
}

/** Over the main page: update, or not. Confirming routes the update link through the whole router. */
export function showUnsupportedLinkPrompt(router: Router): void {
  void showModalDialog({
    context: mainPage(),
    routeName: Routes.unsupportedLinkPrompt,
    title: UNSUPPORTED_LINK_TITLE,
    confirmText: CHECK_UPDATE_TEXT,
    cancelText: CANCEL_TEXT,
    confirmCallback: () => router.handlePushUri(UPDATE_LINK),
  })
}

/** The action of "/update": the manual check, then the update view or the up-to-date toast. */
export async function _handleUpdate(): Promise<void> {
  let newer = false
  try {
    newer = await AutoUpdate.checkUpdateManual()
  } catch (error) {
    Logger.error(`_handleUpdate: the update check failed: ${errorText(error)}`)
  }
  if (newer) {
    void showNamedDialog({
      context: null,
      caller: '_handleUpdate',
      name: Routes.routerUpdateDialog,
      barrierDismissible: false,
      builder: (route) => <AutoUpdateWrap onClose={() => popIfCurrent(route)} />,
    })
    return
  }
  // 0.3 ms, as the product has it.
  setTimeout(() => showToast(UP_TO_DATE_TOAST), 0.3)
}

/** Asks before a link from outside the app acts for the user; true when confirmed. */
export function confirmExternalLink(question: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    showModalDialog({
      context: mainPage(),
      routeName: Routes.externalLinkConfirm,
      title: question,
      confirmCallback: () => resolve(true),
      cancelCallback: () => resolve(false),
    })
      .then(() => resolve(false))
      .catch(() => resolve(false))
  })
}
