import { makeObservable, observable, runInAction } from 'mobx'
import { Controller } from '../../../platform/state'
import { Prefs } from '../../db/prefs'
import { AutoUpdate } from '../../services/auto_update/auto_update'
import { EventNames, emiter } from '../../utils/event_bus'
import { fastClickUtil } from '../../utils/fast_click_util'
import { showToast } from '../../utils/toast'
import { Logger, errorText } from '../../utils/track/logger'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'

// The update dialog's state. Its host builds it once and only shows or hides it, so the
// progress and the failure count survive a close and a later reopening there; it keeps
// following the download's events while hidden.

export const BACKGROUND_DOWNLOAD_TOAST = '系统将在后台下载最新安装包，下载完成后将会自动提示安装更新'
const BACKGROUND_DOWNLOAD_TOAST_MS = 4000

/** Failed downloads of a forced update after which the close button shows. */
const FAILURES_BEFORE_CLOSE = 2

function emitClose(): void {
  try {
    emiter.emit(EventNames.eventCloseUpdateDialog)
  } catch (error) {
    Logger.error(`${EventNames.eventCloseUpdateDialog} listener failed: ${errorText(error)}`)
  }
}

/** A percentage as the download reports it: decimal digits only, else none. */
function parseProgress(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : null
}

export class AutoUpdateWrapState extends Controller {
  /** An update was started here and runs. */
  isUpdating = false
  /** Download progress in percent. */
  progress = 0
  /** Failed downloads since the state was made, or since the last install. */
  failCount = 0

  constructor(private readonly closeCallback?: () => void) {
    super()
    makeObservable(this, { isUpdating: observable, progress: observable, failCount: observable })
  }

  override onInit(): void {
    this.disposer.add(emiter.subscribe(EventNames.updateProgressChanged, (v) => this._handleDownloadProgressUpdate(v)))
    this.disposer.add(emiter.subscribe(EventNames.updateFailed, () => this._handleUpdateFailed()))
    this.disposer.add(emiter.subscribe(EventNames.updateInstalling, () => this._handleUpdateInstalling()))
    this.disposer.add(emiter.subscribe(EventNames.updateCancel, () => this._handleUpdateCancel()))
  }

  get mounted(): boolean {
    return !this.isDisposed
  }

  /** A forced update of a newer build hides the close button until downloads failed twice. */
  get closeHidden(): boolean {
    return AutoUpdate.updateType === 1 && AutoUpdate.versionCheck() && this.failCount < FAILURES_BEFORE_CLOSE
  }

  /** "立即更新". */
  async startUpdate(context: DialogContext): Promise<void> {
    if (this.isUpdating) return
    runInAction(() => {
      this.isUpdating = true
    })
    let started = false
    try {
      started = await AutoUpdate.executeUpdate(context)
    } catch (error) {
      Logger.error(`update dialog: the update did not start: ${errorText(error)}`)
    }
    if (this.mounted) {
      runInAction(() => {
        this.isUpdating = started
      })
    }
    const type = AutoUpdate.updateType
    if (type === 4 || type === 2) {
      showToast(BACKGROUND_DOWNLOAD_TOAST, { duration: BACKGROUND_DOWNLOAD_TOAST_MS })
      emitClose()
    }
  }

  /** The close button. */
  close(): void {
    if (fastClickUtil.isFastClick()) return
    try {
      this.closeCallback?.()
    } catch (error) {
      Logger.error(`update dialog: onClose failed: ${errorText(error)}`)
    }
    emitClose()
    if (AutoUpdate.hasThreeDayLimit()) {
      Prefs.setUpdateDialogPopLastTime(Date.now()).catch((error: unknown) => {
        Logger.error(`update dialog: storing the close time failed: ${errorText(error)}`)
      })
    }
  }

  _handleDownloadProgressUpdate(value: unknown): void {
    const next = parseProgress(value)
    if (next === null || !this.mounted || next <= this.progress) return
    runInAction(() => {
      this.progress = next
    })
    Logger.debug(`update progress: ${next}`)
  }

  _handleUpdateFailed(): void {
    if (!this.mounted) return
    runInAction(() => {
      this.failCount += 1
      this.progress = 0
    })
  }

  _handleUpdateInstalling(): void {
    if (!this.mounted) return
    runInAction(() => {
      this.failCount = 0
      this.progress = 0
    })
  }

  /** A new download replaces the cancelled one: back to 0. */
  _handleUpdateCancel(): void {
    runInAction(() => {
      this.progress = 0
    })
  }
}
