import type { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import type { OnxSysRoomCtrlMessage } from '../../control/message/ctrl_contents'
import { emitGuarded } from '../../utils/event_bus'
import { decodeExtraJson } from '../../utils/json'
import { Logger } from '../../utils/track/logger'
import type { WishListAuditResultModel } from '../model/wish_list_audit_result_model'

/** Emitted with the decoded update of a wish-list broadcast. */
export const WISH_LIST_UPDATE_EVENT = 'on_receive_wish_list_update'

// The wish-list dialog, in its least form: the dialog comes with the wish list.

export const WishListController = {
  showWishListDialog({
    targetUser = null,
    liveId = null,
  }: { targetUser?: unknown; liveId?: string | null } = {}): void {
    Logger.info(
      `showWishListDialog (target ${targetUser === null ? 'none' : 'given'}, live ${liveId ?? 'none'}): not available yet`,
    )
  },
  /** The audit result of the user's wish list. Least form: its dialog comes with the wish list. */
  showWishListAuditResultDialog(model: WishListAuditResultModel): void {
    Logger.info(`wish list audit ${model.auditStatus}: ${model.title}; its dialog is not available yet`)
  },
  /** A wish-list broadcast: its content decoded and announced. */
  handleWishListMsgUpdate(message: OnxSysRoomCtrlMessage): void {
    const update = decodeExtraJson(message.content)
    if (Object.keys(update).length === 0) return
    emitGuarded(WISH_LIST_UPDATE_EVENT, update)
  },
  /** A gift arrived in a chat. Least form: the wish list's progress comes with the wish list. */
  onGiftReceive(gift: GiftModel, sender: UserInfo): void {
    Logger.info(`wish list: gift ${gift.id} from ${sender.id} received; progress not tracked yet`)
  },
}
