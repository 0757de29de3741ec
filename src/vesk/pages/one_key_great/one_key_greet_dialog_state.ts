import { Crafter } from '../../../model/crafter'
import { Gender } from '../../../model/gender'
import type { UserInfo } from '../../../model/user_info'
import { CommonUtil } from '../../../services/common_util'
import { isJsonMap } from '../../../utils/json'
import { QuickReplyCurrentController } from '../../controller/quick_reply_controller'
import type { OneKeyGreetUsersModel } from '../../model/one_key_greet_users_model'
import { QuickReplyDataModel } from '../../model/quick_reply_model'

// The one-key greet dialog's choices: who is greeted, which presets go, the cool-down
// and the checks before a send. The dialog works from the batch it opened with, so a
// reload of the controller's batch under it changes nothing here.

const COOL_DOWN_TOAST = '还不可以使用哦~'
const NO_USER_TOAST = '请选择要打招呼的用户'
const NO_VOICE_TOAST = '语音招呼为必填项'
const NO_TEXT_TOAST = '请选择文字招呼'
export const GREET_OK_TOAST = '一键打招呼成功'
export const NO_VOICE_ENTRY = '不发语音招呼'
export const NO_TEXT_ENTRY = '不发文字招呼'
const MALE_TEXT_CUT = 13
const FEMALE_CUT = 2

type PresetKey = 'text_model' | 'voice_model' | 'img_model'

/** Which female pop list is open: 0 none, 1 voice, 2 text, 3 photo. */
export type ShowType = 0 | 1 | 2 | 3

/** What `greet` decided: a toast and stop, or the ids to send. */
export type GreetCheck =
  | { kind: 'toast'; text: string; noVoice?: boolean }
  | { kind: 'send'; uids: number[]; textId: number; voiceId: number; imageId: number }

export class OneKeyGreetDialogState {
  readonly users: readonly UserInfo[]
  readonly female: boolean
  /** Grid index → candidate, in the order chosen (all on open, in list order). */
  readonly selectedUsers = new Map<number, UserInfo>()
  textMessageId = 0
  voiceMessageId = 0
  imageMessageId = 0
  textLabel = ''
  voiceLabel = ''
  imageLabel = ''
  coolDownSeconds: number
  showType: ShowType = 0

  constructor(
    readonly model: OneKeyGreetUsersModel | null,
    private readonly random: () => number = Math.random,
  ) {
    this.users = model ? [...model.users] : []
    this.female = Crafter.instance.currentUser?.gender === Gender.female
    this.coolDownSeconds = model ? model.availableSeconds : 0
    this.handleRefresh()
    this.users.forEach((user, index) => this.selectedUsers.set(index, user))
  }

  get texts(): QuickReplyDataModel[] {
    return QuickReplyCurrentController.quickReplyTextList
  }

  get voices(): QuickReplyDataModel[] {
    return QuickReplyCurrentController.quickReplyVoiceList
  }

  get photos(): QuickReplyDataModel[] {
    return QuickReplyCurrentController.quickReplyImageList
  }

  /** Back to the batch's default presets. */
  handleRefresh(): void {
    const m = this.model
    if (this.female) this.setFemale(m?.textMessageId ?? 0, m?.voiceMessageId ?? 0, m?.imageMessageId ?? 0)
    else this.setTextForMale(m?.textMessageId ?? 0)
  }

  setTextForMale(id: number): void {
    if (id === 0) {
      this.setRandomTextForMale()
      return
    }
    this.textMessageId = id
    this.textLabel = CommonUtil.maxLength(this.texts.find((t) => t.id === id)?.content ?? '', MALE_TEXT_CUT)
    if (this.textLabel === '') {
      this.textMessageId = 0
      this.setTextForMale(0)
    }
  }

  setRandomTextForMale(): void {
    const list = this.texts
    if (list.length === 0) return
    const pick = list[Math.min(list.length - 1, Math.floor(this.random() * list.length))]
    if (!pick) return
    this.textMessageId = pick.id
    this.textLabel = CommonUtil.maxLength(pick.content, MALE_TEXT_CUT)
  }

