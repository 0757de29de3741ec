/*
 * Finds the local copy of a gift's animation bundle, or downloads, checks and records it; the
 * lookups answer a failure with null. File bundles and spine bundles have separate roads with the
 * same order: look on disk and in the table, download, compare length and MD5, write the row, with
 * one retry at most. The spine road also unpacks, and removes the zip once the row exists. Spine
 * gifts without size or MD5 go through `getSpineBundlePathLegacy`, which accepts an existing
 * folder as it is and writes no row. The class keeps nothing in memory between calls: files and
 * rows are its state.
 */
import type { FileRoot } from '../../../platform/storage'
import { DbUtil } from '../../db/db_util'
import { GiftBundleEntity } from '../../entity/gift_bundle_entity'
import { GiftAnimationKind, type GiftModel } from '../../model/gift_model'
import { encrypt, type FileLocation } from '../../tool/encrypt'
import { ZarnZTConfigManager } from '../config/zarn_zt_config_manager'
import { Logger, errorText } from '../../utils/track/logger'
import { AppFiles, isPlainSegment, lastUrlSegment, textAfterLastSlash } from '../../api/app_files'
import { unzipInto, type UnzipOutcome } from './bundle_unzip'
import { plainDownload, type PlainDownloadOptions } from './plain_download'

// Gift animation bundles on the device. A bundle is used only when the gift_bundle table
// records it with the gift's size and MD5, and a download is recorded only after its
// length and MD5 match the gift. Spine bundles come as zips and are unpacked in place.

/** Bundles are large and the networks slow: 50 s per phase. */
const BUNDLE_DOWNLOAD: PlainDownloadOptions = { timeoutMs: 50_000, logRequests: true }

const VIDEO_GIFT_FOLDER = 'video_gift'
const STICKER_GIFT_FOLDER = 'sticker_gift'
const OTHER_GIFT_FOLDER = 'other_gift'

const TEMPORARY_ROOT: FileRoot = 'temporary'

/** A file or folder of ours: where the store keeps it, and its platform path. */
interface Local {
  location: FileLocation
  path: string
}

/**
 * Outcome of comparing a stored file with the gift. A file of the wrong length has `exists` true,
 * its real size and an empty `localMd5`; a missing file, or a folder in its place, has `exists`
 * false and size 0.
 */
interface Verified {
  ok: boolean
  exists: boolean
  localMd5: string
  localSize: number
}

/** The application-support folder unless the remote configuration says otherwise. */
function bundleRoot(): FileRoot {
  // The value 1 selects the support folder, and any other value the temporary one. It is read on
  // each call, so a changed configuration redirects the next download but moves no file already
  // stored.
  return ZarnZTConfigManager.getInstance().useFilesPath === 1 ? 'applicationSupport' : TEMPORARY_ROOT
}

function kindFolder(gift: GiftModel): string {
  if (gift.giftAnimation === GiftAnimationKind.video) return VIDEO_GIFT_FOLDER
  if (gift.giftAnimation === GiftAnimationKind.sticker) return STICKER_GIFT_FOLDER
  return OTHER_GIFT_FOLDER
}

async function local(root: FileRoot, path: string): Promise<Local> {
  const location = { root, path }
  return { location, path: await AppFiles.pathOf(location) }
}

async function kindOf(location: FileLocation): Promise<'file' | 'directory' | null> {
  return (await (await AppFiles.files()).stat(location.root, location.path))?.kind ?? null
}

async function dirExists(location: FileLocation): Promise<boolean> {
  return (await kindOf(location)) === 'directory'
}

/**
 * Case does not matter, so ABCD equals abcd. An empty local digest never matches, not even an
 * empty announced one, so an unhashed file cannot pass.
 */
function sameMd5(local: string, remote: string): boolean {
  return local !== '' && local.toLowerCase() === remote.toLowerCase()
}

/**
 * Compares the length first and hashes only when it fits: with 1000 bytes announced and 999 on
 * disk, the result is not ok, with an empty `localMd5` and a `localSize` of 999.
 */
