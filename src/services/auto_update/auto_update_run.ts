/*
 * Carries out both ways of fetching the install package and the hand-over to the installer. A
 * background download leaves its result in `apkDownloaded` and `apkLocalPath`, which a later
 * `executeUpdate` uses to install at once. Otherwise `executeUpdate` starts an OTA run and
 * returns; the rest is driven by that run's events, matched by the id kept in `_lastOtaUpdate`.
 * Both Android roads end in `install`, which compares size and MD5 before the installer sees the
 * file. Progress and outcome reach the interface through the event bus and toasts.
 */
import { checkConnectivity } from '../../../platform/device/connectivity'
import { OTA_EVENT, OTA_INTERNAL_ERROR, OtaUpdateChannel, type OtaEvent } from '../../../platform/ota_update'
import { isAndroid } from '../../../platform/platform'
import { UrlLauncherChannel } from '../../../platform/url_launcher'
import { Crafter } from '../../model/crafter'
import { Fetcher } from '../../api/fetcher'
import { EventNames, emiter } from '../../utils/event_bus'
import { permissionStatus } from '../../utils/permission_status'
import { StorePathUtil } from '../store_path_util'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'
import type { DialogContext } from '../../utils/dialog/dialog_navigator'
import type { AutoUpdate } from './auto_update'
import { ApkDownloaded, UPDATE_FOLDER } from './update_kinds'
import { localPath } from './update_package_files'

// The update itself, behind `AutoUpdate`'s check: the background download of the install
// package on Wi-Fi, and the update the dialog starts (the store page on iOS; on Android the
// installer, after a foreground download with progress when no package is there yet). It
// reads and sets the update state of the class it is handed, `AutoUpdate`.

const FOREGROUND_FILE_NAME = 'vesk-latest.apk'
const STORAGE_PERMISSION_TEXT = '安装升级需要存储权限，请前往系统设置中开启'
const CANNOT_OPEN_URL_TOAST = '无法打开链接的url'
const PACKAGE_CHECK_FAILED_TOAST = '安装包校验失败，请重新下载'

export async function downloadApkBackground(update: typeof AutoUpdate): Promise<void> {
  const model = update.updateCheckModel
  // A raised flag turns a second call away, so two downloads do not write to the same path.
  if (!model || model.url === '' || update.isBackgroundDownloading) return
  try {
    if ((await checkConnectivity()) !== 'wifi') {
      Logger.info('apk download connectivity is not wifi')
      return
    }
  } catch (error) {
    Logger.info(`apk download get connectivity result failed with ${errorText(error)}`)
  }
  // Raised after the Wi-Fi check, so an attempt on another network leaves the flag down and a
  // later call can try again.
  update.isBackgroundDownloading = true
  Logger.error(`apk download start! ${model.url}`)
  try {
    const path = await localPath(model.url, UPDATE_FOLDER)
    // Kept on the class because `executeUpdate` reads the path from there when it installs.
    update.apkLocalPath = path
    const response = await Fetcher.apiBase.download(model.url, path)
    const data = response.data as { filePath?: unknown } | null
    if (response.errorCode === 0 && typeof data?.filePath === 'string' && data.filePath !== '') {
      // A finished transfer is not enough. `hasDownloaded` returns a remembered yes without
      // looking at the file, so the comparison has to come before yes is set.
      if (!(await update.packageMatches(path))) {
        await update.deleteFile(path)
        update.apkDownloaded = ApkDownloaded.no
        Logger.error('apk download failed! the package does not match its size and md5')
        return
      }
      update.apkDownloaded = ApkDownloaded.yes
      update.isBackgroundDownloading = false
      Logger.error('apk download success!')
    } else {
      Logger.error('apk download failed!')
    }
  } catch (error) {
    Logger.error(`apk download failed: ${error instanceof Error && error.message ? error.message : 'unknown reason'}`)
  }
}

/**
 * True means that a foreground run started and progress events will follow. The store page, an
 * immediate install, a refused permission and a failure all give false.
 */
