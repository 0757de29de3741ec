import { runInAction } from 'mobx'
import { navigatorKey, routeWithName } from '../../platform/navigator'
import type { ApiResponse } from '../api/api_response'
import { Crafter } from '../model/crafter'
import { globalConfigAction } from '../api/global_config_action'
import { loginAction } from '../api/login_action'
import { UserConfigManager } from './config/user_config_manager'
import { ZarnZTConfigManager } from './config/zarn_zt_config_manager'
import { ztAction } from '../api/zt_action'
import { navigatorOf, type DialogContext } from '../utils/dialog/dialog_navigator'
import { showToast } from '../utils/toast/toast_manager'
import { maskedErrorText } from '../utils/track/log_mask'
import { Logger } from '../utils/track/logger'
import { upwardPorts } from '../utils/upward_ports'
import { Routes } from '../utils/router/route_names'

// The account's own requests around sign-in and sign-out: closing the account, and the
// refresh chain after every log-in.

/** Cancellation answered with this code goes back to the main index page, still signed in. */
const CANCELLATION_BACK_TO_INDEX_CODE = 723

/**
 * Sends the account cancellation with the form's values and shows the server's message.
 * Code 0 signs out ("cancel"); code 723 goes back to the main index page, still signed in;
 * any other code does no more.
 */
export async function closeAccount(
  context: DialogContext,
  requestId: string,
  phone: string,
  code: string,
  reason: string,
  prefix: string,
  explanation: string | null = null,
): Promise<void> {
  let response: ApiResponse | null
  try {
    response = await loginAction.closeAccount(requestId, phone, code, reason, prefix, explanation)
  } catch (error) {
    Logger.error(`closeAccount: the request failed with ${maskedErrorText(error)}`)
    return
  }
  // Refused before sending (nobody signed in): there is no answer to show.
  if (!response) return
  if (response.message) showToast(response.message)
  if (response.errorCode === 0) {
    void upwardPorts.signOut('cancel')
  } else if (response.errorCode === CANCELLATION_BACK_TO_INDEX_CODE) {
    const navigator = navigatorOf(context) ?? navigatorKey.currentState
    navigator?.popUntil(routeWithName(Routes.index))
  }
}

/**
 * The refresh after every login, each step waited for before the next: log id, index-page
 * configuration, user configuration, room-entry visibility, global configuration. A
 * failure ends the chain and reaches the caller.
 */
export async function getLogid(): Promise<void> {
  // The request module stays out of the start-up bundle; it loads while the first steps run.
  const request = upwardPorts.roomEntryRequest()
  request.catch(() => undefined)
  await ztAction.updateLogId()
  await ZarnZTConfigManager.getInstance().loadDynConfigBeforeIndex()
  await UserConfigManager.getInstance().doGetCurrentUserConfig()
  const showRoom = await (await request)()
  runInAction(() => Crafter.instance.tarselRoomIsShow.set(showRoom))
  await globalConfigAction.doGetGlobalConfig()
}
