/*
 * Decides what a chat message's link does: it passes a wish-list completion to its controller,
 * pins the conversation with the target user, or has the router open the parsed link. The click
 * map is checked before the link text, so without one both special links are routed like the rest.
 * Errors from routing and from reading a completion are logged here, while a failing pin call
 * rejects to the caller.
 */
import { registry } from '../../../platform/state'
import type { UserInfo } from '../../model/user_info'
import { VeskConversationUtils } from '../../vesk/conversation/vesk_conversation_utils'
import { WishListFinishMsg, WishListFinishMsgController } from '../../vesk/controller/wish_list_finish_msg_controller'
import { isJsonMap } from '../../utils/json'
import { parseLink } from '../../components/router/app_link'
import type { PushUriOptions, Router } from '../../components/router/router'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'

// The link of a new custom chat message: two links act here, with a non-empty click map;
// every other link goes to the router.

const WISH_FINISH_LINK = 'pellavo://com.ornath.tarsel/wish_finish'
const SET_TOP_CONVERSATION_LINK = 'pellavo://com.ornath.tarsel/set_top_conversation'
const ALREADY_PINNED_TOAST = '已经置顶过了'
const BAD_PIN_USER_TOAST = '被置顶的用户无效'

export async function handleChatMessageLink(
  router: Router,
  targetUser: UserInfo | null,
  linkText: string,
  clickMap: Record<string, unknown> | null | undefined,
  options: PushUriOptions = {},
): Promise<void> {
  const route = async (): Promise<void> => {
    try {
      await router.handlePushUri(parseLink(linkText), options)
    } catch (error) {
      Logger.error(`chat message link: ${errorText(error)}`)
    }
  }
  if (!clickMap || Object.keys(clickMap).length === 0) return route()
  // A wish link whose map lacks this key falls through to the router; one whose value is not a map
  // is logged and dropped.
  if (linkText === WISH_FINISH_LINK && 'wish_list_finish_animation' in clickMap) {
    const value = clickMap.wish_list_finish_animation
    if (!isJsonMap(value)) {
      Logger.error('chat message link: the wish-list completion is not a map')
      return
    }
    try {
      // With no controller registered the optional call skips its argument too, so the completion
      // is not even parsed.
      registry.findOrNull(WishListFinishMsgController)?.onReceiveNewWishListFinishMsg(WishListFinishMsg.fromJson(value))
    } catch (error) {
      Logger.error(`chat message link: the wish-list completion is unreadable: ${errorText(error)}`)
    }
    return
  }
  if (linkText === SET_TOP_CONVERSATION_LINK) {
    // A null user counts as id 0, which the check below turns away.
    const uid = targetUser?.id ?? 0
    if (uid <= 0) {
      showToast(BAD_PIN_USER_TOAST)
      return
    }
    if (await VeskConversationUtils.checkConversationTop(uid)) showToast(ALREADY_PINNED_TOAST)
    else await VeskConversationUtils.setTopConversation(uid, true)
    return
  }
  return route()
}
