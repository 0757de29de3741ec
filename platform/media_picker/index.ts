import { registerResetHook } from '../state/reset_hooks'
import { openCropScreen } from './crop_screen'
import { drawToJpeg, type CropOptions, type CropResult } from './definitions'
import { DEFAULT_MAX_IMAGES, mergeSelection, pickedImageOf, type PickedImage } from './selection'
import { fitsVideoLimit, isVideoFile, type VideoLimit } from './video_limit'

export type { CropOptions, CropResult } from './definitions'
export { drawToJpeg } from './definitions'
export { DEFAULT_MAX_IMAGES, mergeSelection, type PickedImage } from './selection'
export type { VideoLimit } from './video_limit'

// Gallery picker, camera, compressor and cropper: the one picker facility of the app, for
// the upload sheets, the ring-video sheet, the chat's picture and the report form's photos. In the browser the
// gallery and the camera are hidden file inputs (the camera's with `capture`), the
// compressor scales onto a canvas and the cropper is a full-screen frame over everything.
// Tests may replace each facility.

export type PickKind = 'image' | 'video'

/** One album as the gallery lists it. */
export interface AlbumEntry {
  id: string
  name: string
  /** The album that holds every photo. */
  isAll: boolean
}

/** Orders and names the albums before the picker lists them. */
export type AlbumDelegate = (albums: readonly AlbumEntry[]) => AlbumEntry[]

export interface PickOptions {
  albumDelegate?: AlbumDelegate | null
  /** Videos only: the picker refuses a longer or larger video and runs its notice. */
  videoLimit?: VideoLimit
}

export interface PickImagesOptions {
  /** Default 9. */
  max?: number
  /** Shown ticked when the picker opens; the answer is the whole new selection. */
  selected?: readonly PickedImage[]
  albumDelegate?: AlbumDelegate | null
}

export interface MediaFacilities {
  /**
   * One item of the kind from the gallery, or null when backed out. The browser's chooser
   * lists no albums, so the delegate has nothing to order there.
   */
  pickAsset(kind: PickKind, options?: PickOptions): Promise<File | null>
  /** Up to `max` images; an empty list when backed out, which leaves the selection as it was. */
  pickImages(options?: PickImagesOptions): Promise<PickedImage[]>
  /** One picture from the rear camera, or null when backed out. */
  takePhoto(): Promise<File | null>
  /** A copy at the quality (0–100) and scale (percent), or null when the picture cannot be read. */
  compress(file: Blob, options: { quality: number; scale: number }): Promise<Blob | null>
  /** The picture's width and height in pixels, or null when it cannot be read. */
  measure(file: Blob): Promise<{ width: number; height: number } | null>
  crop(file: Blob, options: CropOptions): Promise<CropResult | null>
  /** The cropper's own toast, shown above its screens. */
  toast(text: string): void
}

let pending: { input: HTMLInputElement; resolve: (files: File[]) => void } | null = null

function chooseFiles(
  label: string,
  accept: string,
  { capture = false, multiple = false }: { capture?: boolean; multiple?: boolean } = {},
): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([])
  // A new pick supersedes one the user never finished.
  pending?.resolve([])
  pending?.input.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  input.multiple = multiple
  if (capture) input.setAttribute('capture', 'environment')
  input.hidden = true
  input.dataset.mediaPicker = label
  input.setAttribute('aria-label', label)
  document.body.append(input)
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      if (pending?.input === input) {
        pending = null
        hideToastLater()
      }
      input.remove()
      resolve(files)
    }
    pending = { input, resolve: done }
    holdToast()
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })
}

async function pickOne(kind: PickKind, options: PickOptions = {}): Promise<File | null> {
  const [file = null] = await chooseFiles('相册', kind === 'video' ? 'video/*' : 'image/*')
  if (!file || kind === 'image') return file
  if (!isVideoFile(file)) return null
  return !options.videoLimit || (await fitsVideoLimit(file, options.videoLimit)) ? file : null
}

async function pickImages(options: PickImagesOptions = {}): Promise<PickedImage[]> {
  const files = await chooseFiles('相册', 'image/*', { multiple: true })
  if (files.length === 0) return []
  const chosen = files.filter((f) => f.type.startsWith('image/')).map(pickedImageOf)
  return mergeSelection(options.selected ?? [], chosen, options.max ?? DEFAULT_MAX_IMAGES)
}

/** Scales the picture onto a canvas and encodes it as JPEG. */
async function compressOnCanvas(file: Blob, options: { quality: number; scale: number }): Promise<Blob | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  const width = Math.max(1, Math.round((bitmap.width * options.scale) / 100))
  const height = Math.max(1, Math.round((bitmap.height * options.scale) / 100))
  try {
    return await drawToJpeg(
      bitmap,
      { x: 0, y: 0, w: bitmap.width, h: bitmap.height },
      { width, height },
      options.quality,
    )
  } finally {
    bitmap.close()
  }
}

async function measureBitmap(file: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  } catch {
    return null
  }
}

const TOAST_MS = 2500
/** However long a chooser stays open, the toast goes at last. */
const TOAST_HELD_MAX_MS = 30_000
let toast: {
  line: HTMLElement
  hide: ReturnType<typeof setTimeout> | null
  limit: ReturnType<typeof setTimeout>
} | null = null

function removeToast(): void {
  if (!toast) return
  if (toast.hide !== null) clearTimeout(toast.hide)
  clearTimeout(toast.limit)
  toast.line.remove()
  toast = null
}

function hideToastLater(): void {
  if (!toast) return
  if (toast.hide !== null) clearTimeout(toast.hide)
  toast.hide = setTimeout(removeToast, TOAST_MS)
}

// On a phone the cropper's toast shows above the gallery it opens again; the browser's file
// chooser covers the page instead, so the toast waits while a chooser is open and stays a
// moment after it closes.
function holdToast(): void {
  if (toast?.hide) {
    clearTimeout(toast.hide)
    toast.hide = null
  }
}

function cropperToast(text: string): void {
  if (typeof document === 'undefined') return
  removeToast()
  const line = document.createElement('div')
  line.setAttribute('role', 'status')
  line.className = 'media-picker-toast'
  line.textContent = text
  document.body.append(line)
  toast = { line, hide: null, limit: setTimeout(removeToast, TOAST_HELD_MAX_MS) }
  if (pending) holdToast()
  else hideToastLater()
}

const browserFacilities: MediaFacilities = {
  pickAsset: pickOne,
  pickImages,
  takePhoto: async () => (await chooseFiles('相机', 'image/*', { capture: true }))[0] ?? null,
  compress: compressOnCanvas,
  measure: measureBitmap,
  crop: (file, options) => openCropScreen(file, options),
  toast: cropperToast,
}

let facilities: MediaFacilities = browserFacilities

registerResetHook('media picker stand-in', () => {
  facilities = browserFacilities
})

export const MediaPicker: MediaFacilities & {
  /** Test hook: replaces some facilities until the next reset. */
  use(overrides: Partial<MediaFacilities>): void
} = {
  pickAsset: (kind, options) => facilities.pickAsset(kind, options),
  pickImages: (options) => facilities.pickImages(options),
  takePhoto: () => facilities.takePhoto(),
  compress: (file, options) => facilities.compress(file, options),
  measure: (file) => facilities.measure(file),
  crop: (file, options) => facilities.crop(file, options),
  toast: (text) => facilities.toast(text),
  use(overrides) {
    facilities = { ...facilities, ...overrides }
  },
}
