import { registerResetHook } from '../state/reset_hooks'
import { openCropScreen } from './crop_screen'
import { drawToJpeg, type CropOptions, type CropResult } from './definitions'

export type { CropOptions, CropResult } from './definitions'
export { drawToJpeg } from './definitions'

// Gallery picker, camera, compressor and cropper, as the app's upload sheets use them.
// In the browser the gallery and the camera are one hidden file input each (the camera's
// with `capture`), the compressor scales onto a canvas and the cropper is a full-screen
// frame over everything. Tests may replace each facility.

export type PickKind = 'image' | 'video'

/** One album as the gallery lists it. */
export interface AlbumEntry {
  id: string
  name: string
  /** The album that holds every photo. */
  isAll: boolean
}

export interface PickOptions {
  /** Orders and names the albums before the picker lists them. */
  albumDelegate?: (albums: readonly AlbumEntry[]) => AlbumEntry[]
}

export interface MediaFacilities {
  /**
   * One item of the kind from the gallery, or null when backed out. The browser's chooser
   * lists no albums, so the delegate has nothing to order there.
   */
  pickAsset(kind: PickKind, options?: PickOptions): Promise<File | null>
  /** One picture from the rear camera, or null when backed out. */
  takePhoto(): Promise<File | null>
  /** A copy at the quality (0–100) and scale (percent), or null when the picture cannot be read. */
  compress(file: Blob, options: { quality: number; scale: number }): Promise<Blob | null>
  crop(file: Blob, options: CropOptions): Promise<CropResult | null>
  /** The cropper's own toast, shown above its screens. */
  toast(text: string): void
}

let pending: { input: HTMLInputElement; resolve: (file: File | null) => void } | null = null

function chooseFile(label: string, accept: string, capture: boolean): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null)
  // A new pick supersedes one the user never finished.
  pending?.resolve(null)
  pending?.input.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = accept
  if (capture) input.setAttribute('capture', 'environment')
  input.hidden = true
  input.dataset.mediaPicker = label
  input.setAttribute('aria-label', label)
  document.body.append(input)
  return new Promise((resolve) => {
    const done = (file: File | null) => {
      if (pending?.input === input) pending = null
      input.remove()
      resolve(file)
    }
    pending = { input, resolve: done }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    input.click()
  })
}

/** Scales the picture onto a canvas and encodes it as JPEG. */
export async function compressOnCanvas(file: Blob, options: { quality: number; scale: number }): Promise<Blob | null> {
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

let toastLine: HTMLElement | null = null

function cropperToast(text: string): void {
  if (typeof document === 'undefined') return
  toastLine?.remove()
  const line = document.createElement('div')
  line.setAttribute('role', 'status')
  line.className = 'media-picker-toast'
  line.textContent = text
  document.body.append(line)
  toastLine = line
  setTimeout(() => line.remove(), 2500)
}

const browserFacilities: MediaFacilities = {
  pickAsset: (kind) => chooseFile('相册', kind === 'video' ? 'video/*' : 'image/*', false),
  takePhoto: () => chooseFile('相机', 'image/*', true),
  compress: compressOnCanvas,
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
  takePhoto: () => facilities.takePhoto(),
  compress: (file, options) => facilities.compress(file, options),
  crop: (file, options) => facilities.crop(file, options),
  toast: (text) => facilities.toast(text),
  use(overrides) {
    facilities = { ...facilities, ...overrides }
  },
}
