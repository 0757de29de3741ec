import { observable, runInAction } from 'mobx'
import { JsonReadError, jsonText, readValue, type JsonMap } from '../utils/json'

/** The real-name notice shown until the global configuration has been loaded. */
export const DEFAULT_AUTH_COMPLIANCE_CONTENT =
  '根据法律法规要求,我们将收集您的真实姓名,身份证号,人脸信息等,并使用腾讯云提供的人脸识别进行实名认证, 认证信息将用于音视频通话,社交奖励提现等, 且与账号唯一绑定,我们会使用加密方式对您的认证信息进行严格保密!'

// A list sent as a JSON list or as a text holding one; "" , "[]" and any other kind of
// value give an empty list.
function tipList(json: JsonMap, key: string): string[] {
  const value = readValue(json, key)
  let list: unknown = value
  if (typeof value === 'string') {
    if (value === '' || value === '[]') return []
    try {
      list = JSON.parse(value)
    } catch {
      throw new JsonReadError(key, 'text holding a JSON list', value)
    }
    if (!Array.isArray(list)) throw new JsonReadError(key, 'text holding a JSON list', list)
  }
  if (!Array.isArray(list)) return []
  return list.map((item: unknown, i) => (typeof item === 'string' ? item : String(jsonText(item, `${key}[${i}]`))))
}

/** The hint lines of the profile editors. */
export class EditingTips {
  friendVoice: string[] = []
  portrait: string[] = []
  nick: string[] = []
  shortcutMessagesText: string[] = []

  static fromJson(this: void, json: JsonMap): EditingTips {
    const tips = new EditingTips()
    tips.friendVoice = tipList(json, 'friend_voice')
    tips.portrait = tipList(json, 'portrait')
    tips.nick = tipList(json, 'nick')
    tips.shortcutMessagesText = tipList(json, 'shortcut_messages_text')
    return tips
  }
}

/** The account-wide switches, limits and texts of the global configuration; one per process. */
export class VeskGlobalConfigModel {
  showCostSet = true
  showMsgPriceInCostSet = false
  private readonly showChatUpBox = observable.box(false)
  isDayFirstFreeChatUp = false
  showNewRecommendTab = true
  showRecommendTab = true
  showLovePrediction = true
  showFollowTabInHomePage = true
  showVideoDatingTabPage = true
  enableAccessibilityCollect = false
  enableRechargeCloseGuide = true
  maxVisitedCities = 5
  exchangeMinMoney = 1.0
  editingTips: EditingTips | null = null
  showRedEnvelopMsgEnter = false
  showTeenMode = false
  inTeenMode = false
  showUnderagePop = false
  showExpressAnimation = false
  imMessageType: number | null = null
  appBeianNumber = ''
  authComplianceContent = DEFAULT_AUTH_COMPLIANCE_CONTENT

  /** The one-key greet pendant may be shown; observable, so watchers rebuild. */
  get showChatUp(): boolean {
    return this.showChatUpBox.get()
  }

  set showChatUp(value: boolean) {
    runInAction(() => this.showChatUpBox.set(value))
  }

  /** Back to the initial values of what follows the signed-in account (sign-out). */
  reset(): void {
    this.showCostSet = true
    this.showChatUp = false
    this.isDayFirstFreeChatUp = false
    this.showNewRecommendTab = true
    this.showRecommendTab = true
    this.showLovePrediction = true
    this.showFollowTabInHomePage = true
    this.showVideoDatingTabPage = true
    this.showRedEnvelopMsgEnter = false
    this.showMsgPriceInCostSet = false
    this.showTeenMode = false
    this.inTeenMode = false
    this.showUnderagePop = false
    this.showExpressAnimation = false
  }
}
