import { makeObservable, observable, runInAction } from 'mobx'
import type { PickedImage } from '../../../../platform/media_picker'
import type { ApiResponse } from '../../../api/api_response'
import type { ReportModel } from '../../../model/report_model'
import { Logger, errorText } from '../../../utils/track/logger'

// The report form's state and its submission: three photo sections (evidence, the other
// platform's chat, the transfers), each keeping its picked items and their files side by
// side; the fraud kinds in the order tapped; the blacklist switch. Submitting compresses
// and uploads every photo in turn, fills the shared report record, posts it and returns to
// where the report started.

export const FRAUD_KINDS: readonly string[] = ['赌博彩票', '投资炒股', '转账汇款', '商品代买', '其他']
export const MAX_SECTION_PHOTOS = 9
export const UPLOADING_TOAST = '上传中，请稍后'
export const COMPRESS_FAILED_TOAST = '图片压缩出现异常'
export const UPLOAD_FAILED_TOAST = '上传图片失败，请重新上传'
export const THANKS_TOAST = '感谢您的反馈'
const SHEET_THANKS_PREFIX = '您已成功举报用户'
export const SLOW_FILES_TOAST = '网络不好, 请稍后再试'
const SLOW_FILES_MS = 8000
/** Some picked files could not be read (no picture, or gone): they are left out. */
export const UNREADABLE_PHOTOS_TOAST = '有图片无法读取，已略过'

export enum PhotoSection {
  evidence = 0,
  otherChat = 1,
  transfer = 2,
}

export interface ReportDetailPorts {
  /** The storage or photo-library permission; false ends the pick without a message. */
  checkPhotoPermission(): Promise<boolean>
  /** The gallery with the section's items ticked; the section's whole new selection. */
  pickImages(selected: readonly PickedImage[]): Promise<readonly PickedImage[]>
  /** The item's source file as an app file path; null when it cannot be read. */
  readFile(item: PickedImage): Promise<string | null>
  /** Quality 70 at half size; null when compression gave no file. */
  compress(path: string): Promise<string | null>
  /** The uploaded image's URL; empty or null on failure. */
  upload(path: string): Promise<string | null>
  report(model: ReportModel, unforced: number): Promise<ApiResponse>
  /** Started and not awaited; it toasts for itself. */
  blacklist(uid: number): void
  toast(text: string): void
  showProgress(): void
  hideProgress(): void
  setTimer(run: () => void, ms: number): () => void
  /** Pops back to the chat, user page or watch room the report started from. */
  returnToStart(): void
}

export interface ReportDetailInputs {
  reportModel: ReportModel
  userId: number
  nick: string
  showAmountInput: boolean
  isFullPage: boolean
}

interface Section {
  items: PickedImage[]
  files: string[]
}

/** A decimal integer, or null (the amount field takes digits only; an empty field is none). */
function decimalInt(text: string): number | null {
  if (!/^\d+$/.test(text)) return null
  const value = Number.parseInt(text, 10)
  return Number.isSafeInteger(value) ? value : null
}

export class ReportDetailController {
  readonly sections: Section[] = [
    { items: [], files: [] },
    { items: [], files: [] },
    { items: [], files: [] },
  ]
  /** Indexes into `FRAUD_KINDS`, in the order tapped. */
  chosenKinds: number[] = []
  pullBlack = true
  submitting = false
  description = ''
  amount = ''
  thirdPartContact = ''
  contact = ''
  #disposed = false

  constructor(
    readonly inputs: ReportDetailInputs,
    private readonly ports: ReportDetailPorts,
  ) {
    makeObservable(this, {
      sections: observable,
      chosenKinds: observable,
      pullBlack: observable,
      submitting: observable,
      description: observable,
      amount: observable,
      thirdPartContact: observable,
      contact: observable,
    })
  }

  dispose(): void {
    this.#disposed = true
  }

  files(section: PhotoSection): readonly string[] {
    return this.sections[section]!.files
  }

  setText(field: 'description' | 'amount' | 'thirdPartContact' | 'contact', text: string): void {
    runInAction(() => (this[field] = text))
  }