async function verify(location: FileLocation, size: number, md5: string): Promise<Verified> {
  const info = await (await AppFiles.files()).stat(location.root, location.path)
  if (info === null || info.kind !== 'file') return { ok: false, exists: false, localMd5: '', localSize: 0 }
  // A file of the wrong length cannot have the right digest.
  const localMd5 = info.size === size ? await encrypt.getFileMd5(location) : ''
  return { ok: info.size === size && sameMd5(localMd5, md5), exists: true, localMd5, localSize: info.size }
}

async function remove(location: FileLocation): Promise<void> {
  await (await AppFiles.files()).delete(location.root, location.path)
}

async function giftBundleDao() {
  return (await DbUtil.database).giftBundleDao
}

/**
 * Called only after length and MD5 have matched. The row keeps the gift's own figures and
 * spelling, which later lookups compare exactly, and the bundle's folder name, which the spine
 * road compares too.
 */
async function insertRow(gift: GiftModel): Promise<number> {
  const entity = new GiftBundleEntity({
    id: gift.id,
    name: gift.bundleName,
    md5: gift.bundleMd5,
    size: gift.bundleSize,
  })
  return (await giftBundleDao()).insertGiftBundle(entity)
}

/** Makes the folder under both roots; true when the bundle-root one is there. */
async function _createStorageDir(folder: string): Promise<boolean> {
  try {
    const files = await AppFiles.files()
    // Both roots get the folder because lookups read both, while downloads write to the bundle
    // root.
    if ((await files.stat(TEMPORARY_ROOT, folder)) === null) await files.mkdirp(TEMPORARY_ROOT, folder)
    const root = bundleRoot()
    if ((await files.stat(root, folder)) === null) await files.mkdirp(root, folder)
    return (await files.stat(root, folder))?.kind === 'directory'
  } catch (error) {
    Logger.error(`❌❌wu create files storage dir: ${folder} failed with ${errorText(error)}`)
    return false
  }
}

/** Where the URL's bundle of that kind lives under one root; null when the URL gives no usable name. */
async function _getLocalFilePath(url: string, folder: string, useFilesPath: boolean): Promise<Local | null> {
  if (url === '') return null
  if (!(await _createStorageDir(folder))) return null
  const name = lastUrlSegment(url)
  if (name === '') return null
  // The name is joined into a path, so `..` would turn `video_gift/..` into the root itself.
  if (!isPlainSegment(name)) {
    Logger.error(`refuse bundle url: ${url}, its file name is not a plain name`)
    return null
  }
  return local(useFilesPath ? bundleRoot() : TEMPORARY_ROOT, `${folder}/${name}`)
}

/**
 * The announced figures are tested first, then the file, and the table last. A file without a row,
 * or with a row of another size or MD5, counts as absent.
 */
async function isPresentAt(gift: GiftModel, useFilesPath: boolean): Promise<Local | null> {
  if (gift.bundle === '' || gift.bundleMd5 === '' || gift.bundleSize === 0) return null
  const file = await _getLocalFilePath(gift.bundle, kindFolder(gift), useFilesPath)
  if (file === null || (await kindOf(file.location)) !== 'file') return null
  const row = await (await giftBundleDao()).findGiftBundleById(gift.id)
  if (row === null || row.size !== gift.bundleSize || row.md5 !== gift.bundleMd5) return null
  return file
}

/**
 * Turns an error into "not present", so a failing store or database leads the caller on to a
 * download instead of ending the request here. `operation` only names the caller in the log.
 */
async function presence(gift: GiftModel, useFilesPath: boolean, operation: string): Promise<Local | null> {
  try {
    return await isPresentAt(gift, useFilesPath)
  } catch (error) {
    Logger.error(
      `❌❌wu ${operation} with gift id: ${gift.id}, gift name: ${gift.name}, bundle: ${gift.bundle} failed with error: ${errorText(error)}`,
    )
    return null
  }
}

function printDownloadFailure(url: string, error: unknown): void {
  Logger.debug(`download ${url} failed: ${errorText(error)}`)
}

