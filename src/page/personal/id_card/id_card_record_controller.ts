/*
 * Holds the two chosen photo paths and sends them in when the user submits. submit guards against
 * repeats, reportIDCardUrl runs the upload and the report, and the outcome ends up in submitted or
 * in an error toast. Network and toast calls go through the ports object, which a caller can
 * replace in part. The state is MobX observable, so a page can render straight from it.
 */
import { makeAutoObservable } from 'mobx'
import type { ApiResponse } from '../../../api/api_response'
import { idCardDetectorAction, uploadImageAction } from '../../../api/upload_action'
import { showToast } from '../../../utils/toast/toast_manager'
import { Logger } from '../../../utils/track/logger'

// The ID-card photos a withdrawal asks for: both sides go up as images, then their
// addresses are reported on the withdrawal method's path; the server reviews them.

export enum IDCardFaceImgType {
  IDCardFaceImgFront = 'front',
  IDCardFaceImgBack = 'back',
}

export const SUBMIT_FAILED = '提交失败，请重试'
export const CHOOSE_FAILED = '选择图片失败，请重试'

/**
 * The controller's ways to the outside. A null or blank upload result means the upload failed; a
 * null report means there was no usable answer.
 */
export interface IDCardRecordPorts {
  upload(path: string): Promise<string | null>
  report(withdrawType: number, front: string, back: string): Promise<ApiResponse | null>
  toast(text: string): void
}

const defaultPorts: IDCardRecordPorts = {
  upload: (path) => uploadImageAction.uploadImage(path),
  // The port takes the front address first, while both API actions take the back first, so the
  // arguments are swapped here. A type other than 1 or 2 gives null, which the controller handles
  // as a failure.
  report: (withdrawType, front, back) => {
    if (withdrawType === 1) return idCardDetectorAction.uploadIDCardImgAction(back, front)
    if (withdrawType === 2) return idCardDetectorAction.uploadIDCardImgActionBank(back, front)
    return Promise.resolve(null)
  },
  toast: (text) => void showToast(text),
}

const blank = (text: string | null | undefined) => text === null || text === undefined || text.trim() === ''

export class IDCardRecordController {
  front = ''
  back = ''
  submitted = false
  /** An upload or report is on its way: another submit tap sends nothing. */
  inFlight = false
  private readonly ports: IDCardRecordPorts

  constructor(ports: Partial<IDCardRecordPorts> = {}) {
    this.ports = { ...defaultPorts, ...ports }
    // The ports stay outside observation as they are plain collaborators. autoBind keeps this
    // intact when a method is passed around as a callback.
    makeAutoObservable<this, 'ports'>(this, { ports: false }, { autoBind: true })
  }

  get complete(): boolean {
    return !blank(this.front) && !blank(this.back)
  }

  /** The photo sheet's result for one side. */
  chosen(type: IDCardFaceImgType, path: string | null): void {
    // A blank path leaves the side as it was, so an earlier photo is not lost to a failed pick.
    if (blank(path)) {
      this.ports.toast(CHOOSE_FAILED)
      return
    }
    if (type === IDCardFaceImgType.IDCardFaceImgFront) this.front = path!
    else this.back = path!
  }

  /**
   * Uploads one side after the other and returns both addresses or null. If the front fails, the
   * back is never sent.
   */
  async uploadIdCard(): Promise<Map<IDCardFaceImgType, string> | null> {
    if (!this.complete) return null
    const front = await this.ports.upload(this.front)
    if (blank(front)) return null
    const back = await this.ports.upload(this.back)
    if (blank(back)) return null
    return new Map([
      [IDCardFaceImgType.IDCardFaceImgFront, front!],
      [IDCardFaceImgType.IDCardFaceImgBack, back!],
    ])
  }

  async reportIDCardUrl(withdrawType: number): Promise<boolean> {
    const urls = await this.uploadIdCard()
    const response = urls
      ? await this.ports.report(
          withdrawType,
          urls.get(IDCardFaceImgType.IDCardFaceImgFront)!,
          urls.get(IDCardFaceImgType.IDCardFaceImgBack)!,
        )
      : null
    // Error code 0 is the one success. A failed upload leaves response null and takes the same
    // failure path, with the fallback text.
    if (response?.errorCode === 0) {
      this.setSubmitted(true)
      return true
    }
    this.showToastErrorMsg(SUBMIT_FAILED, { apiResponse: response })
    this.setSubmitted(false)
    return false
  }

  /** The submit tap: true once the report went through. */
  async submit(withdrawType: number): Promise<boolean> {
    if (this.submitted || this.inFlight || !this.complete) return false
    // Set before anything is awaited, so a second tap arriving during the upload already sees it.
    this.inFlight = true
    try {
      // The await matters: without it, finally would clear inFlight while the report is still
      // running.
      return await this.reportIDCardUrl(withdrawType)
    } finally {
      this.setInFlight(false)
    }
  }

  /**
   * Shows the server's message if it has one, else the given text; with both blank it writes a log
   * line and shows nothing.
   */
  showToastErrorMsg(text: string, { apiResponse }: { apiResponse?: ApiResponse | null } = {}): void {
    const message = apiResponse?.message ?? ''
    if (!blank(message)) this.ports.toast(message)
    else if (!blank(text)) this.ports.toast(text)
    else Logger.info('ID-card record: a failure without a message')
  }

  /**
   * Code after an await runs outside the original action, so the flags are changed through small
   * methods that MobX wraps as actions.
   */
  private setSubmitted(value: boolean): void {
    this.submitted = value
  }

  private setInFlight(value: boolean): void {
    this.inFlight = value
  }
}
