import { Crafter } from '../../../model/crafter'
import { ConfirmDialogType, showConfirmDialog } from '../../../components/dialog/confirm_dialog'

const DEVICE_ERROR_TITLE = '设备错误'
const DEVICE_ERROR_CONFIRM = '确定'

/** The media engine's device failure over the main page; only its button closes it. */
export function showDeviceErrorDialog(text: string): void {
  void showConfirmDialog(null, DEVICE_ERROR_CONFIRM, {
    context: Crafter.instance.indexPageContext,
    title: DEVICE_ERROR_TITLE,
    content: text,
    confirmDialogType: ConfirmDialogType.singleBtn,
    barrierDismissible: false,
  })
}
