import { makeAutoObservable } from 'mobx'
import { Crafter } from '../../../model/crafter'
import { encrypt } from '../../../tool/encrypt'
import { emiter, EventNames } from '../../../utils/event_bus'
import { TeenagerPwdType } from '../../../components/router/route_enums'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger, errorText } from '../../../utils/track/logger'
import { personalRequest } from '../request/personal_request'
import { veskRiskControlManager } from '../../../services/riskcontrol/vesk_risk_control_manager'
import { TeenagerOperateManager } from '../../../vesk/vesk_manager/teenager_operate_manager'
import { Routes } from '../../../utils/router/route_names'

// The guardian-password page's steps. The password leaves the client only hashed; the
// server decides whether it matches.

const PWD_TITLES: Record<TeenagerPwdType, string> = {
  [TeenagerPwdType.set]: '设置青少年密码',
  [TeenagerPwdType.confirm]: '确认密码',
  [TeenagerPwdType.verify]: '输入当前密码',
}
const PWD_BUTTONS: Record<TeenagerPwdType, string> = {
  [TeenagerPwdType.set]: '下一步',
  [TeenagerPwdType.confirm]: '确认密码',
  [TeenagerPwdType.verify]: '立即验证',
}
const PWD_LENGTH_TOAST = '密码为4位，请确认'
const PWD_MISMATCH_TOAST = '两次输入的密码不一致'
const PWD_FAILED_TOAST = '操作失败'
const PWD_DONE_TOAST = '操作成功'

/** SHA-1 of the text as hex, then MD5 of that hex: 32 lowercase hex digits. */
export async function hashGuardianPassword(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(text))
  const sha1 = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
  return encrypt.getMd5(sha1)
}

export interface TeenagerPwdPorts {
  apply: typeof personalRequest.doApplyTeenagerMode
  toast(text: string): void
  closePages(): void
  /** Starts the face check of the forgotten-password road. */
  startFaceCheck(): void
}

const defaultPorts: TeenagerPwdPorts = {
  apply: (open, password, force) => personalRequest.doApplyTeenagerMode(open, password, force),
  toast: (text) => void showToast(text),
  closePages: () => TeenagerOperateManager.closeAboutTeenagerPwdPage(),
  startFaceCheck: () => void veskRiskControlManager.handleWashFace(null, Routes.veskPersonalSettingTeenagerPwd),
}

export class TeenagerPwdController {
  step: TeenagerPwdType
  text = ''
  firstPassword = ''
  busy = false
  /** A switch request is on its way: further taps send nothing. */
  inFlight = false
  /** This page started the face check, so one attest result may switch the mode off. */
  private awaitingAttest = false
  private readonly ports: TeenagerPwdPorts

  constructor(
    start: TeenagerPwdType,
    readonly futureStatus: boolean,
    ports: Partial<TeenagerPwdPorts> = {},
  ) {
    this.step = start
    this.ports = { ...defaultPorts, ...ports }
    makeAutoObservable(this, {}, { autoBind: true })
  }

  get title(): string {
    return PWD_TITLES[this.step]
  }

  get buttonText(): string {
    return PWD_BUTTONS[this.step]
  }

  get complete(): boolean {
    return this.text.length === 4
  }

  setText(value: string): void {
    this.text = value.replace(/\D/g, '').slice(0, 4)
  }

  /** The button: the next step, or the request. Returns the request's completion when one was sent. */
  handleBtnClick(): Promise<void> | null {
    if (this.busy) return null
    this.busy = true
    try {
      if (!this.complete) {
        this.ports.toast(PWD_LENGTH_TOAST)
        return null
      }
      const entered = this.text
      if (this.step === TeenagerPwdType.verify) return this.send(entered)
      if (this.step === TeenagerPwdType.set) {
        this.firstPassword = entered
        this.text = ''
        this.step = TeenagerPwdType.confirm
        return null
      }
      if (entered !== this.firstPassword) {
        this.ports.toast(PWD_MISMATCH_TOAST)
        return null
      }
      return this.send(this.firstPassword)
    } catch (error) {
      Logger.error('TeenagerPwdPage _handleBtnClick exception with ' + errorText(error))
      return null
    } finally {
      this.busy = false
    }
  }

  private async send(password: string): Promise<void> {
    if (this.inFlight) return
    this.inFlight = true
    try {
      await this.realOperate(await hashGuardianPassword(password))
    } finally {
      this.setInFlight(false)
    }
  }

  setInFlight(value: boolean): void {
    this.inFlight = value
  }

  async realOperate(password: string, { force = false, toast = true } = {}): Promise<void> {
    const response = await this.ports.apply(this.futureStatus, password, force)
    if (response.errorCode !== 0) {
      this.ports.toast(response.message || PWD_FAILED_TOAST)
      return
    }
    if (toast) this.ports.toast(PWD_DONE_TOAST)
    Crafter.instance.globalConfig.inTeenMode = this.futureStatus
    emiter.emit(EventNames.teenagerModeChange)
    this.ports.closePages()
  }

  handleForget(): void {
    if (this.step !== TeenagerPwdType.verify) return
    this.awaitingAttest = true
    this.ports.startFaceCheck()
  }

  /** A passed face check: honoured once, and only for the road this page started. */
  onHandleAttestId(): Promise<void> | null {
    if (!this.awaitingAttest || this.step !== TeenagerPwdType.verify || this.inFlight) {
      Logger.warning('teenager password page: an attest result nobody asked for; ignored')
      return null
    }
    this.awaitingAttest = false
    this.inFlight = true
    return this.realOperate('', { force: true, toast: false }).finally(() => this.setInFlight(false))
  }

  /** Back: from confirm to set (the page stays); true when the page may be popped. */
  back(): boolean {
    if (this.step !== TeenagerPwdType.confirm) return true
    this.step = TeenagerPwdType.set
    return false
  }
}
