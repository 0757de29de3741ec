import { loginAction } from '../../../api/login_action'
import type { ApiResponse } from '../../../api/api_response'
import { Crafter } from '../../../model/crafter'
import { RealAuthController } from '../../../model/real_auth_controller'
import { isRealAvatar, realAuthController } from '../../../model/user_roles'
import { isJsonMap, type JsonMap } from '../../../utils/json'
import { showToast } from '../../../utils/toast'
import { Logger } from '../../../utils/track/logger'

// The signed-in user's latest verification state (real-name stage, real-person avatar,
// bound phone), shared by the verification centre, the "mine" tab and the withdrawal
// screens. Values of one account never show for another: a change of the signed-in id
// puts the start values back before anything is read or loaded.

/** "auth_stage" of a verified real-name identity. */
export const AUTH_STAGE_REAL_NAME = 4
/** The authentication query failed, but its "data" still tells the stage and reality. */
const AUTH_DATA_STILL_VALID = 3603
const NO_RESPONSE_TOAST = 'response = null'
const EMPTY_STAGE_TOAST = '查询认证状态为空'

export interface AuthenticationRequests {
  getAuthentication(): Promise<ApiResponse | null>
  getBindInfo(): Promise<ApiResponse | null>
}

const realRequests: AuthenticationRequests = {
  getAuthentication: () => loginAction.getAuthentication(false),
  getBindInfo: () => loginAction.getBindInfo(),
}

function intOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null
}

function dataText(data: unknown): string {
  try {
    return JSON.stringify(data) ?? String(data)
  } catch {
    return String(data)
  }
}

function runCallback(callback: (() => void) | undefined, what: string): void {
  try {
    callback?.()
  } catch (error) {
    Logger.error(`认证中心: the ${what} callback failed: ${String(error)}`)
  }
}

export class AuthenticationAction {
  #authStage: number | null = 0
  #reality: number | null = -1
  #phone = ''
  #ownerUid: number | null = null

  constructor(private readonly requests: AuthenticationRequests = realRequests) {}

  get authStage(): number | null {
    this.followSignedInUser()
    return this.#authStage
  }

  get reality(): number | null {
    this.followSignedInUser()
    return this.#reality
  }

  /** The bound phone as the server sends it; empty when none. */
  get phoneNum(): string {
    this.followSignedInUser()
    return this.#phone
  }

  isRealName(): boolean {
    return this.authStage === AUTH_STAGE_REAL_NAME
  }

  isRealAvatar(): boolean {
    return isRealAvatar(this.reality, true)
  }

  /** Refreshes the stage and the reality; the callback runs at the end in every case. */
  async authentication(callback?: () => void): Promise<void> {
    this.followSignedInUser()
    const uid = this.#ownerUid
    try {
      const response = await this.requests.getAuthentication()
      if (uid === this.currentUid()) this.applyAuthentication(response)
    } catch (error) {
      Logger.error(`认证中心:获取认证状态的错误为:${String(error)}`)
    }
    runCallback(callback, 'authentication')
  }

  /** Refreshes the bound phone; the callback runs at the end in every case. */
  async getBindInfo(callback?: () => void): Promise<void> {
    this.followSignedInUser()
    const uid = this.#ownerUid
    try {
      const response = await this.requests.getBindInfo()
      if (uid === this.currentUid()) this.applyBindInfo(response)
    } catch (error) {
      Logger.error(`认证中心:获取绑定手机状态的错误为:${String(error)}`)
    }
    runCallback(callback, 'bind info')
  }

  private applyAuthentication(response: ApiResponse | null): void {
    if (response === null) {
      showToast(NO_RESPONSE_TOAST)
      Logger.error('认证中心:获取认证状态的错误为:response = null')
      return
    }
    const data = response.data
    if (response.errorCode === 0 && data !== null && data !== undefined) {
      this.applyStage(isJsonMap(data) ? data : {}, () => {
        showToast(EMPTY_STAGE_TOAST)
        Logger.error('authStage查询认证状态为空')
      })
      return
    }
    if (response.errorCode === AUTH_DATA_STILL_VALID) {
      if (isJsonMap(data) && Object.keys(data).length > 0) {
        this.applyStage(data, () => Logger.error('response.errorCode = 3603查询authStage认证状态为空'))
      }
      return
    }
    const message = response.message ?? ''
    showToast(message)
    Logger.error(`认证中心:获取认证状态的错误为:${message}, data = ${dataText(data)}`)
  }

  private applyStage(data: JsonMap, onMissingStage: () => void): void {
    const stage = intOrNull(data.auth_stage)
    this.#authStage = stage
    this.#reality = intOrNull(data.reality)
    if (this.#reality === 0) {
      const controller = realAuthController()
      if (controller instanceof RealAuthController) controller.setFaceVerifyStatus(0)
    }
    if (stage === null) {
      onMissingStage()
      this.#authStage = 0
    }
  }

  private applyBindInfo(response: ApiResponse | null): void {
    if (response === null) return
    const data = response.data
    if (response.errorCode !== 0 || data === null || data === undefined) {
      const message = response.message ?? ''
      showToast(message)
      Logger.error(`认证中心:获取绑定手机状态的错误为:${message}, data = ${dataText(data)}`)
      return
    }
    const phone = isJsonMap(data) && typeof data.phone === 'string' ? data.phone : ''
    if (phone === '') Logger.info('phoneNum查询认证状态为空')
    this.#phone = phone
  }

  private currentUid(): number | null {
    return Crafter.instance.currentUser?.id ?? null
  }

  // Another account signed in (or none): its state starts over.
  private followSignedInUser(): void {
    const uid = this.currentUid()
    if (uid === this.#ownerUid) return
    this.#ownerUid = uid
    this.#authStage = 0
    this.#reality = -1
    this.#phone = ''
  }
}

/** The process-wide holder. */
export const authenticationAction = new AuthenticationAction()
