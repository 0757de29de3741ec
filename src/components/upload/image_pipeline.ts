import { isIOS } from '../../../platform/platform'
import { CustomSortPathDelegate } from './custom_sort_path_delegate'
import { MediaPicker, type CropResult } from '../../../platform/media_picker'
import { AppFiles } from '../../api/app_files'
import { permissionUtil } from '../shared/permission_util'
import { ShowProgressHud } from '../../services/show_progress_hud'
import { showToast } from '../../utils/toast/toast_manager'
import { Logger, errorText } from '../../utils/track/logger'

// The one road every picture sheet takes: permission, pick (album or camera), compress,
// crop with the 300 × 300 minimum, then hand the kept file to the sheet. A cancelled crop
// or a picture too small starts the same source again without the sheet. The minimum is
// held in the chosen picture's own pixels: the compression halves the picture before the
// crop, and a refusal must be true of the picture the user chose.

export type PickSource = 'album' | 'camera'

const MIN_SIDE_PX = 300
const COMPRESS_OPTIONS = { quality: 70, scale: 50 } as const
const CROP_JPEG_QUALITY = 90
/** How long the iOS overlay waits for the picked file before it gives up on the network. */
export const IOS_WATCHDOG_MS = 8000

export const PIPELINE_TEXTS = {
  storage: '打开相册需要访问存储权限，请授权开启',
  compressFailed: '图片压缩出现异常',
  slow: '网络不好, 请稍后再试',
  tooSmallAlbum: '像素小于300*300的照片，请重新选择',
  tooSmallCamera: '像素小于300*300的照片，请重新拍照',
  pickerFailure: 'image picker failure with ',
} as const

export interface ImagePipelinePorts {
  checkStorage(text: string): Promise<boolean>
  checkCamera(purpose: string): Promise<boolean>
  pickAsset(): Promise<File | null>
  takePhoto(): Promise<File | null>
  compress(file: Blob): Promise<Blob | null>
  /** The picture's size in pixels, or null when it cannot be read. */
  measure(file: Blob): Promise<{ width: number; height: number } | null>
  crop(file: Blob, ratio: readonly [number, number], title: string): Promise<CropResult | null>
  /** Keeps the bytes in the app's cache; the path uploads take. */
  keep(file: Blob): Promise<string>
  toast(text: string): void
  cropToast(text: string): void
  log(text: string): void
  ios(): boolean
  showHud(): void
  dismissHud(): void
}

interface ImagePipelineOptions {
  /** False hands the compressed picture over unchanged: no crop, no size check. */
  cropped: boolean
  ratio: readonly [number, number]
  cropTitle: string
  cameraPurpose: string
  cameraRefused: string
  /** Compress the cropped picture rather than the picked one (the greeting photos). */
  compressAfterCrop?: boolean
  /** Whether a failure on the camera path is logged (the registration sheet drops it). */
  logCameraFailure?: boolean
  /** The picture is ready: its kept path. */
  handOver(path: string, source: PickSource): Promise<void>
}

/** Keeps a picked picture under the cache root; its "cache/…" path. */
async function keepPicture(file: Blob, folder = 'picked'): Promise<string> {
  const path = `${folder}/${Date.now()}_${Math.random().toString(36).slice(2, 8)}.jpg`
  await (await AppFiles.files()).writeFile('cache', path, new Uint8Array(await file.arrayBuffer()))
  return `cache/${path}`
}

export const defaultPipelinePorts: ImagePipelinePorts = {
  checkStorage: (text) => permissionUtil.checkGalleryPermission(null, text),
  checkCamera: (purpose) => permissionUtil.checkVeskCameraPermission(null, purpose),
  pickAsset: () => MediaPicker.pickAsset('image', { albumDelegate: CustomSortPathDelegate.sort }),
  takePhoto: () => MediaPicker.takePhoto(),
  compress: (file) => MediaPicker.compress(file, COMPRESS_OPTIONS),
  measure: (file) => MediaPicker.measure(file),
  crop: (file, ratio, title) => MediaPicker.crop(file, { ratio, title, jpegQuality: CROP_JPEG_QUALITY }),
  keep: (file) => keepPicture(file),
  toast: (text) => void showToast(text),
  cropToast: (text) => MediaPicker.toast(text),
  log: (text) => Logger.info(text),
  ios: () => isIOS(),
  showHud: () => void ShowProgressHud.showProgressHud(),
  dismissHud: () => void ShowProgressHud.dismissHud(),
}

/** The frame of a crop: the two numbers asked for, else square. */
export function getAspectRatio(croppedRatio: readonly number[] | null | undefined): readonly [number, number] {
  if (croppedRatio && croppedRatio.length === 2) {
    const [w, h] = croppedRatio as [number, number]
    if (w > 0 && h > 0) return [w, h]
  }
  return [1, 1]
}

export type SlowPickPorts = Pick<ImagePipelinePorts, 'ios' | 'showHud' | 'dismissHud' | 'toast'>

