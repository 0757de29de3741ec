import { action, makeObservable, observable } from 'mobx'
import { Controller } from '../../../../../platform/state/controller'
import type { ApiResponse } from '../../../../api/api_response'
import { Crafter } from '../../../../model/crafter'
import type { RoomInfo } from '../../../../model/room_info'
import type { UserInfo } from '../../../../model/user_info'
import { isJsonMap, readListOrNull, readNumOrNull } from '../../../../utils/json'
import { errorText, Logger } from '../../../../utils/track/logger'
import { veskUserIntimacyManager, type IntimacyListener } from '../../../components/intimacy/vesk_user_intimacy_manager'
import { VeskSocialRequest } from '../../../../api/vesk_social_request'

// The intimacy score between the signed-in user and the other side of a call, as the
// room shows it beside the other side's name: asked once when the room opens, then kept
// up by the intimacy cache's change notices.

/** The other side of a call: the caller for the host, the host for anyone else. */
export function otherSideOf(roomInfo: RoomInfo, me: UserInfo | null): UserInfo | null {
  const host = roomInfo.starProfile
  return me !== null && host !== null && host.id === me.id ? roomInfo.userProfile : host
}

export type IntimacyQuery = (uid: number) => Promise<ApiResponse | null>

const appIntimacyQuery: IntimacyQuery = (uid) => VeskSocialRequest.queryIntimacys([String(uid)])

/** The score of one user as display text; "" until known. */
export class RoomIntimacyScore {
  text = ''
  private active = false
  private readonly listener: IntimacyListener = (info) => {
    if (info.uid === this.uid) this.setScore(info.score)
  }

  constructor(
    readonly uid: number,
    private readonly query: IntimacyQuery = appIntimacyQuery,
  ) {
    makeObservable<RoomIntimacyScore, 'setScore'>(this, { text: observable, setScore: action })
  }

  private setScore(score: number): void {
    if (this.active) this.text = veskUserIntimacyManager.getIntimacyScoreTextNeedPre(score)
  }

  start(): void {
    if (this.uid <= 0 || this.active) return
    this.active = true
    veskUserIntimacyManager.registerUserIntimacyValueChanged(this.listener)
    void this._getUserIntimacyValue()
  }

  stop(): void {
    this.active = false
    veskUserIntimacyManager.unregisterUserIntimacyValueChanged(this.listener)
  }

  async _getUserIntimacyValue(): Promise<void> {
    let response: ApiResponse | null
    try {
      response = await this.query(this.uid)
    } catch (error) {
      Logger.error(`room intimacy query failed with ${errorText(error)}`)
      return
    }
    if (!response || response.errorCode !== 0 || !isJsonMap(response.data)) return
    try {
      const items = readListOrNull(response.data, 'item') ?? []
      const mine = items.find((item) => isJsonMap(item) && readNumOrNull(item, 'uid') === this.uid)
      const score = isJsonMap(mine) ? readNumOrNull(mine, 'score') : null
      if (score !== null && Number.isFinite(score)) this.setScore(score)
    } catch (error) {
      Logger.error(`room intimacy answer unreadable: ${errorText(error)}`)
    }
  }
}

/** The voice room's intimacy score with the other side; registered by the page without a tag. */
export class VeskVoiceRoomIntimacyController extends Controller {
  readonly intimacy: RoomIntimacyScore

  constructor(roomInfo: RoomInfo, query?: IntimacyQuery) {
    super()
    this.intimacy = new RoomIntimacyScore(otherSideOf(roomInfo, Crafter.instance.currentUser)?.id ?? 0, query)
  }

  override onInit(): void {
    this.intimacy.start()
  }

  override onClose(): void {
    this.intimacy.stop()
  }
}
