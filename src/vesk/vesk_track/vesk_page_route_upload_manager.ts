import { veskRequest } from '../vesk_request/vesk_request'

// Tells the main API which pages, dialogs and actions the user enters. Each report is
// one fire-and-forget POST; so far only the follow action is reported from here.

export { FOLLOW_OTHER_USER_ACTION } from '../../utils/vesk_page_route_model'

export class VeskPageRouteUploadManager {
  /** Records that the user followed someone. */
  static followOtherUser(): void {
    veskRequest.reportFollowAction()
  }
}