/**
 * Runs the take-over of a gallery pick. On iOS under the progress overlay, with the 8-s
 * watchdog that only hides it and tells of the slow file, then hides it and closes the picker.
 */
export async function takeOverPick<T>(
  ports: SlowPickPorts,
  work: () => Promise<T>,
  close: (() => void) | null,
): Promise<T> {
  if (!ports.ios()) return work()
  let pending = true
  ports.showHud()
  const watchdog = setTimeout(() => {
    if (!pending) return
    ports.dismissHud()
    ports.toast(PIPELINE_TEXTS.slow)
  }, IOS_WATCHDOG_MS)
  try {
    return await work()
  } finally {
    pending = false
    clearTimeout(watchdog)
    ports.dismissHud()
    close?.()
  }
}

export class ImagePipeline {
  /** The compressed copy of the picked picture. */
  pickedFile: Blob | null = null
  /** The picture as the user chose it, before compression. */
  chosenFile: Blob | null = null

  constructor(
    private readonly options: ImagePipelineOptions,
    private readonly ports: ImagePipelinePorts = defaultPipelinePorts,
  ) {}

  start(source: PickSource): Promise<void> {
    return source === 'album' ? this.getImage() : this.getImageByCamera()
  }

  async getImage(): Promise<void> {
    try {
      if (!(await this.ports.checkStorage(PIPELINE_TEXTS.storage))) return
      const file = await this.ports.pickAsset()
      await this.dealSelectAssets(file ? [file] : [], this.ports.ios() ? () => undefined : null)
    } catch (error) {
      this.ports.log(`${PIPELINE_TEXTS.pickerFailure}${errorText(error)}`)
    }
  }

  async getImageByCamera(): Promise<void> {
    try {
      if (!(await this.ports.checkCamera(this.options.cameraPurpose))) {
        this.ports.toast(this.options.cameraRefused)
        return
      }
      const photo = await this.ports.takePhoto()
      if (!photo) return
      const compressed = this.options.compressAfterCrop ? photo : await this.ports.compress(photo)
      if (!compressed) {
        this.ports.toast(PIPELINE_TEXTS.compressFailed)
        return
      }
      this.chosenFile = photo
      this.pickedFile = compressed
      await this.cropImage('camera')
    } catch (error) {
      if (this.options.logCameraFailure !== false) this.ports.log(`${PIPELINE_TEXTS.pickerFailure}${errorText(error)}`)
    }
  }

  /** Takes over a gallery choice; `close` is the iOS picker's close action. */
  async dealSelectAssets(items: readonly File[] | null, close: (() => void) | null): Promise<void> {
    const first = items?.[0]
    if (!first) return
    const compressed = await takeOverPick(
      this.ports,
      () => (this.options.compressAfterCrop ? Promise.resolve(first) : this.ports.compress(first)),
      close,
    )
    if (!compressed) {
      this.ports.toast(PIPELINE_TEXTS.compressFailed)
      return
    }
    this.chosenFile = first
    this.pickedFile = compressed
    await this.cropImage('album')
  }

  /** Crop, size check and hand-over; a cancel or a small picture starts the source again. */
  async cropImage(source: PickSource): Promise<void> {
    const picked = this.pickedFile
    if (!picked) return
    if (!this.options.cropped) {
      await this.options.handOver(await this.ports.keep(picked), source)
      return
    }
    const result = await this.ports.crop(picked, this.options.ratio, this.options.cropTitle)
    if (!result) {
      void this.start(source)
      return
    }
    if (!(await this.largeEnough(result))) {
      this.ports.cropToast(source === 'album' ? PIPELINE_TEXTS.tooSmallAlbum : PIPELINE_TEXTS.tooSmallCamera)
      void this.start(source)
      return
    }
    const cut = this.options.compressAfterCrop ? await this.ports.compress(result.file) : result.file
    if (!cut) {
      this.ports.toast(PIPELINE_TEXTS.compressFailed)
      return
    }
    await this.options.handOver(await this.ports.keep(cut), source)
  }

  /** Whether the crop is at least 300 × 300 in the chosen picture's pixels (the crop's own, scaled back). */
  private async largeEnough(crop: CropResult): Promise<boolean> {
    if (crop.width >= MIN_SIDE_PX && crop.height >= MIN_SIDE_PX) return true
    const chosen = this.chosenFile
    const cropped = this.pickedFile
    if (!chosen || !cropped || chosen === cropped) return false
    const [from, to] = await Promise.all([this.ports.measure(chosen), this.ports.measure(cropped)])
    if (!from || !to || to.width <= 0 || to.height <= 0) {
      this.ports.log('picture size unreadable: the crop is held to its own pixels')
      return false
    }
    const width = (crop.width * from.width) / to.width
    const height = (crop.height * from.height) / to.height
    return width >= MIN_SIDE_PX && height >= MIN_SIDE_PX
  }
}