  setFemale(textId: number, voiceId: number, imageId: number): void {
    this.textMessageId = textId
    this.voiceMessageId = voiceId
    this.imageMessageId = imageId
    this.textLabel = CommonUtil.maxLength(this.texts.find((t) => t.id === textId)?.content ?? '', FEMALE_CUT)
    if (this.textLabel === '') {
      this.textLabel = '文字'
      this.textMessageId = 0
    }
    this.voiceLabel = CommonUtil.maxLength(this.voices.find((v) => v.id === voiceId)?.title ?? '', FEMALE_CUT)
    if (this.voiceLabel === '') {
      this.voiceLabel = '语音'
      this.voiceMessageId = 0
    }
    if (this.photos.some((p) => p.id === imageId)) this.imageLabel = '已选'
    else {
      this.imageLabel = '相册'
      this.imageMessageId = 0
    }
  }

  /** A female segment: opens its pop list, or closes it when it is the open one. */
  toggleShowType(type: 1 | 2 | 3): void {
    this.showType = this.showType === type ? 0 : type
  }

  /** A row (or picture) of the open pop list. */
  onPopSelect(id: number): void {
    const type = this.showType
    if (type === 0) return
    this.showType = 0
    if (type === 1) this.setFemale(this.textMessageId, id, this.imageMessageId)
    else if (type === 2) this.setFemale(id, this.voiceMessageId, this.imageMessageId)
    else this.setFemale(this.textMessageId, this.voiceMessageId, id)
  }

  /** A preset picked on the preset page: added to its list when missing, then chosen. */
  handleSelect(payload: unknown): void {
    if (!isJsonMap(payload)) return
    const entries: [PresetKey, QuickReplyDataModel[]][] = [
      ['text_model', this.texts],
      ['voice_model', this.voices],
      ['img_model', this.photos],
    ]
    for (const [key, list] of entries) {
      const record = payload[key]
      if (!(record instanceof QuickReplyDataModel)) continue
      if (!list.some((p) => p.id === record.id)) list.push(record)
      if (!this.female) {
        if (key === 'text_model') this.setTextForMale(record.id)
        continue
      }
      if (key === 'text_model') this.setFemale(record.id, this.voiceMessageId, this.imageMessageId)
      else if (key === 'voice_model') this.setFemale(this.textMessageId, record.id, this.imageMessageId)
      else this.setFemale(this.textMessageId, this.voiceMessageId, record.id)
    }
  }

  toggleUser(index: number, user: UserInfo): void {
    if (this.selectedUsers.has(index)) this.selectedUsers.delete(index)
    else this.selectedUsers.set(index, user)
  }

  /** One second of the cool-down; false once it has run out. */
  tick(): boolean {
    this.coolDownSeconds -= 1
    if (this.coolDownSeconds <= 0) {
      this.coolDownSeconds = 0
      return false
    }
    return true
  }

  get bottomText(): string {
    if (this.users.length === 0) return '我知道了'
    return this.coolDownSeconds < 1 ? '一键缘分' : `${this.coolDownSeconds}s后继续使用`
  }

  get shouldShowFreeTips(): boolean {
    return !this.female && this.users.length > 0 && Crafter.instance.globalConfig.isDayFirstFreeChatUp
  }

  get shouldShowPayTips(): boolean {
    return !this.female && this.users.length > 0 && !Crafter.instance.globalConfig.isDayFirstFreeChatUp
  }

  /** The send button's checks, in order; `report5` runs once the cool-down check passed. */
  checkGreet(report5: () => void): GreetCheck {
    if (this.coolDownSeconds >= 1) return { kind: 'toast', text: COOL_DOWN_TOAST }
    report5()
    if (this.selectedUsers.size === 0) return { kind: 'toast', text: NO_USER_TOAST }
    if (this.female && this.voiceMessageId === 0) return { kind: 'toast', text: NO_VOICE_TOAST, noVoice: true }
    if (!this.female && this.textMessageId === 0) return { kind: 'toast', text: NO_TEXT_TOAST }
    return {
      kind: 'send',
      uids: [...this.selectedUsers.values()].map((u) => u.id),
      textId: this.textMessageId,
      voiceId: this.female ? this.voiceMessageId : 0,
      imageId: this.female ? this.imageMessageId : 0,
    }
  }
}
