/*
 * Takes a pushed message to a queued guide: read it, close the open guide, fetch the pictures one
 * after the other, then hand the model to the activity views. Where an early return stands decides
 * whether the open guide survives. Bad fields and failed fetches are logged, not thrown to the
 * caller.
 */
import { Crafter } from '../../../model/crafter'
import type { NavigatorState } from '../../../../platform/navigator'
import { cachedPictureUrl } from '../../../services/download/network_file_cache'
import type { JsonMap } from '../../../utils/json'
import { fromPageManager } from '../../../services/router/from_page_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { veskActivityViews } from '../../vesk_activity/vesk_activity_views'
import { InviteFriendGuideDialogModel } from './invite_friend_guide_model'
import { Routes } from '../../../utils/router/route_names'

// A pushed invite-friend guide: one on screen at most (a new one closes the open one),
// queued once its pictures are in the file cache; without a content picture, nothing.

export const InviteFriendGuideManager = {
  closeInviteFriendGuideDialog(): void {
    const route = fromPageManager.findTopRouteByName(Routes.inviteFriendGuideDialog)
    if (!route) return
    // A route that carries no navigator is removed through the index page's; with neither, the
    // call does nothing.
    const navigator = (route.navigator ?? Crafter.instance.indexPageContext) as NavigatorState | null
    navigator?.removeRoute(route)
  },

  async receiveInviteFriendGuideMessage(json: JsonMap): Promise<void> {
    let model: InviteFriendGuideDialogModel
    try {
      model = InviteFriendGuideDialogModel.fromJson(json)
    } catch (error) {
      Logger.error(`_handleVeskInviteFriendGuideMsgReceived exception with ${errorText(error)}`)
      return
    }
    // Checked before the closing, so a message without a content picture leaves the open guide
    // alone.
    if (model.contentIcon === '') return
    InviteFriendGuideManager.closeInviteFriendGuideDialog()
    try {
      // A failed top picture also stops the guide, though the message may omit it; a null from the
      // cache becomes an empty text, and the dialog then draws its spacer.
      if (model.topIcon !== '') model.topIconFile = (await cachedPictureUrl(model.topIcon)) ?? ''
      model.contentIconFile = (await cachedPictureUrl(model.contentIcon)) ?? ''
    } catch (error) {
      Logger.error(`invite guide pictures not fetched: ${errorText(error)}`)
      return
    }
    await veskActivityViews.showInviteFriendGuide(model, () => InviteFriendGuideManager.closeInviteFriendGuideDialog())
  },
}