/** The bundle's own folder name and the zip's name must each be one plain name. */
function refusedSpineNames(url: string, bundleName: string): boolean {
  // This name becomes a folder that may be deleted whole, so it must stay one level below the
  // root; `castle/../..` would point above it.
  if (!isPlainSegment(bundleName)) {
    Logger.error(`refuse spine bundle: ${url}, bundle name ${JSON.stringify(bundleName)} is not a plain name`)
    return true
  }
  if (!isPlainSegment(textAfterLastSlash(url))) {
    Logger.error(`refuse spine bundle: ${url}, its zip name is not a plain name`)
    return true
  }
  return false
}

/** After an archive that can never unpack, the zip goes too, so the next request fetches it again. */
async function dropUnusableZip(outcome: UnzipOutcome, zip: Local): Promise<void> {
  // A write failure says nothing against the archive, so its zip stays and a later attempt can
  // unpack it without a download.
  if (outcome.ok || outcome.kind === 'write') return
  Logger.error(`refuse bundle zip: ${zip.path}, delete it so that it is downloaded again`)
  try {
    await remove(zip.location)
  } catch (error) {
    Logger.error(`delete refused bundle zip: ${zip.path} failed with ${errorText(error)}`)
  }
}

export class BundleDownloader {
  /** The folder new bundles go to. */
  static async getFilesDirectory(): Promise<string> {
    return AppFiles.pathOf(bundleRoot())
  }

  /**
   * The name is trimmed only for the test, so spaces around a real name are kept, while a blank
   * one gives the folder with a closing slash.
   */
  static getCacheFilePath(directory: string, name: string): string {
    return name.trim() === '' ? `${directory}/` : `${directory}/${name}`
  }

  static log(text: string): void {
    Logger.info(text)
  }

  /** The temporary root's folder path. */
  static async _getStorageDir(folder: string): Promise<string> {
    return BundleDownloader.getCacheFilePath(await AppFiles.pathOf(TEMPORARY_ROOT), folder)
  }

  /** The bundle root's folder path. */
  static async _getStorageFilesDir(folder: string): Promise<string> {
    return BundleDownloader.getCacheFilePath(await BundleDownloader.getFilesDirectory(), folder)
  }

  static _createStorageDir(folder: string): Promise<boolean> {
    return _createStorageDir(folder)
  }

  /** The bundle's path under one root: empty text when there is none to give. */
  static async _getLocalFilePath(
    url: string,
    folder: string,
    { useFilesPath = false }: { useFilesPath?: boolean } = {},
  ): Promise<string> {
    try {
      return (await _getLocalFilePath(url, folder, useFilesPath))?.path ?? ''
    } catch (error) {
      Logger.error(`get local file path of ${url} failed with ${errorText(error)}`)
      return ''
    }
  }

  /** Present in the temporary root, recorded with the gift's size and MD5. */
  static async checkVideoOrStickerBundleHasDownloaded(gift: GiftModel): Promise<boolean> {
    return (await presence(gift, false, 'checkVideoOrStickerBundleHasDownloaded')) !== null
  }

  /** Present in the bundle root, recorded with the gift's size and MD5. */
  static async checkVideoOrStickerBundleHasDownloadedInFiles(gift: GiftModel): Promise<boolean> {
    return (await presence(gift, true, 'checkVideoOrStickerBundleHasDownloadedInFiles')) !== null
  }

