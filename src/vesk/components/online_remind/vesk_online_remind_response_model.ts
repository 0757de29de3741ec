import { UserInfo } from '../../../model/user_info'
import { elementMap, readBool, readListOrText, type JsonMap } from '../../../utils/json'

// What the online-reminder entrance shows: whether it shows at all, and the users whose
// notices count on its badge.

/** The pages that host an entrance; the server knows each by its position. */
export enum VeskOnlineRemindEnterFromPageType {
  RECOMMEND = 'RECOMMEND',
}

const PAGE_POSITIONS: Readonly<Record<VeskOnlineRemindEnterFromPageType, number>> = {
  [VeskOnlineRemindEnterFromPageType.RECOMMEND]: 1,
}

export function onlineRemindEnterPos(page: VeskOnlineRemindEnterFromPageType): number {
  return PAGE_POSITIONS[page]
}

export class VeskOnLineRemindResponseModel {
  constructor(
    readonly entranceShowFlag: boolean,
    public list: UserInfo[],
  ) {}

  /** Throws on a flag that is no boolean, an element that is no object, or a "list" text that holds no array. */
  static fromJson(json: JsonMap): VeskOnLineRemindResponseModel {
    const flag = readBool(json, 'entrance_show_flag', false)
    const list = readListOrText(json, 'list').map((value, i) => UserInfo.fromJson(elementMap(value, `list[${i}]`)))
    return new VeskOnLineRemindResponseModel(flag, list)
  }
}
