import { makeObservable, observableShallow, runInAction } from 'mobx'
import { registry } from '../../../platform/state/registry'
import { ZarnZTConfigManager } from '../../services/config/zarn_zt_config_manager'
import { elementMap, readInt, readListOrNull, readString, type JsonMap } from '../../utils/json'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { superManagerRequest } from '../pages/super_manager_page/super_manager_request'

// A supervisor's rating of a host: a face score and a chat score, each picked from the
// items of the remote configuration; the client computes no score itself.

export const RATE_CONFIG_KEY = 'vesk_admin_rate_config'
export const RATE_CHOOSE_BOTH = '请选择颜值分和聊天分后再提交'
export const RATE_STALE_CHOICE = '数据异常，请重新选择颜值分和聊天分后再提交'
export const RATE_SUBMITTED = '已成功提交打分'
export const RATE_FAILED = '打分失败'

export class VeskLiveRateItemModel {
  score = 0
  title = ''

  static fromJson(this: void, json: JsonMap): VeskLiveRateItemModel {
    const item = new VeskLiveRateItemModel()
    item.score = readInt(json, 'score', 0)
    item.title = readString(json, 'title', '')
    return item
  }

  toJson(): JsonMap {
    return { score: this.score, title: this.title }
  }
}

function items(entry: JsonMap, key: string): VeskLiveRateItemModel[] {
  return (readListOrNull(entry, key) ?? []).map((e, i) => VeskLiveRateItemModel.fromJson(elementMap(e, `${key}[${i}]`)))
}

/** Why a pair of choices cannot be sent: a toast text, or null when it can. */
export function rateChoiceProblem(face: number, live: number, faceCount: number, liveCount: number): string | null {
  if (face < 0 || live < 0) return RATE_CHOOSE_BOTH
  if (face >= faceCount || live >= liveCount) return RATE_STALE_CHOICE
  return null
}

export class VeskLiveAdminRateController {
  readonly faceScoreRateItemList: VeskLiveRateItemModel[] = []
  readonly liveScoreRateItemList: VeskLiveRateItemModel[] = []

  constructor() {
    makeObservable(this, { faceScoreRateItemList: observableShallow, liveScoreRateItemList: observableShallow })
  }

  /** The one controller: found in the registry, or created there (it loads the items once). */
  static to(): VeskLiveAdminRateController {
    return registry.findOrNull(VeskLiveAdminRateController) ?? registry.put(new VeskLiveAdminRateController())
  }

  onInit(): void {
    void this.doQueryRateList()
  }

  /** Refills both lists from the configuration; false when the entry is missing or does not read. */
  async doQueryRateList(): Promise<boolean> {
    const entry = await ZarnZTConfigManager.getInstance().loadDynConfigByKey(RATE_CONFIG_KEY)
    if (!entry) return false
    let face: VeskLiveRateItemModel[]
    let live: VeskLiveRateItemModel[]
    try {
      face = items(entry, 'face_score')
      live = items(entry, 'live_score')
    } catch (error) {
      Logger.warning(`${RATE_CONFIG_KEY} does not read: ${errorText(error)}`)
      return false
    }
    runInAction(() => {
      this.faceScoreRateItemList.splice(0, this.faceScoreRateItemList.length, ...face)
      this.liveScoreRateItemList.splice(0, this.liveScoreRateItemList.length, ...live)
    })
    return true
  }

  async doRateHostUser(faceIndex: number, liveIndex: number, uid: number | null | undefined): Promise<boolean> {
    if (uid === null || uid === undefined || !(uid > 0)) return false
    const problem = rateChoiceProblem(
      faceIndex,
      liveIndex,
      this.faceScoreRateItemList.length,
      this.liveScoreRateItemList.length,
    )
    if (problem) {
      showToast(problem)
      return false
    }
    const face = this.faceScoreRateItemList[faceIndex]!.score
    const live = this.liveScoreRateItemList[liveIndex]!.score
    const response = await superManagerRequest.doSupervisorAddScore(face, live, uid)
    if (response.errorCode === 0) {
      showToast(RATE_SUBMITTED)
      return true
    }
    showToast(response.message !== null && response.message !== '' ? response.message : RATE_FAILED)
    return false
  }
}
