import { maskedErrorText } from '../../utils/track/log_mask'
import { Logger } from '../../utils/track/logger'
import { veskRequest } from '../vesk_request/vesk_request'

// Tells the main API which pages, dialogs and actions the user enters. Each report is
// one fire-and-forget POST; so far only the follow action is reported from here.

/** 1 page, 2 dialog, 3 action. */
export type VeskPageRouteType = 1 | 2 | 3

export class VeskPageRouteModel {
  constructor(
    readonly type: VeskPageRouteType,
    readonly routeName: string | null,
    readonly subRouteName: string | null = null,
  ) {}

  /** The report body, in the order the server reads it. */
  toReportMap(): Record<string, unknown> {
    return { type: this.type, route_name: this.routeName, sub_route_name: this.subRouteName ?? '', extra: {} }
  }
}

export const FOLLOW_OTHER_USER_ACTION = 'follow_other_user'

export class VeskPageRouteUploadManager {
  /** Records that the user followed someone. */
  static followOtherUser(): void {
    VeskPageRouteUploadManager.enter(new VeskPageRouteModel(3, FOLLOW_OTHER_USER_ACTION))
  }

  private static enter(model: VeskPageRouteModel): void {
    if (!model.routeName) return
    veskRequest.reportPage(model.toReportMap()).catch((error: unknown) => {
      Logger.error(`page route report failed with ${maskedErrorText(error)}`)
    })
  }
}
