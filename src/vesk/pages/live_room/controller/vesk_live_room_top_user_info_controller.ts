import { action, makeObservable, observable, observableRef } from 'mobx'
import { Controller } from '../../../../../platform/state/controller'
import { Crafter } from '../../../../model/crafter'
import type { RoomInfo } from '../../../../model/room_info'
import type { UserInfo } from '../../../../model/user_info'
import { CommonUtil } from '../../../../services/common_util'
import { fastClickUtil } from '../../../../utils/fast_click_util'
import { veskVideoLiveRoomClickUserIconTrack } from '../../../vesk_track/vesk_private_room_track'
import { otherSideOf, RoomIntimacyScore, type IntimacyQuery } from './vesk_room_intimacy_controller'

// Who is on the other end of a video call, for the pill at the top left: the caller for
// the host, the host for everybody else (a supervisor included). Read once at start.

const TOP_NICK_MAX = 4

export class VeskLiveRoomTopUserInfoController extends Controller {
  nickText = ''
  idText = ''
  shownUser: UserInfo | null = null
  readonly intimacy: RoomIntimacyScore

  constructor(
    readonly roomInfo: RoomInfo,
    /** Opens a user's profile page (the main page's jump). */
    private readonly openUserPage: (uid: number) => void = () => undefined,
    intimacyQuery?: IntimacyQuery,
  ) {
    super()
    this.intimacy = new RoomIntimacyScore(otherSideOf(roomInfo, Crafter.instance.currentUser)?.id ?? 0, intimacyQuery)
    makeObservable(this, { nickText: observable, idText: observable, shownUser: observableRef, onInit: action })
  }

  _getShowInfo(): UserInfo | null {
    return otherSideOf(this.roomInfo, Crafter.instance.currentUser)
  }

  override onInit(): void {
    const user = this._getShowInfo()
    this.shownUser = user
    this.intimacy.start()
    if (!user) return
    this.nickText = CommonUtil.maxLength(user.nick, TOP_NICK_MAX)
    this.idText = `ID:${user.id}`
  }

  override onClose(): void {
    this.intimacy.stop()
  }

  clickUserIcon(): void {
    if (fastClickUtil.isFastClick()) return
    const user = this.shownUser
    if (!user) return
    this.openUserPage(user.id)
    veskVideoLiveRoomClickUserIconTrack()
  }
}