  /** The local file of a video, sticker or other file bundle, downloaded when missing; null when there is none. */
  static async getVideoOrStickerBundleFilePath(
    gift: GiftModel,
    { retry = false }: { retry?: boolean } = {},
  ): Promise<string | null> {
    const url = gift.bundle
    if (url === '' || gift.bundleMd5 === '' || gift.bundleSize === 0) return null
    try {
      BundleDownloader.log(`get video bundle file path with gift bundle: ${url}, name: ${gift.name}, retry: ${retry}`)
      const folder = kindFolder(gift)
      // A URL without a usable file name has nothing to look for.
      if ((await _getLocalFilePath(url, folder, false)) === null) return null
      // The temporary root comes first, so a bundle saved while the configuration pointed there is
      // still found after a switch to the support folder. The second lookup runs only when the
      // first gives null.
      const present =
        (await presence(gift, false, 'checkVideoOrStickerBundleHasDownloaded')) ??
        (await presence(gift, true, 'checkVideoOrStickerBundleHasDownloadedInFiles'))
      if (present !== null) {
        BundleDownloader.log(`缓存路径_ getVideoOrStickerBundleFilePath 路径\n bundleFileSaveFilePath=${present.path}`)
        return present.path
      }
      const target = await _getLocalFilePath(url, folder, true)
      if (target === null) return null
      BundleDownloader.log(
        `缓存路径_ getVideoOrStickerBundleFilePath 开始下载\n name=${gift.name} url=${url} bundleFileSaveFilePath=${target.path}`,
      )
      try {
        await plainDownload(url, target.path, BUNDLE_DOWNLOAD)
      } catch (error) {
        printDownloadFailure(url, error)
        Logger.info(`download video bundle: ${gift.name} with url: ${url} failed with ${errorText(error)}`)
        // A failed transfer ends the call at once; the one retry is kept for files that arrive but
        // do not match.
        return null
      }
      const check = await verify(target.location, gift.bundleSize, gift.bundleMd5)
      if (check.ok) {
        // The row comes last because it vouches for the file. If the insert throws, the outer
        // catch returns null, and the file, without a matching row, is downloaded again next time.
        const id = await insertRow(gift)
        BundleDownloader.log(`insert video gift bundle entity with result id: ${id}`)
        return target.path
      }
      Logger.error(
        `download video file: ${target.path} failed with local md5: ${check.localMd5}, remote md5: ${gift.bundleMd5},with local size: ${check.localSize}, remote size: ${gift.bundleSize}`,
      )
      BundleDownloader.log(`try to delete downloaded incomplete video file: ${target.path}`)
      if (check.exists) {
        try {
          await remove(target.location)
        } catch (error) {
          Logger.error(`delete download video file ${target.path} failed with ${errorText(error)}`)
        }
      }
      // `retry` is true on the second pass, which limits one request to two downloads.
      return retry ? null : BundleDownloader.getVideoOrStickerBundleFilePath(gift, { retry: true })
    } catch (error) {
      Logger.error(
        `❌❌wu getVideoOrStickerBundleFilePath with gift id: ${gift.id}, gift name: ${gift.name}, bundle: ${url} failed with error: ${errorText(error)}`,
      )
      return null
    }
  }

  /** The local folder of a spine bundle, downloaded and unpacked when missing; null when there is none. */
  static async getSpineBundleFilePath(
    gift: GiftModel,
    { retry = false }: { retry?: boolean } = {},
  ): Promise<string | null> {
    const url = gift.bundle
    const bundleName = gift.bundleName
    if (url === '' || bundleName === '') return null
    // Without both figures there is nothing to compare a download with, so the gift takes the
    // unchecked road, which needs only the URL and the folder name.
    if (gift.bundleMd5 === '' || gift.bundleSize === 0)
      return BundleDownloader.getSpineBundlePathLegacy(url, bundleName)
    try {
      // The await matters: without it a rejection would pass by this catch and reach the caller.
      return await BundleDownloader.spine(gift, retry)
    } catch (error) {
      Logger.error(
        `❌❌wu getSpineBundleFilePath with gift id: ${gift.id}, gift name: ${gift.name}, bundle: ${url} failed with error: ${errorText(error)}`,
      )
      return null
    }
  }

