import { RcConversationType } from '../../../platform/relay/protocol'
import type { ImRelay } from '../../relay'
import { SYSTEM_ACCOUNT_IDS } from '../../state/accounts/system_accounts'
import type { ServiceState } from '../../state/state'
import { systemNoticesOf } from '../../state/social/system_notices'

// The welcome in the system conversation, as the real back office sends it: a plain text
// from the official account, once an account, waiting in the mailbox of one who is offline.

export const WELCOME_NOTICE = '欢迎来到Vesk交友！平台的系统通知会在这里发给你。请文明聊天，共建绿色社区。'

/** Posts the welcome to every open account that has not had it; the accounts welcomed now. */
export function welcomeNewAccounts(state: ServiceState, im: ImRelay): number[] {
  const notices = systemNoticesOf(state)
  const welcomed = new Set(notices.welcomed)
  const now: number[] = []
  for (const user of state.users.all()) {
    if (welcomed.has(user.uid) || state.accountStates.isClosed(user.uid)) continue
    im.rc.post({
      from: SYSTEM_ACCOUNT_IDS[0]!,
      conversationType: RcConversationType.system,
      to: user.uid,
      objectName: 'RC:TxtMsg',
      content: { content: WELCOME_NOTICE },
    })
    notices.welcomed.push(user.uid)
    now.push(user.uid)
  }
  return now
}
