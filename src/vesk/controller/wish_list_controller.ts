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
}
