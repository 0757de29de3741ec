import type { GiftModel } from '../../model/gift_model'
import type { UserInfo } from '../../model/user_info'
import { Logger } from '../../utils/track/logger'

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
  /** A gift arrived in a chat. Least form: the wish list's progress comes with the wish list. */
  onGiftReceive(gift: GiftModel, sender: UserInfo): void {
    Logger.info(`wish list: gift ${gift.id} from ${sender.id} received; progress not tracked yet`)
  },
}
