import type { ApiRouter } from '../../http/router'
import { setMoneyNotices } from '../../state/money/money_notices'
import { InviteState } from '../../state/social/relationships'
import { postCtrl, SERVICE_SENDER_IDS } from '../../relay/ctrl_post'
import { pushIntimacyChange } from '../social/intimacy'
import { relationNameOf } from '../social/relationships'
import type { RouteContext, RouteGroup } from '../route_group'

// The service's pushes after a move of money: both sides of a pair hear of their new
// intimacy (a call's two pages show the same figure), and a user whose wallet changed
// outside his own request (a call's last charge, a reward) is told to read it again.

/** Private control type of a user-data change; its kind 11 asks the app to read the balance again. */
const USER_DATA_CHANGED_CTRL = 8
const BALANCE_CHANGED = 11
/** What the chat's status answers of pictures: every pair may send them. */
const IMAGE_RULE = { can_send_img: 1, send_img_block_str: '发送图片失败' }

export const moneyNoticesGroup: RouteGroup = {
  name: 'money notices',
  host: 'api',
  register(_router: ApiRouter, { state, im }: RouteContext) {
    setMoneyNotices(state, {
      intimacyChanged(uid, peer, score) {
        const pair = state.relationships.of(uid, peer)
        const relationName = pair?.state === InviteState.accepted ? relationNameOf(pair) : ''
        pushIntimacyChange(im, state, { uid, peer, score }, { relation_name: relationName, ...IMAGE_RULE })
      },
      walletChanged(uid) {
        postCtrl(im, {
          from: SERVICE_SENDER_IDS[0]!,
          to: uid,
          ctrl: USER_DATA_CHANGED_CTRL,
          extra: { changed_type: BALANCE_CHANGED, changed_value: {} },
          sentTime: state.now(),
        })
      },
    })
  },
}
