import { action, makeObservable, observable, runInAction } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { CommonUtil } from '../../../services/common_util'
import { isJsonMap } from '../../../utils/json'
import { Logger, errorText } from '../../../utils/track/logger'
import { AuthType } from '../../../model/auth_type'
import { hasIdLength, replaceIdCard, replaceName } from './attest_masks'

// The identity form both real-name pages share: the prefill from what the server knows
// (the ID number arrives RSA-encrypted), the two fields, the format checks and one run of
// the ID check and the face verification. The name and the number live only in this
// object: they are never logged or stored, leave only through the face-verification
// manager (which encrypts the number) and are cleared when the page closes.

export const NAME_MISSING_TOAST = '请输入真实姓名'
export const ID_FORMAT_TOAST = '请输入正确格式的身份证号码'
export const CAMERA_REFUSED_TOAST = '未开启相机权限，无法进行实名认证'
const CAMERA_REFUSED_TOAST_MS = 5000
export const ID_REJECTED_TEXT = '身份证或者姓名不正确'
export const VERIFY_FAILED_TEXT = '认证失败'

/** The answer of an identity the service refuses for this account. */
export const IDENTITY_MISMATCH_CODE = 3712

/** What the form needs of the rest of the app. */
export interface IdCardFormPorts {
  /** The number as the server sent it, decrypted; rejects or answers null when it does not open. */
  decryptIdCard(cipher: string): Promise<string | null | undefined>
  verifyId(name: string, idNo: string): Promise<boolean>
  beginFaceVerifyWithIDCard(name: string, idNo: string, authType: AuthType): Promise<ApiResponse>
  /** Asks for the camera with the feature's name; true when granted. */
  checkCameraPermission(feature: string): Promise<boolean>
  toast(text: string, durationMs?: number): void
}

/** The prefill arguments, as the route gives them. */
export interface IdCardPrefill {
  name: string | null | undefined
  idNo: string | null | undefined
  authType: unknown
}

/** How one run ended. */
export type IdCardRun =
  /** A check stopped it before anything was asked (toasted), or one was already under way. */
  | { kind: 'stopped' }
  /** The SDK's check refused the number. */
  | { kind: 'idRejected' }
  /** The face verification answered. */
  | { kind: 'answered'; response: ApiResponse }

function authTypeOf(value: unknown): AuthType | null {
  return value === AuthType.REAL_NAME_AUTH || value === AuthType.WASH_WHITE ? value : null
}

export class IdCardFormController {
  /** The decrypted number of the prefill; empty when none. */
  private fullIdNo = ''
  /** The name verified: the prefilled one (unmasked) or the field's trimmed text. */
  name = ''
  /** The number verified: the masked prefill or what the user typed. */
  idNo = ''
  authType: AuthType = AuthType.REAL_NAME_AUTH
  /** What the two fields show. */
  nameText = ''
  idText = ''
  /** A run is under way; a second start is ignored. */
  verifying = false
  /** Both fields are read-only: a re-verification with the identity on record. */
  readonly readOnly: boolean

  constructor(
    private readonly prefillArgs: IdCardPrefill,
    protected readonly form: IdCardFormPorts,
  ) {
    const { name, idNo, authType } = prefillArgs
    this.readOnly = authType === AuthType.WASH_WHITE && !!name && !!idNo
    makeObservable<IdCardFormController, 'fullIdNo'>(this, {
      fullIdNo: observable,
      name: observable,
      idNo: observable,
      authType: observable,
      nameText: observable,
      idText: observable,
      verifying: observable,
      setNameText: action,
      setIdText: action,
      clearIdentity: action,
    })
  }

  /** Fills the fields when name, number and purpose are all given; a number that does not decrypt stays out. */
  async prefill(): Promise<void> {
    const { name, idNo } = this.prefillArgs
    const authType = authTypeOf(this.prefillArgs.authType)
    if (name === null || name === undefined || idNo === null || idNo === undefined || authType === null) return
    let full: string | null | undefined = null
    try {
      full = await this.form.decryptIdCard(idNo)
    } catch (error) {
      // Never the value: only that it did not open.
      Logger.warning(`real-name form: the prefilled ID number does not decrypt (${errorText(error)})`)
    }
    runInAction(() => {
      this.name = name
      if (full !== null && full !== undefined) {
        this.fullIdNo = full
        this.idNo = replaceIdCard(full)
      }
      this.authType = authType
      this.nameText = replaceName(name)
      this.idText = this.idNo
    })
  }

  setNameText(text: string): void {
    if (this.readOnly) return
    this.nameText = text
    this.name = CommonUtil.getTrimText(text)
  }

  setIdText(text: string): void {
    if (this.readOnly) return
    this.idText = text
    this.idNo = text
  }

  /** The start button's look: a name and a number of 15 or 18 characters. */
  get looksComplete(): boolean {
    return this.name !== '' && hasIdLength(this.idNo)
  }

  /** The two format checks, each with its toast. */
  checkFormat(): boolean {
    if (this.name === '') {
      this.form.toast(NAME_MISSING_TOAST)
      return false
    }
    if (!hasIdLength(this.idNo)) {
      this.form.toast(ID_FORMAT_TOAST)
      return false
    }
    return true
  }

  /**
   * One run: the checks, the camera, the SDK's ID check and the face verification.
   * `onStarted` runs once the run is under way, `onFaceStart` before the face step.
   */
  async run(
    feature: string,
    hooks: { onStarted?: (() => void) | undefined; onFaceStart?: (() => void) | undefined } = {},
  ): Promise<IdCardRun> {
    if (!this.checkFormat()) return { kind: 'stopped' }
    // A kept masked prefill stands for the number on record.
    if (this.fullIdNo !== '' && this.idNo.includes('*')) runInAction(() => (this.idNo = this.fullIdNo))
    if (this.verifying) return { kind: 'stopped' }
    if (!(await this.form.checkCameraPermission(feature))) {
      this.form.toast(CAMERA_REFUSED_TOAST, CAMERA_REFUSED_TOAST_MS)
      return { kind: 'stopped' }
    }
    runInAction(() => (this.verifying = true))
    hooks.onStarted?.()
    try {
      const valid = await this.form.verifyId(this.name, this.idNo)
      if (valid !== true) return { kind: 'idRejected' }
      hooks.onFaceStart?.()
      return {
        kind: 'answered',
        response: await this.form.beginFaceVerifyWithIDCard(this.name, this.idNo, this.authType),
      }
    } finally {
      runInAction(() => (this.verifying = false))
    }
  }

  /** Empties what was entered, so the user enters the identity again (or nothing is left behind). */
  clearIdentity(): void {
    this.name = ''
    this.idNo = ''
    this.nameText = ''
    this.idText = ''
  }

  /** Everything identifying goes, the number on record included. */
  forgetAll(): void {
    this.clearIdentity()
    runInAction(() => (this.fullIdNo = ''))
  }
}

/** "auth_stage" of a verification's answer; null when it has none. */
export function authStageOf(response: ApiResponse): number | null {
  const data = response.data
  if (!isJsonMap(data)) return null
  const stage = data.auth_stage
  return typeof stage === 'number' && Number.isInteger(stage) ? stage : null
}

/** "jump_uri" of a mismatch answer; empty when none. */
export function jumpUriOf(response: ApiResponse): string {
  const data = response.data
  if (!isJsonMap(data)) return ''
  const uri = data.jump_uri
  return typeof uri === 'string' ? uri : ''
}