  /**
   * Builds on what an earlier call left: a recorded folder is returned at once, a matching zip is
   * used without a download, and a zip that does not match is deleted along with the folder beside
   * it. Errors not handled here are caught in `getSpineBundleFilePath`.
   */
  private static async spine(gift: GiftModel, retry: boolean): Promise<string | null> {
    const url = gift.bundle
    const bundleName = gift.bundleName
    BundleDownloader.log(`get spine bundle file path with gift bundle: ${url}, name: ${gift.name}, retry: ${retry}`)
    if (refusedSpineNames(url, bundleName)) return null
    const zipName = textAfterLastSlash(url)
    let root: FileRoot = TEMPORARY_ROOT
    // A bundle folder already in the temporary root keeps the work there; otherwise the configured
    // root is used. Zip and folder share this one root.
    if (!(await dirExists({ root, path: bundleName }))) root = bundleRoot()
    const zip = await local(root, zipName)
    const dir = await local(root, bundleName)
    // Unpacking starts at the root, not inside the bundle's folder, because the archive brings
    // that folder itself, as in `castle/castle.json`.
    const rootLocation: FileLocation = { root, path: '' }
    let dirThere = await dirExists(dir.location)
    BundleDownloader.log(`缓存路径_spine getSpineBundleFilePath\n bundleIsExists=${dirThere}\n bundleDir=${dir.path}`)

    const row = await (await giftBundleDao()).findGiftBundleById(gift.id)
    BundleDownloader.log(
      `getSpineBundleFilePath bundleFilePath=${dir.path} bundleIsExists=${dirThere} giftModel.bundleName=${bundleName} giftBundleEntity=${row?.name ?? 'null'}`,
    )
    // Folder and row are both needed: a folder alone may be half unpacked, and a row alone may
    // outlive its folder.
    if (
      row !== null &&
      dirThere &&
      row.name === bundleName &&
      row.size === gift.bundleSize &&
      row.md5 === gift.bundleMd5
    ) {
      return dir.path
    }

    const files = await AppFiles.files()
    // Null means that no usable zip is at hand and one has to be downloaded.
    let check: Verified | null = null
    if ((await kindOf(zip.location)) !== null) {
      check = await verify(zip.location, gift.bundleSize, gift.bundleMd5)
      if (!check.ok) {
        BundleDownloader.log(`remove the exist incomplete bundle zip: ${zip.path}`)
        try {
          await remove(zip.location)
        } catch (error) {
          Logger.error(`delete incomplete bundle zip: ${zip.path} failed with ${errorText(error)}`)
        }
        if (dirThere) {
          BundleDownloader.log(`delete the exist incomplete bundle dir: ${dir.path}`)
          try {
            await remove(dir.location)
            dirThere = false
          } catch (error) {
            Logger.error(`delete the exist incomplete bundle dir: ${dir.path} failed with ${errorText(error)}`)
          }
        }
        check = null
      }
    }

    if (check === null) {
      try {
        await plainDownload(url, zip.path, BUNDLE_DOWNLOAD)
      } catch (error) {
        printDownloadFailure(url, error)
        BundleDownloader.log(
          `download bundle: ${gift.name}, bundleName: ${bundleName} with url: ${url} failed with ${errorText(error)}`,
        )
        return null
      }
      check = await verify(zip.location, gift.bundleSize, gift.bundleMd5)
      if (!check.exists) Logger.error(`download ${url} failed to save file to disk`)
    }
    BundleDownloader.log(`美颜_ getSpineBundleFilePath downloadBundleZipSucceed=${check.ok}`)

    if (check.ok) {
      let outcome: UnzipOutcome = { ok: true, written: 0 }
      if (!dirThere) {
        outcome = await unzipInto(files, zip.location, rootLocation)
        if (!outcome.ok) {
          Logger.error(
            outcome.kind === 'decode'
              ? `unzip bundle: ${zip.path} failed with err: ${outcome.error}`
              : `unzip bundle: ${zip.path} failed with file: ${outcome.entry}, err: ${outcome.error}`,
          )
        }
      }
      if (outcome.ok) {
        // Looked up again after unpacking, because an archive can unpack without error and still
        // hold a folder of another name than the gift announces.
        if (await dirExists(dir.location)) {
          // The row is written before the zip goes. If the insert throws, the zip is still there
          // and the next call can go on from it without a download.
          const id = await insertRow(gift)
          BundleDownloader.log(`insert spine gift bundle entity with result id: ${id}`)
          BundleDownloader.log(`try to delete downloaded zip file: ${zip.path} after unzip succeed.`)
          try {
            await remove(zip.location)
          } catch (error) {
            Logger.error(`delete download zip file ${zip.path} failed with ${errorText(error)}`)
          }
          return dir.path
        }
        Logger.error(
          `download zip succeed, extract zip did not get same bundle with config bundle name: ${bundleName}, keep the org zip file.`,
        )
        // No retry here: the zip matched its size and MD5, so the same bytes would unpack the same
        // way. Keeping it spares the next call the download.
        return null
      }
      // What a broken unpacking left has to go, or the next pass would take the folder as already
      // unpacked.
      if (await dirExists(dir.location)) {
        BundleDownloader.log(`delete the exist incomplete bundle dir: ${dir.path}`)
        try {
          await remove(dir.location)
        } catch (error) {
          Logger.error(`delete the exist incomplete bundle dir: ${dir.path} failed with ${errorText(error)}`)
        }
      }
      // Settles what the retry costs: with the zip deleted it downloads again, while after a write
      // failure it can unpack the kept one.
      await dropUnusableZip(outcome, zip)
    } else {
      Logger.error(
        `download bundle zip file: ${zip.path} failed with local md5: ${check.localMd5}, remote md5: ${gift.bundleMd5},with local size: ${check.localSize}, remote size: ${gift.bundleSize}`,
      )
      BundleDownloader.log(`try to delete downloaded incomplete zip file: ${zip.path}`)
      if (check.exists) {
        try {
          await remove(zip.location)
        } catch (error) {
          Logger.error(`delete download zip file ${zip.path} failed with ${errorText(error)}`)
        }
      }
    }
    // The second pass starts from the disk as it now is, and its `retry` of true ends the chain,
    // so one request makes at most two downloads.
    return retry ? null : BundleDownloader.getSpineBundleFilePath(gift, { retry: true })
  }