export async function executeUpdate(update: typeof AutoUpdate, _context: DialogContext): Promise<boolean> {
  const model = update.updateCheckModel
  if (!isAndroid()) {
    const url = model?.url ?? ''
    try {
      if (url !== '' && (await UrlLauncherChannel.invoke('canLaunch', { url }))) {
        await UrlLauncherChannel.invoke('launch', { url })
      } else {
        showToast(CANNOT_OPEN_URL_TOAST)
      }
    } catch (error) {
      Logger.error(`auto update: opening the store failed: ${errorText(error)}`)
      showToast(CANNOT_OPEN_URL_TOAST)
    }
    return false
  }
  const type = update.updateType
  // Types 3 and 5 skip the storage permission; for the others a refusal ends the update here,
  // before an earlier run is cancelled.
  if (type !== 3 && type !== 5 && !(await hasStoragePermission())) return false
  try {
    try {
      // This has its own try block, so a failed cancel is logged and the new update still goes
      // ahead. The cancel event is sent even when there was no earlier run.
      if (update._lastOtaUpdate !== null) {
        await OtaUpdateChannel.invoke('cancel', { run: update._lastOtaUpdate })
      }
      emiter.emit(EventNames.updateCancel)
    } catch (error) {
      Logger.error(`ota update cancel error ${errorText(error)}`)
    }
    const path = update.apkLocalPath
    if ((await update.hasDownloaded()) === ApkDownloaded.yes && path) {
      // The package is already here, so no download progress follows and the answer is false
      // whatever the installer step gives.
      await install(update, path)
      return false
    }
    if (!model || model.url === '') return false
    listenToOta(update)
    const folder = await StorePathUtil.getAppStoragePath(UPDATE_FOLDER)
    await StorePathUtil.createAppStorageDir(UPDATE_FOLDER)
    // The returned id replaces the earlier one: from here on the listener accepts this run's
    // events, and the next update cancels this run.
    update._lastOtaUpdate = await OtaUpdateChannel.invoke('execute', {
      url: model.url,
      folder,
      fileName: FOREGROUND_FILE_NAME,
    })
    return true
  } catch (error) {
    Logger.error(`Failed to make OTA update. Details: ${errorText(error)}`)
    return false
  }
}

async function hasStoragePermission(): Promise<boolean> {
  try {
    const status = await permissionStatus('storage')
    // Limited access counts as granted. Any other status, or a status that cannot be read, falls
    // through to the toast and a refusal.
    if (status === 'granted' || status === 'limited') return true
  } catch (error) {
    Logger.error(`auto update: the storage permission is unknown: ${errorText(error)}`)
  }
  showToast(STORAGE_PERMISSION_TEXT)
  return false
}

/** Re-checks the package and hands it to the installer; a wrong one is deleted and the user told. */
async function install(update: typeof AutoUpdate, path: string): Promise<boolean> {
  // Compared again right before the hand-over, because the yes that led here may be a remembered
  // one and the file may have changed since.
  if (!(await update.packageMatches(path))) {
    await update.deleteFile(path)
    // Turns a remembered yes into no, so the next `executeUpdate` downloads afresh instead of
    // coming back to the deleted file.
    update.apkDownloaded = ApkDownloaded.no
    Logger.error(`auto update: ${path} does not match its size and md5; deleted`)
    showToast(PACKAGE_CHECK_FAILED_TOAST)
    emiter.emit(EventNames.updateFailed)
    return false
  }
  await OtaUpdateChannel.invoke('install', { filePath: path, appId: Crafter.instance.appId ?? '' })
  emiter.emit(EventNames.updateInstalling)
  return true
}

function listenToOta(update: typeof AutoUpdate): void {
  // One subscription serves all runs: the callback reads `_lastOtaUpdate` anew at each event, and
  // subscribing twice would handle each event twice.
  if (update.otaListener) return
  update.otaListener = OtaUpdateChannel.eventChannel(OTA_EVENT).subscribe((event) => {
    // Drops late events of a replaced run. With run 2 current, a downloaded event from run 1 must
    // not start an install.
    if (event.run !== update._lastOtaUpdate) return
    void onOtaEvent(update, event)
  })
}

async function onOtaEvent(update: typeof AutoUpdate, event: OtaEvent): Promise<void> {
  update.otaStatus = event.status
  switch (event.status) {
    case 'downloading':
      // The event's value depends on its status: progress here, the path of the finished file
      // under `downloaded`.
      emiter.emit(EventNames.updateProgressChanged, event.value)
      return
    case 'downloaded':
      // Set before the check, so the status already reads as installing while size and MD5 are
      // compared; a refused package turns it into an error.
      update.otaStatus = 'installing'
      if (!(await install(update, event.value))) update.otaStatus = 'error'
      return
    case 'installing':
      emiter.emit(EventNames.updateInstalling)
      return
    case 'error':
      Logger.info(`OTA error: ${event.code ?? ''} ${event.message ?? ''}`)
      // This code alone changes the status to `internalError`, shows the message and sends the
      // failure event; other codes are logged and keep `error`.
      if (event.code === OTA_INTERNAL_ERROR) {
        update.otaStatus = 'internalError'
        Logger.error(`auto update failed with ${event.message ?? ''}`)
        showToast(event.message ?? '')
        emiter.emit(EventNames.updateFailed)
      }
  }
}
