import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { Controller } from '../../../platform/state/controller'
import { Crafter } from '../../model/crafter'
import { isJsonMap, readIntOrNull, readStringOrNull, type JsonMap } from '../../utils/json'
import { Logger, errorText } from '../../utils/track/logger'
import { VeskFamilyRequest } from '../vesk_request/vesk_family_request'

// What the client knows of the user's family: whether the family feature applies, whether
// the home screen offers the new-women tab, and the bound family leader.

/** The bound family leader ("patriarch" of the server's data). */
export class FamilyLeaderInfoModel {
  id: number | null = null
  nick: string | null = null
  wechatId: string | null = null

  /** A present member of the wrong type fails the read. */
  static fromJson(json: JsonMap): FamilyLeaderInfoModel {
    const model = new FamilyLeaderInfoModel()
    model.id = readIntOrNull(json, 'id')
    model.nick = readStringOrNull(json, 'nick')
    model.wechatId = readStringOrNull(json, 'wechat_id')
    return model
  }

  toJson(): JsonMap {
    return { id: this.id, nick: this.nick, wechat_id: this.wechatId }
  }
}

// Only the integer 1 turns a switch on.
function isOne(data: JsonMap, key: string): boolean {
  return data[key] === 1
}

export class BindFamilyLeaderController extends Controller {
  joinFamily = false
  showVeskNewWoman = false
  familyLeaderInfo: FamilyLeaderInfoModel | null = null

  constructor() {
    super()
    makeObservable(this, {
      joinFamily: observable,
      showVeskNewWoman: observable,
      familyLeaderInfo: observableRef,
    })
  }

  get notHaveFamily(): boolean {
    return this.familyLeaderInfo === null
  }

  /** Both switches from the server; any failure turns both off. Then the new-women tab follows. */
  async getFamilySwitch(): Promise<void> {
    const response = await VeskFamilyRequest.doGetFamilySwitch()
    const data = response.errorCode === 0 && isJsonMap(response.data) ? response.data : null
    runInAction(() => {
      this.joinFamily = data !== null && isOne(data, 'join_family')
      this.showVeskNewWoman = data !== null && isOne(data, 'show_vesk_new_woman')
    })
    await this.setVeskNewWomanIsShow()
  }

  /** Copies the new-women switch to the context object, after asking the server when told to. */
  async setVeskNewWomanIsShow({ needRequestServer = false }: { needRequestServer?: boolean } = {}): Promise<void> {
    if (needRequestServer) {
      await this.getFamilySwitch()
      return
    }
    const show = this.showVeskNewWoman
    runInAction(() => Crafter.instance.veskNewWomanIsShow.set(show))
  }

  /** The bound leader; none on a failure, without data or without "patriarch". */
  async getFamilyInfo(): Promise<void> {
    const response = await VeskFamilyRequest.doGetFamilyInfo()
    let leader: FamilyLeaderInfoModel | null = null
    const data = response.errorCode === 0 && isJsonMap(response.data) ? response.data : null
    const patriarch = data?.patriarch
    if (isJsonMap(patriarch)) {
      try {
        leader = FamilyLeaderInfoModel.fromJson(patriarch)
      } catch (error) {
        Logger.warning(`getFamilyInfo: the family leader does not read: ${errorText(error)}`)
      }
    }
    runInAction(() => {
      this.familyLeaderInfo = leader
    })
  }
}