  setPullBlack(on: boolean): void {
    if (this.#disposed) return
    runInAction(() => (this.pullBlack = on))
  }

  toggleKind(index: number): void {
    runInAction(() => {
      const at = this.chosenKinds.indexOf(index)
      if (at >= 0) this.chosenKinds.splice(at, 1)
      else this.chosenKinds.push(index)
    })
  }

  deletePhoto(index: number, section: PhotoSection): void {
    const s = this.sections[section]!
    if (index < 0 || index >= s.items.length) return
    runInAction(() => {
      s.items.splice(index, 1)
      s.files.splice(index, 1)
    })
  }

  async loadAssets(section: PhotoSection): Promise<void> {
    try {
      if (!(await this.ports.checkPhotoPermission())) return
      const picked = await this.ports.pickImages(this.sections[section]!.items)
      await this.dealSelectAssets(picked, null, section)
    } catch (error) {
      Logger.info('load assets failed: ' + errorText(error))
    }
  }

  /**
   * Applies a selection: repeats dropped, every file fetched at once, then the section
   * replaced. An item whose file cannot be read is left out together with its file, so
   * the two lists stay aligned. `done` is the picker's own close (iOS), called once the
   * files are there; meanwhile the progress shows, with a toast after 8 s.
   */
  async dealSelectAssets(
    items: readonly PickedImage[] | null,
    done: (() => void) | null,
    section: PhotoSection,
  ): Promise<void> {
    if (!items || items.length === 0) return
    let waiting = true
    let cancelWatchdog: (() => void) | null = null
    if (done) {
      this.ports.showProgress()
      cancelWatchdog = this.ports.setTimer(() => {
        if (!waiting) return
        this.ports.hideProgress()
        this.ports.toast(SLOW_FILES_TOAST)
      }, SLOW_FILES_MS)
    }
    const unique = items.filter((item, i) => items.findIndex((other) => other.id === item.id) === i)
    const files = await Promise.all(
      unique.map((item) =>
        this.ports.readFile(item).catch((error: unknown) => {
          Logger.warning(`report photo ${item.name} unreadable: ${errorText(error)}`)
          return null
        }),
      ),
    )
    if (done) {
      waiting = false
      cancelWatchdog?.()
      this.ports.hideProgress()
      done()
    }
    if (this.#disposed) return
    const kept = unique.flatMap((item, i) => {
      const file = files[i]
      if (file) return [{ item, file }]
      Logger.warning(`report photo ${item.name} left out: its file could not be read`)
      return []
    })
    if (kept.length < unique.length) this.ports.toast(UNREADABLE_PHOTOS_TOAST)
    runInAction(() => {
      const s = this.sections[section]!
      s.items.splice(0, s.items.length, ...kept.slice(0, MAX_SECTION_PHOTOS).map((k) => k.item))
      s.files.splice(0, s.files.length, ...kept.slice(0, MAX_SECTION_PHOTOS).map((k) => k.file))
    })
  }

  /** The photos of a section, compressed and uploaded in turn; null when an upload failed. */
  private async uploadSection(section: PhotoSection): Promise<string[] | null> {
    const urls: string[] = []
    for (const file of [...this.sections[section]!.files]) {
      const compressed = await this.ports.compress(file).catch((error: unknown) => {
        Logger.warning(`report photo compression failed: ${errorText(error)}`)
        return null
      })
      if (!compressed) {
        this.ports.toast(COMPRESS_FAILED_TOAST)
        continue
      }
      const url = await this.ports.upload(compressed)
      if (!url) {
        this.ports.toast(UPLOAD_FAILED_TOAST)
        return null
      }
      urls.push(url)
    }
    return urls
  }

  async submit(): Promise<void> {
    if (this.submitting) return
    runInAction(() => (this.submitting = true))
    this.ports.toast(UPLOADING_TOAST)
    const urls: string[][] = []
    for (const section of [PhotoSection.evidence, PhotoSection.otherChat, PhotoSection.transfer]) {
      const uploaded = await this.uploadSection(section)
      if (!uploaded) {
        runInAction(() => (this.submitting = false))
        return
      }
      urls.push(uploaded)
    }
    const { reportModel: model, showAmountInput, isFullPage } = this.inputs
    model.photoList = urls[PhotoSection.evidence]!
    model.description = this.description
    if (showAmountInput) {
      model.fraudContent = this.chosenKinds.map((i) => FRAUD_KINDS[i]!)
      model.amount = decimalInt(this.amount)
      model.contact = this.contact
      model.thirdPartContact = this.thirdPartContact
      model.transferPhotoList = urls[PhotoSection.transfer]!
      model.thirdPartChatPhotoList = urls[PhotoSection.otherChat]!
    }
    const response = await this.ports.report(model, isFullPage ? 0 : 1)
    if (response.errorCode !== 0) {
      runInAction(() => (this.submitting = false))
      this.ports.toast(response.message ?? '')
      return
    }
    if (this.pullBlack) this.ports.blacklist(this.inputs.userId)
    this.ports.toast(isFullPage ? THANKS_TOAST : SHEET_THANKS_PREFIX + this.inputs.nick)
    this.ports.returnToStart()
  }
}