  /** Spine bundles of gifts without size or MD5: whatever the zip holds is taken, unchecked. */
  static async getSpineBundlePathLegacy(url: string, bundleName: string): Promise<string | null> {
    try {
      if (refusedSpineNames(url, bundleName)) return null
      const zipName = textAfterLastSlash(url)
      const inTemporary = await local(TEMPORARY_ROOT, bundleName)
      // An existing folder is the answer, with no row asked for; the temporary root is tried
      // first, as on the checked road.
      if (await dirExists(inTemporary.location)) return inTemporary.path
      const root = bundleRoot()
      const dir = await local(root, bundleName)
      if (await dirExists(dir.location)) return dir.path
      const zip = await local(root, zipName)
      BundleDownloader.log(
        `缓存路径_spine getSpineBundlePathLegacy isExists=false\n bundlePath=${dir.path}\n savePath=${zip.path}`,
      )
      try {
        await plainDownload(url, zip.path, BUNDLE_DOWNLOAD)
      } catch (error) {
        printDownloadFailure(url, error)
        BundleDownloader.log(`download bundle: ${url} failed with ${errorText(error)}`)
        return null
      }
      const outcome = await unzipInto(
        await AppFiles.files(),
        zip.location,
        { root, path: '' },
        {
          skipUnwritable: (entry, error) =>
            BundleDownloader.log(`unzip bundle: ${bundleName} failed with file: ${entry}, err: ${error}`),
        },
      )
      if (!outcome.ok) {
        Logger.error(
          outcome.kind === 'refused'
            ? `unzip bundle: ${bundleName} failed with file: ${outcome.entry}, err: ${outcome.error}`
            : `unzip bundle: ${zip.path} failed with err: ${outcome.error}`,
        )
        // An archive that is refused or cannot be decoded loses its zip, and the call ends without
        // a second attempt; the next call downloads again.
        await dropUnusableZip(outcome, zip)
        return null
      }
      return dir.path
    } catch (error) {
      Logger.error(`getSpineBundlePathLegacy with bundle: ${url} failed with error: ${errorText(error)}`)
      return null
    }
  }
}
